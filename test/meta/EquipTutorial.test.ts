// Steps 14 to 16 with the real overlay over the real screens: each tap goes through the
// overlay's hole to the control beneath, as a player's finger would.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { eventTarget } from "../../src/engine";
import { GuideConfigManager } from "../../src/foundation/config/GuideConfigManager";
import { Guide, ReportEventType } from "../../src/foundation/TypeManager";
import { GuideManager } from "../../src/meta/GuideManager";
import type { EquipInfoPanel } from "../../src/meta/EquipInfoPanel";
import { drive } from "../foundation/config-fixtures";
import { card, equipWorld, frames, instance, openLoadout, own, tap, type EquipWorld } from "./Equip-fixtures";

let world: EquipWorld;
/**
 * Follows the show_block event; while it is true, the overlay is not ready for a tap.
 */
let blocked = false;

beforeEach(async () => {
  world = await equipWorld({ guide: Guide.Step14 });
  // equipWorld leaves these two methods mocked. Restoring them brings back the real overlay, which
  // then needs the guide configuration loaded below.
  vi.mocked(GuideManager.Instance.showGuide).mockRestore();
  vi.mocked(GuideManager.Instance.hideGuide).mockRestore();
  await drive(GuideConfigManager.Instance.initConfig());
  eventTarget.on(ReportEventType.show_block, (on: boolean) => (blocked = on), world);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Steps frames until the overlay shows the step and has let go of the input blocker. */
async function overlayAt(step: number): Promise<void> {
  // An overlay that is active at the right step can still be blocked, so all three conditions must
  // hold together. After 200 frames it throws, which names the missing step instead of letting a
  // later tap fail.
  for (let frame = 0; frame < 200; frame++) {
    const overlay = GuideManager.Instance.GuidePanel;
    if (overlay?.node.active && overlay._num === step && !blocked) return;
    await frames(1);
  }
  throw new Error(`the overlay never stood at step ${step}`);
}

describe("tutorial steps 14 to 16 through the overlay", () => {
  it("leads from the dagger's card to its upgrade and back to the home screen", async () => {
    // Five fragments and 200 gold cover the upgrade from level 1; afterwards the record stands at
    // level 2 with none left.
    own(world, 101, 1, 5);
    world.store.gold = 200;
    const screen = await openLoadout(world);
    await overlayAt(14);

    tap(card(screen, 101).image_bg!.node);
    expect(world.store.guide).toBe(Guide.Step15);
    // The overlay hides at once on the tap and returns for step 15 only later, hence the wait.
    expect(GuideManager.Instance.GuidePanel!.node.active).toBe(false);
    await overlayAt(15);
    const detail = instance<EquipInfoPanel>("EquipInfoPanel")!;
    expect(detail.equip_data?.key).toBe(101);

    tap(detail.btn_up!.node);
    expect(world.store.UnlockWeaponIdArr[101]).toEqual({ key: 101, count: 0, lv: 2 });
    expect(world.store.guide).toBe(Guide.Step16);
    expect(GuideManager.Instance.GuidePanel!.node.active).toBe(false);
    await frames(30);

    // Step 16 is awaited only after the detail is closed, as it belongs to the home screen.
    tap(detail.btn_close);
    await overlayAt(16);
    await frames(2);
    expect(instance("EquipInfoPanel")).toBeNull();
    expect(world.reports).toEqual([28, 29]);
  });
});
