/*
 * Checks the small cell that previews one progress-box reward: which picture an id leads to, the
 * count label, and the size at which the icon ends up. The path is tested on its own through
 * boxRewardIcon, then the whole cell is built, filled by init and given frames to load its
 * picture. The tables and the game scene must be ready first, as the cell hangs on the scene's
 * canvas.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Prefab, SpriteFrame, instantiate } from "../../src/engine";
import { ResourceManager } from "../../src/foundation/ResourceManager";
import { buildBoxRewardInfoItem, BOX_REWARD_ICON_SIZE } from "../../src/bundles/mainpack/prefab/shop/BoxRewardInfoItem";
import { BoxRewardInfoItem, boxRewardIcon } from "../../src/economy/BoxRewardInfoItem";
import { UIRoot } from "../../src/foundation/UIRoot";
import { bootGameScene, drive, freshRun, frames, loadTables } from "../battle/battleRun.fixtures";

function cell(): BoxRewardInfoItem {
  const node = instantiate(new Prefab("BoxRewardInfoItem", buildBoxRewardInfoItem));
  UIRoot.Instance!.getCanvas()!.addChild(node);
  return node.getComponent(BoxRewardInfoItem)!;
}

async function frameAt(path: string): Promise<SpriteFrame | null> {
  return drive(ResourceManager.Instance.loadRes(path, SpriteFrame, "mainpack"));
}

/** The icon's drawn size: its node's size times its scale. */
function drawn(item: BoxRewardInfoItem): [number, number] {
  // Both factors are needed, because fitting may change the scale and leave the node's size alone.
  const node = item.iconReward!.node;
  return [node.width * node.scale, node.height * node.scale];
}

beforeEach(async () => {
  freshRun();
  await loadTables();
  bootGameScene();
  await frames(3);
});

describe("a progress-box preview cell", () => {
  // The flag separates two sizing rules: ids 1 to 3 keep the cell's own icon size, while weapon
  // and fragment pictures are scaled to 50.
  it.each([
    [1, "sprite/common/coin", false],
    [2, "sprite/common/diamond", false],
    [3, "sprite/common/power", false],
    [101, "sprite/weapon/101/1", true],
    [304, "sprite/weapon/304/1", true],
    [1001, "sprite/menu/1001", true],
    [1003, "sprite/menu/1003", true],
  ])("id %i shows %s (fitted to 50: %s)", (id, path, fitted) => {
    expect(boxRewardIcon(id)).toEqual({ path, fitted });
  });

  it("{2, 50}: x50 and the diamond at the cell's own icon size", async () => {
    const item = cell();
    item.init({ id: 2, count: 50 });
    // The picture loads asynchronously, so the sprite is checked only after some frames.
    await frames(4);
    expect(item.labCount!.string).toBe("x50");
    expect(item.iconReward!.spriteFrame).toBe(await frameAt("sprite/common/diamond"));
    expect(drawn(item)).toEqual([BOX_REWARD_ICON_SIZE, BOX_REWARD_ICON_SIZE]);
  });

  it.each([1001, 205])("{%i, 20}: the longer side measures 50 a frame after the picture is in", async (id) => {
    const item = cell();
    item.init({ id, count: 20 });
    await frames(4);
    expect(item.labCount!.string).toBe("x20");
    expect(item.iconReward!.spriteFrame).toBe(await frameAt(boxRewardIcon(id).path));
    // Only the longer side is fixed at 50; the comparison allows for rounding in size times scale.
    expect(Math.max(...drawn(item))).toBeCloseTo(50, 6);
  });
});
