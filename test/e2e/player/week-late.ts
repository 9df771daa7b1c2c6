// The week's later days as the scripted player plays them: the daily challenge from
// Thursday on, the live crossing of midnight into Friday, a challenge run resumed
// after a reload on Saturday and one dropped by Sunday's launch, the seventh sign-in
// day, and the next Monday and Tuesday. Touches only, over the same game and ledger
// as the first days.
import type { BridgeAnswer, DelayedAnswer } from "../../../src/host/android-host";
import type { GameView, RewardCellView, TapView } from "./driver";
import { shownCount, type Ledger } from "./ledger";
import { findTap } from "./player";
import {
  HOME_TAB,
  SECOND,
  dayAt,
  shopAndChallengeTab,
  sweep,
  closeRewardPopup,
  collectResult,
  homeStands,
  launchHome,
  openTasks,
  plain,
  staminaShown,
  tapTexts,
  tapWith,
  toShopTab,
  whenStill,
  type ShopDayLook,
  type Stored,
  type WeekGame,
} from "./week";

/** The stored record's fields the later days read beside the first days'. */
export interface LateStored extends Stored {
  ActivityCount: number;
  dungeonLevelInfo: { BoxReward: boolean[]; Score: number } | null;
}

/** The Android app's video bridge as a test scripts it. */
export interface VideoBridge {
  scriptVideo(...answers: (BridgeAnswer | DelayedAnswer)[]): void;
  /** Videos answered so far. */
  readonly answered: number;
  callsOf(name: string): unknown[];
}

/** The running game as the later days need it beyond the first days' needs. */
export interface LateWeekGame extends WeekGame {
  /** The device clock, ms since the epoch. */
  now(): number;
  /** Closes the game and launches it on another host kind, at this device time. */
  relaunchOn(host: string, atMs: number): Promise<void>;
  /** The current launch's Android bridge, when it runs on that host. */
  videoBridge(): VideoBridge | null;
}

const ACTIVITY_TAB = 3;
/** `GameModel` of a daily-challenge run. */
export const DUNGEON = 2;
/** Challenge merit, item 4 of a result. */
const MERIT = 4;
const TIME_TASK = "在线分钟时长";

/** The challenge panel as shown: its pictures, score and attempts. */
export interface ChallengeLook {
  level: string;
  buffs: string[];
  score: string;
  attempts: string;
  /** The frame of each score box. */
  boxes: string[];
}

function attemptsShown(view: GameView): string {
  return plain(view.menus.ActivityDetailPanel?.texts.find((text) => plain(text).startsWith("剩余挑战次数")) ?? "");
}

/** The panel's look once its pictures have come in. */
function challengeLook(view: GameView): ChallengeLook | null {
  const panel = view.activity.panel;
  if (!panel || view.blocked || view.loading) return null;
  const { level, buffs, boxes } = panel.pictures;
  if (!level || buffs.some((buff) => !buff) || boxes.some((box) => !box)) return null;
  return { level, buffs, score: panel.score, attempts: attemptsShown(view), boxes };
}

/** From the level select to the activity tab, then the daily challenge's entry: the panel, once drawn. */
export async function openChallenge(week: WeekGame): Promise<{ covered: boolean; look: ChallengeLook }> {
  const player = week.player;
  const { view: home } = await player.until("the home shell", homeStands, 3 * SECOND);
  await player.tap("the activity tab", home.home!.tabs[ACTIVITY_TAB]);
  const { view: tab } = await player.until("the activity tab's entries", (v) => (v.activity.tab?.entries[0] && !v.blocked && !v.loading ? v : null), 3 * SECOND);
  const covered = tab.activity.tab!.covers[0]!;
  await player.tap("the daily challenge's entry", tab.activity.tab!.entries[0]);
  const { value: look } = await player.until("the challenge panel with its pictures", challengeLook, 3 * SECOND);
  return { covered, look };
}

/** The player's buff tapped: the tip's text once it has popped in (the start closes it). */
export async function playerBuffTip(week: WeekGame): Promise<string> {
  const player = week.player;
  const { view } = await player.until("the player's buff icon", (v) => (v.activity.panel?.buffs[0] && !v.blocked ? v : null), SECOND);
  await player.tap("the player's buff", view.activity.panel!.buffs[0]);
  const { value: text } = await player.until("the buff tip", (v) => (v.activity.panel?.buffTip ? v.activity.panel.buffTipText : null), SECOND);
  await week.shot?.("challenge-buff-tip");
  return text;
}

export interface ChallengeRun {
  /** The merit the result showed. */
  merit: number;
  win: boolean;
  before: ChallengeLook;
  after: ChallengeLook;
  /** The home shell's tab under the panel after the run. */
  tabAfter: number | null;
  storedAfter: LateStored;
}

/** The merit a result's cells showed, which the day's score takes (the ledger leaves it out). */
function meritOf(cells: readonly RewardCellView[]): number {
  const cell = cells.find((c) => c.id === MERIT);
  return cell ? shownCount(cell.count) : 0;
}

/** Presses the challenge panel's start: the run's first bag phase in the challenge. */
export async function startChallenge(week: WeekGame): Promise<void> {
  const player = week.player;
  const { view } = await player.until("the challenge's start", (v) => (v.activity.panel?.start && !v.blocked ? v : null), SECOND);
  await player.tap("开始游戏", view.activity.panel!.start);
  await player.until("the challenge run's board", (v) => (v.scene === "game" && v.run.mode === DUNGEON && v.board?.start && !v.blocked ? v : null), 10 * SECOND);
}

/** From the challenge's result: its cells taken (the merit apart), back on the panel over tab 3. */
async function challengeResult(week: WeekGame, ledger: Ledger, result: GameView, before: ChallengeLook): Promise<ChallengeRun> {
  const player = week.player;
  const shown = await collectResult(player, ledger, "the challenge's result");
  const merit = meritOf(shown.menus.ResultPanel!.rewards);
  const { view, value: after } = await player.until("the challenge panel after the run", challengeLook, 10 * SECOND);
  return { merit, win: !!result.result?.win, before, after, tabAfter: view.home?.tab ?? null, storedAfter: (await week.stored()) as LateStored };
}

/** A whole challenge run from the open panel, by the level-1 player's rules. */
export async function playChallenge(week: WeekGame, ledger: Ledger, before: ChallengeLook): Promise<ChallengeRun> {
  await startChallenge(week);
  const result = await week.player.playToResult();
  if (result === "interrupted") throw new Error("the challenge run was interrupted");
  return challengeResult(week, ledger, result, before);
}

/**
 * Claims every score box whose red point shows on the open panel, each popup's cells taken;
 * the panel's look once the claimed boxes show opened.
 */
export async function claimScoreBoxes(week: WeekGame, ledger: Ledger): Promise<{ claimed: number; look: ChallengeLook }> {
  const player = week.player;
  let claimed = 0;
  for (;;) {
    const { view } = await player.until("the challenge panel's boxes", (v) => (challengeLook(v) && !v.menus.ShopRewardPanel ? v : null), 2 * SECOND);
    const reached = view.activity.panel!.boxBadges.findIndex(Boolean);
    if (reached < 0) break;
    if (claimed >= view.activity.panel!.boxBadges.length) throw new Error("a claimed score box keeps its red point");
    await player.tap(`score box ${reached + 1}`, view.activity.panel!.boxes[reached]);
    ledger.take(`score box ${reached + 1}`, await closeRewardPopup(player, `score box ${reached + 1}`));
    claimed++;
  }
  const opened = (look: ChallengeLook) => look.boxes.filter((frame) => frame.endsWith("box2")).length === claimed;
  const { value: look } = await player.until("the claimed boxes shown opened", (v) => {
    const now = challengeLook(v);
    return now && opened(now) ? now : null;
  }, SECOND);
  return { claimed, look };
}

/** Closes the challenge panel, then back to the battle tab's level select. */
export async function leaveChallenge(week: WeekGame): Promise<GameView> {
  const player = week.player;
  await player.tapOn("ActivityDetailPanel", "btn_close");
  const { view } = await player.until("the activity tab again", (v) => (!v.activity.panel && v.home?.tab === ACTIVITY_TAB && !v.blocked ? v : null), 3 * SECOND);
  await player.tap("the battle tab", view.home!.tabs[HOME_TAB]);
  const { view: home } = await player.until("the level select again", homeStands, 3 * SECOND);
  return home;
}

/** The sign-in panel once its buttons stand still. */
async function signPanel(week: WeekGame, name: string): Promise<GameView> {
  return whenStill(week.player, name, (v) => findTap(v, "SignPanel", "btn_sign_receive"));
}

/** Opens the sign-in from its button on the level select. */
export async function openSignIn(week: WeekGame): Promise<GameView> {
  await week.player.tapOn("MenuLevelPanel", "entries/btnSigin");
  return signPanel(week, "the sign-in from its button");
}

/** The day's plain claim on the open sign-in; its popup's cells taken; the panel closed. */
export async function claimSignIn(week: WeekGame, ledger: Ledger, day: number): Promise<RewardCellView[]> {
  const player = week.player;
  const view = await signPanel(week, `sign-in day ${day}`);
  await player.tap("领取", findTap(view, "SignPanel", "btn_sign_receive"));
  const cells = await closeRewardPopup(player, `sign-in day ${day}`);
  ledger.take(`sign-in day ${day}`, cells);
  await player.until(`sign-in day ${day} claimed`, (v) => (v.daily.sign?.tip ? v : null), SECOND);
  await closeSignIn(week);
  return cells;
}

export async function closeSignIn(week: WeekGame): Promise<void> {
  await week.player.tapOn("SignPanel", "btn_close");
  await week.player.until("the sign-in closes", (v) => !v.menus.SignPanel && !v.blocked, 2 * SECOND);
}

/** A launch on the level select; the sign-in that opened by itself (or not), waiting there. */
export async function launchToSignIn(week: WeekGame, atMs: number): Promise<{ view: GameView; byItself: boolean }> {
  const view = await launchHome(week, atMs);
  return { view, byItself: !!view.menus.SignPanel };
}

async function closeTasks(week: WeekGame): Promise<void> {
  await week.player.tapOn("DailyTaskPanel", "btn_close");
  await week.player.until("the task panel closes", (v) => !v.menus.DailyTaskPanel && homeStands(v), 2 * SECOND);
}

/** The finished time task's button claim on the task list, its popup's cells taken; then its video twin's button, standing still. */
async function timeTaskClaim(week: WeekGame, ledger: Ledger): Promise<{ cells: RewardCellView[]; video: TapView }> {
  const player = week.player;
  const tasks = await openTasks(player);
  await player.tap("the time task's claim", tapWith(tasks, "DailyTaskPanel", "item/btnGet", TIME_TASK + "(30/30)"));
  const cells = await closeRewardPopup(player, "the time task");
  ledger.take("the time task", cells);
  const videoOf = (v: GameView) => tapWith(v, "DailyTaskPanel", "item/btnVideoGet", "奖励任务: " + TIME_TASK);
  const row = await whenStill(player, "the time task's video claim", videoOf);
  return { cells, video: videoOf(row)! };
}

/** Both time tasks claimed from the task list (the button, then the video), kept at the close. */
export async function claimTimeTasks(week: WeekGame, ledger: Ledger): Promise<void> {
  const { video } = await timeTaskClaim(week, ledger);
  await week.player.tap("the time task's video claim", video);
  ledger.take("the time task's video claim", await closeRewardPopup(week.player, "the time task's video claim"));
  await closeTasks(week);
}

/** What the shop tab shows of the day: its goods' labels and its counters. */
export interface ShopShown {
  refreshes: string;
  goods: string[][];
}

export async function shopShown(week: WeekGame): Promise<ShopShown> {
  const player = week.player;
  const home = await toShopTab(player);
  const { view } = await player.until(
    "the shop's goods with their labels",
    (v) => (!v.blocked && !v.loading && tapTexts(v, "ShopPanel", "goods/diamond_item").some((text) => /^X\d+$/.test(text)) ? v : null),
    3 * SECOND,
  );
  const shop = view.menus.ShopPanel!;
  const refreshes = shop.texts.map(plain).find((text) => text.startsWith("今日剩余")) ?? "";
  // By slot: the page keeps its slots in no fixed order among their siblings.
  const goods = shop.taps.filter((tap) => tap.path.includes("goods/")).map((tap) => [tap.path, ...tap.texts]).sort((a, b) => a[0]!.localeCompare(b[0]!));
  await player.tap("the battle tab", home.home!.tabs[HOME_TAB]);
  await player.until("the level select again", homeStands, 3 * SECOND);
  return { refreshes, goods };
}

/** Waits in the foreground until the device clock reads `atMs` (to the second). */
export async function idleUntil(week: LateWeekGame, atMs: number): Promise<void> {
  const seconds = Math.ceil((atMs - week.now()) / 1000);
  if (seconds < 0) throw new Error(`the clock already stands ${-seconds} s past the time to wait for`);
  await week.player.idle(seconds);
}

/** A sign-in claim shown by the panel: its day and the popup's cells. */
export interface SignClaim {
  byItself: boolean;
  cells: RewardCellView[];
}

/** A new day's launch: the sign-in that opens by itself claimed plainly. */
async function morningSignIn(week: LateWeekGame, ledger: Ledger, day: number, atMs: number): Promise<SignClaim> {
  const { byItself } = await launchToSignIn(week, atMs);
  if (!byItself) throw new Error(`day ${day}: the sign-in did not open by itself`);
  return { byItself, cells: await claimSignIn(week, ledger, day) };
}

/** The level select's card one to the left (a won level, with its sweeps). */
async function wonLevelCard(week: WeekGame): Promise<void> {
  const player = week.player;
  const { view } = await player.until("the level select", homeStands, 2 * SECOND);
  const level = view.levelSelect!.level;
  await player.tap("the level card's left arrow", view.levelSelect!.left);
  await player.until("the card before", (v) => (v.levelSelect?.sweep && v.levelSelect.level !== level && !v.blocked ? v : null), SECOND);
}

/** The record's counts of the day that only a new day's launch refills. */
export function dayCounts(record: Stored): Record<string, unknown> {
  const kept = [
    "daily_shop_data",
    "daily_shop_refresh_num",
    "shop_diamond_count",
    "shop_coin_count",
    "advance_box_video_count",
    "rare_box_video_count",
    "powerVideoCount",
    "powerDiamindCount",
    "resultDoubleReward",
    "saodangCount",
    "ActivityCount",
    "dungeonLevelInfo",
  ] as const;
  const all = record as unknown as Record<string, unknown>;
  return Object.fromEntries(kept.map((key) => [key, all[key]]));
}

/** Buys the day's free daily good, when the shop draws one (a purchase count the day keeps). */
async function freeDailyGood(week: WeekGame, ledger: Ledger): Promise<boolean> {
  const player = week.player;
  const home = await toShopTab(player);
  const shop = await whenStill(player, "the shop's daily goods", (v) => findTap(v, "ShopPanel", "goods/daily_shop_item_0"));
  const free = (shop.menus.ShopPanel?.taps ?? []).find((tap) => /goods\/daily_shop_item_\d$/.test(tap.path) && tap.texts.includes("免费"));
  if (free) {
    const name = `the free ${free.texts[0]}`;
    await player.tap(name, free);
    // A ticket opens its own popup, any other good its detail; either takes it for a video.
    const popup = await whenStill(player, `${name}'s video button`, (v) => findTap(v, "AdTicketPanel", "btn_video") ?? findTap(v, "ProductDetailsPanel", "btn_video"));
    await player.tap(`${name}'s video`, findTap(popup, "AdTicketPanel", "btn_video") ?? findTap(popup, "ProductDetailsPanel", "btn_video"));
    ledger.take(name, await closeRewardPopup(player, name));
  }
  await player.tap("the battle tab", home.home!.tabs[HOME_TAB]);
  await player.until("the level select again", homeStands, 3 * SECOND);
  return !!free;
}

export interface Thursday {
  sign: SignClaim;
  morning: ShopDayLook;
  entry: { covered: boolean; look: ChallengeLook };
  buffTip: string;
  run: ChallengeRun;
  /** The score boxes the run's score reached, claimed: how many, and the panel after. */
  boxes: { claimed: number; look: ChallengeLook };
  boughtFreeGood: boolean;
}

/**
 * Thursday from its morning launch: the sign-in, the shop's free diamonds and a free daily
 * good, a sweep of level 5, the daily challenge's panel with its buff tip and a whole
 * challenge run, the score boxes it reached claimed, then half an hour on the level select
 * and the time tasks claimed.
 */
export async function thursday(week: LateWeekGame, ledger: Ledger): Promise<Thursday> {
  const sign = await morningSignIn(week, ledger, 4, dayAt(4, 9));
  const morning = await shopAndChallengeTab(week, ledger);
  const boughtFreeGood = await freeDailyGood(week, ledger);
  await wonLevelCard(week);
  await sweep(week, ledger, 1);
  const entry = await openChallenge(week);
  const buffTip = await playerBuffTip(week);
  const run = await playChallenge(week, ledger, entry.look);
  const boxes = await claimScoreBoxes(week, ledger);
  await leaveChallenge(week);
  await week.player.idle(1800);
  await claimTimeTasks(week, ledger);
  return { sign, morning, entry, buffTip, run, boxes, boughtFreeGood };
}

export interface Crossing {
  /** Thursday night at 23:50, before midnight. */
  before: { shop: ShopShown; counts: Record<string, unknown> };
  /** Both time tasks' rows just after midnight. */
  timeTasks: string[];
  /** The sign-in from its button at 00:10: day 5's claim. */
  signPlainShown: boolean;
  sign: RewardCellView[];
  afterClaim: { shop: ShopShown; counts: Record<string, unknown>; stored: Stored };
  /** The launch at Friday 10:00; its counts as the time tasks' claims saved them. */
  friday: { signByItself: boolean; shop: ShopShown; look: ChallengeLook; counts: Record<string, unknown> };
}

/** Both time tasks' rows on the task list. */
async function timeTaskRows(week: WeekGame): Promise<string[]> {
  await week.player.tapOn("MenuLevelPanel", "entries/btnTask");
  const tasks = await whenStill(week.player, "the task list's rows", (v) => tapWith(v, "DailyTaskPanel", "item/btnGet", TIME_TASK));
  const rows = (tasks.daily.tasks?.rows ?? []).map((row) => row.text).filter((text) => text.includes(TIME_TASK));
  await closeTasks(week);
  return rows;
}

/**
 * Thursday night into Friday: launched at 23:50, the game stays in the foreground past
 * midnight; the task list just after it, the sign-in's day 5 from its button at 00:10, the
 * shop and the day's counts before and after; then a launch at Friday 10:00, half an hour
 * on its level select and the time tasks claimed.
 */
export async function midnightIntoFriday(week: LateWeekGame, ledger: Ledger): Promise<Crossing> {
  await launchHome(week, dayAt(4, 23, 50));
  const before = { shop: await shopShown(week), counts: dayCounts(await week.stored()) };
  await idleUntil(week, dayAt(5, 0, 0, 20));
  const timeTasks = await timeTaskRows(week);
  await idleUntil(week, dayAt(5, 0, 10));
  const signIn = await openSignIn(week);
  const signPlainShown = !!findTap(signIn, "SignPanel", "btn_sign_receive");
  const sign = await claimSignIn(week, ledger, 5);
  const stored = await week.stored();
  const afterClaim = { shop: await shopShown(week), counts: dayCounts(stored), stored };

  const { byItself } = await launchToSignIn(week, dayAt(5, 10));
  const shop = await shopShown(week);
  const { look } = await openChallenge(week);
  await leaveChallenge(week);
  // Half an hour, and the time tasks' claims save what the launch holds.
  await week.player.idle(1800);
  await claimTimeTasks(week, ledger);
  const friday = { signByItself: byItself, shop, look, counts: dayCounts(await week.stored()) };
  return { before, timeTasks, signPlainShown, sign, afterClaim, friday };
}

export interface Saturday {
  sign: SignClaim;
  morning: ShopDayLook;
  look: ChallengeLook;
  /** The run saved at wave 3 when the game was closed. */
  savedWave: number;
  resumed: { mode: number; buffs: number[]; wave: number; scene: string };
  run: ChallengeRun;
  /** The run left saved at night. */
  leftSaved: { wave: number; mode: number };
}

/** True once `wave` is being fought and the run its bag phase saved stands in storage. */
function inWaveSaved(wave: number): (view: GameView) => boolean {
  return (view) => {
    if (view.run.wave !== wave || view.panelY === 0) return false;
    const record = view.storedRecord ? (JSON.parse(view.storedRecord) as Stored) : null;
    return record?.gameStorageData?.boci === wave;
  };
}

/** Closes the game in a challenge run's wave (saved at its bag phase). */
async function challengeToWave(week: WeekGame, wave: number): Promise<void> {
  await startChallenge(week);
  const stopped = await week.player.playToResult(inWaveSaved(wave));
  if (stopped !== "interrupted") throw new Error(`the challenge run ended before wave ${wave}`);
}

/**
 * Saturday: the sign-in and the shop's morning, a challenge run closed in its wave 3 and
 * resumed from the dialog after the launch, played to its result; at night another
 * challenge run left saved in its wave 2.
 */
export async function saturday(week: LateWeekGame, ledger: Ledger): Promise<Saturday> {
  const player = week.player;
  const sign = await morningSignIn(week, ledger, 6, dayAt(6, 9));
  const morning = await shopAndChallengeTab(week, ledger);
  const { look } = await openChallenge(week);
  await challengeToWave(week, 3);
  const savedWave = (await week.stored()).gameStorageData!.boci;
  await launchHome(week);
  await whenStill(player, "the resume dialog", (v) => findTap(v, "ReturnGamePanel", "btnSure"));
  await player.tapOn("ReturnGamePanel", "btnSure");
  const { view: back } = await player.until("the resumed run's bag phase", (v) => (v.scene === "game" && v.board?.start && v.panelY === 0 && !v.blocked && !v.menus.ReturnGamePanel ? v : null), 10 * SECOND);
  const resumed = { mode: back.run.mode, buffs: back.run.buffs, wave: back.run.wave, scene: back.scene };
  const result = await player.playToResult();
  if (result === "interrupted") throw new Error("the resumed challenge run was interrupted");
  const run = await challengeResult(week, ledger, result, look);
  await leaveChallenge(week);
  await player.idle(1800);
  await claimTimeTasks(week, ledger);

  await launchHome(week, dayAt(6, 22));
  await openChallenge(week);
  await challengeToWave(week, 2);
  const left = (await week.stored()).gameStorageData as unknown as { boci: number; gameModel: number };
  return { sign, morning, look, savedWave, resumed, run, leftSaved: { wave: left.boci, mode: left.gameModel } };
}

export interface Sunday {
  signByItself: boolean;
  /** A resume dialog stood at any look after the launch. */
  resumeOffered: boolean;
  morning: ShopDayLook;
  /** The saved run in the first save of the day. */
  storedRun: unknown;
  seventh: { staminaBefore: string | null; staminaAfter: string | null; cells: RewardCellView[]; before: Stored; after: Stored };
}

/**
 * Sunday: the sign-in that opens by itself closed unclaimed, no resume for Saturday's
 * run; the shop's morning, half an hour and the time tasks; the last act the seventh
 * day's sign-in claimed plainly from its button at full stamina.
 */
export async function sunday(week: LateWeekGame, ledger: Ledger): Promise<Sunday> {
  const player = week.player;
  let resumeOffered = false;
  const watch = (view: GameView): void => {
    if (view.menus.ReturnGamePanel) resumeOffered = true;
  };
  const { byItself } = await launchToSignIn(week, dayAt(7, 9));
  await signPanel(week, "the seventh day's sign-in");
  await closeSignIn(week);
  const morning = await shopAndChallengeTab(week, ledger);
  const storedRun = (await week.stored()).gameStorageData;
  await player.idle(1800);
  watch(await player.look());
  await claimTimeTasks(week, ledger);
  watch(await player.look());

  const before = await week.stored();
  const { view } = await player.until("the level select", homeStands, 2 * SECOND);
  const staminaBefore = staminaShown(view);
  await openSignIn(week);
  const cells = await claimSignIn(week, ledger, 7);
  const { view: after } = await player.until("the level select after the claim", homeStands, 2 * SECOND);
  return {
    signByItself: byItself,
    resumeOffered,
    morning,
    storedRun,
    seventh: { staminaBefore, staminaAfter: staminaShown(after), cells, before, after: await week.stored() },
  };
}

export interface NextMonday {
  stamina: string | null;
  sign: SignClaim;
  look: ChallengeLook;
}

/** The next Monday's launch: the sign-in of a new cycle, and the challenge panel of a new day. */
export async function nextMonday(week: LateWeekGame, ledger: Ledger): Promise<NextMonday> {
  const { view } = await launchToSignIn(week, dayAt(8, 9));
  const stamina = staminaShown(view);
  const cells = await claimSignIn(week, ledger, 1);
  const { look } = await openChallenge(week);
  await leaveChallenge(week);
  return { stamina, sign: { byItself: !!view.menus.SignPanel, cells }, look };
}

export interface AndroidTuesday {
  /** The doubled sign-in whose video was refused: what changed. */
  refused: { textBefore: Record<string, string>; textAfter: Record<string, string>; claimable: boolean; popup: boolean };
  sign: RewardCellView[];
  /** The task video tapped thrice, answered 2 s later. */
  /** `buttonCells`: the plain time task's claim just before, kept by the video claim's save. */
  video: { asked: number; buttonCells: RewardCellView[]; cells: RewardCellView[]; diamondsBefore: number; diamondsAfter: number };
}

/**
 * The next Tuesday on the Android app, whose videos answer through its bridge: the doubled
 * sign-in refused by its video, then the plain claim; after half an hour the time task's
 * video claim tapped three times while its video plays, answered 2 s later.
 */
export async function androidTuesday(week: LateWeekGame, ledger: Ledger): Promise<AndroidTuesday> {
  const player = week.player;
  await week.relaunchOn("android", dayAt(9, 9));
  await player.acceptPrivacy();
  await player.until("the level select on the home shell", homeStands, 10 * SECOND);
  const bridge = week.videoBridge();
  if (!bridge) throw new Error("the launch runs on no Android bridge");

  const panel = await signPanel(week, "the sign-in by itself");
  const textBefore = await week.storedText();
  bridge.scriptVideo(false);
  await player.tap("双倍领取", findTap(panel, "SignPanel", "btn_sign_receive2"));
  await player.until("the doubled sign-in's video answered", () => bridge.answered === 1, 2 * SECOND);
  const after = await player.look();
  const refused = {
    textBefore,
    textAfter: await week.storedText(),
    claimable: !!findTap(after, "SignPanel", "btn_sign_receive") && !after.daily.sign?.tip,
    popup: !!after.menus.ShopRewardPanel,
  };
  const sign = await claimSignIn(week, ledger, 2);

  await player.idle(1800);
  const { cells: buttonCells, video: button } = await timeTaskClaim(week, ledger);
  const diamondsBefore = (await week.stored()).diamond;
  const answeredBefore = bridge.answered;
  const askedBefore = bridge.callsOf("showRewardedVideoAd").length;
  bridge.scriptVideo({ answer: true, afterMs: 2000 });
  for (let tap = 1; tap <= 3; tap++) await player.tap(`the time task's video claim, tap ${tap}`, button);
  // The answer comes with the clock: one idle second at a time until it has.
  for (let waited = 0; bridge.answered === answeredBefore; waited++) {
    if (waited >= 5) throw new Error("the task video was not answered within 5 s");
    await player.idle(1);
  }
  const cells = await closeRewardPopup(player, "the time task's video claim");
  ledger.take("the time task's video claim", cells);
  // A second grant would stand as a second popup over the list.
  await player.until("the task list with no popup", (v) => (v.menus.DailyTaskPanel && !v.menus.ShopRewardPanel && !v.blocked ? v : null), SECOND);
  const diamondsAfter = (await week.stored()).diamond;
  await closeTasks(week);
  return { refused, sign, video: { asked: bridge.callsOf("showRewardedVideoAd").length - askedBefore, buttonCells, cells, diamondsBefore, diamondsAfter } };
}
