// The tutorial overlay: one node over whatever screen is up. It dims everything but
// a hole over the control to use, frames the hole, says what to do in a bubble and
// points with a hand. GuideManager makes it once and only hides and shows it; every
// step is laid out afresh by `initInfo`.
import {
  Component,
  Label,
  RichText,
  TouchEventType,
  Tween,
  eventTarget,
  isValid,
  logSink,
  Node,
  sys,
  tween,
  view,
  type XY,
} from "../engine";
import { BackPackManager } from "../board/BackPackManager";
import { Panels, UserGuide } from "../foundation/GameConst";
import { GameManager } from "../foundation/GameManager";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { SDKUtils } from "../foundation/SDKUtils";
import { Tools } from "../foundation/Tools";
import { Guide, ReportEventType } from "../foundation/TypeManager";
import { UIRoot } from "../foundation/UIRoot";
import { GuideConfigManager } from "../foundation/config/GuideConfigManager";
import { GuideManager } from "./GuideManager";

/** The prefab is laid out for this height; the board area grows with the screen. */
const DESIGN_HEIGHT = 1334;
const BOARD_AREA_Y = -60;
const BOARD_AREA_HEIGHT = 850;
/** Step 16's hole runs from the screen's centre down to this far above the bottom edge. */
const STEP16_BOTTOM_MARGIN = 170;
const HOLE_POP_SCALE = 1.5;
const HOLE_POP_SECONDS = 0.1;
const DRAG_SECONDS = 1;
const HAND_RESTART_DELAY = 0.3;
/** The money bag on the board, the dagger the first steps merge, the skill of the first choice. */
const MONEY_BAG_KEY = 999;
const DAGGER_KEY = 101;
const TUTORIAL_SKILL = 1011;

/** Bubble rows of `guide_config`, by the step (and tap) that shows them. */
const TEXT = {
  welcome: 1001001,
  dragIn: 1001002,
  refresh: 1001003,
  merge: 1001004,
  dragRest: 1001005,
  moneyBag: 1001006,
  start: 1001007,
  skill: 1002001,
  waveDone: 1003001,
  piece: 1004001,
  confirm: 1004002,
  fillBag: 1004003,
  paidRefresh: 1004004,
  finish: 1004005,
  equipTab: 1005001,
  equipCard: 1005002,
  upgrade: 1005003,
  lowerHalf: 1005004,
  battleTab: 1005005,
} as const;

/** How long each step waits before its deferred part runs, in seconds. */
const DEFERRED = { 3: 0.5, 5: 0.3, 6: 1, 8: 0.5, 13: 0.1, 14: 0.1, 15: 0.35, 16: 0.1, 18: 0.1 } as const;

/** The board screen as the tutorial reads it; its buttons may be nodes or components on them. */
interface BoardScreen {
  btn_refresh?: unknown;
  btn_start?: unknown;
  btn_sure?: unknown;
  waitCont?: Node | null;
  bagCont?: Node | null;
  bag_bg?: Node | null;
  setFree?(): void;
  resetRefrechBtn?(): void;
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A live node, whether given as one or as a component on it. */
function nodeOf(value: unknown): Node | null {
  const node = value instanceof Component ? value.node : value;
  return node instanceof Node && node.isValid ? node : null;
}

/** The first value of a field among a node's components (the cards keep their data there). */
function componentField<T>(node: Node, field: string): T | null {
  for (const component of node.getComponents()) {
    const value = (component as unknown as Record<string, unknown>)[field];
    if (value !== undefined && value !== null) return value as T;
  }
  return null;
}

function liveChildren(node: Node | null | undefined): Node[] {
  return node && isValid(node) ? node.children.filter((child) => child.isValid) : [];
}

/** The weapon key of a board item or offer; nothing for an expansion piece. */
function weaponKeyOf(node: Node): number | null {
  return componentField<{ Key?: number }>(node, "EquipInfo")?.Key ?? null;
}

function panel(name: string): Record<string, unknown> | null {
  return (UIRoot.Instance?.getInstance(name) as unknown as Record<string, unknown> | null) ?? null;
}

export function boardScreen(): BoardScreen | null {
  const screen = BackPackManager.Instance.bag_ts as unknown as BoardScreen | null;
  return screen && nodeOf(screen.waitCont) ? screen : null;
}

/** The offer row's items and pieces, left to right. */
export function offerRow(): Node[] {
  return liveChildren(boardScreen()?.waitCont);
}

function boardItemWithKey(key: number): Node | null {
  return liveChildren(boardScreen()?.bagCont).find((node) => weaponKeyOf(node) === key) ?? null;
}

function homeTab(index: number): Node | null {
  return liveChildren(nodeOf(panel("BasicPanel")?.bottom))[index] ?? null;
}

/** The holder in the skill choice whose card offers the skill; its first child is framed. */
function skillCard(skillId: number): Node | null {
  for (const holder of liveChildren(nodeOf(panel("SelectSkillPanel")?.content))) {
    const first = liveChildren(holder)[0] ?? null;
    const id = componentField<number>(holder, "_skillId") ?? (first ? componentField<number>(first, "_skillId") : null);
    if (id === skillId) return first;
  }
  return null;
}

function loadoutCard(key: number): Node | null {
  const cards = liveChildren(nodeOf(panel("EquipPanel")?.gruop));
  return cards.find((card) => componentField<{ key?: number }>(card, "equip_data")?.key === key) ?? null;
}

function screenSize(): { width: number; height: number } {
  return GameManager.Instance.screenInfo ?? view.getVisibleSize();
}

/** The overlay component on the tutorial's prefab. */
export class GuidePanel extends Component {
  static override editorProps = [
    "Bg",
    "mask1",
    "holeGuard",
    "mask1_help",
    "chat",
    "labChat",
    "labChatRic",
    "hand",
    "handClick",
    "tips",
    "click",
    "players",
  ];

  /** Full-screen background of the steps without a hole. */
  Bg: Node | null = null;
  /** The hole; its first child is the full-screen shade, kept still on screen. */
  mask1: Node | null = null;
  /** The hole for touches, over the shade: laid like the hole, but never popped. */
  holeGuard: Node | null = null;
  /** The frame around the hole. */
  mask1_help: Node | null = null;
  chat: Node | null = null;
  labChat: Label | null = null;
  labChatRic: RichText | null = null;
  /** The drag hand. */
  hand: Node | null = null;
  /** The tap hand; the child "HandClick" when not wired. */
  handClick: Node | null = null;
  tips: Node | null = null;
  /** Full-screen tap catcher of the steps advanced by a tap anywhere. */
  click: Node | null = null;
  /** Portraits: the first on the OPPO host, the second everywhere else. */
  players: Node[] = [];

  _num = 0;
  _handTween: Tween<Node> | null = null;
  _reshow = false;

  /** How the step's hole was found, and whether it is framed. */
  private holeRect: (() => Rect) | null = null;
  private holeFramed = false;
  /** A deferred part still owes the release of the input blocker. */
  private releasePending = false;
  private handFrom: Node | null = null;
  private handTo: Node | null = null;

  override onLoad(): void {
    if (!this.handClick) this.handClick = this.node.getChildByName("HandClick");
  }

  override onEnable(): void {
    this.coverScreen();
    view.on("resize", this.fitScreen, this);
    this.click?.on(TouchEventType.END, this.clickEvent, this);
  }

  private coverScreen(): void {
    const { width, height } = screenSize();
    for (const node of [this.node, this.Bg, this.click, this.shade(), this.guardShade()]) node?.setContentSize(width, height);
  }

  /**
   * The full-screen parts cover the screen as it is now, also after the page changed
   * size; a hole standing over a control or the board follows it, and so does its tap hand.
   */
  private readonly fitScreen = (): void => {
    this.coverScreen();
    const hole = this.mask1;
    if (!this.holeRect || !hole?.active) return;
    const from = { x: hole.x, y: hole.y };
    const to = this.layHole(this.holeRect, this.holeFramed);
    const hand = this.handClick;
    if (hand?.active) hand.setPosition(hand.x + to.x - from.x, hand.y + to.y - from.y);
  };

  override onDisable(): void {
    view.off("resize", this.fitScreen, this);
    this.click?.off(TouchEventType.END, this.clickEvent, this);
    // A hidden overlay never finishes a step it was still preparing; the player gets the input back.
    this.unscheduleAllCallbacks();
    if (this.releasePending) this.release();
  }

  /** Called with the overlay just shown again, so nothing of an earlier step is still waiting. */
  initInfo(step: number, reshow = false): void {
    this.showPortrait();
    logSink.log("initInfo " + step);
    this._num = step;
    this._reshow = reshow;
    this.holeRect = null;
    for (const part of [this.Bg, this.mask1, this.holeGuard, this.mask1_help, this.chat, this.tips, this.click, this.hand, this.handClick]) {
      if (part) part.active = false;
    }
    this.layout(step);
  }

  private layout(step: number): void {
    switch (step) {
      case 1:
        this.showBackground(TEXT.welcome);
        return this.release();
      case 2:
        return this.controlStep(nodeOf(boardScreen()?.btn_refresh), "刷新按钮", TEXT.refresh);
      case 3:
        this.boardAreaStep(TEXT.merge, true);
        return this.defer(DEFERRED[3], () => {
          if (!boardScreen()) return this.missing("背包界面");
          const from = offerRow().find((node) => weaponKeyOf(node) === DAGGER_KEY);
          const to = boardItemWithKey(DAGGER_KEY);
          if (from && to) this.startDragHand(from, to);
          this.release();
        });
      case 4:
        this.boardAreaStep(TEXT.dragRest, false);
        this.handGuide_4();
        return this.release();
      case 5:
        return this.defer(DEFERRED[5], () => {
          const bag = boardItemWithKey(MONEY_BAG_KEY);
          if (!bag) return this.missing("钱袋");
          this.holeOn(bag, true);
          this.showText(TEXT.moneyBag);
          this.show(this.click);
          this.doMaskAnim();
          this.release();
        });
      case 6:
        return this.defer(DEFERRED[6], () => {
          const card = skillCard(TUTORIAL_SKILL);
          if (!card) return this.missing("技能卡 " + TUTORIAL_SKILL);
          const hole = this.holeOn(card, false);
          this.showTapHand({ x: hole.x + hole.width / 3, y: hole.y - hole.height / 3 });
          this.showText(TEXT.skill);
          this.doMaskAnim();
          this.release();
        });
      case 7:
        this.showBackground(TEXT.waveDone);
        return this.release();
      case 8:
        this.boardAreaStep(TEXT.piece, true);
        return this.defer(DEFERRED[8], () => {
          const screen = boardScreen();
          const piece = offerRow()[0];
          const bag = nodeOf(screen?.bag_bg);
          if (!screen || !piece || !bag) return this.missing("扩展格子");
          this.startDragHand(piece, bag, bag.height / 2);
          this.release();
        });
      case 9:
        return this.controlStep(nodeOf(boardScreen()?.btn_sure), "确定按钮", TEXT.confirm);
      case 10:
        this.boardAreaStep(TEXT.fillBag, true);
        return this.release();
      case 11:
        return this.controlStep(nodeOf(boardScreen()?.btn_refresh), "刷新按钮", TEXT.paidRefresh);
      case 12: {
        this.showBackground(TEXT.finish);
        const screen = boardScreen();
        if (screen) screen.resetRefrechBtn?.();
        else this.note("背包界面");
        return this.release();
      }
      case 13:
        return this.defer(DEFERRED[13], () => this.controlStep(homeTab(2), "装备页签", TEXT.equipTab));
      case 14:
        return this.defer(DEFERRED[14], () => this.controlStep(loadoutCard(DAGGER_KEY), "装备卡 " + DAGGER_KEY, TEXT.equipCard));
      case 15:
        return this.defer(DEFERRED[15], () => this.controlStep(nodeOf(panel("EquipInfoPanel")?.btn_up), "升级按钮", TEXT.upgrade));
      case 16:
        return this.defer(DEFERRED[16], () => {
          this.layHole(() => {
            const { width, height } = screenSize();
            const half = (height / 2 - STEP16_BOTTOM_MARGIN) / 2;
            return { x: 0, y: -half, width, height: half * 2 };
          }, true);
          this.showText(TEXT.lowerHalf);
          this.show(this.click);
          this.doMaskAnim();
          this.release();
        });
      case 18:
        return this.defer(DEFERRED[18], () => {
          const start = nodeOf(panel("MenuLevelPanel")?.btnStart);
          if (!start) return this.missing("开始按钮");
          this.holeOn(start, true);
          // Only the hand points here: the level select stays fully usable.
          for (const part of [this.mask1, this.holeGuard, this.mask1_help]) if (part) part.active = false;
          this.showTapHand(this.mask1_help ?? this.mask1!);
          this.release();
        });
      default:
        // Step 17 keeps the overlay as step 16's tap left it.
        logSink.warn("新手引导 " + step + ": 没有布局");
        return this.release();
    }
  }

  /** Touch end on the tap catcher. */
  clickEvent(): void {
    switch (this._num) {
      case 1: {
        this.hide(this.click, this.Bg);
        this.boardAreaStep(TEXT.dragIn, false);
        const screen = boardScreen();
        const daggers = offerRow().filter((node) => weaponKeyOf(node) === DAGGER_KEY);
        const from = daggers[daggers.length - 1];
        const to = nodeOf(screen?.bag_bg);
        if (from && to) this.startDragHand(from, to);
        this.doMaskAnim();
        SDKUtils.reportUserGuide(UserGuide.guide_04);
        return;
      }
      case 5: {
        const start = nodeOf(boardScreen()?.btn_start);
        if (!start) return this.note("开战按钮");
        this.hide(this.click, this.Bg);
        this.controlHole(start, TEXT.start);
        SDKUtils.reportUserGuide(UserGuide.guide_09);
        return;
      }
      case 7: {
        const driver = panel(Panels.GameController) as { exitFight?: () => unknown } | null;
        if (!driver?.exitFight) return this.note("GameController");
        GameStorageManager.Instance.guide = Guide.Step8;
        driver.exitFight();
        GuideManager.Instance.hideGuide();
        SDKUtils.reportUserGuide(UserGuide.guide_12);
        return;
      }
      case 12:
        GuideManager.Instance.hideGuide();
        SDKUtils.reportUserGuide(UserGuide.guide_17);
        return;
      case 16: {
        const tab = homeTab(1);
        if (!tab) return this.note("战斗页签");
        this.hide(this.click, this.Bg);
        this.controlHole(tab, TEXT.battleTab);
        GameStorageManager.Instance.guide = Guide.Step17;
        SDKUtils.reportUserGuide(UserGuide.guide_30);
        return;
      }
      default:
        return;
    }
  }

  /** The board stops the drag hand while an item or piece is being carried. */
  stopHandAnim1(): void {
    this._handTween?.stop();
    this._handTween = null;
    if (this.hand) this.hand.active = false;
  }

  handGuide_1(): void {
    this.restartHandAt(Guide.Step1);
  }

  handGuide_4(): void {
    this.restartHandAt(Guide.Step4);
  }

  reShowHandAnim(): void {}

  /** The hole and its frame pop in from larger, except when a step is shown again. */
  doMaskAnim(): void {
    if (this._reshow) return;
    for (const node of [this.mask1, this.mask1_help]) {
      if (!node) continue;
      Tween.stopAllByTarget(node);
      node.scale = HOLE_POP_SCALE;
      tween(node).to(HOLE_POP_SECONDS, { scale: 1 }).start();
    }
  }

  setChatStr(text: string): void {
    if (this.labChat) this.labChat.string = text;
    if (this.labChatRic) this.labChatRic.string = text;
  }

  /**
   * [0, y] puts the bubble at y from the centre; [1, d] measures d down from the top
   * edge, or for a negative d, -d up from the bottom edge ([1, -300]: 300 above it).
   */
  setChatPosY(position: readonly number[]): void {
    if (!this.chat) return;
    const mode = position[0] ?? 0;
    const offset = position[1] ?? 0;
    const half = screenSize().height / 2;
    this.chat.y = mode === 0 ? offset : offset >= 0 ? half - offset : -half - offset;
  }

  // ------------------------------------------------------------ layout parts

  private shade(): Node | null {
    return this.mask1?.children[0] ?? null;
  }

  private guardShade(): Node | null {
    return this.holeGuard?.children[0] ?? null;
  }

  private boardArea(): Rect {
    const { width, height } = screenSize();
    return { x: 0, y: BOARD_AREA_Y, width, height: height - DESIGN_HEIGHT + BOARD_AREA_HEIGHT };
  }

  private boardAreaStep(text: number, pop: boolean): void {
    this.layHole(() => this.boardArea(), true);
    this.showText(text);
    if (pop) this.doMaskAnim();
  }

  /** A hole on a control with the tap hand, the text, the pop and the release; missing, only the release. */
  private controlStep(target: Node | null, what: string, text: number): void {
    if (!target) return this.missing(what);
    this.controlHole(target, text);
    this.release();
  }

  private controlHole(target: Node, text: number): void {
    this.holeOn(target, true);
    this.showTapHand(this.mask1_help!);
    this.showText(text);
    this.doMaskAnim();
  }

  /** The hole over a node: its anchor in the overlay's space, its size. */
  private holeOn(target: Node, frame: boolean): Rect {
    return this.layHole(() => {
      if (!target.isValid) return { x: this.mask1!.x, y: this.mask1!.y, width: this.mask1!.width, height: this.mask1!.height };
      const at = Tools.convertNodeSpaceAR(this.mask1!, target);
      return { x: at.x, y: at.y, width: target.width, height: target.height };
    }, frame);
  }

  /** The hole where `rect` says, remembered so a new screen size lays it again by the same rule. */
  private layHole(rect: () => Rect, frame: boolean): Rect {
    this.holeRect = rect;
    this.holeFramed = frame;
    const hole = rect();
    this.placeHole(hole, frame);
    return hole;
  }

  private placeHole(hole: Rect, frame: boolean): void {
    const parts = frame ? [this.mask1, this.holeGuard, this.mask1_help] : [this.mask1, this.holeGuard];
    for (const part of parts) {
      if (!part) continue;
      part.setPosition(hole.x, hole.y);
      part.setContentSize(hole.width, hole.height);
      part.active = true;
    }
    // The shades are the holes' children: standing at minus the hole's place keeps them still on screen.
    this.shade()?.setPosition(-hole.x, -hole.y);
    this.guardShade()?.setPosition(-hole.x, -hole.y);
  }

  private showBackground(text: number): void {
    this.show(this.Bg, this.click);
    this.showText(text);
  }

  private showText(key: number): void {
    const row = GuideConfigManager.Instance.getGuide(key);
    if (row?.Text_Pos) this.setChatPosY(row.Text_Pos);
    if (row?.Text_Content) this.setChatStr(row.Text_Content);
    this.show(this.chat);
  }

  private showTapHand(at: XY): void {
    if (!this.handClick) return;
    this.handClick.setPosition(at.x, at.y);
    this.handClick.active = true;
  }

  /** The drag hand from one node to another (lowered by `lowerEnd`), over and over. */
  private startDragHand(from: Node, to: Node, lowerEnd = 0): void {
    const hand = this.hand;
    if (!hand) return;
    const start = Tools.convertNodeSpaceAR(hand, from);
    const end = Tools.convertNodeSpaceAR(hand, to);
    end.y -= lowerEnd;
    this._handTween?.stop();
    hand.setPosition(start.x, start.y);
    hand.active = true;
    this._handTween = tween(hand)
      .to(DRAG_SECONDS, { x: end.x, y: end.y }, { easing: "quadOut" })
      .set({ x: start.x, y: start.y })
      .repeatForever()
      .start();
  }

  private restartHandAt(step: Guide): void {
    if (GameStorageManager.Instance.guide !== step) return;
    const from = offerRow().find((node) => weaponKeyOf(node) !== null);
    const to = nodeOf(boardScreen()?.bag_bg);
    if (!from || !to) return;
    this.handFrom = from;
    this.handTo = to;
    this.scheduleOnce(this.restartDragHand, HAND_RESTART_DELAY);
  }

  private readonly restartDragHand = (): void => {
    const from = this.handFrom;
    const to = this.handTo;
    if (!from || !to || !isValid(from) || !isValid(to)) return;
    this.stopHandAnim1();
    this.startDragHand(from, to);
  };

  private showPortrait(): void {
    const oppo = sys.platform === sys.OPPO_GAME;
    this.players.forEach((portrait, index) => {
      portrait.active = index === (oppo ? 0 : 1);
    });
  }

  private show(...parts: (Node | null)[]): void {
    for (const part of parts) if (part) part.active = true;
  }

  private hide(...parts: (Node | null)[]): void {
    for (const part of parts) if (part) part.active = false;
  }

  private defer(seconds: number, part: () => void): void {
    this.releasePending = true;
    this.scheduleOnce(() => {
      this.releasePending = false;
      part();
    }, seconds);
  }

  /** The scene's input blocker off: the step is ready for the player. */
  private release(): void {
    this.releasePending = false;
    eventTarget.emit(ReportEventType.show_block, false);
  }

  private note(what: string): void {
    logSink.warn("新手引导 " + this._num + ": 找不到 " + what);
  }

  /** A step whose target is gone: nothing more is laid out, and the player is not locked out. */
  private missing(what: string): void {
    this.note(what);
    this.release();
  }
}
