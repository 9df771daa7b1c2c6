/*
 * Checks the tutorial overlay against the real board screen: a tap in the overlay's hole must
 * reach the refresh button, and a tap under its shade must reach nothing. The setup builds the
 * board, uses up its free refresh, adds silver and then shows step 11 until the overlay has
 * loaded. Each test sends touches through the touch driver or moves the page, then reads the run's
 * silver, the stored tutorial step and often a counter of presses the board heard. Fixture and
 * counter are replaced before each test.
 */
import { beforeEach, expect, it } from "vitest";
import { Prefab, assetManager, engine, touchDriver, view, type ManifestEntry } from "../../src/engine";
import { BackPackManager } from "../../src/board/BackPackManager";
import { setScreenPorts } from "../../src/board/backpack_item";
import { buildGuidePanel } from "../../src/bundles/mainpack/prefab/GuidePanel";
import { UserGuide } from "../../src/foundation/GameConst";
import { GameManager } from "../../src/foundation/GameManager";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { MonitorManager, MonitorType } from "../../src/foundation/MonitorManager";
import { Guide } from "../../src/foundation/TypeManager";
import { UIConfig } from "../../src/foundation/UIConfig";
import { GuideConfigManager } from "../../src/foundation/config/GuideConfigManager";
import { GuideManager } from "../../src/meta/GuideManager";
import { frames, newRun, settle, setUp, type Fixture } from "../board/BackPackPanel.fixtures";

let fixture: Fixture;
/** Every press the board screen hears sends this first. */
let boardPresses: number;

/** The real board at step 11 after its free refresh, with silver for a paid one, and the overlay on it. */
beforeEach(async () => {
  engine.reset();
  fixture = await setUp({ level: 1, guide: Guide.Step11 });
  // The board's test bundle carries the board's prefabs; the overlay joins them.
  const manifest = assetManager.getBundle("mainpack")!.manifest as Record<string, ManifestEntry>;
  // Must be in the manifest before showGuide below, which loads the overlay from this path.
  manifest["prefab/GuidePanel"] = { type: Prefab, build: () => new Prefab("GuidePanel", buildGuidePanel) };
  for (const reset of [GameManager.resetInstance, GuideConfigManager.resetInstance, GuideManager.resetInstance]) reset();
  GameManager.Instance.init();
  await settle(GuideConfigManager.Instance.initConfig());
  setScreenPorts({ GuideManager: () => GuideManager.Instance });
  await newRun(fixture);
  // Uses up the free refresh before silver and counters are set, so the refresh in a test is a
  // paid one and this press is not counted.
  fixture.panel.click_refresh();
  await frames(5);
  // One refresh costs 15 here: 20 leaves 5, and 5 is too little for another.
  fixture.run.weaponGold = 20;
  fixture.reports.length = 0;
  boardPresses = 0;
  MonitorManager.Instance.addEventListener(MonitorType.HideDungeonInfo, () => boardPresses++, fixture);

  GuideManager.Instance.showGuide(Guide.Step11);
  await settle(new Promise<void>((resolve) => {
    const poll = (): void => (GuideManager.Instance.GuidePanel ? resolve() : void setTimeout(poll, 1));
    poll();
  }));
  await frames(8);
});

it("a tap inside the hole on the refresh button makes the paid refresh and moves on to step 12", async () => {
  const overlay = GuideManager.Instance.GuidePanel!;
  expect(overlay.mask1?.active).toBe(true);
  touchDriver.tap(fixture.panel.btn_refresh);
  await frames(3);
  expect(fixture.run.weaponGold).toBe(5);
  expect(GameStorageManager.Instance.guide).toBe(Guide.Step12);
  expect(overlay._num).toBe(12);
  expect(overlay.Bg?.active).toBe(true);
  expect(fixture.reports).toContain(UserGuide.guide_16);
  expect(boardPresses).toBe(1);
});

// Targets are functions because the table is built before the setup has created the fixture.
it.each([
  ["the start button", () => fixture.panel.btn_start],
  ["an offered item", () => BackPackManager.Instance.WaitEquip[0]!],
])("a tap on %s, under the shade, does nothing", async (_name, target) => {
  touchDriver.tap(target());
  await frames(3);
  // Zero presses means the shade took the touch before the board heard it, not that the board
  // heard it and refused.
  expect(boardPresses).toBe(0);
  expect(fixture.toasts).toEqual([]);
  expect(fixture.run.weaponGold).toBe(20);
  expect(GameStorageManager.Instance.guide).toBe(Guide.Step11);
  expect(GuideManager.Instance.GuidePanel?._num).toBe(11);
});

it("short of silver, the refresh through the hole opens the shortage popup with no shade over it", async () => {
  const opened: unknown[] = [];
  setScreenPorts({ UIRoot: () => ({ openUI: (config: unknown) => void opened.push(config), showToast: () => {} }) as never });
  fixture.run.weaponGold = 5;
  touchDriver.tap(fixture.panel.btn_refresh);
  await frames(3);
  expect(opened).toEqual([UIConfig.Instance.SilverShortPanel]);
  // The overlay has to be hidden, or its shade would lie over the popup; the stored step stays at
  // 11.
  expect(GuideManager.Instance._guide?.active).toBe(false);
  expect([fixture.run.weaponGold, GameStorageManager.Instance.guide]).toEqual([5, Guide.Step11]);
});

it("after the page grows, the hole stands on the refresh button where it now is and a tap there goes through", async () => {
  view.setVisibleSize(750, 1623);
  await frames(3);
  const overlay = GuideManager.Instance.GuidePanel!;
  const button = fixture.panel.btn_refresh.getBoundingBoxToWorld();
  // World boxes are compared because button and hole have different parents; no new showGuide call
  // is made, so the overlay must follow the page by itself.
  const hole = overlay.mask1!.getOwnBoundingBoxToWorld();
  expect([hole.center.x, hole.center.y]).toEqual([button.center.x, button.center.y]);
  touchDriver.tap(fixture.panel.btn_refresh);
  await frames(3);
  expect([fixture.run.weaponGold, GameStorageManager.Instance.guide]).toEqual([5, Guide.Step12]);
});
