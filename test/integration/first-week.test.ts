// A new player's first days, headless and by touch alone: from empty storage
// through level 1, the tutorial's steps 13 to 18 in the shell, the loadout and an
// upgrade, level 2 from the level select; then Tuesday's launch with its refills,
// sweeps, the stamina the clock gives back, the shop's free diamonds and the time
// task's claims. What the screens showed is added up in a ledger and compared with
// the stored record at each day's end.
import { beforeAll, describe, expect, it, vi } from "vitest";
import { HeadlessGame } from "../e2e/player/headless";
import { totalsOf, type Ledger } from "../e2e/player/ledger";
import { Player } from "../e2e/player/player";
import { RECORD_KEY } from "../e2e/player/record";
import {
  HOME_TAB,
  TASK_FINISH,
  dayAt,
  diamondBoxWithReload,
  firstDay,
  launchHome,
  mondayBoxes,
  morningOnLevelOne,
  shopAndChallengeTab,
  staminaShown,
  stepsToSixteen,
  sweep,
  timeTaskClaims,
  type BoxReloadLook,
  type FirstDay,
  type MorningLook,
  type ShopDayLook,
  type Stored,
  type TaskClaimLook,
  type WeekGame,
} from "../e2e/player/week";

const SEED = 20240603;
const MINUTE_MS = 60_000;
/** The record's keys, as every save writes them. */
const RECORD_KEYS = 41;

function newGame(stored: Record<string, string> = {}): HeadlessGame {
  return new HeadlessGame({
    seed: SEED,
    stored,
    load: async () => {
      vi.resetModules();
      return import("../e2e/player/headless-entry");
    },
  });
}

function stored(game: HeadlessGame): Stored {
  const text = game.storedText()[RECORD_KEY];
  if (!text) throw new Error("nothing stored");
  return JSON.parse(text) as Stored;
}

/** The headless game as the day scripts use it. */
function weekOf(game: HeadlessGame): WeekGame {
  return {
    player: new Player(game),
    relaunch: (atMs) => game.launch({ atMs }),
    stored: async () => stored(game),
    storedText: async () => game.storedText(),
    journal: () => game.journal(),
  };
}

interface DayEnd {
  record: Stored;
  ledger: ReturnType<Ledger["expected"]>;
  text: Record<string, string>;
}

/** What the days showed on their way, as the checks below read them. */
interface Week extends FirstDay {
  game: HeadlessGame;
  boxes: { level2: number; level1: number };
  dayEnd: Record<number, DayEnd>;
  morning: MorningLook;
  afterSweeps: { stamina: string | null; stored: Stored };
  afterHide: { stamina: string | null; taskSeconds: number; before: { stamina: string | null; taskSeconds: number } };
  relaunch: { stamina: string | null };
  shopDay: ShopDayLook;
  taskClaim: TaskClaimLook;
  box: BoxReloadLook;
}

function dayEndOf(game: HeadlessGame, ledger: Ledger): DayEnd {
  return { record: stored(game), ledger: ledger.expected(), text: game.storedText() };
}

async function playWeek(): Promise<Week> {
  const game = newGame();
  const week = weekOf(game);
  const dayEnd: Week["dayEnd"] = {};

  // ---- Monday.
  const monday = await firstDay(week);
  const ledger = monday.ledger;
  const boxes = await mondayBoxes(week, ledger);
  dayEnd[1] = dayEndOf(game, ledger);

  // ---- Tuesday: a new day's launch, three sweeps.
  const morning = await morningOnLevelOne(week, dayAt(2, 9));
  const afterSweeps = { stamina: await sweep(week, ledger, 3), stored: stored(game) };

  // Ten minutes in the background give back nothing and count no task time.
  const before = { stamina: staminaShown(await game.look()), taskSeconds: stored(game).dailyTask["101"]!.progress };
  await game.hide(600);
  await game.frames(2);
  const afterHide = { stamina: staminaShown(await game.look()), taskSeconds: stored(game).dailyTask["101"]!.progress, before };

  // Closed, and launched again 25 min 30 s after the sweeps' last save.
  const lastSave = stored(game).lastExitGameTime * 1000;
  const relaunched = await launchHome(week, lastSave + 25.5 * MINUTE_MS);
  const relaunch = { stamina: staminaShown(relaunched) };

  // Half an hour on the level select finishes the time task; the shop's free diamonds then save it.
  await week.player.idle(1800);
  const shopDay = await shopAndChallengeTab(week, ledger);
  const taskClaim = await timeTaskClaims(week, ledger);
  const box = await diamondBoxWithReload(week, ledger);
  dayEnd[2] = dayEndOf(game, ledger);

  return { ...monday, game, boxes, dayEnd, morning, afterSweeps, afterHide, relaunch, shopDay, taskClaim, box };
}

describe("a new player's first days, headless", () => {
  let week: Week;

  beforeAll(async () => {
    week = await playWeek();
  }, 240_000);

  it("leads steps 13 to 18 by their holes, reporting guide_27 to guide_32 once each and saving in order", async () => {
    expect(week.tutorial.overlayOnEquipTab).toBe(true);
    expect(week.tutorial.overlayOnBattleTab).toBe(true);
    const { funnel, saves } = await week.game.journal();
    expect(funnel.filter((step) => step >= 27 && step <= 32)).toEqual([27, 28, 29, 30, 31, 32]);
    expect(saves.slice(week.tutorial.savesBefore, week.tutorial.savesBefore + 5)).toEqual(["guide14", "equip item", "equip info", "equip", "start"]);
    expect(week.afterStep18).toEqual({ tab: HOME_TAB, level: "2.城市中心" });
  });

  it("upgrades weapon 101 to level 2 at step 15 for the gold and fragments shown, and ends the tutorial at the start", () => {
    const step13 = JSON.parse(week.step13Text[RECORD_KEY]!) as Stored;
    expect(week.tutorial.upgrade).toMatchObject({ price: 100, levelBefore: "等级1", levelAfter: "等级2" });
    expect(week.afterStart.unlockWeaponIdArr["101"]?.lv).toBe(2);
    expect(week.afterStart.gold).toBe(step13.gold - 100);
    expect(week.afterStart.guide).toBe(100);
  });

  it("takes 5 stamina for level 2's start, stored with the run's first save, and reports guide_33 at its result", () => {
    expect(week.level2.firstSavePower).toBe(25);
    expect(week.level2.funnelAtResult.filter((step) => step >= 27)).toEqual([27, 28, 29, 30, 31, 32, 33]);
  });

  it("claims Monday's earned progress boxes: two on level 2's card (best wave 11), all three on level 1's", () => {
    expect(week.boxes).toEqual({ level2: 2, level1: 3 });
  });

  it.each([1, 2])("stores at day %i's end what the screens gave, in a record of its 41 keys", (day) => {
    const end = week.dayEnd[day]!;
    expect(totalsOf(end.record)).toEqual(end.ledger);
    expect(Object.keys(end.record)).toHaveLength(RECORD_KEYS);
    expect(end.record.gameStorageData).toBeNull();
  });

  it("opens a new day with full stamina, five free sweeps on a won level's card, twenty shop refreshes, free diamonds and three challenge attempts", () => {
    expect(week.morning).toEqual({ stamina: "30/30", sweepCount: "5", levelShown: expect.stringMatching(/^1\./) });
    expect(week.shopDay).toEqual({ refreshes: true, freeDiamonds: true, attempts: true });
  });

  it("leaves 15/30 after three sweeps, and 20/30 at a launch 25 min 30 s after their last save", () => {
    expect(week.afterSweeps.stamina).toBe("15/30");
    expect(week.afterSweeps.stored.power).toBe(15);
    expect(week.afterSweeps.stored.saodangCount).toBe(2);
    expect(week.relaunch.stamina).toBe("20/30");
  });

  it("gives back no stamina and counts no task seconds for ten minutes in the background", () => {
    expect(week.afterHide.stamina).toBe(week.afterHide.before.stamina);
    expect(week.afterHide.taskSeconds).toBe(week.afterHide.before.taskSeconds);
  });

  it("keeps a button task's claim only when the task panel closes: a reload before it finds the task claimable again", () => {
    const { beforeReload, afterReload, afterClose } = week.taskClaim;
    expect(afterReload.claimable).toBe(true);
    expect(afterReload.stored.diamond).toBe(beforeReload.diamond);
    expect(afterReload.stored.dailyTask["101"]!.task_state).not.toBe(TASK_FINISH);
    expect(afterClose.dailyTask["101"]!.task_state).toBe(TASK_FINISH);
    expect(afterClose.diamond).toBeGreaterThan(beforeReload.diamond);
  });

  it("keeps a diamond box's spend, fragments and experience in its purchase's save when the game closes before 立即打开", () => {
    const { price, exp, before, after, popupAgain } = week.box;
    expect({ price, exp }).toEqual({ price: 30, exp: 10 });
    expect(after.diamond).toBe(before.diamond - price);
    expect(after.box_debris_count).toBe(before.box_debris_count + exp);
    const fragments = (record: Stored) => Object.values(totalsOf(record).fragments).reduce((sum, count) => sum + count, 0);
    expect(fragments(after)).toBeGreaterThan(fragments(before));
    expect(popupAgain).toBe(false);
  });

  it("writes no console error", async () => {
    expect((await week.game.journal()).errors).toEqual([]);
  });

  it("ends the tutorial for a player who leaves at step 16: tab 1, no overlay, weapon 101 still at level 2", async () => {
    const game = newGame(week.step13Text);
    const again = weekOf(game);
    await game.launch({ atMs: dayAt(1, 9, 5) });
    await again.player.acceptPrivacy();
    await stepsToSixteen(again.player, null);
    const view = await launchHome(again, dayAt(1, 9, 10));
    expect({ guide: view.guide, tab: view.home!.tab, overlay: view.overlay }).toEqual({ guide: 100, tab: HOME_TAB, overlay: null });
    expect(stored(game).unlockWeaponIdArr["101"]?.lv).toBe(2);
    expect((await game.journal()).errors).toEqual([]);
  }, 60_000);

  it("leaves the same stored text when the same days are played again", async () => {
    const again = await playWeek();
    expect(again.dayEnd[1]!.text).toEqual(week.dayEnd[1]!.text);
    expect(again.dayEnd[2]!.text).toEqual(week.dayEnd[2]!.text);
  }, 240_000);
});
