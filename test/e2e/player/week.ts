// A new player's week as the scripted player plays it, whichever way the game runs:
// the day scripts, the reading of the menu screens they need, and the record they
// check. Each script acts by touches only and adds what the screens gave to a ledger.
import type { GameView, Journal, RewardCellView, TapView } from "./driver";
import { FIRST_LAUNCH_MS } from "./headless";
import { Ledger, type LedgerRecord, type LedgerTotals } from "./ledger";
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
const STAMINA_CAP = 30;
const STAMINA_PER_START = 5;
/** The last main-line level the week plays: Thursday opens at `gameLevel` 6. */
const LAST_LEVEL = 5;

/** Day `day` of the week (1 is the first launch's Monday, 09:00) at this local time. */
export function dayAt(day: number, hours: number, minutes = 0, seconds = 0): number {
  return FIRST_LAUNCH_MS + (day - 1) * DAY_MS + ((hours - 9) * 60 + minutes) * MINUTE_MS + seconds * 1000;
}

/** The stored record's fields the week reads. */
export interface Stored extends LedgerRecord {
  guide: number;
  gameLevel: number;
  upgradeWeaponIdArr: number[];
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
  /** The game in the background for this long, where the driver can (headless). */
  hide?(seconds: number): Promise<void>;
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
  const { view: standing } = await player.until(`${name}: the result's confirm`, (v) => (v.result?.once ? v : null), 5 * SECOND);
  // A level lost in its first wave earns nothing: its result shows no cell at all.
  const earned = standing.result!.win || standing.run.wave > 1;
  const { view } = await player.until(
    `${name}: every reward cell shown`,
    (v) => {
      const cells = v.menus.ResultPanel?.rewards ?? [];
      return (earned ? cells.length > 0 : true) && cells.every((cell) => cell.shown) && !!v.result?.once;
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
  /** The sign-in that opened by itself, claimed. */
  signIn?: SignInLook;
}

/**
 * A new day's launch on the level select, browsed to level 1's card: what it shows. With a
 * ledger the sign-in, unlocked by then, is expected to open by itself and is claimed first.
 */
export async function morningOnLevelOne(week: WeekGame, atMs: number, ledger?: Ledger): Promise<MorningLook> {
  const player = week.player;
  const view = await launchHome(week, atMs);
  const signIn = ledger ? await claimSignIn(week, ledger) : undefined;
  const level = levelNumber(view);
  for (let card = level; card > 1; card--) {
    const { view: shown } = await player.until(`level ${card}'s card`, (v) => (homeStands(v) && levelNumber(v) === card && v.levelSelect?.left ? v : null), 2 * SECOND);
    await player.tap("the level card's left arrow", shown.levelSelect!.left);
  }
  const { view: levelOne } = await player.until("level 1's card with its sweep", (v) => (v.levelSelect?.sweep && levelNumber(v) === 1 && !v.blocked ? v : null), SECOND);
  await week.shot?.("level-select");
  return { stamina: staminaShown(view), sweepCount: levelOne.levelSelect!.sweepCount, levelShown: levelOne.levelSelect!.level, ...(signIn ? { signIn } : {}) };
}

/** The level number of the card shown ("3.森林小径": 3). */
export function levelNumber(view: GameView): number {
  return Number(view.levelSelect?.level.split(".")[0]);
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

/** Monday up to level 2's result: level 1 and the tutorial, steps 13 to 18, level 2. */
export interface FirstDay extends LevelOne {
  tutorial: { overlayOnEquipTab: boolean; overlayOnBattleTab: boolean; savesBefore: number; upgrade: Upgrade };
  afterStep18: { tab: number; level: string };
  /** The record of level 2's first save, started from step 18. */
  afterStart: Stored;
  level2: { win: boolean; firstSavePower: number | null; funnelAtResult: number[]; freeRefreshes: number };
}

export interface LevelOne {
  ledger: Ledger;
  /** Local storage at level 1's result (the tutorial's step 13). */
  step13Text: Record<string, string>;
}

/**
 * Monday from empty storage: level 1 and the tutorial, to the result confirmed on the home
 * shell at step 13. The ledger opens on the record of level 1's result, which stores its rewards.
 */
export async function levelOneToResult(week: WeekGame): Promise<LevelOne> {
  const player = week.player;
  await week.relaunch();
  await player.acceptPrivacy();
  await player.playTutorial();
  const first = await player.playToResult();
  if (first === "interrupted") throw new Error("level 1 was interrupted");
  const ledger = new Ledger(await week.stored());
  await collectResult(player, null, "level 1's result");
  return { ledger, step13Text: await week.storedText() };
}

/**
 * From step 13 on the home shell: steps 13 to 18 through the shell, the loadout and an
 * upgrade, and level 2 from step 18's start, back on the level select.
 */
export async function stepThirteenToLevelTwo(week: WeekGame, ledger: Ledger): Promise<Omit<FirstDay, keyof LevelOne>> {
  const player = week.player;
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
  const freeBefore = player.freeRefreshes;
  const second = await player.playToResult();
  if (second === "interrupted") throw new Error("level 2 was interrupted");
  const funnelAtResult = (await week.journal()).funnel;
  await collectResult(player, ledger, "level 2's result");
  await player.until("the home shell after level 2", homeStands, 10 * SECOND);
  return {
    tutorial: { overlayOnEquipTab, overlayOnBattleTab, savesBefore, upgrade },
    afterStep18,
    afterStart,
    level2: { win: !!second.result?.win, firstSavePower, funnelAtResult, freeRefreshes: player.freeRefreshes - freeBefore },
  };
}

export interface SignInLook {
  /** The days marked claimed before and after the claim. */
  marksBefore: boolean[];
  marksAfter: boolean[];
  stored: Stored;
}

/** The sign-in once it stands: the day claimed plainly, its popup's cells taken, then closed. */
export async function claimSignIn(week: WeekGame, ledger: Ledger): Promise<SignInLook> {
  const player = week.player;
  const { view } = await player.until("the sign-in opens by itself", (v) => (v.daily.sign?.plain && !v.blocked && !v.loading ? v : null), 5 * SECOND);
  const open = await whenStill(player, "the sign-in's claim button", (v) => findTap(v, "SignPanel", "btn_sign_receive"));
  await week.shot?.("sign-in");
  await player.tap("领取", findTap(open, "SignPanel", "btn_sign_receive"));
  ledger.take("the sign-in", await closeRewardPopup(player, "the sign-in"));
  const { view: after } = await player.until("the sign-in's tip", (v) => (v.daily.sign?.tip && v.daily.sign.close && !v.blocked ? v : null), 2 * SECOND);
  await player.tap("the sign-in's close", after.daily.sign!.close);
  await player.until("the sign-in closes", (v) => v.daily.sign === null, 2 * SECOND);
  return { marksBefore: view.daily.sign!.marks, marksAfter: after.daily.sign!.marks, stored: await week.stored() };
}

/** A new weapon's popup once it stands: its line ("冲锋钻已解锁"), then "点击继续". */
export async function newWeaponPopup(player: Player): Promise<string> {
  const view = await whenStill(player, "the new weapon's popup", (v) => findTap(v, "UnlockNewEquipPanel", "btn_close"), 5 * SECOND);
  const line = view.menus.UnlockNewEquipPanel!.texts.map(plain).find((text) => text.endsWith("已解锁")) ?? "";
  await player.tap("点击继续", findTap(view, "UnlockNewEquipPanel", "btn_close"));
  await player.until("the new weapon's popup closes", (v) => !v.menus.UnlockNewEquipPanel, 2 * SECOND);
  return line;
}

/** Menus standing besides the home shell's own. */
function popupsOver(view: GameView): string[] {
  return Object.keys(view.menus).filter((name) => name !== "BasicPanel" && name !== "MenuLevelPanel");
}

export interface LevelTwoWon {
  /** The popups in the order they stood, up to a second after the sign-in closed. */
  popups: string[];
  unlocked: string;
  signIn: SignInLook;
  /** What stood over the level select a second after the sign-in closed. */
  after: string[];
}

/** Back on the home shell after level 2's win: the new weapon's popup, then the sign-in by itself, then nothing. */
export async function afterLevelTwo(week: WeekGame, ledger: Ledger): Promise<LevelTwoWon> {
  const player = week.player;
  const popups: string[] = [];
  const { view } = await player.until("a popup over the level select", (v) => (popupsOver(v).length > 0 ? v : null), 5 * SECOND);
  popups.push(...popupsOver(view));
  const unlocked = await newWeaponPopup(player);
  const { view: next } = await player.until("the next popup", (v) => (popupsOver(v).length > 0 ? v : null), 5 * SECOND);
  popups.push(...popupsOver(next));
  const signIn = await claimSignIn(week, ledger);
  await player.wait(SECOND);
  const { view: still } = await player.until("the level select", homeStands, 2 * SECOND);
  return { popups, unlocked, signIn, after: popupsOver(still) };
}

export interface LoadoutSwap {
  /** Replace mode stood with the new weapon waiting. */
  replaceMode: boolean;
  deployed: number[];
  stored: Stored;
  /** Save reasons written by the swap. */
  saves: string[];
}

/** The equipment tab: `add` added to the full loadout (replace mode), `out` tapped to leave it; back on the battle tab. */
export async function swapIntoLoadout(week: WeekGame, add: number, out: number): Promise<LoadoutSwap> {
  const player = week.player;
  const cardOf = (v: GameView, key: number) => v.loadout?.cards.find((card) => card.key === key) ?? null;
  const { view: home } = await player.until("the home shell", homeStands, 2 * SECOND);
  const savesBefore = (await week.journal()).saves.length;
  await player.tap("the equipment tab", home.home!.tabs[EQUIP_TAB]);
  const cards = await whenStill(player, `card ${add}`, (v) => {
    const card = cardOf(v, add);
    return card?.box && v.loadout!.cards.every((c) => c.box !== null) ? { path: String(add), name: String(add), texts: [], rowTexts: [], ...card.box } : null;
  });
  await player.tap(`card ${add}`, cardOf(cards, add)!.box);
  const { view: adding } = await player.until(`${add}'s add button`, (v) => (cardOf(v, add)?.add && !v.blocked ? v : null), SECOND);
  await player.tap("添加", cardOf(adding, add)!.add);
  const { view: replacing } = await player.until(
    `replace mode with ${add} waiting`,
    (v) => (v.loadout?.state === 2 && cardOf(v, add)?.list === "waiting" && cardOf(v, out)?.box && !v.blocked ? v : null),
    2 * SECOND,
  );
  await week.shot?.("loadout-replace");
  await player.tap(`card ${out}`, cardOf(replacing, out)!.box);
  const { view: swapped } = await player.until("the swap done", (v) => (v.loadout?.state === 1 && cardOf(v, add)?.list === "deployed" ? v : null), 2 * SECOND);
  const deployed = swapped.loadout!.cards.filter((card) => card.list === "deployed").map((card) => card.key);
  await player.tap("the battle tab", swapped.home!.tabs[HOME_TAB]);
  await player.until("the level select again", homeStands, 3 * SECOND);
  return { replaceMode: true, deployed, stored: await week.stored(), saves: (await week.journal()).saves.slice(savesBefore) };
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

/** Browses the level select to level `level`'s card by its arrows. */
export async function toLevelCard(player: Player, level: number): Promise<GameView> {
  for (let taps = 0; taps < 20; taps++) {
    const { view } = await player.until("the level select", (v) => (homeStands(v) && levelNumber(v) > 0 ? v : null), 2 * SECOND);
    const shown = levelNumber(view);
    if (shown === level) return view;
    const arrow = shown > level ? view.levelSelect!.left : view.levelSelect!.right;
    await player.tap(`the level card's ${shown > level ? "left" : "right"} arrow`, arrow);
    await player.until(`a card beside level ${shown}'s`, (v) => levelNumber(v) !== shown && !v.blocked, SECOND);
  }
  throw new Error(`level ${level}'s card cannot be reached`);
}

/** The earned progress boxes of these levels' cards, in this order; back on the card it started on. Boxes claimed by level. */
export async function claimBoxesOf(week: WeekGame, ledger: Ledger, levels: readonly number[]): Promise<Record<number, number>> {
  const player = week.player;
  const { view } = await player.until("the level select", homeStands, 2 * SECOND);
  const current = levelNumber(view);
  const claimed: Record<number, number> = {};
  for (const level of levels) {
    await toLevelCard(player, level);
    claimed[level] = await claimEarnedBoxes(week, ledger, `level ${level}`);
  }
  await toLevelCard(player, current);
  return claimed;
}

/** Monday's boxes after level 2's win: the earned progress boxes of level 2's card, then of level 1's. */
export async function mondayBoxes(week: WeekGame, ledger: Ledger): Promise<{ level2: number; level1: number }> {
  const claimed = await claimBoxesOf(week, ledger, [2, 1]);
  return { level2: claimed[2]!, level1: claimed[1]! };
}

/**
 * The task list from the level select: every finished row's claim ("完成" beside a claim
 * button, the button claims and the video claims they bring), each popup's cells taken,
 * then closed, which keeps the claims. The rows claimed, by their texts.
 */
export async function claimTasks(week: WeekGame, ledger: Ledger): Promise<string[]> {
  const player = week.player;
  await player.tapOn("MenuLevelPanel", "entries/btnTask");
  const claimed: string[] = [];
  for (let claims = 0; claims < 20; claims++) {
    const view = await whenStill(player, "the task list", (v) => findTap(v, "DailyTaskPanel", "btn_close"));
    const claim = (view.menus.DailyTaskPanel?.taps ?? []).find(
      (tap) => /item\/btn(Video)?Get$/.test(tap.path) && tap.rowTexts.includes("完成"),
    );
    if (!claim) break;
    const name = claim.rowTexts.find((text) => /\(\d+\/\d+\)$/.test(text)) ?? claim.path;
    await player.tap(`the claim of ${name}`, claim);
    ledger.take(name, await closeRewardPopup(player, name));
    claimed.push(name);
  }
  await player.tapOn("DailyTaskPanel", "btn_close");
  await player.until("the task panel closes", (v) => !v.menus.DailyTaskPanel && homeStands(v), 2 * SECOND);
  return claimed;
}

export interface LevelRun {
  level: number;
  win: boolean;
  /** Waves played, revived ones counted again. */
  waves: number;
  /** The new weapons' popups after the result. */
  unlocked: string[];
}

/**
 * The main line from the level select: the highest level played again and again while the
 * stamina shown allows a start and `gameLevel` has not passed `upTo`, at most `maxRuns`
 * times; each result's cells taken, each new weapon's popup answered. Returns the runs in order.
 */
export async function playLevels(week: WeekGame, ledger: Ledger, upTo: number, maxRuns = Infinity): Promise<LevelRun[]> {
  const player = week.player;
  const runs: LevelRun[] = [];
  while (runs.length < maxRuns) {
    const record = await week.stored();
    if (record.gameLevel > upTo) return runs;
    const view = await toLevelCard(player, record.gameLevel);
    if (!(staminaOf(view) >= STAMINA_PER_START)) return runs;
    const level = record.gameLevel;
    const wavesBefore = player.waves.length;
    await player.tap("开始游戏", view.levelSelect!.start);
    const end = await player.playToResult();
    if (end === "interrupted") throw new Error(`level ${level} was interrupted`);
    await collectResult(player, ledger, `level ${level}'s result`);
    await player.until(`the home shell after level ${level}`, (v) => v.home?.tab === HOME_TAB && !!v.levelSelect?.start && !v.blocked, 10 * SECOND);
    const unlocked: string[] = [];
    const win = !!end.result?.win;
    // A win may open a new weapon's popup: it comes with the level select's first look.
    await player.wait(SECOND);
    while ((await player.look()).menus.UnlockNewEquipPanel) unlocked.push(await newWeaponPopup(player));
    runs.push({ level, win, waves: player.waves.length - wavesBefore, unlocked });
  }
  return runs;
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

/** The stamina the top bar shows, as a number. */
function staminaOf(view: GameView): number {
  return Number(staminaShown(view)?.split("/")[0]);
}

/**
 * Stamina above the cap (progress boxes give 10) is not topped up by the next morning's
 * refill: the last won level is swept until the top bar shows the cap or less, so each new
 * day opens at "30/30". Returns the sweeps made.
 */
export async function sweepOverCap(week: WeekGame, ledger: Ledger): Promise<number> {
  const player = week.player;
  const { view } = await player.until("the level select", homeStands, 2 * SECOND);
  const over = staminaOf(view) - STAMINA_CAP;
  if (!(over > 0)) return 0;
  await toLevelCard(player, (await week.stored()).gameLevel - 1);
  const times = Math.ceil(over / STAMINA_PER_START);
  await sweep(week, ledger, times);
  return times;
}

export interface DayEnd {
  record: Stored;
  ledger: LedgerTotals;
  text: Record<string, string>;
}

async function dayEndOf(week: WeekGame, ledger: Ledger): Promise<DayEnd> {
  return { record: await week.stored(), ledger: ledger.expected(), text: await week.storedText() };
}

export interface Monday extends FirstDay {
  levelTwo: LevelTwoWon;
  loadout: LoadoutSwap;
  boxes: { level2: number; level1: number };
  runs: LevelRun[];
  /** Boxes of the levels won after level 2, by level. */
  laterBoxes: Record<number, number>;
  tasks: string[];
  /** Sweeps that brought the stamina down to the cap. */
  overCap: number;
  dayEnd: DayEnd;
}

/**
 * Monday from empty storage: level 1, steps 13 to 18 and level 2, then the new weapon's
 * popup and the sign-in that level 2's win brings, 205 swapped into the loadout for 104, the
 * earned progress boxes of levels 2 and 1, the main line on while the stamina lasts, the
 * boxes of the levels won on the way and the finished tasks.
 */
export async function playMonday(week: WeekGame): Promise<Monday> {
  const first = await mondayToLevelTwo(week);
  return { ...first, ...(await mondayAfterLevelTwo(week, first.ledger)) };
}

export interface MondayToLevelTwo extends FirstDay {
  levelTwo: LevelTwoWon;
}

/** Level 1, then from step 13 the rest of `MondayToLevelTwo`; ends on a quiet level select. */
export async function mondayToLevelTwo(week: WeekGame): Promise<MondayToLevelTwo> {
  const one = await levelOneToResult(week);
  return { ...one, ...(await stepThirteenToPopups(week, one.ledger)) };
}

/** From step 13: steps 13 to 18, level 2, then the new weapon's popup and the sign-in its win brings. */
export async function stepThirteenToPopups(week: WeekGame, ledger: Ledger): Promise<Omit<MondayToLevelTwo, keyof LevelOne>> {
  const played = await stepThirteenToLevelTwo(week, ledger);
  if (!played.level2.win) throw new Error("level 2 was lost: the rest of the week needs its win");
  return { ...played, levelTwo: await afterLevelTwo(week, ledger) };
}

/** Monday after level 2's popups: the loadout, the boxes, the main line, the later boxes, the tasks, the stamina over the cap. */
export async function mondayAfterLevelTwo(week: WeekGame, ledger: Ledger): Promise<Omit<Monday, keyof MondayToLevelTwo>> {
  const before = await mondayLoadoutAndBoxes(week, ledger);
  const runs = await playLevels(week, ledger, LAST_LEVEL);
  return { ...before, ...(await mondayEnd(week, ledger, runs)) };
}

/** After level 2's popups: 205 swapped into the loadout for 104, the earned progress boxes of levels 2 and 1. */
export async function mondayLoadoutAndBoxes(week: WeekGame, ledger: Ledger): Promise<Pick<Monday, "loadout" | "boxes">> {
  const loadout = await swapIntoLoadout(week, 205, 104);
  return { loadout, boxes: await mondayBoxes(week, ledger) };
}

/** Monday's main line: the runs after level 2, at most `maxRuns` of them, while the stamina lasts and level 5 is not won. */
export function mondayRuns(week: WeekGame, ledger: Ledger, maxRuns?: number): Promise<LevelRun[]> {
  return playLevels(week, ledger, LAST_LEVEL, maxRuns);
}

/** Monday's end after all of the day's `runs`: the boxes of the levels they won, the tasks, the stamina over the cap. */
export async function mondayEnd(week: WeekGame, ledger: Ledger, runs: readonly LevelRun[]): Promise<Pick<Monday, "runs" | "laterBoxes" | "tasks" | "overCap" | "dayEnd">> {
  const laterBoxes = await claimBoxesOf(week, ledger, wonAfterTwo(runs));
  const tasks = await claimTasks(week, ledger);
  const overCap = await sweepOverCap(week, ledger);
  return { runs: [...runs], laterBoxes, tasks, overCap, dayEnd: await dayEndOf(week, ledger) };
}

/** The levels these runs won, highest first. */
export function wonAfterTwo(runs: readonly LevelRun[]): number[] {
  return runs.filter((run) => run.win).map((run) => run.level).reverse();
}

export interface Tuesday {
  morning: MorningLook;
  afterSweeps: { stamina: string | null; stored: Stored };
  afterHide: { stamina: string | null; taskSeconds: number; before: { stamina: string | null; taskSeconds: number } };
  relaunch: { stamina: string | null };
  shopDay: ShopDayLook;
  taskClaim: TaskClaimLook;
  box: BoxReloadLook;
  runs: LevelRun[];
  overCap: number;
  dayEnd: DayEnd;
}

/**
 * Tuesday: the morning's launch (the sign-in claimed, level 1's card), three sweeps, ten
 * minutes in the background, a launch 25 min 30 s after the sweeps' last save, half an hour
 * on the level select, the shop and the challenge tab, the time task's claims around a
 * reload, a diamond box left unopened across a reload, then the main line while the stamina lasts.
 */
export async function playTuesday(week: WeekGame, ledger: Ledger): Promise<Tuesday> {
  if (!week.hide) throw new Error("Tuesday's script sends the game to the background: this driver cannot");
  const player = week.player;
  const morning = await morningOnLevelOne(week, dayAt(2, 9), ledger);
  const afterSweeps = { stamina: await sweep(week, ledger, 3), stored: await week.stored() };

  // Ten minutes in the background give back nothing and count no task time.
  const taskSeconds = async () => (await week.stored()).dailyTask["101"]!.progress;
  const before = { stamina: staminaShown(await player.look()), taskSeconds: await taskSeconds() };
  await week.hide(600);
  await player.wait(2);
  const afterHide = { stamina: staminaShown(await player.look()), taskSeconds: await taskSeconds(), before };

  // Closed, and launched again 25 min 30 s after the sweeps' last save.
  const lastSave = (await week.stored()).lastExitGameTime * 1000;
  const relaunch = { stamina: staminaShown(await launchHome(week, lastSave + 25.5 * MINUTE_MS)) };

  // Half an hour on the level select finishes the time task; the shop's free diamonds then save it.
  await player.idle(1800);
  const shopDay = await shopAndChallengeTab(week, ledger);
  const taskClaim = await timeTaskClaims(week, ledger);
  const box = await diamondBoxWithReload(week, ledger);
  const runs = await playLevels(week, ledger, LAST_LEVEL);
  const overCap = await sweepOverCap(week, ledger);
  return { morning, afterSweeps, afterHide, relaunch, shopDay, taskClaim, box, runs, overCap, dayEnd: await dayEndOf(week, ledger) };
}

export interface Wednesday {
  morning: MorningLook;
  shopDay: ShopDayLook;
  runs: LevelRun[];
  overCap: number;
  dayEnd: DayEnd;
}

/** Wednesday: the morning's launch and its sign-in, the shop and the challenge tab, then the main line up to level 5's win. */
export async function playWednesday(week: WeekGame, ledger: Ledger): Promise<Wednesday> {
  const morning = await morningOnLevelOne(week, dayAt(3, 9), ledger);
  const shopDay = await shopAndChallengeTab(week, ledger);
  const runs = await playLevels(week, ledger, LAST_LEVEL);
  const overCap = await sweepOverCap(week, ledger);
  return { morning, shopDay, runs, overCap, dayEnd: await dayEndOf(week, ledger) };
}

export interface ToThursday {
  monday: Monday;
  tuesday: Tuesday;
  wednesday: Wednesday;
  /** What the screens gave since level 1's result, through Wednesday. */
  ledger: Ledger;
  /** Local storage at Wednesday's end: Thursday's launch starts from it. */
  text: Record<string, string>;
}

/**
 * A new player's Monday to Wednesday from empty storage, by touch, ending on Wednesday's
 * level select with `gameLevel` 6; the next launch (`dayAt(4, ...)`) is Thursday's.
 */
export async function playToThursday(week: WeekGame): Promise<ToThursday> {
  const monday = await playMonday(week);
  const tuesday = await playTuesday(week, monday.ledger);
  const wednesday = await playWednesday(week, monday.ledger);
  if (wednesday.dayEnd.record.gameLevel <= LAST_LEVEL) throw new Error(`Wednesday ends at gameLevel ${wednesday.dayEnd.record.gameLevel}: level ${LAST_LEVEL} not won`);
  return { monday, tuesday, wednesday, ledger: monday.ledger, text: wednesday.dayEnd.text };
}
