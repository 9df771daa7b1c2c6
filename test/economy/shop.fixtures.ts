// The shop tab opened on its own in a headless game scene: the game's tables,
// the start weapons owned, the shop's prefabs, a scripted video and the saves
// and toasts recorded.
import { vi } from "vitest";
import { Label, Sprite, clock, eventTarget, touchDriver, type Node } from "../../src/engine";
import { buildAdTicketPanel } from "../../src/bundles/mainpack/prefab/shop/AdTicketPanel";
import { buildBoxLevelUpPanel } from "../../src/bundles/mainpack/prefab/shop/BoxLevelUpPanel";
import { buildBoxLotteryPanel } from "../../src/bundles/mainpack/prefab/shop/BoxLotteryPanel";
import { buildBoxRewardInfoPanel } from "../../src/bundles/mainpack/prefab/shop/BoxRewardInfoPanel";
import { buildBoxRewardPanel } from "../../src/bundles/mainpack/prefab/shop/BoxRewardPanel";
import { buildProbabilityDetailPanel } from "../../src/bundles/mainpack/prefab/shop/ProbabilityDetailPanel";
import { buildProductDetailsPanel } from "../../src/bundles/mainpack/prefab/shop/ProductDetailsPanel";
import { buildShopPanel } from "../../src/bundles/mainpack/prefab/shop/ShopPanel";
import { BoxPurchase } from "../../src/economy/BoxPurchase";
import { ShopManager } from "../../src/economy/ShopManager";
import type { ShopPanel } from "../../src/economy/ShopPanel";
import { registerShopComponents } from "../../src/economy/shopComponents";
import { resetLaunchRecord } from "../../src/foundation/agreement/newData";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { RedDotManager } from "../../src/foundation/RedDotManager";
import { ReportEventType } from "../../src/foundation/TypeManager";
import { GameNode, UIConfig, type UIPanelConfig } from "../../src/foundation/UIConfig";
import { UIRoot } from "../../src/foundation/UIRoot";
import { bootGameScene, drive, freshRun, frames, loadTables, ownStartWeapons } from "../battle/battleRun.fixtures";

export { drive, frames, scriptedAd, storedRecord } from "../battle/battleRun.fixtures";

/** A fixed morning, so the day's countdown and the cooldowns read the same on every run. */
export const MORNING = Date.UTC(2027, 0, 4, 2, 0, 0);

export interface ShopScene {
  toasts: string[];
  saves: string[];
}

/** A fresh launch with the shop's table in and the game scene up; nothing of the shop is open yet. */
export async function shopScene(): Promise<ShopScene> {
  freshRun();
  clock.set(MORNING);
  resetLaunchRecord();
  ShopManager.resetInstance();
  BoxPurchase.resetInstance();
  RedDotManager.resetInstance();
  registerShopComponents();
  await loadTables();
  ownStartWeapons();
  await drive(ShopManager.Instance.initConfig());
  bootGameScene({
    prefabs: {
      "prefab/shop/ShopPanel": buildShopPanel,
      "prefab/shop/ProductDetailsPanel": buildProductDetailsPanel,
      "prefab/shop/AdTicketPanel": buildAdTicketPanel,
      "prefab/shop/BoxLotteryPanel": buildBoxLotteryPanel,
      "prefab/shop/BoxRewardPanel": buildBoxRewardPanel,
      "prefab/shop/BoxLevelUpPanel": buildBoxLevelUpPanel,
      "prefab/shop/BoxRewardInfoPanel": buildBoxRewardInfoPanel,
      "prefab/shop/ProbabilityDetailPanel": buildProbabilityDetailPanel,
    },
  });
  await frames(3);
  const scene: ShopScene = { toasts: [], saves: [] };
  vi.spyOn(UIRoot.Instance!, "showToast").mockImplementation(async (text: string) => {
    scene.toasts.push(text);
  });
  const record = GameStorageManager.Instance;
  const save = record.syncData.bind(record);
  vi.spyOn(record, "syncData").mockImplementation((force = false, tag = "") => {
    scene.saves.push(`${tag} ${force ? "on" : "off"}`);
    save(force, tag);
  });
  return scene;
}

export function panel<T>(config: UIPanelConfig): T | null {
  return (UIRoot.Instance!.getInstance(config.object) as T | null) ?? null;
}

export const records = (): UIConfig => UIConfig.Instance;

/** Opens the shop tab as the home shell does, and waits until it says it is drawn. */
export async function openShop(): Promise<ShopPanel> {
  let drawn = false;
  const owner = {};
  eventTarget.on(ReportEventType.show_loading, (on: unknown) => (drawn = on === false), owner);
  const node = await drive(UIRoot.Instance!.openUI(records().ShopPanel, GameNode.UIController));
  for (let frame = 0; frame < 300 && !drawn; frame++) await frames(1);
  eventTarget.targetOff(owner);
  if (!drawn) throw new Error("the shop page never finished drawing");
  return node!.getComponent("ShopPanel") as ShopPanel;
}

/** Opens a popup with `init` and its arguments, as the page does. */
export async function openPopup<T>(config: UIPanelConfig, ...args: unknown[]): Promise<T> {
  const node = await drive(UIRoot.Instance!.openUI(config, GameNode.UIController, null, "init", ...args));
  await frames(2);
  return node!.getComponent(config.object) as T;
}

export async function tap(node: Node | null | undefined, settle = 3): Promise<void> {
  if (!node) throw new Error("nothing to tap");
  touchDriver.tap(node);
  await frames(settle);
}

export function text(node: Node | null | undefined, ...path: string[]): string {
  let at = node ?? null;
  for (const name of path) at = at?.getChildByName(name) ?? null;
  const label = at?.getComponent(Label);
  if (!label) throw new Error(`no label at ${path.join("/")}`);
  return label.string;
}

/** Greyed by the game: its sprite wears the grey material. */
export function isGrey(node: Node | null | undefined): boolean {
  return node?.getComponent(Sprite)?.getMaterial(0)?.name === "builtin-2d-gray-sprite";
}

/** Moves the clock on, as if that many seconds passed. */
export async function wait(seconds: number): Promise<void> {
  clock.set(clock.now() + seconds * 1000);
  await frames(2);
}
