// A game scene for the daily loop's panels: the real prefabs of the stamina panel,
// the reward popup and the currency icons, a stand-in home shell with its stamina
// icon, and the record's saves counted by tag.
import { Component, Label, Node, Prefab, assetManager, type ManifestEntry } from "../../src/engine";
import { kitSpriteEntries } from "../../src/kit/manifest";
import { buildPowerPanel } from "../../src/bundles/mainpack/prefab/PowerPanel";
import { buildSignPanel } from "../../src/bundles/fun/prefab/SignPanel";
import { buildDailyTaskPanel } from "../../src/bundles/fun/prefab/DailyTaskPanel";
import { setPorts } from "../../src/foundation/config/ports";
import { buildShopRewardPanel } from "../../src/bundles/mainpack/prefab/shop/ShopRewardPanel";
import { buildCurrencyIcon, CURRENCY_ICONS } from "../../src/bundles/mainpack/prefab/currency/currencyIcon";
import { registerDailyComponents } from "../../src/economy/registerDaily";
import { DailyTaskManager } from "../../src/economy/DailyTaskManager";
import { SignManager } from "../../src/economy/SignManager";
import { RedPointManager } from "../../src/foundation/RedPointManager";
import { GameManager } from "../../src/foundation/GameManager";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { GameNode, UIConfig, type UIPanelConfig } from "../../src/foundation/UIConfig";
import { UIRoot } from "../../src/foundation/UIRoot";
import { ItemType } from "../../src/foundation/TypeManager";
import { bootGameScene, drive, frames, freshRun, loadTables } from "../battle/battleRun.fixtures";

export { drive, frames, scriptedAd, storedRecord } from "../battle/battleRun.fixtures";


function built(name: string, build: () => Node): ManifestEntry {
  return { type: Prefab, build: () => new Prefab(name, build) };
}

/** Extra prefabs of the bundles the tests open, by bundle. */
export type ExtraPrefabs = Partial<Record<string, Record<string, ManifestEntry>>>;

export interface DailyScene {
  /** "tag" or "tag!" (forced) of every save that went through, in order. */
  saves: string[];
  /** The flights of currency icons: kind, source name, target name. */
  flights: string[];
}

/** The level select as the sign-in's close sees it. */
export class StandInLevelSelect extends Component {
  resumeOffers = 0;
  checkoutReturnGame(): void {
    this.resumeOffers++;
  }
}

/** A level select registered under its record's name. */
export function openStandInLevelSelect(): StandInLevelSelect {
  const node = new Node("MenuLevelPanel");
  UIRoot.Instance!.getParentNode(GameNode.UIController)!.addChild(node);
  const select = node.addComponent(StandInLevelSelect);
  UIRoot.Instance!.addInstance(UIConfig.Instance.MenuLevelPanel.object, select);
  return select;
}

/** The home shell as the daily panels see it: its stamina icon. */
export class StandInShell extends Component {
  power_icon: Node | null = null;
}

/** A launch with the tables, the game scene and the panels' bundles. */
export async function bootDaily(extra: ExtraPrefabs = {}): Promise<DailyScene> {
  freshRun();
  SignManager.resetInstance();
  RedPointManager.resetInstance();
  await loadTables();
  await drive(Promise.all([SignManager.Instance.initConfig(), DailyTaskManager.Instance.initConfig()]));
  bootGameScene();
  registerDailyComponents();
  // The clock, the results and the badges reach the daily systems as the wired game does.
  setPorts({
    dailyTasks: () => DailyTaskManager.Instance,
    signIn: () => SignManager.Instance,
    redPoint: () => RedPointManager.Instance,
    gameManager: () => GameManager.Instance,
  });
  const currency: Record<string, ManifestEntry> = {};
  for (const kind of CURRENCY_ICONS) currency[`prefab/currency/${kind}`] = built(kind, () => buildCurrencyIcon(kind));
  assetManager.hooks.defineBundle("mainpack", async () => ({
    manifest: {
      ...kitSpriteEntries("mainpack"),
      ...currency,
      "prefab/PowerPanel": built("PowerPanel", buildPowerPanel),
      "prefab/shop/ShopRewardPanel": built("ShopRewardPanel", buildShopRewardPanel),
      ...extra.mainpack,
    },
  }));
  assetManager.hooks.defineBundle("fun", async () => ({
    manifest: {
      ...kitSpriteEntries("fun"),
      "prefab/SignPanel": built("SignPanel", buildSignPanel),
      "prefab/DailyTaskPanel": built("DailyTaskPanel", buildDailyTaskPanel),
      ...extra.fun,
    },
  }));
  await frames(3);
  const scene: DailyScene = { saves: [], flights: [] };
  const record = GameStorageManager.Instance;
  const save = record.syncData.bind(record);
  record.syncData = (force = false, reason = "") => {
    scene.saves.push(reason + (force ? "!" : ""));
    save(force, reason);
  };
  const game = GameManager.Instance;
  game.showCionEff = async (target, type = ItemType.game_gold, source = null) => {
    scene.flights.push(`${ItemType[type]} ${source?.name ?? "-"} ${target?.name ?? "-"}`);
  };
  return scene;
}

/** A home shell registered as the panel system finds it, with its stamina icon. */
export function openStandInShell(): StandInShell {
  const node = new Node("BasicPanel");
  const icon = new Node("power_icon");
  node.addChild(icon);
  UIRoot.Instance!.getParentNode(GameNode.UIController)!.addChild(node);
  const shell = node.addComponent(StandInShell);
  shell.power_icon = icon;
  UIRoot.Instance!.addInstance("BasicPanel", shell);
  return shell;
}

export async function openPanel<T extends Component>(record: UIPanelConfig, parent = GameNode.UIController, method = "", ...args: unknown[]): Promise<T> {
  const node = await drive(UIRoot.Instance!.openUI(record, parent, null, method, ...args));
  await frames(2);
  return node!.getComponent(record.object) as T;
}

/** The open reward popup's display list, from its cells. */
export function rewardPopup(): { layer: string; cells: string[] } | null {
  const popup = UIRoot.Instance!.getInstance("ShopRewardPanel") as unknown as { node: Node; cells: Node[] } | null;
  if (!popup) return null;
  return { layer: popup.node.parent?.name ?? "", cells: popup.cells.map((cell) => cell.name + "x" + cellCount(cell)) };
}

function cellCount(cell: Node): string {
  return cell.getChildByName("label_count")?.getComponent(Label)?.string ?? "";
}

export const records = UIConfig.Instance;
