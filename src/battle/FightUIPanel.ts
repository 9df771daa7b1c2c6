// The battle HUD: wave counter, experience bar, silver, the ticket counter between
// waves, the x1/x2 toggle during waves, pause, feedback and the challenge buffs.
import { Animation, Component, Label, RichText, Sprite, Tween, Widget, instantiate, tween, type Node } from "../engine";
import { Bundles } from "../foundation/GameConst";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { MonitorManager, MonitorType, type MonitorListener } from "../foundation/MonitorManager";
import { Tools } from "../foundation/Tools";
import { GameModel, GameState, Guide, TouchType } from "../foundation/TypeManager";
import { GameNode, UIConfig } from "../foundation/UIConfig";
import { UIRoot } from "../foundation/UIRoot";
import { ConfigManager } from "../foundation/ConfigManager";
import { GameConst } from "../foundation/GameConst";
import { MainlineConfigManager } from "../foundation/config/MainlineConfigManager";
import { Res1_Manager } from "../foundation/config/Res1_Manager";
import { buffTextMarkup, MONSTER_BUFF_COLOUR, PLAYER_BUFF_COLOUR } from "../foundation/config/buffText";
import { GameDataManager } from "./GameDataManager";
import { loadSpriteInto, TEXT_COLOUR } from "./SelectSkillPanel";
import { skillPorts } from "./skillPorts";

/** Buff ids below this help the player. */
const MONSTER_BUFF_FROM = 200;
const FEEDBACK_BELOW_SILVER_FIGHT = 100;
const FEEDBACK_BELOW_SILVER_BOARD = 20;
const PAUSE_KEY = "pause";
const BUBBLE_CLIP = "ani_tongyongtanchuang_1";

/**
 * The buff bubble's text: the first "<all digits of Des>%" becomes the value in
 * green (the first buff) or red. "所有武器攻击力提升50%", 0.5, first buff gives
 * "<color=#242A36><b>所有武器攻击力提升</color><color=#23BA0A><b>50%</c>".
 */
export function dungeonBuffText(des: string, value: number, index: number): string {
  // Colour goes by position in the list, not by buff id: index 0 is green and each later index is
  // red. startGame picks the button background by id instead, so the order of curDungeonBuff
  // matters here.
  return buffTextMarkup(des, value, TEXT_COLOUR, index === 0 ? PLAYER_BUFF_COLOUR : MONSTER_BUFF_COLOUR);
}

/**
 * The panel keeps almost no state of its own. The figures live in GameDataManager, and most
 * monitor events only tell the panel to read them again. Node references may be null, so the
 * methods check them before use.
 */
export class FightUIPanel extends Component {
  static override editorProps = [
    "btnPause",
    "labLevel",
    "exp",
    "sprExp",
    "labExpLevel",
    "btnAddSpeed",
    "weaponGold",
    "labeWeaponGold",
    "iconWeaponGold",
    "adTicket_item",
    "dungeonBuff",
    "dungeonBtnBuff",
    "dungonBuffInfo",
    "label_buff_inof",
    "btnFeedback",
    "dungeonInfoClick",
  ];

  btnPause: Node | null = null;
  labLevel: Label | null = null;
  exp: Node | null = null;
  sprExp: Sprite | null = null;
  labExpLevel: Label | null = null;
  btnAddSpeed: Node | null = null;
  weaponGold: Node | null = null;
  /** The silver label's node: the target of every silver icon flight. */
  labeWeaponGold: Node | null = null;
  iconWeaponGold: Node | null = null;
  adTicket_item: Node | null = null;
  dungeonBuff: Node | null = null;
  /**
   * Template that startGame clones once per buff; the clones become children of dungeonBuff.
   */
  dungeonBtnBuff: Node | null = null;
  dungonBuffInfo: Node | null = null;
  label_buff_inof: RichText | null = null;
  btnFeedback: Node | null = null;
  dungeonInfoClick: Node | null = null;
  /**
   * Kept so that setExp can stop a running fill before it starts the next one.
   */
  _expTween: Tween | null = null;
  /**
   * The last layout asked for, held here because placeFeedback runs later and gets no argument.
   */
  private fightLayout = false;

  /**
   * Built once per instance, so onDisable removes the very same function objects that onEnable
   * added. Arrow functions written inline in both places would never match.
   */
  private readonly listeners: ReadonlyArray<readonly [MonitorType, MonitorListener]> = [
    [MonitorType.UpdatePlayerExp, () => this.setExp()],
    [MonitorType.UpdateLevelLab, () => this.setLevel()],
    [MonitorType.UpdateFightUIShow, (show: boolean) => this.setSomeUIShow(show)],
    [MonitorType.UpdateWeaponGold, () => this.setWeaponGold()],
    [MonitorType.HideDungeonInfo, () => this.btnEventDungeonInfoClick()],
  ];

  override onLoad(): void {
    if (this.dungeonInfoClick) this.dungeonInfoClick.active = false;
    this.btnPause?.on(TouchType.TOUCH_END, this.btnEventPause, this);
    this.btnAddSpeed?.on(TouchType.TOUCH_END, this.btnEventAddSpped, this);
    this.btnFeedback?.on(TouchType.TOUCH_END, this.click_feedback, this);
  }

  override onEnable(): void {
    // Events sent while the panel is disabled are missed, and enabling it does not reread the
    // values; the labels change with the next event.
    for (const [type, listener] of this.listeners) MonitorManager.Instance.addEventListener(type, listener, this);
  }

  override onDisable(): void {
    for (const [type, listener] of this.listeners) MonitorManager.Instance.removeEventListener(type, listener, this);
  }

  override start(): void {
    const widget = this.labLevel?.node.getComponent(Widget);
    // With a safe area of 60 and a label 40 high, the widget's top becomes 60 + 20 = 80. At 0 the
    // top set in the editor stays.
    const top = skillPorts().GameManager().safeAreatop;
    // Below a notch.
    if (widget && this.labLevel && top > 0) widget.top = top + this.labLevel.node.height / 2;
    this.btnEventDungeonInfoClick();
    if (this.btnFeedback) this.btnFeedback.active = ConfigManager.Instance.Report_Err === 0;
  }

  init(): void {
    this.setSomeUIShow(false);
    this.setAddGameSpeedBtnState();
  }

  /** A level starts (or a saved run resumes): the buff row of a challenge run, empty otherwise. */
  startGame(): void {
    const run = GameDataManager.Instance;
    skillPorts().SDKUtils().log("model:", run.gameModel);
    this.btnEventDungeonInfoClick();
    const challenge = run.gameModel === GameModel.Dungeon;
    const row = this.dungeonBuff;
    if (!row) return;
    row.active = challenge;
    const children = row.children;
    // Child 0 is kept. Counting down keeps the remaining indexes valid even if destroying a child
    // shortens the array. This runs before the challenge check, so a normal run also clears the
    // buttons of an earlier challenge.
    for (let index = children.length - 1; index > 0; index--) children[index]!.destroy();
    if (!challenge || !this.dungeonBtnBuff) return;
    // Each handler captures its index and looks the buff up again when touched, so the buttons
    // must stay in step with curDungeonBuff until the next startGame.
    run.curDungeonBuff.forEach((buff, index) => {
      const button = instantiate(this.dungeonBtnBuff!);
      row.addChild(button);
      button.x = 0;
      // Set explicitly, so the clone shows even when the template itself is inactive.
      button.active = true;
      button.on(TouchType.TOUCH_END, () => this.btnEventDungeonBuff(index, button), this);
      // Id 199 gets buff_bg2 and id 200 gets buff_bg1. The loads are not awaited, so a button can
      // appear before its pictures do.
      void loadSpriteInto(button.getComponent(Sprite), buff < MONSTER_BUFF_FROM ? "sprite/detail/buff_bg2" : "sprite/detail/buff_bg1", Bundles.Activite);
      void loadSpriteInto(button.getChildByName("Icon")?.getComponent(Sprite) ?? null, `sprite/buff/buff_${buff}`, Bundles.Activite);
    });
  }

  startFight(): void {
    this.setAddGameSpeedBtnState();
  }

  setAddGameSpeedBtnState(): void {
    const label = this.btnAddSpeed?.getComponentInChildren(Label);
    if (label) label.string = GameDataManager.Instance.gameAddSpeed ? "x2" : "x1";
  }

  /** The fight layout (toggle and bar) during waves, the board layout (tickets) between them. */
  setSomeUIShow(show: boolean): void {
    const fight = !!show;
    if (this.btnAddSpeed) this.btnAddSpeed.active = fight;
    if (this.exp) this.exp.active = fight;
    if (this.adTicket_item) this.adTicket_item.active = !fight;
    this.fightLayout = fight;
    // Placement waits for the next tick. If the layout switches twice before then, placeFeedback
    // reads fightLayout and so uses the latest one.
    this.scheduleOnce(this.placeFeedback, 0);
  }

  private placeFeedback(): void {
    if (!this.btnFeedback || !this.weaponGold) return;
    // With the silver display at y 500, the button sits at 400 during waves and at 480 between
    // them.
    this.btnFeedback.y = this.weaponGold.y - (this.fightLayout ? FEEDBACK_BELOW_SILVER_FIGHT : FEEDBACK_BELOW_SILVER_BOARD);
  }

  setLevel(): void {
    const run = GameDataManager.Instance;
    if (this.labLevel) this.labLevel.string = `第${run.curGameBoci}/${run.gameBociMax}波`;
  }

  setExp(): void {
    // Without this stop, two tweens would write fillRange at once and the older target could win.
    this._expTween?.stop();
    this._expTween = null;
    const run = GameDataManager.Instance;
    const player = run.playerData;
    if (!player) return;
    // CurLevel counts from 0: at 0 the first entry applies and the label shows 1. With 30
    // experience out of 120 needed, the bar moves to 0.25.
    const needed = MainlineConfigManager.Instance.conf.char_level_exp[player.CurLevel];
    if (GameConst.DebugLog) skillPorts().SDKUtils().log("expMax:", needed);
    if (this.sprExp) {
      // A missing entry and a threshold of 0 both take the other branch, so there is no division
      // by zero.
      if (needed) {
        this._expTween = tween(this.sprExp).to(run.progressTweenTime, { fillRange: player.CurExp / needed }, { easing: "sineOut" }).start();
      } else {
        // Past the last threshold the bar stays full.
        this.sprExp.fillRange = 1;
      }
    }
    if (this.labExpLevel) this.labExpLevel.string = String(player.CurLevel + 1);
  }

  setWeaponGold(): void {
    const label = this.labeWeaponGold?.getComponent(Label);
    if (label) label.string = String(GameDataManager.Instance.weaponGold);
  }

  btnEventDungeonInfoClick(): void {
    if (this.dungonBuffInfo) this.dungonBuffInfo.active = false;
  }

  btnEventDungeonBuff(index: number, button: Node): void {
    const run = GameDataManager.Instance;
    if (GameConst.DebugLog) skillPorts().SDKUtils().log("show buff ", index);
    // An index outside the list looks up -1. When no row is found, the bubble stays as it was.
    const row = Res1_Manager.Instance.getRes1_Config_Buff(run.curDungeonBuff[index] ?? -1);
    const bubble = this.dungonBuffInfo;
    if (!row || !bubble) return;
    // Activated before the clip is played, since an animation does not run on an inactive node.
    bubble.active = true;
    const at = Tools.convertNodeSpaceAR(bubble, button);
    // Shifted left by half the button: at.x 100 with a width of 80 gives 60.
    bubble.setPosition(at.x - button.width / 2, at.y);
    bubble.getComponentInChildren(Animation)?.play(BUBBLE_CLIP);
    if (this.label_buff_inof) this.label_buff_inof.string = dungeonBuffText(row.Des, row.Value, index);
  }

  btnEventPause(): void {
    // Sent before the early returns, so the buff bubble closes even when pausing is refused.
    MonitorManager.Instance.dispatchEvent(MonitorType.HideDungeonInfo);
    const run = GameDataManager.Instance;
    if (run.gameState === GameState.End) return;
    if (run.curGameLevel === 1 && GameStorageManager.Instance.guide < Guide.Step12) {
      void UIRoot.Instance?.showToast("请完成战斗");
      return;
    }
    // Between waves the state stays as it is.
    if (run.gameState === GameState.Gaming) {
      // Set before the event goes out, so a listener that reads the state already sees Pause.
      run.gameState = GameState.Pause;
      MonitorManager.Instance.dispatchEvent(MonitorType.UpdateAnimationState, 1, PAUSE_KEY);
    }
    // Also reached between waves, when the panel opens without any state change.
    void UIRoot.Instance?.openUI(UIConfig.Instance.PausePanel, GameNode.UIController);
  }

  /** No video, no limit, nothing saved: the run save writes the setting between waves. */
  btnEventAddSpped(): void {
    const run = GameDataManager.Instance;
    run.gameAddSpeed = !run.gameAddSpeed;
    // The flag and the factor must change together: false with 1 becomes true with 2. The caption
    // reads only the flag, and the event goes out once both are set.
    run.gameAddSpeedVal = run.gameAddSpeed ? 2 : 1;
    this.setAddGameSpeedBtnState();
    MonitorManager.Instance.dispatchEvent(MonitorType.RefreshAddGameSpeedState);
  }

  /**
   * Closes the buff bubble first, as the pause button does, but leaves gameState untouched.
   */
  click_feedback(): void {
    MonitorManager.Instance.dispatchEvent(MonitorType.HideDungeonInfo);
    void UIRoot.Instance?.openUI(UIConfig.Instance.FeedBackPanel, GameNode.UIController);
  }
}
