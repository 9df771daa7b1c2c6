// The level select: one main-line level at a time, from level 1 to two past the
// highest unlocked; the run start for stamina, the sweep of a won level, the three
// progress boxes, and the entries to settings, sign-in, tasks, sidebar and feedback.
import { Animation, Label, Sprite, SpriteFrame, callByName, eventTarget, instantiate, isValid, logSink, type Node } from "../engine";
import { GameDataManager } from "../battle/GameDataManager";
import { ResultManager } from "../battle/ResultManager";
import { VideoRequest } from "../battle/VideoRequest";
import { floorAmount } from "../foundation/amount";
import { BackPackManager } from "../board/BackPackManager";
import { ConfigManager } from "../foundation/ConfigManager";
import { Bundles, Panels, UserGuide } from "../foundation/GameConst";
import { GameManager } from "../foundation/GameManager";
import { GameStorageManager, type GameLevelInfo } from "../foundation/GameStorageManager";
import { MonitorManager, MonitorType } from "../foundation/MonitorManager";
import { RedPointManager } from "../foundation/RedPointManager";
import { ResourceManager } from "../foundation/ResourceManager";
import { SDKUtils } from "../foundation/SDKUtils";
import { GameModel, Guide, ReportEventType, TouchType } from "../foundation/TypeManager";
import { UIBase } from "../foundation/UIBase";
import { GameNode, UIConfig, type UIPanelConfig } from "../foundation/UIConfig";
import { UIRoot } from "../foundation/UIRoot";
import { ItemConfigManager } from "../foundation/config/ItemConfigManager";
import { MainlineConfigManager } from "../foundation/config/MainlineConfigManager";
import type { MainlineLevelConfig, RewardSpec } from "../foundation/config/tableTypes";
import { LOADOUT_SIZE } from "./BasicPanel";
import { boxRewards } from "./boxRewards";
import { GuideManager } from "./GuideManager";
import { metaPorts } from "./metaPorts";

/** Stamina a start or a sweep costs. */
export const LEVEL_COST = 5;
/** Levels past the highest unlocked one that can be looked at. */
const BROWSE_AHEAD = 2;
/**
 * Boxes count from 0 in code but from 1 in node names and table columns: box 0 is drawn on
 * LabBoci1 and BoxRedPoint1 and pays Reward_1. onUILoad lists the same three indices by hand, so a
 * change here has to be made there too.
 */
const BOX_COUNT = 3;
const LEVEL_ICON_PATH = "sprite/menu/icon_level/";
const ENEMY_ICON_PATH = "sprite/menu/icon_enemy/";
/**
 * The closed picture stays until the box is claimed. An earned box that still waits differs by its
 * badge and its animation, not by its picture.
 */
const BOX_CLOSED = "sprite/menu/box1";
const BOX_OPEN = "sprite/menu/box2";
const BOX_READY_CLIP = "ani_ui_box_lingqu";
const BOX_IDLE_CLIP = "ani_ui_box_Idle";
const BUBBLE_CLIP = "ani_tongyongtanchuang_1";
const INFO_CELL = "BoxRewardInfoItem";

/**
 * What the start button needs from the game controller. The result may be a promise or a plain
 * value; btnEventStart awaits it inside a try, so a synchronous throw and a rejection end in the
 * same catch.
 */
export interface RunDriver {
  startGame(level: number, mode?: GameModel): Promise<unknown> | unknown;
}

/**
 * Everything after the method name is passed through to openUI for that method. Without a UI root
 * the result is a promise of null, so callers can await it either way.
 */
function open(record: UIPanelConfig, parent: string | Node | null, method = "", ...args: unknown[]): Promise<Node | null> {
  return UIRoot.Instance?.openUI(record, parent, null, method, ...args) ?? Promise.resolve(null);
}

/** A box whose wave was cleared by the best run and whose reward was not taken. */
function boxEarned(row: MainlineLevelConfig, info: GameLevelInfo, box: number): boolean {
  // The comparison is strict: with Reward_Level 5 the box is earned at BestBoci 6, not at 5. This
  // fits the record label, which shows BestBoci 6 as wave 5. A box without a wave in the table is
  // never earned.
  const wave = row.Reward_Level[box];
  return wave !== undefined && wave < info.BestBoci && !info.BoxReward[box];
}

function show(node: Node | null | undefined, on: boolean): void {
  // Null, undefined and destroyed nodes are skipped, so callers can pass the result of an optional
  // lookup such as getChildByName without checking it.
  if (node && isValid(node)) node.active = on;
}

/**
 * Almost everything here hangs on _curLevel: browsing changes it, refreshLevelInfo redraws from
 * it, and start, sweep and box claims act on it. After changing it, call refreshLevelInfo before
 * reading _unlock, which is derived there.
 */
export class MenuLevelPanel extends UIBase {
  static override editorProps = [
    "labLevel",
    "labBestScore",
    "sprLevelPic",
    "sprLevelLockPic",
    "sprLevelEnemyPic",
    "sprLevelEnemyPic2",
    "lock",
    "lockIcon",
    "levelLockNode",
    "labeLevelLockTip",
    "btnLayout",
    "btnStart",
    "btnSaodang",
    "labSaodangCount",
    "btnLeft",
    "btnRight",
    "boxReward",
    "btnBoxs",
    "boxRewardInfo",
    "boxRewardInfoItem",
    "boxRwardInfoContent",
    "btnSetting",
    "btn_reward",
    "btn_feedback",
    "btnSigin",
    "btnTask",
    "BG",
  ];

  labLevel: Label | null = null;
  labBestScore: Label | null = null;
  sprLevelPic: Sprite | null = null;
  sprLevelLockPic: Sprite | null = null;
  sprLevelEnemyPic: Sprite | null = null;
  sprLevelEnemyPic2: Sprite | null = null;
  lock: Node | null = null;
  lockIcon: Node | null = null;
  levelLockNode: Node | null = null;
  labeLevelLockTip: Label | null = null;
  btnLayout: Node | null = null;
  btnStart: Node | null = null;
  btnSaodang: Node | null = null;
  labSaodangCount: Label | null = null;
  btnLeft: Node | null = null;
  btnRight: Node | null = null;
  boxReward: Node | null = null;
  /**
   * The position in this list is the box index used for handlers, rewards and the bubble, so the
   * order wired in the editor matters.
   */
  btnBoxs: Node[] = [];
  boxRewardInfo: Node | null = null;
  boxRewardInfoItem: Node | null = null;
  boxRwardInfoContent: Node | null = null;
  btnSetting: Node | null = null;
  btn_reward: Node | null = null;
  btn_feedback: Node | null = null;
  btnSigin: Node | null = null;
  btnTask: Node | null = null;
  BG: Node | null = null;

  /**
   * The level as the player counts it. levelRow maps it to a table row, while the saved record is
   * looked up by this number directly.
   */
  _curLevel = 1;
  /**
   * True when the shown level is at or below the highest unlocked one. It is stale between a
   * change of _curLevel and the next refreshLevelInfo.
   */
  _unlock = false;
  /** A start under way: taps meanwhile do nothing. */
  private _starting = false;
  /** Pictures of an earlier redraw that arrive late must not cover the shown level's. */
  private drawGeneration = 0;
  private readonly sweepVideo = new VideoRequest();
  /**
   * Kept in a field so that bind(false) removes the very functions bind(true) registered; closures
   * made afresh in bind would not match.
   */
  private boxHandlers: (() => void)[] = [];

  override onUILoad(): void {
    // Each closure fixes its own box index. bind skips a box that has no handler, so this list has
    // to be filled before the first bind(true).
    this.boxHandlers = [0, 1, 2].map((box) => () => this.btnEventBoxReward(box));
  }

  override onUIEnable(): void {
    this.bind(true);
    MonitorManager.Instance.addEventListener(MonitorType.RedPoint_Task, this.updateTaskRedPoint, this);
    MonitorManager.Instance.addEventListener(MonitorType.RedPoint_Sigin, this.updateSiginRedPoint, this);
  }

  /**
   * Mirrors onUIEnable call for call. A listener added there needs its removal here, or a disabled
   * panel would go on answering it.
   */
  override onUIDisable(): void {
    this.bind(false);
    MonitorManager.Instance.removeEventListener(MonitorType.RedPoint_Task, this.updateTaskRedPoint, this);
    MonitorManager.Instance.removeEventListener(MonitorType.RedPoint_Sigin, this.updateSiginRedPoint, this);
  }

  private bind(on: boolean): void {
    // The methods are listed unbound and get their `this` from the third argument of on and off.
    // They live on the prototype, so both calls see the same function.
    const pairs: [Node | null, () => unknown][] = [
      [this.BG, this.hideBoxRewardInfo],
      [this.btnSaodang, this.btnEventSaodang],
      [this.btnStart, this.btnEventStart],
      [this.btnSetting, this.btnEventSetting],
      [this.btnLeft, this.btnEventLeft],
      [this.btnRight, this.btnEventRight],
      [this.btn_reward, this.click_reward],
      [this.btn_feedback, this.click_feedback],
      [this.btnSigin, this.btnEventSigin],
      [this.btnTask, this.btnEventTask],
    ];
    this.btnBoxs.forEach((box, index) => {
      const handler = this.boxHandlers[index];
      if (handler) pairs.push([box, handler]);
    });
    for (const [node, handler] of pairs) {
      if (!node) continue;
      if (on) node.on(TouchType.TOUCH_END, handler, this);
      else node.off(TouchType.TOUCH_END, handler, this);
    }
  }

  /** The arrival: grants, feature entries, the daily sign-in and the resume offer. */
  override onUIStart(): void {
    const record = GameStorageManager.Instance;
    // The screen opens on the highest unlocked level, which is therefore startable but not yet
    // open to a sweep.
    this._curLevel = record.gameLevel;
    GameDataManager.Instance.gameModel = GameModel.Normal;
    this.refreshLevelInfo();
    this.showSweepCount();
    const granted = BackPackManager.Instance.checkUnlockEquip();
    if (ConfigManager.Instance.Report_Err === 1) show(this.btn_feedback, false);
    // Needs the _unlock that refreshLevelInfo has just set, so it must stay below that call.
    GuideManager.Instance.checkShowGuide_18(this._unlock);
    // A granted weapon's popup runs the check when it closes.
    if (!granted) void this.checkoutFunUnlock();
    const signIn = metaPorts().SignManager();
    // While today's sign-in waits, the sign-in panel offers the resume when it closes.
    if (!(signIn.getFunUnlock() && !record.signinToday)) void this.checkoutReturnGame();
    this.updateSiginRedPoint();
    this.updateTaskRedPoint();
  }

  /**
   * Goes through the loop id, so several levels can share one table row. The result may be
   * undefined, and callers then skip the pictures, the boxes or the claim.
   */
  private levelRow(level: number): MainlineLevelConfig | undefined {
    const mainline = MainlineConfigManager.Instance;
    return mainline.getLevel(mainline.getLoopGameLevelId(level));
  }

  /** Redraws the card, the start row, the box strip and the arrow badges for `_curLevel`. */
  refreshLevelInfo(): void {
    const level = this._curLevel;
    const reached = GameStorageManager.Instance.gameLevel;
    this._unlock = level <= reached;
    const info = MainlineConfigManager.Instance.getGameLevelInfo(level);
    const row = this.levelRow(level);
    const waves = row?.Enemy_List.length ?? 0;
    show(this.btnLeft, level > 1);
    // With level 5 unlocked the right arrow shows up to level 6 and is gone on level 7, the last
    // that can be looked at. browse checks the same limit again.
    show(this.btnRight, level < reached + BROWSE_AHEAD);
    // Raised before any picture is requested, so loads from earlier redraws no longer match and
    // are dropped when they arrive.
    const generation = ++this.drawGeneration;
    if (row) {
      this.loadPair(LEVEL_ICON_PATH + row.Icon, [this.sprLevelPic, this.sprLevelLockPic], generation);
      this.loadPair(ENEMY_ICON_PATH + row.Monster, [this.sprLevelEnemyPic, this.sprLevelEnemyPic2], generation);
    }
    show(this.btnLayout, this._unlock);
    show(this.btnStart, this._unlock);
    const locked = !this._unlock;
    show(this.levelLockNode, locked);
    show(this.lock, locked);
    show(this.lockIcon, locked);
    show(this.sprLevelEnemyPic2?.node, locked);
    // Stricter than the unlock test: the highest unlocked level can be started but not swept. With
    // level 5 unlocked, levels 1 to 4 show the sweep button.
    const sweepable = level < reached;
    show(this.btnSaodang, sweepable);
    if (sweepable) this.showSweepMode();
    if (this.labLevel) this.labLevel.string = level + "." + (row?.Name ?? "");
    if (this.labBestScore) {
      // BestBoci runs one ahead of the last cleared wave. For a level of 10 waves, 11 reads as
      // cleared and 4 reads as wave 3; the Math.max keeps a record of 0 from showing as wave -1.
      this.labBestScore.string = info.BestBoci > waves ? "已通关" : "最高记录：第" + Math.max(0, info.BestBoci - 1) + "波";
    }
    // Names the level before the shown one, so a locked level 7 shows 6.
    if (this.labeLevelLockTip) this.labeLevelLockTip.string = String(level - 1);
    if (row) this.drawBoxStrip(row, info);
    // Has to follow the two arrow updates above, because it skips the badge of an arrow that is
    // not active.
    this.setLeftRighBtnRedPoint();
  }

  private loadPair(path: string, sprites: (Sprite | null)[], generation: number): void {
    // One load serves both sprites, the normal picture and its locked or second counterpart, and
    // they change together.
    void ResourceManager.Instance.loadRes(path, SpriteFrame, Bundles.MainPack).then((frame) => {
      // A failed load keeps the old picture.
      if (!frame || generation !== this.drawGeneration || !isValid(this.node)) return;
      for (const sprite of sprites) if (sprite && isValid(sprite.node)) sprite.spriteFrame = frame;
    });
  }

  private showSweepCount(): void {
    if (this.labSaodangCount) this.labSaodangCount.string = String(GameStorageManager.Instance.saodangCount);
  }

  /** The video mark once the day's free sweeps are spent, else the free count. */
  private showSweepMode(): void {
    const free = GameStorageManager.Instance.saodangCount;
    show(this.btnSaodang?.getChildByName("IconVideo"), free <= 0);
    show(this.btnSaodang?.getChildByName("Layout"), free > 0);
  }

  private drawBoxStrip(row: MainlineLevelConfig, info: GameLevelInfo): void {
    for (let box = 0; box < BOX_COUNT; box++) {
      const label = this.boxReward?.getChildByName("LabBoci" + (box + 1))?.getComponent(Label);
      if (label) label.string = "第" + row.Reward_Level[box] + "波";
      // The same test that btnEventBoxReward applies to a tap, so the badge and the ready
      // animation appear exactly when a tap would claim. Change both together.
      const claimable = this._unlock && boxEarned(row, info, box);
      show(this.boxReward?.getChildByName("BoxRedPoint" + (box + 1)), claimable);
      const button = this.btnBoxs[box];
      if (!button || !isValid(button)) continue;
      const sprite = button.getComponent(Sprite);
      if (sprite) {
        const path = info.BoxReward[box] ? BOX_OPEN : BOX_CLOSED;
        // Reads the current generation without raising it. Raising it here would discard the level
        // and enemy pictures that the same redraw has just requested.
        const generation = this.drawGeneration;
        void ResourceManager.Instance.loadRes(path, SpriteFrame, Bundles.MainPack).then((frame) => {
          if (frame && generation === this.drawGeneration && isValid(sprite.node)) sprite.spriteFrame = frame;
        });
      }
      button.getComponent(Animation)?.play(claimable ? BOX_READY_CLIP : BOX_IDLE_CLIP);
    }
  }

  btnEventLeft(): void {
    this.browse(-1);
  }

  btnEventRight(): void {
    this.browse(1);
  }

  private browse(step: number): void {
    // The bubble and the start hand belong to the level being left, so they go before the range
    // check.
    this.hideBoxRewardInfo();
    GuideManager.Instance.hideGuidHand_18();
    const next = this._curLevel + step;
    if (next < 1 || next > GameStorageManager.Instance.gameLevel + BROWSE_AHEAD) return;
    this._curLevel = next;
    this.refreshLevelInfo();
    // Must follow the redraw, which sets _unlock for the new level. Browsing back to an unlocked
    // level during that step brings the hand back.
    GuideManager.Instance.checkShowGuide_18(this._unlock);
  }

  /** Starts the shown level for stamina; a second tap while it starts does nothing. */
  async btnEventStart(): Promise<void> {
    if (this._starting) return;
    // Set before the first await, so a second tap cannot pay stamina twice. Every early return
    // below has to clear it, or the button would stay dead.
    this._starting = true;
    const record = GameStorageManager.Instance;
    if (record.upgradeWeaponIdArr.length < LOADOUT_SIZE) {
      void UIRoot.Instance?.showToast("需要装备8种武器才能开始战斗");
      this._starting = false;
      return;
    }
    // This stands before the stamina check, so the tap ends the tutorial step even if stamina then
    // proves too low. Guide.End is also what checkoutReturnGame waits for before it offers a saved
    // run.
    if (record.guide === Guide.Step18) {
      GuideManager.Instance.hideGuide();
      record.guide = Guide.End;
      record.syncData(false, "start");
      SDKUtils.reportUserGuide(UserGuide.guide_32);
    }
    this.hideBoxRewardInfo();
    // Exactly 5 stamina is enough and leaves 0; with 4 the stamina panel opens and nothing is
    // deducted.
    if (record.power < LEVEL_COST) {
      void open(UIConfig.Instance.PowerPanel, GameNode.UIController);
      this._starting = false;
      return;
    }
    const level = this._curLevel;
    record.power -= LEVEL_COST;
    eventTarget.emit(ReportEventType.refresh_power);
    eventTarget.emit(ReportEventType.show_mask);
    GameManager.Instance.modelReportEnterLevel(level);
    const root = UIRoot.Instance;
    try {
      await root?.getInstance<UIBase & RunDriver>(Panels.GameController)?.startGame(level, GameModel.Normal);
    } catch (err) {
      // The screens stay, and the button answers again.
      logSink.warn("关卡开始失败:", level, err);
      this._starting = false;
      return;
    }
    // Reached after startGame has settled without an error, so both menu screens stay up for as
    // long as the run is being prepared.
    await root?.closeUI(UIConfig.Instance.MenuLevelPanel);
    await root?.closeUI(UIConfig.Instance.BasicPanel);
  }

  /** The sweep of a won level: a free one while the day has some, else one for a video. */
  async btnEventSaodang(): Promise<void> {
    this.hideBoxRewardInfo();
    const record = GameStorageManager.Instance;
    if (record.power < LEVEL_COST) {
      void open(UIConfig.Instance.PowerPanel, GameNode.UIController);
      return;
    }
    // Taken now because the video may end much later: the sweep pays for the level that was shown
    // at the tap, even if the player has browsed on.
    const level = this._curLevel;
    if (record.saodangCount > 0) {
      // The free sweep is used up and both displays are redrawn before the await, so a quick
      // second tap already sees the lower count.
      record.saodangCount -= 1;
      this.showSweepCount();
      this.showSweepMode();
      await this.paySweep(level);
      return;
    }
    // The stamina is deducted in the callback, so asking for the video costs nothing by itself.
    this.sweepVideo.ask(() => void this.paySweep(level));
  }

  private async paySweep(level: number): Promise<void> {
    const record = GameStorageManager.Instance;
    record.power -= LEVEL_COST;
    eventTarget.emit(ReportEventType.refresh_power);
    // Runs before the panel opens, and the panel's init gets the same two values, so both work on
    // the same level.
    ResultManager.Instance.init(true, level);
    await open(UIConfig.Instance.ResultPanel, GameNode.UIController, "init", true, level);
  }

  /**
   * Gathers what boxRewards needs for one box of the shown level. The claim and the bubble both
   * use it, so they start from the same tables; null means the level has no row.
   */
  private boxInput(box: number): Parameters<typeof boxRewards>[0] | null {
    const row = this.levelRow(this._curLevel);
    if (!row) return null;
    const mainline = MainlineConfigManager.Instance;
    const settings = mainline.conf as unknown as Record<string, RewardSpec | undefined>;
    // Box 0 reads Reward_1 from the level's row and reward_loop_1 from the general settings. An
    // absent entry becomes an empty list below.
    const own = (row as unknown as Record<string, RewardSpec | undefined>)["Reward_" + (box + 1)];
    return {
      loopRewards: settings["reward_loop_" + (box + 1)] ?? [],
      ownRewards: own ?? [],
      loopCount: mainline.getGameLevelLoopCount(this._curLevel),
      qualityOf: (id) => ItemConfigManager.Instance.getItem(id)?.Quality,
      drawFragments: (quality, times) => BackPackManager.Instance.getRandWeaponByQuality(quality, times),
    };
  }

  /** Claims an earned box; a locked, claimed or unearned box only shows what it holds. */
  btnEventBoxReward(box: number): void {
    this.hideBoxRewardInfo();
    const level = this._curLevel;
    const row = this.levelRow(level);
    const info = MainlineConfigManager.Instance.getGameLevelInfo(level);
    if (!row || !this._unlock || !boxEarned(row, info, box)) {
      this.showBoxRewardInfo(box);
      return;
    }
    const input = this.boxInput(box);
    if (!input) return;
    // The second argument is true for a claim and false for the bubble. Amounts are floored first
    // and filtered after, so an entry of 0.6 becomes 0 and is left out of both the grant and the
    // popup.
    const list = boxRewards(input, true)
      .map(({ id, count }) => ({ id, count: floorAmount(count) }))
      .filter((entry) => entry.count > 0);
    // Claimed, granted and saved before anything can wait, so a second tap finds it taken.
    MainlineConfigManager.Instance.updateGameLevelReward(level, box);
    GameDataManager.Instance.getReward(list, 1);
    // Comes after both the claimed mark and the grant, so one save holds the two together and a
    // box cannot be stored as taken without its reward.
    GameStorageManager.Instance.syncData(false, "menu box reward");
    // Shows the very list that was granted, with no second draw. Each entry is reshaped to one
    // id-count pair: id 7 with count 2 becomes { 7: 2 }.
    void open(UIConfig.Instance.ShopRewardPanel, GameNode.UIController, "init", list.map(({ id, count }) => ({ [id]: count })));
    // Deferred by a scheduler step. The redraw closes the badge and swaps in the open box picture,
    // since the claim is already recorded by then.
    this.scheduleOnce(() => {
      this.refreshLevelInfo();
      RedPointManager.Instance.caculateRedPoint_Menu();
    }, 0);
  }

  /** The bubble over a box with what it holds, random fragments by their item. */
  showBoxRewardInfo(box: number): void {
    const bubble = this.boxRewardInfo;
    const content = this.boxRwardInfoContent;
    if (!bubble || !content) return;
    // The old cells go at once, while the new ones are built in the scheduled step below, so the
    // two sets never stand in the content together.
    content.destroyAllChildren();
    const button = this.btnBoxs[box];
    if (button) bubble.x = button.x;
    this.scheduleOnce(() => {
      // Read when the step runs, not at the tap, so it describes the level shown at that moment.
      const input = this.boxInput(box);
      let cells = 0;
      for (const { id, count } of input ? boxRewards(input, false) : []) {
        const amount = floorAmount(count);
        if (amount <= 0 || !this.boxRewardInfoItem) continue;
        const cell = instantiate(this.boxRewardInfoItem);
        cell.active = true;
        content.addChild(cell);
        cell.setPosition(0, 0);
        const item = cell.getComponent(INFO_CELL);
        if (item) void callByName(item, "init", { id, count: amount });
        cells++;
      }
      bubble.scale = 0;
      // A box with nothing to list, or with amounts that all floor to 0, leaves the bubble hidden
      // instead of opening it empty.
      bubble.active = cells > 0;
      bubble.getComponent(Animation)?.play(BUBBLE_CLIP);
      // A second step, run after the cells have been added, puts the content back to x 0. The
      // validity check covers a panel destroyed in between.
      this.scheduleOnce(() => {
        if (isValid(content)) content.x = 0;
      }, 0);
    }, 0);
  }

  hideBoxRewardInfo(): void {
    show(this.boxRewardInfo, false);
  }

  /** An arrow's badge: an earned, untaken box on its side, among unlocked levels only. */
  setLeftRighBtnRedPoint(): void {
    const level = this._curLevel;
    const reached = GameStorageManager.Instance.gameLevel;
    // Stops at the first earned box, as one is enough for a badge. An empty range, with from above
    // to, gives false.
    const anyEarned = (from: number, to: number): boolean => {
      for (let at = from; at <= to; at++) {
        const row = this.levelRow(at);
        if (!row) continue;
        const info = MainlineConfigManager.Instance.getGameLevelInfo(at);
        for (let box = 0; box < BOX_COUNT; box++) if (boxEarned(row, info, box)) return true;
      }
      return false;
    };
    if (this.btnLeft?.active) show(this.btnLeft.getChildByName("RedPoint"), anyEarned(1, level - 1));
    // On level 3 with level 5 unlocked this looks at levels 4 and 5. From the highest unlocked
    // level onward the range is empty and the badge goes off.
    if (this.btnRight?.active) show(this.btnRight.getChildByName("RedPoint"), anyEarned(level + 1, reached));
  }

  /** The sign-in and task entries by their unlocks, and the day's sign-in once a launch. */
  async checkoutFunUnlock(): Promise<void> {
    const signIn = metaPorts().SignManager();
    const signUnlocked = signIn.getFunUnlock();
    show(this.btnSigin, signUnlocked);
    show(this.btnTask, metaPorts().DailyTaskManager().getFunUnlock());
    if (!signIn.openSigin && signUnlocked && !GameStorageManager.Instance.signinToday) {
      // Set on the sign-in manager, not on this panel, so it outlasts the screen: returning to the
      // menu does not open the sign-in again.
      signIn.openSigin = true;
      this.btnEventSigin();
    }
  }

  /** Offers the saved run once the tutorial is over. */
  async checkoutReturnGame(): Promise<void> {
    const saved = GameDataManager.Instance.gameStorageData;
    // No offer without a saved run, for a saved level of 0, or while any tutorial step is still
    // open.
    if (!saved || !saved.level || GameStorageManager.Instance.guide !== Guide.End) return;
    await open(UIConfig.Instance.ReturnGamePanel, GameManager.Instance.getCanvas());
  }

  /**
   * The shared way out to the side panels: the bubble and the start hand are cleared first so that
   * neither stays up behind the opened panel.
   */
  private openEntry(record: UIPanelConfig, method = ""): void {
    this.hideBoxRewardInfo();
    GuideManager.Instance.hideGuidHand_18();
    void open(record, GameNode.UIController, method);
  }

  btnEventSetting(): void {
    this.openEntry(UIConfig.Instance.SettingPanel);
  }

  click_reward(): void {
    this.openEntry(UIConfig.Instance.DouYinSidebarPanel);
  }

  click_feedback(): void {
    this.openEntry(UIConfig.Instance.FeedBackPanel);
  }

  btnEventSigin(): void {
    this.openEntry(UIConfig.Instance.SignPanel);
  }

  btnEventTask(): void {
    this.openEntry(UIConfig.Instance.DailyTaskPanel, "init");
  }

  /**
   * Runs as a monitor listener and also once from onUIStart, so the badge is right on arrival even
   * if the value changed before the panel was listening.
   */
  updateSiginRedPoint(): void {
    show(this.btnSigin?.getChildByName("red_point"), RedPointManager.Instance.sign);
  }

  updateTaskRedPoint(): void {
    show(this.btnTask?.getChildByName("red_point"), RedPointManager.Instance.task);
  }
}
