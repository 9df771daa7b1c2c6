// Connects every replaceable accessor of the game's parts to the real singleton
// behind it and registers every component set by name, so a boot runs the whole
// game rather than the stand-ins each part was first built against.
import type { Node } from "../engine";
import { registerBattleFieldComponents } from "../battle/installBattleField";
import { wireBattleRun } from "../battle/installBattleRun";
import { FightUIPanel } from "../battle/FightUIPanel";
import { GameDataManager } from "../battle/GameDataManager";
import { setFightPorts } from "../battle/fightPorts";
import { setRunPorts } from "../battle/runPorts";
import { registerSkillComponents } from "../battle/skillComponents";
import { setSkillPorts } from "../battle/skillPorts";
import { SkillManager } from "../battle/SkillManager";
import { BackPackManager } from "../board/BackPackManager";
import { registerBoardScreenComponents } from "../board/BackPackPanel";
import { setScreenPorts } from "../board/backpack_item";
import { registerEffectComponents } from "../combatants/effects/register";
import { registerEnemyComponents } from "../combatants/enemies/register";
import { registerPlayerComponents } from "../combatants/player/register";
import { registerWeaponComponents } from "../combatants/weapons/register";
import { registerDailyComponents } from "../economy/registerDaily";
import { setCombatantPorts } from "../combatants/ports";
import { setWeaponPorts, type GameDataManagerPort as WeaponRunPort } from "../combatants/weapons/ports";
import { DailyTaskManager } from "../economy/DailyTaskManager";
import { ShopManager } from "../economy/ShopManager";
import { SignManager } from "../economy/SignManager";
import { registerRewardComponents } from "../economy/ShopRewardPanel";
import { registerSilverShortPanel } from "../economy/SilverShortPanel";
import { registerShopComponents } from "../economy/shopComponents";
import { DevelopMananger } from "../meta/DevelopMananger";
import { registerDevelopComponents } from "../meta/DevelopPanel";
import { registerChallengeComponents } from "../economy/challengeComponents";
import { GuideManager } from "../meta/GuideManager";
import { setMetaPorts } from "../meta/metaPorts";
import { registerHomeComponents } from "../meta/registerHome";
import { registerSettingComponents } from "../meta/SettingPanelCtr";
import { registerEquipComponents } from "../meta/equipComponents";
import { registerExchangeComponents } from "../economy/ExchangePanel";
import { registerHostPanelComponents } from "../plugins/panels/registerPanels";
import { GameManager } from "../foundation/GameManager";
import { RedPointManager, registerBadgeComponents } from "../foundation/RedPointManager";
import { SDKUtils } from "../foundation/SDKUtils";
import { SoundManager, registerSoundComponents } from "../foundation/SoundManager";
import { UIConfig, type UIPanelConfig } from "../foundation/UIConfig";
import { UIRoot } from "../foundation/UIRoot";
import { setPorts } from "../foundation/config/ports";
import { prepareGame } from "./boot";
import { setLinks } from "../foundation/scenes/links";
import { installMorvatSDK } from "../plugins/sdk/install";

/** The board opens panels by their table name; the panel system takes the record. */
function panelRecord(name: string): UIPanelConfig | null {
  // The lookup goes by a plain string, so a name that no record bears gives undefined here rather
  // than a type error.
  const record = (UIConfig.Instance as unknown as Record<string, unknown>)[name];
  // A key of the config can also hold something that is not a panel. A method would be a function
  // and fail the object test, and an object without `prefabUrl` is no record either, so both give
  // null like an unknown name.
  return record && typeof record === "object" && "prefabUrl" in record ? (record as UIPanelConfig) : null;
}

/**
 * Looked up again at each call, so the caller gets the panel standing at that moment. Before there
 * is a UI root the chain gives undefined, which is folded into the same null as a panel that is
 * not found.
 */
function hud(): FightUIPanel | null {
  return (UIRoot.Instance?.getInstance("FightUIPanel") as FightUIPanel | null | undefined) ?? null;
}

/**
 * Called from `wireGame` before the ports are set. A new component set has to be added here, or
 * its components stay unregistered when the game boots this way.
 */
function registerAllComponents(): void {
  registerBattleFieldComponents();
  registerSkillComponents();
  registerBoardScreenComponents();
  registerSilverShortPanel();
  registerShopComponents();
  registerDailyComponents();
  registerRewardComponents();
  registerChallengeComponents();
  registerEffectComponents();
  registerWeaponComponents();
  registerEnemyComponents();
  registerPlayerComponents();
  registerSoundComponents();
  registerBadgeComponents();
  registerHomeComponents();
  registerSettingComponents();
  registerDevelopComponents();
  registerEquipComponents();
  registerExchangeComponents();
  registerHostPanelComponents();
}

/** The sign-in, the daily tasks and the shop behind the clock's, the tables' and the badges' ports. */
export function wireDailySystems(): void {
  // Each accessor is a function, so the singleton is read when a caller asks and not when this
  // runs; an instance replaced later is picked up without wiring again. The three keys are
  // separate from the two that `wirePorts` hands to the same setter.
  setPorts({ signIn: () => SignManager.Instance, dailyTasks: () => DailyTaskManager.Instance, shop: () => ShopManager.Instance });
}

/** The run state and the run's skills behind the monsters', shots' and projectiles' ports. */
export function wireCombatants(): void {
  // Exported apart from `wirePorts` so that a battle field can be wired without the rest of the
  // game; the battle fixtures call it alone and then put their own run and field over it.
  setCombatantPorts({ GameDataManager: () => GameDataManager.Instance, SkillManager: () => SkillManager.Instance });
  setWeaponPorts({
    // The registry holds the monsters' components, which carry what projectiles call.
    GameDataManager: () => GameDataManager.Instance as unknown as WeaponRunPort,
    SkillManager: () => SkillManager.Instance,
  });
}

function wirePorts(): void {
  // These two accessors are shared by the setters below, so the battle, the skills and the board
  // screen all reach the same guide and the same development singleton.
  const guide = () => GuideManager.Instance;
  const develop = () => DevelopMananger.Instance;
  setPorts({ redPoint: () => RedPointManager.Instance, weapons: () => BackPackManager.Instance });
  wireDailySystems();
  wireCombatants();
  setLinks({ skills: () => SkillManager.Instance, backPack: () => BackPackManager.Instance });
  setRunPorts({ GuideManager: guide });
  setFightPorts({ GuideManager: guide });
  setSkillPorts({ GuideManager: guide, DevelopMananger: develop });
  setScreenPorts({
    GameDataManager: () => GameDataManager.Instance,
    SkillManager: () => SkillManager.Instance,
    GuideManager: guide,
    DevelopMananger: develop,
  });
  // Unlike the setters above, this one is called on the singleton itself, so
  // `BackPackManager.Instance` is read during wiring. The accessors passed to it still read their
  // own targets only when called.
  BackPackManager.Instance.setPorts({
    SkillManager: () => SkillManager.Instance,
    FightUIPanel: hud,
    SoundManager: () => SoundManager.Instance,
    // A narrow view of the game manager: the board gets the coin flight alone, with target, type
    // and source passed on in that order.
    GameManager: () => ({
      showCionEff: (target: Node, type, source: Node) => GameManager.Instance.showCionEff(target, type, source),
    }),
    // Null before the UI root exists, so the board has to cope with having no UI. Otherwise the
    // returned object keeps the root that was just checked, and its two methods need no check of
    // their own.
    UIRoot: () => {
      const root = UIRoot.Instance;
      if (!root) return null;
      return {
        openUI: (panel, parent, method, ...args) => {
          // The board passes a table name such as "FightUIPanel" and the root wants the record. An
          // unknown name gives null and opens nothing. The null after `parent` fills the
          // callback's place, so that `method` and its arguments land in the right positions.
          const record = panelRecord(panel);
          return record ? root.openUI(record, parent, null, method, ...args) : null;
        },
        showToast: (text) => root.showToast(text),
      };
    },
  });
  SDKUtils.setPorts({ UIRoot: () => UIRoot.Instance });
  setMetaPorts({ SignManager: () => SignManager.Instance, DailyTaskManager: () => DailyTaskManager.Instance });
}

/** Everything the whole game needs before the scene "start" runs (after each engine reset, too). */
export function wireGame(): void {
  // The steps run in this order and none is awaited. The accessors set in `wirePorts` mostly wait
  // for their first call, so most of the singletons behind them need not be ready yet.
  prepareGame();
  wireBattleRun();
  registerAllComponents();
  wirePorts();
  // The publisher SDK on both roads; offline it is never initialised and answers as such.
  installMorvatSDK();
}
