// The panel table: where each panel's prefab lies and which component it carries.
import { ROLE_BUNDLE_OF_KIND } from "../kit/assetList";
import { Bundles } from "./GameConst";

/** One panel: its bundle, prefab path, root component (also its registry name) and node pool. */
export interface UIPanelConfig {
  /**
   * Together with `prefabUrl` this identifies the panel in `panelKey`; `object` and `pool` take no
   * part, so two records that share both values also share one key.
   */
  readonly bundle: string;
  /**
   * The path inside the bundle, subfolders included: moving a prefab from `prefab/` to
   * `prefab/shop/` changes both this value and the panel's key.
   */
  readonly prefabUrl: string;
  /** Empty: the panel is not registered for `getInstance`. */
  readonly object: string;
  /** Empty: never pooled, destroyed on close. */
  readonly pool: string;
}

/** The layers panels are placed on; each value is its own node name. */
export enum GameNode {
  GameController = "GameController",
  UIController = "UIController",
  Layar = "Layar",
  Tips = "Tips",
  /** Canvas/GameController/GamePanel: the board and the battle. */
  GamePanel = "GamePanel",
}

/** The key of the open and loading tables: bundle + "_" + prefab path. */
export function panelKey(config: UIPanelConfig): string {
  // For `ShopPanel` the key is the value of `Bundles.MainPack` followed by
  // `_prefab/shop/ShopPanel`. No prefab path in the table contains an underscore, so the last one
  // in a key marks where the bundle ends. A path with an underscore of its own would break that.
  return config.bundle + "_" + config.prefabUrl;
}

/**
 * Builds one table row. All three parameters are strings, so the compiler can't notice two swapped
 * arguments. The pool name is fixed to empty, which makes each panel built here an unpooled one.
 * The freeze is shallow, but since the four fields are plain strings it locks the whole record,
 * and one shared record can be handed out without copying.
 */
function panel(bundle: string, prefabUrl: string, object: string): UIPanelConfig {
  return Object.freeze({ bundle, prefabUrl, object, pool: "" });
}

/**
 * Keeps the panel table as instance fields, because `records` finds the rows by walking the
 * instance's own properties. A row declared `static` would still compile but drop out of that
 * list.
 */
export class UIConfig {
  private static _instance: UIConfig | null = null;

  /**
   * Creates the table on first use and returns the same object afterwards, so a row read twice
   * through here is the same frozen record. A separate `new UIConfig()` would hold equal but
   * distinct rows; compare those by `panelKey`, not by identity.
   */
  static get Instance(): UIConfig {
    if (!UIConfig._instance) UIConfig._instance = new UIConfig();
    return UIConfig._instance;
  }

  /**
   * The bundle of a monster kind's prefabs, by key 1 to 11 (bosses take 100 off
   * their key first): kind 1 alone, then two kinds a bundle.
   */
  static readonly RoleBundle: Readonly<Record<number, string>> = ROLE_BUNDLE_OF_KIND;

  /**
   * The component name can differ from the field name: `records` reports this row as `SharePanel`,
   * while its `object` is `SharePanelCtr`. `SettingPanel` differs the same way, so one name can't
   * be derived from the other.
   */
  readonly SharePanel = panel(Bundles.tt, "prefab/SharePanel", "SharePanelCtr");
  readonly DouYinSidebarPanel = panel(Bundles.tt, "prefab/DouYinSidebarPanel", "DouYinSidebarPanel");
  readonly FeedBackPanel = panel(Bundles.tt, "prefab/FeedBackPanel", "FeedBackPanel");
  readonly SettingPanel = panel(Bundles.MainPack, "prefab/SettingPanel", "SettingPanelCtr");
  readonly ExchangePanel = panel(Bundles.MainPack, "prefab/ExchangePanel", "ExchangePanel");
  readonly DevelopPanel = panel(Bundles.MainPack, "prefab/DevelopPanel", "DevelopPanel");
  readonly BasicPanel = panel(Bundles.MainPack, "prefab/BasicPanel", "BasicPanel");
  readonly MenuLevelPanel = panel(Bundles.MainPack, "prefab/MenuLevelPanel", "MenuLevelPanel");
  readonly FightPanel = panel(Bundles.MainPack, "prefab/FightPanel", "FightPanel");
  readonly FightUIPanel = panel(Bundles.MainPack, "prefab/FightUIPanel", "FightUIPanel");
  readonly BackPackPanel = panel(Bundles.MainPack, "prefab/backpack/BackPackPanel", "BackPackPanel");
  readonly BackEquipInfoPanel = panel(Bundles.MainPack, "prefab/backpack/BackEquipInfoPanel", "BackEquipInfoPanel");
  readonly SelectFiveSkillPanel = panel(Bundles.MainPack, "prefab/backpack/SelectFiveSkillPanel", "SelectFiveSkillPanel");
  readonly SilverShortPanel = panel(Bundles.MainPack, "prefab/backpack/SilverShortPanel", "SilverShortPanel");
  readonly VideoExpandCellPanel = panel(Bundles.MainPack, "prefab/backpack/VideoExpandCellPanel", "VideoExpandCellPanel");
  readonly VideoEquipPanel = panel(Bundles.MainPack, "prefab/backpack/VideoEquipPanel", "VideoEquipPanel");
  readonly SelectSkillPanel = panel(Bundles.MainPack, "prefab/SelectSkillPanel", "SelectSkillPanel");
  readonly ResultPanel = panel(Bundles.MainPack, "prefab/ResultPanel", "ResultPanel");
  readonly PausePanel = panel(Bundles.MainPack, "prefab/PausePanel", "PausePanel");
  readonly AddGameSpeedPanel = panel(Bundles.MainPack, "prefab/AddGameSpeedPanel", "AddGameSpeedPanel");
  readonly EquipPanel = panel(Bundles.MainPack, "prefab/equipPanel/EquipPanel", "EquipPanel");
  readonly ShopPanel = panel(Bundles.MainPack, "prefab/shop/ShopPanel", "ShopPanel");
  readonly ProductDetailsPanel = panel(Bundles.MainPack, "prefab/shop/ProductDetailsPanel", "ProductDetailsPanel");
  readonly ShopRewardPanel = panel(Bundles.MainPack, "prefab/shop/ShopRewardPanel", "ShopRewardPanel");
  readonly BoxLotteryPanel = panel(Bundles.MainPack, "prefab/shop/BoxLotteryPanel", "BoxLotteryPanel");
  readonly BoxRewardPanel = panel(Bundles.MainPack, "prefab/shop/BoxRewardPanel", "BoxRewardPanel");
  readonly BoxRewardInfoPanel = panel(Bundles.MainPack, "prefab/shop/BoxRewardInfoPanel", "BoxRewardInfoPanel");
  readonly BoxLevelUpPanel = panel(Bundles.MainPack, "prefab/shop/BoxLevelUpPanel", "BoxLevelUpPanel");
  readonly ProbabilityDetailPanel = panel(Bundles.MainPack, "prefab/shop/ProbabilityDetailPanel", "ProbabilityDetailPanel");
  readonly AdTicketPanel = panel(Bundles.MainPack, "prefab/shop/AdTicketPanel", "AdTicketPanel");
  readonly CompositionDetailPanel = panel(Bundles.MainPack, "prefab/equipPanel/CompositionDetailPanel", "CompositionDetailPanel");
  readonly UnlockNewEquipPanel = panel(Bundles.MainPack, "prefab/equipPanel/UnlockNewEquipPanel", "UnlockNewEquipPanel");
  readonly EquipInfoPanel = panel(Bundles.MainPack, "prefab/equipPanel/EquipInfoPanel", "EquipInfoPanel");
  readonly RevivePanel = panel(Bundles.MainPack, "prefab/RevivePanel", "RevivePanel");
  readonly PowerPanel = panel(Bundles.MainPack, "prefab/PowerPanel", "PowerPanel");
  readonly ReturnGamePanel = panel(Bundles.MainPack, "prefab/ReturnGamePanel", "ReturnGamePanel");
  readonly ExitGamePanel = panel(Bundles.MainPack, "prefab/ExitGamePanel", "ExitGamePanel");
  readonly ActivityPanel = panel(Bundles.Activite, "prefab/ActivityPanel", "ActivityPanel");
  readonly ActivityDetailPanel = panel(Bundles.Activite, "prefab/ActivityDetailPanel", "ActivityDetailPanel");
  readonly ChallengeRulePanel = panel(Bundles.Activite, "prefab/ChallengeRulePanel", "ChallengeRulePanel");
  readonly SignPanel = panel(Bundles.Fun, "prefab/SignPanel", "SignPanel");
  readonly DailyTaskPanel = panel(Bundles.Fun, "prefab/DailyTaskPanel", "DailyTaskPanel");

  /** Every record by its name, in table order. */
  records(): [string, UIPanelConfig][] {
    // `Object.entries` lists string keys in the order they were created, here the declaration
    // order, so the first pair is `SharePanel` and the last `DailyTaskPanel`. Each call builds a
    // new array around the same frozen records, so sorting or trimming the result leaves the table
    // as it was.
    return Object.entries(this).filter((entry): entry is [string, UIPanelConfig] => isPanelConfig(entry[1]));
  }
}

/**
 * Lets `records` skip an instance field that is not a row, such as a counter added later. The
 * tests must run in this order: `typeof null` is also "object", and `in` throws on null and on
 * primitives. Only the presence of two properties is checked, not their types, nor `object` and
 * `pool`.
 */
function isPanelConfig(value: unknown): value is UIPanelConfig {
  return typeof value === "object" && value !== null && "prefabUrl" in value && "bundle" in value;
}
