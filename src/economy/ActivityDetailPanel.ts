// The daily challenge panel: the weekday's level and buffs, the day's score with its
// four boxes, the attempts left and the start of a challenge run.
import {
  Animation,
  Label,
  Sprite,
  SpriteFrame,
  eventTarget,
  instantiate,
  isValid,
  logSink,
  type Node,
  type RichText,
} from "../engine";
import type { GameController } from "../battle/GameController";
import { loadSpriteInto } from "../battle/SelectSkillPanel";
import { Bundles, Panels } from "../foundation/GameConst";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { MonitorManager, MonitorType } from "../foundation/MonitorManager";
import { ResourceManager } from "../foundation/ResourceManager";
import { TimeManager } from "../foundation/TimeManager";
import { Tools } from "../foundation/Tools";
import { GameModel, ReportEventType, TouchType } from "../foundation/TypeManager";
import { UIBase } from "../foundation/UIBase";
import { GameNode, UIConfig } from "../foundation/UIConfig";
import { UIRoot } from "../foundation/UIRoot";
import { Res1_Manager } from "../foundation/config/Res1_Manager";
import { buffTextMarkup, MONSTER_BUFF_COLOUR, PLAYER_BUFF_COLOUR } from "../foundation/config/buffText";
import type { DungeonLevelConfig } from "../foundation/config/tableTypes";
import { scoreBarFraction, SCORE_BAR_WIDTH, scoreBoxContents } from "./challengeRules";
import { ShopManager } from "./ShopManager";

/**
 * Shows the day's challenge and lets the player claim score boxes and start a run. Loading starts
 * setUp, which waits for the configuration and then fills the labels, boxes and pictures from the
 * saved record and the weekday's level. The buttons listen while the panel is enabled, whereas the
 * box listeners are attached once at load. Tips are closed through a HideDungeonInfo broadcast
 * that comes back to click_click. A box tap either previews or claims, and a start passes its
 * checks before stamina is taken, the run begins and the menu panels close.
 */
const RUN_COST = 5;
const LOADOUT_SIZE = 8;
const BOX_GLOW = "ani_ui_box_lingqu";
const BOX_REST = "ani_ui_box_Idle";
const BOX_CLOSED = "sprite/menu/box1";
const BOX_OPENED = "sprite/menu/box2";
/**
 * Put on the start button when no attempts are left. The button still takes taps, and
 * startChallenge answers them with a toast.
 */
const START_DIMMED = "sprite/common/btn4";
const TIP_LEAD_COLOUR = "#000000";

/**
 * Position in the level's Buff_List, which also picks the value colour of the tip: 0 the player's,
 * 1 the monsters'.
 */
type BuffSlot = 0 | 1;

export class ActivityDetailPanel extends UIBase {
  static override editorProps = [
    "btn_close",
    "btn_detail",
    "btn_start",
    "label_time",
    "btn_click",
    "lv_image",
    "sp_monster",
    "buff_1",
    "buff_2",
    "label_buff_inof",
    "label_score",
    "boxs",
    "reward_item",
    "content",
    "label_count",
    "bar",
    "ani_buff_tip",
    "ani_box_tip",
  ];

  btn_close: Node | null = null;
  btn_detail: Node | null = null;
  btn_start: Sprite | null = null;
  label_time: Label | null = null;
  btn_click: Node | null = null;
  lv_image: Sprite | null = null;
  sp_monster: Sprite | null = null;
  buff_1: Sprite | null = null;
  buff_2: Sprite | null = null;
  label_buff_inof: RichText | null = null;
  label_score: Label | null = null;
  /** Each with "LabBoci", "box" (sprite and clips) and "BoxRedPoint". */
  boxs: Node[] = [];
  /** A preview cell: "Sprite" and "Label". */
  reward_item: Node | null = null;
  /** The box tip's cells. */
  content: Node | null = null;
  label_count: RichText | null = null;
  bar: Node | null = null;
  ani_buff_tip: Animation | null = null;
  ani_box_tip: Animation | null = null;
  /**
   * Null until setUp has read the configuration, and afterwards too if the weekday has no level;
   * the buff tips then stay closed.
   */
  level_conf: DungeonLevelConfig | null = null;
  /** From a start's tap until its run has started or a check refused it. */
  private starting = false;

  override onUILoad(): void {
    // Called directly, since the broadcast reaches this panel only after onUIEnable has subscribed
    // it.
    this.click_click();
    // These closures are created here and kept nowhere, so off could not name them later. Attached
    // in onUIEnable instead, they would pile up with each enabling and one tap would run click_box
    // several times.
    this.boxs.forEach((box, index) => box.on(TouchType.TOUCH_END, () => this.click_box(index), this));
    void this.setUp();
  }

  override onUIEnable(): void {
    // Fills the label at once instead of leaving it as it is until the first scheduled tick a
    // second later.
    this.timer();
    this.schedule(this.timer, 1);
    this.btn_detail?.on(TouchType.TOUCH_END, this.click_detail, this);
    this.btn_close?.on(TouchType.TOUCH_END, this.click_close, this);
    this.btn_start?.node.on(TouchType.TOUCH_END, this.click_start, this);
    this.buff_1?.node.on(TouchType.TOUCH_END, this.click_buff1, this);
    this.buff_2?.node.on(TouchType.TOUCH_END, this.click_buff2, this);
    this.background()?.on(TouchType.TOUCH_END, hideTips, this);
    MonitorManager.Instance.addEventListener(MonitorType.HideDungeonInfo, this.click_click, this);
  }

  /**
   * Each off repeats the function and target of its on, because that pair identifies the listener.
   * A listener added in onUIEnable needs its counterpart here.
   */
  override onUIDisable(): void {
    this.btn_detail?.off(TouchType.TOUCH_END, this.click_detail, this);
    this.btn_close?.off(TouchType.TOUCH_END, this.click_close, this);
    this.btn_start?.node.off(TouchType.TOUCH_END, this.click_start, this);
    this.buff_1?.node.off(TouchType.TOUCH_END, this.click_buff1, this);
    this.buff_2?.node.off(TouchType.TOUCH_END, this.click_buff2, this);
    this.background()?.off(TouchType.TOUCH_END, hideTips, this);
    MonitorManager.Instance.removeEventListener(MonitorType.HideDungeonInfo, this.click_click, this);
  }

  private background(): Node | null {
    return this.node.getChildByName("BG");
  }

  /** Reads the day's record once; a claim later redraws only its own box. */
  private async setUp(): Promise<void> {
    const challenge = Res1_Manager.Instance;
    await challenge.initConfig();
    // The panel may have been closed while the configuration loaded; its nodes must not be touched
    // then.
    if (!isValid(this.node)) return;
    const record = GameStorageManager.Instance;
    const info = challenge.getGameLevelInfo();
    const thresholds = challenge.conf.reward_level;
    if (this.label_score) this.label_score.string = "今日累计: " + info.Score;
    if (this.bar) this.bar.width = SCORE_BAR_WIDTH * scoreBarFraction(info.Score, thresholds);
    // Has to be set before the pictures below are chosen, and click_buff1 and click_buff2 read it
    // later.
    this.level_conf = challenge.getLevel(TimeManager.Instance.weekday) ?? null;
    if (this.label_count) this.label_count.string = attemptsText(record.ActivityCount);
    this.boxs.forEach((box, index) => this.drawBox(box, index));
    const level = this.level_conf;
    if (level) {
      void loadSpriteInto(this.sp_monster, "sprite/menu/icon_enemy/" + level.Monster);
      void showPicture(this.buff_1, "sprite/buff/buff_" + level.Buff_List[0], Bundles.Activite);
      void showPicture(this.buff_2, "sprite/buff/buff_" + level.Buff_List[1], Bundles.Activite);
      void showPicture(this.lv_image, "sprite/menu/icon_level/" + level.Map);
    }
    if (record.ActivityCount <= 0) void showPicture(this.btn_start, START_DIMMED);
    // Switched off last, after the labels and boxes are filled; the pictures may still be loading,
    // as nothing waits for them.
    if (this.btn_click) this.btn_click.active = false;
  }

  /**
   * Draws one of three states. With a threshold of 100, a score of 80 gives a closed box without a
   * red point, 120 unclaimed gives a closed box with the glow and the point, and 120 claimed gives
   * an opened box without either.
   */
  private drawBox(box: Node, index: number): void {
    const challenge = Res1_Manager.Instance;
    const threshold = challenge.conf.reward_level[index] ?? 0;
    const info = challenge.getGameLevelInfo();
    const claimed = !!info.BoxReward[index];
    const label = box.getChildByName("LabBoci")?.getComponent(Label);
    if (label) label.string = String(threshold);
    const redPoint = box.getChildByName("BoxRedPoint");
    // Cleared first, so the point shows just for a box that can be claimed now, whatever the
    // prefab had set.
    if (redPoint) redPoint.active = false;
    const chest = box.getChildByName("box");
    if (info.Score >= threshold && !claimed) {
      chest?.getComponent(Animation)?.play(BOX_GLOW);
      if (redPoint) redPoint.active = true;
    }
    void showPicture(chest?.getComponent(Sprite) ?? null, claimed ? BOX_OPENED : BOX_CLOSED);
  }

  timer(): void {
    if (this.label_time) this.label_time.string = "剩余时间：" + Tools.remainingTime();
  }

  /** Hides both tips; also the bus's `HideDungeonInfo` while the panel is enabled. */
  click_click(): void {
    if (this.ani_buff_tip) this.ani_buff_tip.node.active = false;
    if (this.ani_box_tip) this.ani_box_tip.node.active = false;
  }

  click_buff1(): void {
    this.showBuffTip(0, this.buff_1);
  }

  click_buff2(): void {
    this.showBuffTip(1, this.buff_2);
  }

  private showBuffTip(slot: BuffSlot, icon: Sprite | null): void {
    // Comes before the lookup, so a tap closes an open tip even when there is no buff to show in
    // its place.
    hideTips();
    const key = this.level_conf?.Buff_List[slot];
    const row = key === undefined ? undefined : Res1_Manager.Instance.getRes1_Config_Buff(key);
    const tip = this.ani_buff_tip;
    if (!row || !tip) return;
    const tipNode = tip.node;
    // The icon's own x is relative to its parent, so the parent's x places the tip. Without a
    // parent the tip stays where it was.
    tipNode.x = icon?.node.parent?.x ?? tipNode.x;
    // Starts invisible. Nothing here raises the scale again, so that is left to the clip played
    // below, and the node has to be active before it plays.
    tipNode.scale = 0;
    tipNode.active = true;
    tip.play();
    const colour = slot === 0 ? PLAYER_BUFF_COLOUR : MONSTER_BUFF_COLOUR;
    if (this.label_buff_inof) this.label_buff_inof.string = buffTextMarkup(row.Des, row.Value, TIP_LEAD_COLOUR, colour);
  }

  /** A reached, unclaimed box is claimed; any other tap shows what the box holds. */
  click_box(index: number): void {
    const box = this.boxs[index];
    if (!box) return;
    const challenge = Res1_Manager.Instance;
    const info = challenge.getGameLevelInfo();
    const threshold = challenge.conf.reward_level[index];
    // Worked out before the branch, so the preview and the claim start from the same contents for
    // the player's current level.
    const contents = scoreBoxContents(challenge.conf, index, GameStorageManager.Instance.gameLevel);
    // A score equal to the threshold counts as reached: with 100 needed, 99 previews and 100
    // claims. An index without a threshold previews too.
    if (threshold === undefined || info.Score < threshold || info.BoxReward[index]) {
      this.previewBox(box, contents);
      return;
    }
    const chest = box.getChildByName("box");
    // Replaces the glow that drawBox started for a claimable box.
    chest?.getComponent(Animation)?.play(BOX_REST);
    // Marked before anything can wait, so a second tap finds the box claimed.
    challenge.updateGameLevelReward(index);
    const shown = ShopManager.Instance.lotteryByConf(contents);
    void UIRoot.Instance?.openUI(UIConfig.Instance.ShopRewardPanel, GameNode.Layar, null, "init", shown);
    // Called after the mark and the draw, so that whatever they changed in the stored record is in
    // place by then.
    GameStorageManager.Instance.syncData(false, "click_box");
    void showPicture(chest?.getComponent(Sprite) ?? null, BOX_OPENED);
    const redPoint = box.getChildByName("BoxRedPoint");
    if (redPoint) redPoint.active = false;
  }

  /**
   * Reuses the cells left by earlier previews and clones more when they run out: with two cells
   * present and three entries, two are refilled and one is created. Surplus cells stay hidden.
   */
  private previewBox(box: Node, contents: readonly (readonly [number, number])[]): void {
    const tip = this.ani_box_tip;
    const content = this.content;
    if (!tip || !content) return;
    const tipNode = tip.node;
    tipNode.scale = 0;
    tipNode.active = true;
    tipNode.x = box.x;
    // Hides the previous preview first; otherwise a box with fewer entries would still show old
    // cells at the end.
    for (const cell of content.children) cell.active = false;
    contents.forEach(([id, count], m) => {
      let cell: Node | null = content.children[m] ?? null;
      if (!cell && this.reward_item) {
        cell = instantiate(this.reward_item);
        // Adding the clone to content makes it children[m], so a later preview finds it at the
        // same index.
        content.addChild(cell);
      }
      if (!cell) return;
      cell.active = true;
      cell.y = 0;
      const label = cell.getChildByName("Label")?.getComponent(Label);
      if (label) label.string = String(count);
      void showPicture(cell.getChildByName("Sprite")?.getComponent(Sprite) ?? null, "sprite/icon/item_" + id);
    });
    tip.play();
  }

  async click_start(): Promise<void> {
    if (this.starting) return;
    // Set before the first await, so a second tap during the checks or the start returns above and
    // cannot spend stamina twice. The finally clears it after a refusal, an error or a completed
    // start.
    this.starting = true;
    try {
      await this.startChallenge();
    } finally {
      this.starting = false;
    }
  }

  /**
   * The checks run in the order attempts, weapons, stamina, run driver, and each refusal returns
   * before anything is spent.
   */
  private async startChallenge(): Promise<void> {
    hideTips();
    const record = GameStorageManager.Instance;
    const root = UIRoot.Instance;
    if (record.ActivityCount <= 0) {
      void root?.showToast("今日已无挑战次数");
      return;
    }
    if (record.upgradeWeaponIdArr.length < LOADOUT_SIZE) {
      void root?.showToast("需要装备8种武器才能开始战斗");
      return;
    }
    // Exactly 5 is enough and leaves 0; with 4 the stamina panel opens instead.
    if (record.power < RUN_COST) {
      void root?.openUI(UIConfig.Instance.PowerPanel, GameNode.Layar);
      return;
    }
    const controller = root?.getInstance<GameController>(Panels.GameController) ?? null;
    if (!controller) {
      // Without the run driver nothing could start: keep the stamina.
      logSink.error("挑战开始失败: 没有 GameController");
      return;
    }
    // Taken before the run starts, and announced right after so that listeners read the reduced
    // value.
    record.power -= RUN_COST;
    eventTarget.emit(ReportEventType.refresh_power);
    eventTarget.emit(ReportEventType.show_mask);
    try {
      // The menu panels are closed after this resolves, so a failed start leaves them open.
      await controller.startGame(record.gameLevel, GameModel.Dungeon);
    } catch (err) {
      // The menus stay and the button answers again; the stamina stays spent, as for a run left early.
      logSink.warn("挑战开始失败:", err);
      return;
    }
    const panels = UIConfig.Instance;
    // Closed one after another and awaited, which keeps the start guard set until the last one is
    // gone.
    await root?.closeUI(panels.MenuLevelPanel);
    await root?.closeUI(panels.ActivityDetailPanel);
    await root?.closeUI(panels.BasicPanel);
  }

  click_detail(): void {
    hideTips();
    void UIRoot.Instance?.openUI(UIConfig.Instance.ChallengeRulePanel, GameNode.Layar);
  }

  click_close(): void {
    void UIRoot.Instance?.closeUI(UIConfig.Instance.ActivityDetailPanel);
  }
}

/**
 * Reaches the panel through the bus, so it needs no instance and can serve as a listener itself.
 * Being one shared function, it can be passed to both on and off.
 */
function hideTips(): void {
  MonitorManager.Instance.dispatchEvent(MonitorType.HideDungeonInfo);
}

/** "剩余挑战次数: " in bold white, the count in cyan, all with a black outline. */
function attemptsText(count: number): string {
  return `<outline color=#000000 width=3><color=#FFFFFF><b>剩余挑战次数: </b></color><color=#00F3F6>${count}</color></outline>`;
}

// A picture that fails to load leaves its sprite empty.
async function showPicture(sprite: Sprite | null, path: string, bundle: string = Bundles.MainPack): Promise<void> {
  const frame = await ResourceManager.Instance.loadRes(path, SpriteFrame, bundle);
  // The sprite's node may have been destroyed during the load, so it is checked after the wait and
  // not before.
  if (sprite && isValid(sprite.node)) sprite.spriteFrame = frame;
}
