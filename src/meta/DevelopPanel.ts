// The hidden test tools: wipe the save, add a skill, set the level or the wave,
// open and raise the board, grant currencies and fragments, switch auto-battle.
// Grants live in memory and reach storage with the next save; only the wipes write at once.
import { Component, EditBox, Label, registerComponent, type Node } from "../engine";
import { GameDataManager } from "../battle/GameDataManager";
import { SkillManager } from "../battle/SkillManager";
import { skillPorts } from "../battle/skillPorts";
import { BackPackManager } from "../board/BackPackManager";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { MonitorManager, MonitorType } from "../foundation/MonitorManager";
import { GameState, TouchType } from "../foundation/TypeManager";
import { UIConfig } from "../foundation/UIConfig";
import { UIRoot } from "../foundation/UIRoot";
import { MainlineConfigManager } from "../foundation/config/MainlineConfigManager";
import { DevelopMananger } from "./DevelopMananger";
import { DevelopWeaponItem, grantFragments } from "./DevelopWeaponItem";

/** The key the panel holds the battle's clips with while it is open. */
const PAUSE_KEY = "dev";
/** Past this the level loop would write hundreds of records for nothing. */
export const DEVELOP_LEVEL_MAX = 999;
const CURRENCY_GRANT = 10000;
const POWER_GRANT = 100;
const FRAGMENT_GRANT = 99999;
/** The money bag is no weapon to collect. */
const MONEY_BAG_KEY = 999;

const AUTO_ON = "自动战斗:开";
const AUTO_OFF = "自动战斗:关";

/** What the level select does when it is shown again: its grants, popups and checks. */
interface LevelSelect extends Component {
  onUIStart(): void;
}

/** A box's text as a whole number, or nothing for anything else ("", "5x", "2.5", "-3", "1e3"). */
export function wholeNumber(text: string): number | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The running level's waves while a run is on (from its first board to its result); outside a run any wave from 1. */
function waveAllowed(wave: number): boolean {
  if (wave < 1) return false;
  const run = GameDataManager.Instance;
  const inRun = run.gameState !== GameState.End && (run.curGameLevelConfig !== null || run.curDungeonLevelConfig !== null);
  return !inRun || wave <= run.gameBociMax;
}

export class DevelopPanel extends Component {
  static override editorProps = [
    "btnClose",
    "btnClean",
    "btnCleanLocal",
    "btnSkillSure",
    "btnLevelSure",
    "btnBociSure",
    "btnBackpackGridMax",
    "btnBackpackLevelMax",
    "btnAddGold",
    "btnAddDiamond",
    "btnAddPower",
    "btnAddWeapon",
    "btnAuto",
    "skillEditBox",
    "levelEditBox",
    "bociEditBox",
  ];

  btnClose: Node | null = null;
  btnClean: Node | null = null;
  btnCleanLocal: Node | null = null;
  btnSkillSure: Node | null = null;
  btnLevelSure: Node | null = null;
  btnBociSure: Node | null = null;
  btnBackpackGridMax: Node | null = null;
  btnBackpackLevelMax: Node | null = null;
  btnAddGold: Node | null = null;
  btnAddDiamond: Node | null = null;
  btnAddPower: Node | null = null;
  btnAddWeapon: Node | null = null;
  btnAuto: Node | null = null;
  skillEditBox: EditBox | null = null;
  levelEditBox: EditBox | null = null;
  bociEditBox: EditBox | null = null;

  /** The panel paused a running wave, so its close resumes it. */
  _pause = false;

  private buttons(): [Node | null, () => void][] {
    return [
      [this.btnClose, this.btnEventClose],
      [this.btnClean, this.btnEventClean],
      [this.btnCleanLocal, this.btnEventCleanLocal],
      [this.btnSkillSure, this.btnEventSkillSure],
      [this.btnLevelSure, this.btnEventLevelSure],
      [this.btnBociSure, this.btnEventBociSure],
      [this.btnBackpackGridMax, this.btnEventBackpackGridMax],
      [this.btnBackpackLevelMax, this.btnEventBackpackLevelMax],
      [this.btnAddGold, this.btnEventAddGold],
      [this.btnAddDiamond, this.btnEventAddDiamond],
      [this.btnAddPower, this.btnEventAddPower],
      [this.btnAddWeapon, this.btnEventAddWeapon],
      [this.btnAuto, this.btnEventAuto],
    ];
  }

  override onEnable(): void {
    for (const [node, handler] of this.buttons()) node?.on(TouchType.TOUCH_END, handler, this);
  }

  override onDisable(): void {
    for (const [node, handler] of this.buttons()) node?.off(TouchType.TOUCH_END, handler, this);
  }

  override start(): void {
    const run = GameDataManager.Instance;
    if (run.gameState === GameState.Gaming) {
      run.gameState = GameState.Pause;
      MonitorManager.Instance.dispatchEvent(MonitorType.UpdateAnimationState, 1, PAUSE_KEY);
      this._pause = true;
    }
    this.updateAutoLabel();
  }

  btnEventClose(): void {
    if (this._pause) {
      GameDataManager.Instance.gameState = GameState.Gaming;
      MonitorManager.Instance.dispatchEvent(MonitorType.UpdateAnimationState, 2, PAUSE_KEY);
      // A wave whose last monster fell to a delayed hit while the panel stood ends now.
      void skillPorts().FightPanel()?.checkLevelResult();
    }
    void UIRoot.Instance?.closeUI(UIConfig.Instance.DevelopPanel);
  }

  btnEventClean(): void {
    GameStorageManager.Instance.syncNullData();
  }

  btnEventCleanLocal(): void {
    GameStorageManager.Instance.syncNullDataLocal();
  }

  btnEventSkillSure(): void {
    const id = this.readBox(this.skillEditBox, (value) => !!skillPorts().BackPackManager().getSkillByKey(value));
    if (id === null) return;
    SkillManager.Instance.addSkill([id]);
    toast("添加成功");
  }

  btnEventLevelSure(): void {
    const box = this.levelEditBox;
    if (!box || box.string === "") return;
    const levelSelect = UIRoot.Instance?.getInstance<LevelSelect>("MenuLevelPanel") ?? null;
    if (!levelSelect) {
      toast("请返回首页再修改");
      return;
    }
    const level = this.readBox(box, (value) => value >= 1 && value <= DEVELOP_LEVEL_MAX);
    if (level === null) return;
    setLevel(level);
    levelSelect.onUIStart();
    toast("修改成功");
  }

  btnEventBociSure(): void {
    const wave = this.readBox(this.bociEditBox, waveAllowed);
    if (wave === null) return;
    GameDataManager.Instance.curGameBoci = wave;
    MonitorManager.Instance.dispatchEvent(MonitorType.UpdateLevelLab);
    toast("修改成功");
  }

  btnEventBackpackGridMax(): void {
    BackPackManager.Instance.expandAllCell();
    toast("操作完成");
  }

  btnEventBackpackLevelMax(): void {
    BackPackManager.Instance.upAllEquipCell();
    toast("操作完成");
  }

  btnEventAddGold(): void {
    GameStorageManager.Instance.gold += CURRENCY_GRANT;
  }

  btnEventAddDiamond(): void {
    GameStorageManager.Instance.diamond += CURRENCY_GRANT;
  }

  /** Above the stamina cap too. */
  btnEventAddPower(): void {
    GameStorageManager.Instance.power += POWER_GRANT;
  }

  /** Every weapon owned, locked ones too; fragments kept for a locked weapon stay where they are. */
  btnEventAddWeapon(): void {
    for (const key of BackPackManager.Instance.weaponIdArr) {
      if (key !== MONEY_BAG_KEY) grantFragments(key, FRAGMENT_GRANT);
    }
    toast("操作完成");
  }

  btnEventAuto(): void {
    const develop = DevelopMananger.Instance;
    develop.auto = !develop.auto;
    this.updateAutoLabel();
  }

  private updateAutoLabel(): void {
    const label = this.btnAuto?.getComponentInChildren(Label);
    if (label) label.string = DevelopMananger.Instance.auto ? AUTO_ON : AUTO_OFF;
  }

  /**
   * The box's number when its whole text is a whole number the tool accepts. An empty box does
   * nothing; anything else is emptied, so a typo never reaches the run or the save.
   */
  private readBox(box: EditBox | null, accepts: (value: number) => boolean): number | null {
    if (!box || box.string === "") return null;
    const value = wholeNumber(box.string);
    if (value === null || !accepts(value)) {
      box.string = "";
      return null;
    }
    return value;
  }
}

/** Level N in memory, with every level before it counted as cleared; later levels keep their records. */
function setLevel(level: number): void {
  GameStorageManager.Instance.gameLevel = level;
  GameDataManager.Instance.curGameLevel = level;
  const mainline = MainlineConfigManager.Instance;
  for (let earlier = 1; earlier < level; earlier++) {
    const row = mainline.getLevel(mainline.getLoopGameLevelId(earlier));
    if (row) mainline.updateGameLevelBestBoci(earlier, row.Enemy_List.length + 1, true);
  }
}

function toast(text: string): void {
  void UIRoot.Instance?.showToast(text);
}

export function registerDevelopComponents(): void {
  registerComponent("DevelopPanel", DevelopPanel);
  registerComponent("DevelopWeaponItem", DevelopWeaponItem);
}
