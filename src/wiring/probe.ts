// A read-only look at the running game as plain data, for the scripted player of
// the end-to-end runs: where things stand on screen (world design units) and what
// the screens show. It never changes anything; the player acts only by touches.
import { Component, Label, Node, RichText, Sprite, director, dispatcher, isValid, storage, view, type XY } from "../engine";
import { GameDataManager } from "../battle/GameDataManager";
import { SkillManager } from "../battle/SkillManager";
import { BackPackManager } from "../board/BackPackManager";
import { backpack_equip } from "../board/backpack_equip";
import { expand_cell } from "../board/expand_cell";
import { GuideManager } from "../meta/GuideManager";
import { ConfigManager } from "../foundation/ConfigManager";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { ToastController } from "../foundation/ToastController";
import { CellState } from "../foundation/TypeManager";
import { UIRoot } from "../foundation/UIRoot";
import { menusView, type MenuView } from "./probeMenus";
import { badgeSeen, sceneCounts, type SceneCounts } from "./probeCounts";

export type { MenuView, RewardCellView, ScrollAreaView, TapView } from "./probeMenus";
export type { SceneCounts } from "./probeCounts";

/** A node's own rect: its centre in world units and its world size. */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface PieceView {
  name: string;
  /** A weapon item, or an expansion piece. */
  kind: "item" | "piece";
  key: number;
  lv: number;
  shape: number[][];
  /** World centres of the squares, as the board tests them against cells. */
  points: XY[];
  inRow: boolean;
  /** Being taken in by a merge: no touch reaches it. */
  absorbed: boolean;
  angle: number;
  /** Moved or turned since the last look of an earlier frame (or never looked at before). */
  moving: boolean;
}

export interface CellView {
  row: number;
  col: number;
  state: CellState;
  /** The covering item's node name, or "". */
  item: string;
  /** The board cell (usable cells) or the layout slot (cells still to open). */
  box: Box | null;
  slot: Box | null;
}

export interface CardView {
  id: number;
  box: Box;
  ready: boolean;
}

export interface HomeView {
  /** The tab shown, -1 before the first. */
  tab: number;
  tabs: (Box | null)[];
  /** The tab pages in the content area, by node name. */
  pages: string[];
  /** The loadout tip "可上阵" shows. */
  tip: boolean;
  /** The top bar's displays and the version corner, while shown. */
  top: Record<string, Box | null>;
  /** Each tab's red dot as it shows (shop, battle, equipment, activity). */
  badges: boolean[];
}

/** One loadout card: its weapon, its list ("deployed", "owned", "locked" or "waiting") and its buttons while shown. */
export interface LoadoutCardView {
  key: number;
  list: string;
  box: Box | null;
  scale: number;
  info: Box | null;
  add: Box | null;
  remove: Box | null;
}

export interface LoadoutView {
  /** 1 normal, 2 replace mode. */
  state: number;
  count: string;
  cards: LoadoutCardView[];
}

export interface EquipDetailView {
  key: number;
  level: string;
  fragments: string;
  up: Box | null;
  close: Box | null;
}

export interface LevelSelectView {
  level: string;
  best: string;
  /** The unlock hint's number while the hint shows. */
  lockTip: string | null;
  start: Box | null;
  sweep: Box | null;
  sweepCount: string;
  left: Box | null;
  right: Box | null;
  boxes: { box: Box | null; wave: string; badge: boolean }[];
  /** Cells of the box preview while it shows, else null. */
  preview: number | null;
  entries: Record<string, Box | null>;
}

export interface ActivityView {
  /** The activity tab: its three entries and whether each lock cover shows. */
  tab: { entries: (Box | null)[]; covers: boolean[] } | null;
  /** The challenge panel; a tip counts as shown once its pop has ended. */
  panel: {
    score: string;
    start: Box | null;
    detail: Box | null;
    background: Box | null;
    buffs: (Box | null)[];
    boxes: (Box | null)[];
    buffTip: boolean;
    boxTip: boolean;
    /** The frame names of the level picture, the two buff icons and the four score boxes, once loaded. */
    pictures: { level: string; buffs: string[]; boxes: string[] };
    /** The buff tip's text without its markup, while it shows. */
    buffTipText: string;
    /** Each score box's red point: reached and not yet claimed. */
    boxBadges: boolean[];
  } | null;
  rules: { close: Box | null } | null;
}

/** The sign-in, the daily tasks, the stamina purchase and the reward popup, while open. */
export interface DailyView {
  sign: { plain: Box | null; double: Box | null; tip: boolean; marks: boolean[]; close: Box | null } | null;
  tasks: { rows: { text: string; box: Box | null }[]; list: Box | null; contentY: number; time: string; close: Box | null } | null;
  power: { item1: Box | null; item2: Box | null; counts: string[]; tip: string | null; close: Box | null } | null;
  /** The reward popup's "点击继续" and its cells. */
  reward: { next: Box | null; cells: string[] } | null;
  /** The stamina display's text, wherever it stands. */
  powerText: string;
}

/** The settings, gift-code and feedback panels while open. */
export interface HostPanelsView {
  settings: { exchange: Box | null; report: Box | null; close: Box | null } | null;
  exchange: { edit: Box | null; text: string; sure: Box | null; close: Box | null; message: string } | null;
  feedback: { selects: (Box | null)[]; checked: boolean[]; editbox: Box | null; text: string; add: Box | null; push: Box | null; close: Box | null } | null;
  /** The sidebar panel: its jump (launched elsewhere) or its reward (launched from the sidebar). */
  sidebar: { jump: Box | null; reward: Box | null; close: Box | null } | null;
}

export interface ShopView {
  /** How far the page is scrolled down from its top. */
  scrollY: number;
  /** The page's window (taps outside it miss the page). */
  view: Box | null;
  level: string;
  progress: string;
  /** Goods slots shown. */
  goods: number;
  /** The page's controls, while shown (one scrolled out of the window keeps its box). */
  controls: Record<string, Box | null>;
  /** The box opening's "立即打开", and the reward popup's "点击继续" (below the cells, which take no tap), while open. */
  opening: Box | null;
  reward: { close: Box | null; cells: number } | null;
  levelUp: Box | null;
}

export interface GameView {
  frame: number;
  timeMs: number;
  scene: string;
  /** The visible area in design units. */
  screen: { width: number; height: number };
  /** The saved record's tutorial step. */
  guide: number;
  overlay: { step: number; hole: Box | null; tapAnywhere: boolean } | null;
  /** The scene's full-screen input blocker stands. */
  blocked: boolean;
  /** The loading cover stands over the screen (a page still building). */
  loading: boolean;
  /** The start scene shows its blocking message that offers a retry. */
  startupRetry: boolean;
  /** The start scene's retry button, while its blocking message stands. */
  startupRetryButton: Box | null;
  privacy: { toggle: Box; agree: Box; checked: boolean } | null;
  run: {
    /** `GameModel`: 1 main line, 2 the daily challenge. */
    mode: number;
    /** The challenge's buffs in this run (none on the main line). */
    buffs: number[];
    state: number;
    level: number;
    wave: number;
    waves: number;
    silver: number;
    monsters: number;
    liveMonsters: number;
    projectiles: number;
    hp: number;
    hpMax: number;
    armor: number;
  };
  /** Game panel's y: 0 in the bag phase, below 0 in a wave. */
  panelY: number;
  /** The battle field's hit-point bar, while shown. */
  hpBar: Box | null;
  hud: {
    waveText: string;
    silverText: string;
    speed: Box | null;
    speedText: string;
    /** The controls under the top edge, by name, while shown. */
    controls: Record<string, Box | null>;
  } | null;
  board: {
    bagState: string;
    cells: CellView[];
    pieces: PieceView[];
    refresh: Box | null;
    refreshText: string;
    start: Box | null;
    sure: Box | null;
    video: Box | null;
    ready: boolean;
  } | null;
  skillChoice: { cards: CardView[] } | null;
  revive: { yes: Box | null; no: Box | null } | null;
  /** `cells`: reward cells shown at their full size. */
  result: { win: boolean; once: Box | null; cells: number } | null;
  home: HomeView | null;
  levelSelect: LevelSelectView | null;
  loadout: LoadoutView | null;
  equipDetail: EquipDetailView | null;
  activity: ActivityView;
  hostPanels: HostPanelsView;
  daily: DailyView;
  shop: ShopView | null;
  /** Skills taken in this run, in the order taken. */
  skills: number[];
  /** Panels registered by name. */
  panels: string[];
  /** Every panel standing shown, by record name: its touch targets, texts and reward cells. */
  menus: Record<string, MenuView>;
  /** The texts of the toasts on screen. */
  toasts: string[];
  /** The scene's version corner: the player id and the version it shows, and where the id's text lies. */
  versionCorner: { uid: string; version: string; box: Box | null; uidBox: Box | null } | null;
  storedRecord: string | null;
  /** The scene's nodes and the listeners held, as counted now. */
  counts: SceneCounts;
}

/** The named panel or controller, while its node lives. */
function registered(name: string): Record<string, unknown> | null {
  const found = UIRoot.Instance?.getInstance(name) as Component | null | undefined;
  return found && isValid(found.node) ? (found as unknown as Record<string, unknown>) : null;
}

function nodeOf(value: unknown): Node | null {
  const node = value instanceof Component ? value.node : value;
  return node instanceof Node && isValid(node) ? node : null;
}

/** A live, shown node's box; nothing for a hidden or destroyed one. */
export function boxOf(value: unknown): Box | null {
  const node = nodeOf(value);
  if (!node || !node.activeInHierarchy) return null;
  const box = node.getOwnBoundingBoxToWorld();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, w: box.width, h: box.height };
}

function worldCentre(node: Node): XY {
  const at = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  return { x: at.x, y: at.y };
}

function frameName(value: unknown): string {
  return nodeOf(value)?.getComponent(Sprite)?.spriteFrame?.name ?? "";
}

function labelText(value: unknown): string {
  const node = nodeOf(value);
  return node?.getComponent(Label)?.string ?? (value instanceof Label ? value.string : "");
}

// Where each piece stood when it was last seen still, to tell a settled piece from one in motion.
const lastSeen = new WeakMap<Node, { x: number; y: number; angle: number; since: number }>();

function isMoving(node: Node): boolean {
  const frame = director.getTotalFrames();
  const at = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  const seen = lastSeen.get(node);
  if (seen && Math.abs(seen.x - at.x) < 0.01 && Math.abs(seen.y - at.y) < 0.01 && Math.abs(seen.angle - node.angle) < 0.01) {
    return seen.since === frame;
  }
  lastSeen.set(node, { x: at.x, y: at.y, angle: node.angle, since: frame });
  return true;
}

function pieceView(node: Node, inRow: boolean): PieceView | null {
  const item = node.getComponent(backpack_equip);
  if (item) {
    const key = item.EquipInfo?.Key ?? 0;
    return {
      name: node.name,
      kind: "item",
      key,
      lv: item.LV,
      shape: BackPackManager.Instance.getShapeByWeaponID(key).map((row) => [...row]),
      points: item.points.filter((p) => isValid(p)).map(worldCentre),
      inRow,
      absorbed: item.isAbsorbed,
      angle: node.angle,
      moving: isMoving(node),
    };
  }
  const piece = node.getComponent(expand_cell);
  if (piece) {
    return {
      name: node.name,
      kind: "piece",
      key: 0,
      lv: 0,
      shape: piece.shape.map((row) => [...row]),
      points: piece.points.filter((p) => isValid(p)).map(worldCentre),
      inRow,
      absorbed: false,
      angle: node.angle,
      moving: isMoving(node),
    };
  }
  return null;
}

function boardView(): GameView["board"] {
  const model = BackPackManager.Instance;
  const screen = model.bag_ts as unknown as Record<string, unknown> | null;
  if (!screen || !nodeOf(screen.waitCont)) return null;
  const cells: CellView[] = [];
  model.EquipInfos.forEach((row, r) =>
    row.forEach((cell, c) => {
      cells.push({
        row: r,
        col: c,
        state: cell.cellstate,
        item: cell.activate ? cell.name : "",
        box: boxOf(model.EquipCells[r]?.[c]),
        slot: boxOf(model.ExpandBagNodes[r]?.[c]),
      });
    }),
  );
  const pieces: PieceView[] = [];
  const seen = new Set<Node>();
  for (const node of model.WaitEquip) {
    if (!isValid(node) || seen.has(node)) continue;
    seen.add(node);
    const view = pieceView(node, true);
    if (view) pieces.push(view);
  }
  for (const container of [screen.bagCont, screen.expandCont, screen.waitCont]) {
    for (const node of nodeOf(container)?.children ?? []) {
      if (!isValid(node) || seen.has(node)) continue;
      seen.add(node);
      const view = pieceView(node, false);
      if (view) pieces.push(view);
    }
  }
  const refresh = nodeOf(screen.btn_refresh);
  return {
    bagState: String(model.bagState),
    cells,
    pieces,
    refresh: boxOf(refresh),
    refreshText: refresh ? allLabels(refresh).join(" ") : "",
    start: boxOf(screen.btn_start),
    sure: boxOf(screen.btn_sure),
    video: boxOf(screen.btn_refresh_video),
    ready: screen.can_click === true,
  };
}

function allLabels(node: Node): string[] {
  const out: string[] = [];
  const label = node.getComponent(Label);
  if (label && node.activeInHierarchy) out.push(label.string);
  for (const child of node.children) out.push(...allLabels(child));
  return out;
}

function overlayView(): GameView["overlay"] {
  const panel = GuideManager.Instance.GuidePanel;
  if (!panel || !panel.node.activeInHierarchy) return null;
  const hole = panel.mask1?.activeInHierarchy ? boxOf(panel.mask1) : null;
  return { step: panel._num, hole, tapAnywhere: !!panel.click?.activeInHierarchy };
}

function privacyView(): GameView["privacy"] {
  const canvas = director.getScene()?.getChildByName("Canvas");
  const prompt = canvas?.children.find((child) => isValid(child) && child.name === "AgreementPanel");
  if (!prompt) return null;
  const controller = prompt.getComponent("AgreementPanel") as unknown as { toggle?: { node: Node; isChecked: boolean }; agreeButton?: { node: Node } } | null;
  const toggle = boxOf(controller?.toggle?.node);
  const agree = boxOf(controller?.agreeButton?.node);
  if (!toggle || !agree) return null;
  return { toggle, agree, checked: !!controller?.toggle?.isChecked };
}

function skillChoiceView(): GameView["skillChoice"] {
  const panel = registered("SelectSkillPanel");
  const content = nodeOf(panel?.content);
  if (!panel || !content || !content.activeInHierarchy) return null;
  const cards: CardView[] = [];
  for (const holder of content.children) {
    for (const card of [holder, ...holder.children]) {
      const item = card.getComponent("SelectSkillItem") as unknown as { _skillId: number; _canClick: boolean } | null;
      const box = boxOf(card);
      if (item && box && item._skillId > 0) cards.push({ id: item._skillId, box, ready: item._canClick });
    }
  }
  return { cards };
}

function reviveView(): GameView["revive"] {
  const panel = registered("RevivePanel");
  return panel ? { yes: boxOf(panel.btnYes), no: boxOf(panel.btnNo) } : null;
}

function resultView(): GameView["result"] {
  const panel = registered("ResultPanel");
  if (!panel) return null;
  const cells = (nodeOf(panel.content)?.children ?? []).filter((cell) => cell.activeInHierarchy && Math.abs(cell.scale - 1) < 0.001).length;
  return { win: !!nodeOf(panel.titleWin)?.active, once: boxOf(panel.btnOnce), cells };
}

const HUD_CONTROLS = ["labLevel", "btnPause", "weaponGold", "adTicket_item", "exp", "btnAddSpeed", "btnFeedback"] as const;

function hudView(): GameView["hud"] {
  const hud = registered("FightUIPanel");
  if (!hud) return null;
  const speed = nodeOf(hud.btnAddSpeed);
  return {
    waveText: labelText(hud.labLevel),
    silverText: labelText(hud.labeWeaponGold),
    speed: boxOf(speed),
    speedText: speed ? allLabels(speed).join("") : "",
    controls: Object.fromEntries(HUD_CONTROLS.map((name) => [name, boxOf(hud[name])])),
  };
}

function toastTexts(node: Node | null | undefined, out: string[] = []): string[] {
  if (!node || !node.activeInHierarchy) return out;
  const toast = node.getComponent(ToastController);
  if (toast?.label) out.push(toast.label.string);
  for (const child of node.children) toastTexts(child, out);
  return out;
}

function countChildren(value: unknown): number {
  return nodeOf(value)?.children.filter((child) => isValid(child)).length ?? 0;
}

function homeView(): HomeView | null {
  const shell = registered("BasicPanel");
  if (!shell) return null;
  const tabs = (nodeOf(shell.bottom)?.children ?? []).filter((child) => isValid(child));
  const version = director.getScene()?.getChildByName("Canvas")?.getChildByName("VersionInfo");
  return {
    tab: Number(shell._curTag),
    tabs: tabs.map((tab) => boxOf(tab)),
    pages: (nodeOf(shell.content)?.children ?? []).filter((child) => isValid(child)).map((child) => child.name),
    tip: !!nodeOf(shell.apparelEquipTips)?.activeInHierarchy,
    badges: tabs.map((tab) => badgeSeen(tab.getChildByName("red_point"))),
    top: {
      power: boxOf(nodeOf(shell.power_icon)?.parent),
      gold: boxOf(nodeOf(shell.gold_icon)?.parent),
      diamond: boxOf(nodeOf(shell.diamond_icon)?.parent),
      ticket: boxOf(shell.AdTicket_item),
      version: boxOf(version),
    },
  };
}

function shownAtFullSize(value: unknown): boolean {
  const node = nodeOf(value);
  return !!node?.activeInHierarchy && Math.abs(node.scale - 1) < 0.001;
}

function activityView(): ActivityView {
  const tab = registered("ActivityPanel");
  const panel = registered("ActivityDetailPanel");
  const rules = registered("ChallengeRulePanel");
  const locks = tab ? [tab.label_lock, tab.label_lock2, tab.label_lock3] : [];
  return {
    tab: tab
      ? { entries: [tab.btn_start, tab.btn_start2, tab.btn_start3].map(boxOf), covers: locks.map((lock) => !!nodeOf(lock)?.parent?.activeInHierarchy) }
      : null,
    panel: panel
      ? {
          score: labelText(panel.label_score),
          start: boxOf(panel.btn_start),
          detail: boxOf(panel.btn_detail),
          background: boxOf(nodeOf(panel)?.getChildByName("BG")),
          buffs: [panel.buff_1, panel.buff_2].map(boxOf),
          boxes: ((panel.boxs as unknown[] | undefined) ?? []).map((box) => boxOf(nodeOf(box)?.getChildByName("box"))),
          buffTip: shownAtFullSize(panel.ani_buff_tip),
          boxTip: shownAtFullSize(panel.ani_box_tip),
          pictures: {
            level: frameName(panel.lv_image),
            buffs: [panel.buff_1, panel.buff_2].map(frameName),
            boxes: ((panel.boxs as unknown[] | undefined) ?? []).map((box) => frameName(nodeOf(box)?.getChildByName("box"))),
          },
          boxBadges: ((panel.boxs as unknown[] | undefined) ?? []).map((box) => !!nodeOf(box)?.getChildByName("BoxRedPoint")?.activeInHierarchy),
          buffTipText: shownAtFullSize(panel.ani_buff_tip) ? (nodeOf(panel.label_buff_inof)?.getComponent(RichText)?.string ?? "").replace(/<[^>]*>/g, "") : "",
        }
      : null,
    rules: rules ? { close: boxOf(rules.btn_close) } : null,
  };
}

function loadoutView(): LoadoutView | null {
  const panel = registered("EquipPanel");
  if (!panel) return null;
  const cards: LoadoutCardView[] = [];
  const lists = [["deployed", panel.gruop], ["owned", panel.unequip], ["locked", panel.unlock], ["waiting", panel.equiping]] as const;
  for (const [list, parent] of lists) {
    for (const child of nodeOf(parent)?.children ?? []) {
      const card = isValid(child) ? (child.getComponent("equip_item") as unknown as Record<string, unknown> | null) : null;
      const data = card?.equip_data as { key: number } | null | undefined;
      if (!card || !data) continue;
      cards.push({ key: data.key, list, box: boxOf(card.image_bg), scale: child.scale, info: boxOf(card.btn_info), add: boxOf(card.btn_add), remove: boxOf(card.btn_remove) });
    }
  }
  return { state: Number(panel.equipState), count: labelText(panel.label_equip_count), cards };
}

function equipDetailView(): EquipDetailView | null {
  const panel = registered("EquipInfoPanel");
  const data = panel?.equip_data as { key: number } | null | undefined;
  if (!panel || !data) return null;
  return { key: data.key, level: labelText(panel.label_lv), fragments: labelText(panel.label_pro), up: boxOf(panel.btn_up), close: boxOf(panel.btn_close) };
}

const LEVEL_ENTRIES = ["btnSetting", "btn_reward", "btn_feedback", "btnSigin", "btnTask"] as const;

function levelSelectView(): LevelSelectView | null {
  const panel = registered("MenuLevelPanel");
  if (!panel) return null;
  const strip = nodeOf(panel.boxReward);
  const boxes = ((panel.btnBoxs as unknown[] | undefined) ?? []).map((box, i) => ({
    box: boxOf(box),
    wave: labelText(strip?.getChildByName("LabBoci" + (i + 1))),
    badge: !!strip?.getChildByName("BoxRedPoint" + (i + 1))?.activeInHierarchy,
  }));
  const hint = nodeOf(panel.levelLockNode);
  const bubble = nodeOf(panel.boxRewardInfo);
  return {
    level: labelText(panel.labLevel),
    best: labelText(panel.labBestScore),
    lockTip: hint?.activeInHierarchy ? labelText(panel.labeLevelLockTip) : null,
    start: boxOf(panel.btnStart),
    sweep: boxOf(panel.btnSaodang),
    sweepCount: labelText(panel.labSaodangCount),
    left: boxOf(panel.btnLeft),
    right: boxOf(panel.btnRight),
    boxes,
    preview: bubble?.activeInHierarchy ? countChildren(panel.boxRwardInfoContent) : null,
    entries: Object.fromEntries(LEVEL_ENTRIES.map((name) => [name, boxOf(panel[name])])),
  };
}

function dailyView(): DailyView {
  const sign = registered("SignPanel");
  const tasks = registered("DailyTaskPanel");
  const power = registered("PowerPanel");
  const reward = registered("ShopRewardPanel");
  const content = nodeOf(tasks?.itemContent);
  const rows = (content?.children ?? []).filter((row) => isValid(row));
  const shell = registered("BasicPanel");
  const powerLabel = nodeOf(shell?.power_icon)?.parent?.getChildByName("label_power");
  return {
    sign: sign && {
      plain: boxOf(sign.btn_sign_receive),
      double: boxOf(sign.btn_sign_receive2),
      tip: !!nodeOf(sign.label_tip)?.activeInHierarchy,
      marks: ((sign.day_items as Node[] | undefined) ?? []).map((cell) => !!cell.getChildByName("icon_received")?.active),
      close: boxOf(sign.btn_close),
    },
    tasks: tasks && {
      rows: rows.map((row) => ({ text: labelText(row.getChildByName("taskDescLabel")), box: boxOf(row) })),
      list: boxOf(content?.parent?.parent),
      contentY: content?.y ?? 0,
      time: labelText(tasks.timeLabel),
      close: boxOf(tasks.btn_close),
    },
    power: power && {
      item1: boxOf(power.item1),
      item2: boxOf(power.item2),
      counts: [labelText(power.labCount1), labelText(power.labCount2)],
      tip: nodeOf(power.tips)?.activeInHierarchy ? labelText(power.labTips) : null,
      close: boxOf(power.btnClose),
    },
    reward: reward && {
      next: boxOf(nodeOf(reward.btnClose)?.getChildByName("hint")),
      cells: ((reward.cells as Node[] | undefined) ?? []).filter((cell) => isValid(cell)).map((cell) => cell.name + "x" + labelText(cell.getChildByName("label_count"))),
    },
    powerText: labelText(powerLabel),
  };
}

function boxText(value: unknown): string {
  return (value as { string?: string } | null)?.string ?? "";
}

function hostPanelsView(): HostPanelsView {
  const settings = registered("SettingPanelCtr");
  const exchange = registered("ExchangePanel");
  const feedback = registered("FeedBackPanel");
  const sidebar = registered("DouYinSidebarPanel");
  const selects = nodeOf(feedback?.selects)?.children ?? [];
  return {
    settings: settings ? { exchange: boxOf(settings.btnExchange), report: boxOf(settings.btnReport), close: boxOf(settings.btnClose) } : null,
    sidebar: sidebar ? { jump: boxOf(sidebar.btn_jump), reward: boxOf(sidebar.btn_reward), close: boxOf(sidebar.btn_close) } : null,
    exchange: exchange
      ? { edit: boxOf(exchange.edit), text: boxText(exchange.edit), sure: boxOf(exchange.btnSure), close: boxOf(exchange.btnClose), message: labelText(exchange.label) }
      : null,
    feedback: feedback
      ? {
          selects: selects.map(boxOf),
          checked: selects.map((button) => !!button.getChildByName("check")?.active),
          editbox: boxOf(feedback.editbox),
          text: boxText(feedback.editbox),
          add: boxOf(feedback.btn_add),
          push: boxOf(feedback.btn_push),
          close: boxOf(feedback.btn_close),
        }
      : null,
  };
}

const SHOP_CONTROLS = ["btn_refrech", "diamond_item", "btn_details", "btn_get_video_advance", "btn_get_diamond_advance", "btn_get_video_rare", "btn_get_diamond_rare", "video_cion_item"] as const;

function shopView(): ShopView | null {
  const page = registered("ShopPanel");
  if (!page) return null;
  const scroll = nodeOf(page.scrollview);
  const content = nodeOf((page.scrollview as { content?: unknown } | null)?.content);
  const opening = registered("BoxRewardPanel");
  const reward = registered("ShopRewardPanel");
  const levelUp = registered("BoxLevelUpPanel");
  return {
    scrollY: content && scroll ? content.y - scroll.height / 2 : 0,
    view: boxOf(scroll),
    level: labelText(page.label_lv),
    progress: labelText(page.label_pro),
    goods: ((page.daily_shop_items as unknown[] | undefined) ?? []).filter((slot) => nodeOf(slot)?.activeInHierarchy).length,
    controls: Object.fromEntries(SHOP_CONTROLS.map((name) => [name, boxOf(page[name])])),
    opening: opening ? boxOf(opening.btn_close) : null,
    reward: reward ? { close: boxOf(nodeOf(reward.btnClose)?.getChildByName("hint")), cells: ((reward.cells as Node[] | undefined) ?? []).filter((cell) => isValid(cell) && Math.abs(cell.scale - 1) < 0.001).length } : null,
    levelUp: levelUp ? boxOf(levelUp.btn_close) : null,
  };
}

function versionCornerView(): GameView["versionCorner"] {
  const canvas = director.getScene()?.getChildByName("Canvas");
  // The game scene keeps it on the Canvas, the start scene in its UI.
  const corner = canvas?.getChildByName("VersionInfo") ?? canvas?.getChildByName("UI")?.getChildByName("VersionInfo");
  if (!corner || !isValid(corner)) return null;
  const uid = corner.getChildByName("UIDLabel");
  return { uid: labelText(uid), version: labelText(corner.getChildByName("VersionLabel")), box: boxOf(corner), uidBox: boxOf(uid) };
}

/** The whole look, once. */
export function probeGame(): GameView {
  const run = GameDataManager.Instance;
  const record = GameStorageManager.Instance;
  const field = registered("FightPanel");
  const controller = registered("GameController") as { _gamePanel?: Node | null } | null;
  const gamePanel = controller?._gamePanel && isValid(controller._gamePanel) ? controller._gamePanel : null;
  const blocker = registered("UIController") as { block?: Node | null; loading?: Node | null } | null;
  let liveMonsters = 0;
  for (const data of run.roleDataCache.values()) if (data.Active && data.Hp > 0) liveMonsters++;
  return {
    frame: director.getTotalFrames(),
    timeMs: director.getTotalTime() * 1000,
    scene: director.getScene()?.name ?? "",
    screen: { width: view.getVisibleSize().width, height: view.getVisibleSize().height },
    guide: record.guide,
    overlay: overlayView(),
    blocked: !!blocker?.block?.activeInHierarchy,
    loading: !!blocker?.loading?.activeInHierarchy,
    startupRetry: !!director.getScene()?.getChildByName("Canvas")?.getChildByName("UI")?.getChildByName("RetryMessage")?.activeInHierarchy,
    startupRetryButton: boxOf(director.getScene()?.getChildByName("Canvas")?.getChildByName("UI")?.getChildByName("RetryMessage")?.getChildByName("RetryButton")),
    privacy: privacyView(),
    run: {
      mode: run.gameModel,
      buffs: [...run.curDungeonBuff],
      state: run.gameState,
      level: run.curGameLevel,
      wave: run.curGameBoci,
      waves: run.gameBociMax,
      silver: run.weaponGold,
      monsters: countChildren(field?.roleContent),
      liveMonsters,
      projectiles: countChildren(field?.weaponContent),
      hp: run.playerData?.CurHp ?? 0,
      hpMax: run.playerData?.HpMax ?? 0,
      armor: run.playerData?.CurArmor ?? 0,
    },
    panelY: gamePanel?.y ?? 0,
    hpBar: boxOf((nodeOf(field?.labHp) ?? null)?.parent),
    hud: hudView(),
    board: boardView(),
    skillChoice: skillChoiceView(),
    revive: reviveView(),
    result: resultView(),
    home: homeView(),
    levelSelect: levelSelectView(),
    loadout: loadoutView(),
    equipDetail: equipDetailView(),
    activity: activityView(),
    hostPanels: hostPanelsView(),
    daily: dailyView(),
    shop: shopView(),
    skills: [...SkillManager.Instance.curSkill],
    panels: ["FightPanel", "BackPackPanel", "SelectSkillPanel", "RevivePanel", "ResultPanel", "PausePanel", "SelectFiveSkillPanel", "BackEquipInfoPanel", "SilverShortPanel", "AddGameSpeedPanel", "BasicPanel", "MenuLevelPanel", "ReturnGamePanel", "ShopRewardPanel", "EquipPanel", "EquipInfoPanel", "ShopPanel", "BoxLotteryPanel", "BoxRewardPanel", "BoxLevelUpPanel"].filter((name) => registered(name) !== null),
    menus: menusView(),
    toasts: toastTexts(director.getScene()),
    versionCorner: versionCornerView(),
    storedRecord: storage.getItem(ConfigManager.Instance.Chn),
    counts: sceneCounts(),
  };
}

/** The board piece a node belongs to, else the node itself. */
function ownerName(node: Node): string {
  for (let at: Node | null = node; at; at = at.parent) {
    if (at.getComponent(backpack_equip) || at.getComponent(expand_cell)) return at.name;
  }
  return node.name;
}

/** What a touch starting here would reach, topmost first: board pieces by their names, other nodes by theirs. */
export function touchTargets(x: number, y: number): string[] {
  return dispatcher.hitTest(x, y).map(ownerName);
}

/** The game scene stands with its board built and no blocker up: a touch now does something. */
export function acceptsTouch(): boolean {
  if (director.getScene()?.name !== "game") return false;
  const blocker = registered("UIController") as { block?: Node | null } | null;
  if (!blocker || blocker.block?.activeInHierarchy) return false;
  return registered("BackPackPanel")?.can_click === true;
}
