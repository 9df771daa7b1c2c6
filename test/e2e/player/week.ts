// A new player's week as the scripted player plays it, whichever way the game runs:
// the day scripts, the reading of the menu screens they need, and the record they
// check. Each script acts by touches only and adds what the screens gave to a ledger.
import type { GameView, Journal, RewardCellView, TapView } from "./driver";
import { FIRST_LAUNCH_MS } from "./headless";
import { Ledger, type LedgerRecord } from "./ledger";
import { findTap, type Player } from "./player";

export const SECOND = 60;
const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;
export const HOME_TAB = 1;
const SHOP_TAB = 0;
const EQUIP_TAB = 2;
const ACTIVITY_TAB = 3;
/** A task whose reward was claimed. */
export const TASK_FINISH = 3;
const GOLD = 1;
const DIAMOND = 2;
const TIME_TASK = "在线分钟时长(30/30)";

/** Day `day` of the week (1 is the first launch's Monday, 09:00) at this local time. */
export function dayAt(day: number, hours: number, minutes = 0, seconds = 0): number {
  return FIRST_LAUNCH_MS + (day - 1) * DAY_MS + ((hours - 9) * 60 + minutes) * MINUTE_MS + seconds * 1000;
}

/** The stored record's fields the week reads. */
export interface Stored extends LedgerRecord {
  guide: number;
  gameLevel: number;
  power: number;
  saodangCount: number;
  lastExitGameTime: number;
  signinDay: number;
  signinToday: boolean;
  gameStorageData: { boci: number } | null;
  dailyTask: Record<string, { id: number; task_state: number; progress: number }>;
}

/** The running game as the day scripts need it beyond touches. */
export interface WeekGame {
  readonly player: Player;
  /** Closes the game and launches it again, at this device time (where it stands when omitted). */
  relaunch(atMs?: number): Promise<void>;
  stored(): Promise<Stored>;
  storedText(): Promise<Record<string, string>>;
  journal(): Promise<Journal>;
  /** A picture of the screen, where the driver takes them. */
  shot?(name: string): Promise<void>;
}

/** Rich text as it reads on screen. */
export function plain(text: string): string {
  return text.replace(/<[^>]*>/g, "");
}

/** The top bar's stamina as shown: "26/30". */
export function staminaShown(view: GameView): string | null {
  return view.menus.BasicPanel?.texts.find((text) => /^\d+\/\d+$/.test(text)) ?? null;
}

export function homeStands(view: GameView): boolean {
  return view.home?.tab === HOME_TAB && !!view.levelSelect?.start && !view.blocked && view.overlay === null;
}

function near(a: { x: number; y: number }, b: { x: number; y: number }): boolean {
  return Math.abs(a.x - b.x) < 1 && Math.abs(a.y - b.y) < 1;
}

/** The middle of the tutorial's hole, where its target stands. */
function holeCentre(view: GameView): { x: number; y: number; w: number; h: number } {
  const hole = view.overlay?.hole;
  if (!hole) throw new Error(`step ${view.overlay?.step} shows no hole`);
  return { x: hole.x, y: hole.y, w: 1, h: 1 };
}

/** A panel's touch target by name whose own texts or row's texts include `text`. */
export function tapWith(view: GameView, panel: string, name: string, text: string): TapView | null {
  return (
    (view.menus[panel]?.taps ?? []).find(
      (tap) => (tap.path === name || tap.path.endsWith("/" + name)) && [...tap.texts, ...tap.rowTexts].some((shown) => plain(shown).includes(text)),
    ) ?? null
  );
}

export function tapTexts(view: GameView, panel: string, name: string): string[] {
  return (view.menus[panel]?.taps ?? []).find((tap) => tap.path === name || tap.path.endsWith("/" + name))?.texts ?? [];
}

export interface Upgrade {
  price: number;
  fragments: number;
  levelBefore: string;
  levelAfter: string;
}

/** The upgrade button's gold price and the fragments the detail asks ("6/5": 5), as shown. */
function upgradeCost(view: GameView): { price: number; fragments: number; level: string } {
  const texts = view.menus.EquipInfoPanel?.texts ?? [];
  const price = Number(texts[texts.indexOf("升级") + 1]);
  const fragments = Number(texts.find((text) => /^\d+\/\d+$/.test(text))?.split("/")[1]);
  const level = texts.find((text) => /^等级\d+$/.test(text)) ?? "";
  if (!Number.isFinite(price) || !Number.isFinite(fragments)) throw new Error(`the weapon detail shows no cost: ${JSON.stringify(texts)}`);
  return { price, fragments, level };
}

/** Waits for a result screen's cells to pop in, takes them into the ledger and presses 确认. */
export async function collectResult(player: Player, ledger: Ledger | null, name: string): Promise<GameView> {
  const { view } = await player.until(
    `${name}: every reward cell shown`,
    (v) => {
      const cells = v.menus.ResultPanel?.rewards ?? [];
      return cells.length > 0 && cells.every((cell) => cell.shown) && !!v.result?.once;
    },
    5 * SECOND,
  );
  ledger?.take(name, view.menus.ResultPanel!.rewards);
  await player.tap("确认", view.result!.once);
  await player.until(`${name}: the result closes`, (v) => v.result === null, 2 * SECOND);
  return view;
}

/** A reward popup's cells, once all have popped in. */
function popupCells(view: GameView): RewardCellView[] | null {
  const cells = view.menus.ShopRewardPanel?.rewards ?? [];
  return cells.length > 0 && cells.every((cell) => cell.shown) && !view.blocked ? cells : null;
}

/** Waits for the reward popup's cells and closes it; returns what it showed. */
export async function closeRewardPopup(player: Player, name: string): Promise<RewardCellView[]> {
  const { value: cells } = await player.until(`${name}: the reward popup's cells`, popupCells, 3 * SECOND);
  const still = await whenStill(player, `${name}: the reward popup's close`, (v) => findTap(v, "ShopRewardPanel", "btnClose"));
  // The whole screen closes it, but the cells' scroll area keeps its touches: tap below it.
  const close = findTap(still, "ShopRewardPanel", "btnClose")!;
  const cellsArea = still.menus.ShopRewardPanel!.scrolls[0];
  const below = cellsArea ? (close.y - close.h / 2 + (cellsArea.y - cellsArea.h / 2)) / 2 : close.y;
  await player.tap(`${name}: 点击继续`, { x: close.x, y: below, w: 1, h: 1 });
  await player.until(`${name}: the reward popup closes`, (v) => !v.menus.ShopRewardPanel, 2 * SECOND);
  return cells;
}

/** A launch that ends on the level select: the privacy prompt accepted on the way. */
export async function launchHome(week: WeekGame, atMs?: number): Promise<GameView> {
  await week.relaunch(atMs);
  await week.player.acceptPrivacy();
  const { view } = await week.player.until("the level select on the home shell", homeStands, 10 * SECOND);
  return view;
}

/**
 * From level 1's result on the home shell through step 15: the equipment tab, weapon
 * 101's card and its upgrade, each tapped where the tutorial's hole shows it.
 */
export async function stepsToSixteen(player: Player, ledger: Ledger | null): Promise<{ overlayOnEquipTab: boolean; upgrade: Upgrade }> {
  const { view: thirteen } = await player.until("step 13 on the home shell", (v) => (v.overlay?.step === 13 && v.overlay.hole && !v.blocked && v.home ? v : null), 10 * SECOND);
  const equipTab = thirteen.home!.tabs[EQUIP_TAB]!;
  const overlayOnEquipTab = near(thirteen.overlay!.hole!, equipTab);
  await player.tap("the equipment tab", equipTab);
  const { view: fourteen } = await player.until("step 14 on weapon 101's card", (v) => (v.overlay?.step === 14 && v.overlay.hole && !v.blocked ? v : null), 2 * SECOND);
  await player.tap("weapon 101's card", holeCentre(fourteen));
  const { view: fifteen } = await player.until("step 15 on the upgrade", (v) => (v.overlay?.step === 15 && v.overlay.hole && v.menus.EquipInfoPanel && !v.blocked ? v : null), 2 * SECOND);
  const cost = upgradeCost(fifteen);
  await player.tap("升级", holeCentre(fifteen));
  const { view: sixteen } = await player.until("the upgrade done, step 16", (v) => (v.guide === 16 && !v.blocked && v.menus.EquipInfoPanel ? v : null), SECOND);
  ledger?.pay("weapon 101's upgrade", GOLD, cost.price);
  ledger?.add("weapon 101's upgrade", 101, -cost.fragments);
  return { overlayOnEquipTab, upgrade: { price: cost.price, fragments: cost.fragments, levelBefore: cost.level, levelAfter: upgradeCost(sixteen).level } };
}

/** Steps 16 to 18: the detail closed, the note tapped, the battle tab; ends on the level select at step 18. */
export async function stepsToStart(player: Player): Promise<{ overlayOnBattleTab: boolean; view: GameView }> {
  await player.tapOn("EquipInfoPanel", "btn_close");
  const { view: sixteen } = await player.until("step 16's note", (v) => (v.overlay?.step === 16 && v.overlay.tapAnywhere && !v.blocked ? v : null), 2 * SECOND);
  await player.tap("step 16's note", { x: sixteen.screen.width / 2, y: sixteen.screen.height / 2, w: 1, h: 1 });
  const { view: seventeen } = await player.until("step 17 on the battle tab", (v) => (v.guide === 17 && v.overlay?.hole && !v.blocked ? v : null), 2 * SECOND);
  const battleTab = seventeen.home!.tabs[HOME_TAB]!;
  const overlayOnBattleTab = near(seventeen.overlay!.hole!, battleTab);
  await player.tap("the battle tab", battleTab);
  const { view } = await player.until("step 18 on the level select", (v) => (v.guide === 18 && v.levelSelect?.start && !v.blocked ? v : null), 2 * SECOND);
  return { overlayOnBattleTab, view };
}

/**
 * A look once `pick` finds its target standing still: a panel opens with a clip, and a
 * touch aimed at a box seen mid-clip lands beside it.
 */
export async function whenStill(player: Player, name: string, pick: (view: GameView) => TapView | null, cap = 3 * SECOND): Promise<GameView> {
  let previous = "";
  const { view } = await player.until(name, (v) => {
    const tap = !v.blocked && !v.loading ? pick(v) : null;
    const now = tap ? JSON.stringify([tap.x, tap.y, tap.w, tap.h]) : "";
    const still = tap !== null && now === previous;
    previous = now;
    return still ? v : null;
  }, cap);
  return view;
}

/** The task list from the level select's entry, once its rows stand still. */
export async function openTasks(player: Player): Promise<GameView> {
  await player.tapOn("MenuLevelPanel", "entries/btnTask");
  return whenStill(player, "the task list", (v) => tapWith(v, "DailyTaskPanel", "item/btnGet", TIME_TASK));
}

export interface MorningLook {
  stamina: string | null;
  sweepCount: string;
  levelShown: string;
}

/** A new day's launch on the level select, browsed to level 1's card: what it shows. */
export async function morningOnLevelOne(week: WeekGame, atMs: number): Promise<MorningLook> {
  const player = week.player;
  const view = await launchHome(week, atMs);
  await player.tap("the level card's left arrow", view.levelSelect!.left);
  const { view: levelOne } = await player.until("level 1's card with its sweep", (v) => (v.levelSelect?.sweep && !v.blocked ? v : null), SECOND);
  await week.shot?.("level-select");
  return { stamina: staminaShown(view), sweepCount: levelOne.levelSelect!.sweepCount, levelShown: levelOne.levelSelect!.level };
}

/** Sweeps of the card shown, each result's cells taken; the stamina shown after. */
export async function sweep(week: WeekGame, ledger: Ledger, times: number): Promise<string | null> {
  const player = week.player;
  for (let count = 1; count <= times; count++) {
    const { view } = await player.until(`sweep ${count} can be pressed`, (v) => (v.levelSelect?.sweep && !v.blocked && !v.result ? v : null), 2 * SECOND);
    await player.tap("扫荡", view.levelSelect!.sweep);
    await collectResult(player, ledger, `sweep ${count}`);
  }
  const { view } = await player.until("the level select after the sweeps", homeStands, 2 * SECOND);
  return staminaShown(view);
}

/** From the level select to the shop tab; the home shell's look before the tap. */
export async function toShopTab(player: Player): Promise<GameView> {
  const { view: home } = await player.until("the home shell", homeStands, 2 * SECOND);
  await player.tap("the shop tab", home.home!.tabs[SHOP_TAB]);
  return home;
}

export interface ShopDayLook {
  refreshes: boolean;
  freeDiamonds: boolean;
  attempts: boolean;
}

/** The shop's day (twenty refreshes, the free diamonds taken) and the challenge's attempts; back on the level select. */
export async function shopAndChallengeTab(week: WeekGame, ledger: Ledger): Promise<ShopDayLook> {
  const player = week.player;
  const home = await toShopTab(player);
  // The goods stand a frame before their labels are filled.
  const { view: shop } = await player.until(
    "the shop's goods with their labels",
    (v) => (!v.blocked && !v.loading && tapTexts(v, "ShopPanel", "goods/diamond_item").some((text) => /^X\d+$/.test(text)) ? v : null),
    3 * SECOND,
  );
  await week.shot?.("shop");
  const refreshes = shop.menus.ShopPanel!.texts.map(plain).includes("今日剩余20次");
  const free = tapWith(shop, "ShopPanel", "goods/diamond_item", "钻石")!;
  const freeDiamonds = free.texts.includes("免费");
  const amount = free.texts.find((text) => /^X\d+$/.test(text));
  if (!amount) throw new Error(`the free diamonds show no amount: ${JSON.stringify(free.texts)}`);
  await player.tap("the free diamonds", free);
  ledger.add("the free diamonds", DIAMOND, Number(amount.slice(1)));
  await player.until("the free diamonds taken", (v) => !tapTexts(v, "ShopPanel", "goods/diamond_item").includes("免费"), SECOND);

  await player.tap("the activity tab", home.home!.tabs[ACTIVITY_TAB]);
  const { view: activity } = await player.until("the activity tab", (v) => (v.menus.ActivityPanel && !v.blocked ? v : null), 3 * SECOND);
  const attempts = activity.menus.ActivityPanel!.texts.includes("今日挑战剩余次数:3");
  await player.tap("the battle tab", home.home!.tabs[HOME_TAB]);
  await player.until("the level select again", homeStands, 3 * SECOND);
  return { refreshes, freeDiamonds, attempts };
}

export interface TaskClaimLook {
  beforeReload: Stored;
  /** After a reload between the claim and the panel's close. */
  afterReload: { claimable: boolean; stored: Stored };
  afterClose: Stored;
  videoClaimed: boolean;
}

/**
 * The time task, finished and saved since: its button claim, then a reload before the
 * panel closes (the claim is dropped, and so from the ledger), then the claim again with
 * its video claim, kept at the close.
 */
export async function timeTaskClaims(week: WeekGame, ledger: Ledger): Promise<TaskClaimLook> {
  const player = week.player;
  const tasks = await openTasks(player);
  await week.shot?.("tasks");
  await player.tap("the time task's claim", tapWith(tasks, "DailyTaskPanel", "item/btnGet", TIME_TASK));
  await closeRewardPopup(player, "the time task, claimed before a reload");
  const beforeReload = await week.stored();
  await launchHome(week);
  const reopened = await openTasks(player);
  const again = tapWith(reopened, "DailyTaskPanel", "item/btnGet", TIME_TASK);
  const afterReload = { claimable: !!again, stored: await week.stored() };
  await player.tap("the time task's claim", again);
  ledger.take("the time task", await closeRewardPopup(player, "the time task"));
  const video = tapWith(await player.look(), "DailyTaskPanel", "item/btnVideoGet", "奖励任务: " + TIME_TASK);
  if (video) {
    await player.tap("the time task's video claim", video);
    ledger.take("the time task's video claim", await closeRewardPopup(player, "the time task's video claim"));
  }
  await player.tapOn("DailyTaskPanel", "btn_close");
  await player.until("the task panel closes", (v) => !v.menus.DailyTaskPanel && homeStands(v), 2 * SECOND);
  return { beforeReload, afterReload, afterClose: await week.stored(), videoClaimed: !!video };
}

export interface FirstDay {
  ledger: Ledger;
  /** Local storage at level 1's result (the tutorial's step 13). */
  step13Text: Record<string, string>;
  tutorial: { overlayOnEquipTab: boolean; overlayOnBattleTab: boolean; savesBefore: number; upgrade: Upgrade };
  afterStep18: { tab: number; level: string };
  /** The record of level 2's first save, started from step 18. */
  afterStart: Stored;
  level2: { win: boolean; firstSavePower: number | null; funnelAtResult: number[] };
}

/**
 * Monday from empty storage: level 1 and the tutorial, steps 13 to 18 through the shell,
 * the loadout and an upgrade, and level 2 from step 18's start, back on the level select.
 * The ledger opens on the record of level 1's result, which stores its rewards.
 */
export async function firstDay(week: WeekGame): Promise<FirstDay> {
  const player = week.player;
  await week.relaunch();
  await player.acceptPrivacy();
  await player.playTutorial();
  const first = await player.playToResult();
  if (first === "interrupted") throw new Error("level 1 was interrupted");
  const ledger = new Ledger(await week.stored());
  await collectResult(player, null, "level 1's result");
  const step13Text = await week.storedText();

  const savesBefore = (await week.journal()).saves.length;
  const { overlayOnEquipTab, upgrade } = await stepsToSixteen(player, ledger);
  const { overlayOnBattleTab, view: eighteen } = await stepsToStart(player);
  const afterStep18 = { tab: eighteen.home!.tab, level: eighteen.levelSelect!.level };

  await player.tap("开始游戏", eighteen.levelSelect!.start);
  const { value: firstSavePower } = await player.until(
    "level 2's first save",
    (v) => {
      const record = v.storedRecord ? (JSON.parse(v.storedRecord) as Stored) : null;
      return record?.gameStorageData ? record.power : null;
    },
    3 * 60 * SECOND,
    10,
  );
  const afterStart = await week.stored();
  const second = await player.playToResult();
  if (second === "interrupted") throw new Error("level 2 was interrupted");
  const funnelAtResult = (await week.journal()).funnel;
  await collectResult(player, ledger, "level 2's result");
  await player.until("the home shell after level 2", homeStands, 10 * SECOND);
  return {
    ledger,
    step13Text,
    tutorial: { overlayOnEquipTab, overlayOnBattleTab, savesBefore, upgrade },
    afterStep18,
    afterStart,
    level2: { win: !!second.result?.win, firstSavePower, funnelAtResult },
  };
}

/** Claims every progress box of the card shown whose badge says it is earned and unclaimed, each popup's cells taken. */
export async function claimEarnedBoxes(week: WeekGame, ledger: Ledger, card: string): Promise<number> {
  const player = week.player;
  let claimed = 0;
  for (;;) {
    const view = await whenStill(player, `${card}'s progress boxes`, (v) => {
      const box = v.levelSelect?.boxes[0]?.box;
      return box ? { path: "btnBox1", name: "btnBox1", texts: [], rowTexts: [], ...box } : null;
    });
    const earned = view.levelSelect!.boxes.findIndex((box) => box.badge);
    if (earned < 0) return claimed;
    await player.tap(`${card}'s box ${earned + 1}`, view.levelSelect!.boxes[earned]!.box);
    ledger.take(`${card}'s box ${earned + 1}`, await closeRewardPopup(player, `${card}'s box ${earned + 1}`));
    claimed++;
  }
}

/** Monday's close: the earned progress boxes of level 2's card, then of level 1's; back on level 2's card. */
export async function mondayBoxes(week: WeekGame, ledger: Ledger): Promise<{ level2: number; level1: number }> {
  const player = week.player;
  const level2 = await claimEarnedBoxes(week, ledger, "level 2");
  const { view } = await player.until("level 2's card", homeStands, 2 * SECOND);
  await player.tap("the level card's left arrow", view.levelSelect!.left);
  await player.until("level 1's card", (v) => (v.levelSelect?.level.startsWith("1.") && !v.blocked ? v : null), SECOND);
  const level1 = await claimEarnedBoxes(week, ledger, "level 1");
  const { view: one } = await player.until("level 1's card again", homeStands, 2 * SECOND);
  await player.tap("the level card's right arrow", one.levelSelect!.right);
  await player.until("level 2's card again", (v) => (v.levelSelect?.level.startsWith("2.") && homeStands(v) ? v : null), SECOND);
  return { level2, level1 };
}

export interface BoxReloadLook {
  price: number;
  exp: number;
  before: Stored;
  /** The record the second boot found. */
  after: Stored;
  /** The box popup stood again after the reload. */
  popupAgain: boolean;
}

/**
 * From the level select: the shop's advanced box bought for diamonds, then the game closed
 * on its popup before "立即打开" and launched again. The purchase's save holds the spend, the
 * fragments and the experience; the ledger takes the fragments from it, never shown.
 */
export async function diamondBoxWithReload(week: WeekGame, ledger: Ledger): Promise<BoxReloadLook> {
  const player = week.player;
  await toShopTab(player);
  const shop = await whenStill(player, "the advanced box's diamond button", (v) => {
    const tap = findTap(v, "ShopPanel", "advance_box/btn_get_diamond");
    return tap && tap.texts.some((text) => /^\d+$/.test(text)) ? tap : null;
  });
  const button = findTap(shop, "ShopPanel", "advance_box/btn_get_diamond")!;
  const price = Number(button.texts.find((text) => /^\d+$/.test(text)));
  const before = await week.stored();
  await player.tap("the advanced box for diamonds", button);
  const { view: popup } = await player.until("the box popup's 立即打开", (v) => (findTap(v, "BoxRewardPanel", "btn_close") ? v : null), 3 * SECOND);
  await week.shot?.("box-popup");
  const texts = popup.menus.BoxRewardPanel!.texts;
  const exp = Number(texts[texts.indexOf("宝箱经验 +") + 1]);
  ledger.pay("the advanced box", DIAMOND, price);
  ledger.addBoxExp("the advanced box", exp);
  const view = await launchHome(week);
  const after = await week.stored();
  ledger.takeFragmentsBetween("the advanced box, unopened", before, after);
  return { price, exp, before, after, popupAgain: !!view.menus.BoxRewardPanel };
}
