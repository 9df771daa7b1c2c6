// A new player's later days, headless and by touch alone, played on from empty storage
// through the first days to Wednesday's end: the daily challenge on Thursday, the night
// into Friday played live across midnight, a challenge run resumed after a reload on
// Saturday and one that Sunday's launch drops, the seventh sign-in day, the next Monday,
// and a Tuesday on the Android app whose videos answer late or refuse.
// What the screens showed is added up in a ledger and compared with the stored record
// at each day's end.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import type { HeadlessGame } from "../e2e/player/headless";
import { newHeadlessGame, storedOf } from "../e2e/player/headless-week";
import { Ledger, totalsOf } from "../e2e/player/ledger";
import { RECORD_KEY } from "../e2e/player/record";
import { TASK_FINISH, playToThursday, type Stored } from "../e2e/player/week";
import {
  DUNGEON,
  androidTuesday,
  midnightIntoFriday,
  nextMonday,
  saturday,
  sunday,
  thursday,
  type AndroidTuesday,
  type Crossing,
  type LateStored,
  type LateWeekGame,
  type NextMonday,
  type Saturday,
  type Sunday,
  type Thursday,
} from "../e2e/player/week-late";
import { headlessWeek } from "../e2e/player/weekDays";

const SEED = 20240603;
/** The record's keys, as every save writes them. */
const RECORD_KEYS = 41;
/** The time task and its video twin, claimed on every day but the next Monday. */
const TIME_TASKS = ["101", "201"];
const CLAIMED_TASKS: Record<number, string[]> = { 4: TIME_TASKS, 5: TIME_TASKS, 6: TIME_TASKS, 7: TIME_TASKS, 8: [], 9: TIME_TASKS };
const SEVENTH_DAY_WEAPONS = ["301", "302", "303", "304"];

interface Start {
  game: HeadlessGame;
  week: LateWeekGame;
  ledger: Ledger;
}

/**
 * Wednesday night's storage: Monday as the scripted player left it, with level 5 cleared
 * (`gameLevel` 6), sign-in day 3 claimed and the day's tasks reset.
 */
async function wednesdayNight(): Promise<Start> {
  const text = JSON.parse(readFileSync(resolve(import.meta.dirname, "fixtures/wednesday-night.json"), "utf8")) as Record<string, string>;
  const game = newHeadlessGame(SEED, text);
  return { game, week: headlessWeek(game), ledger: new Ledger(JSON.parse(text[RECORD_KEY]!) as Stored) };
}

/** A new player's Monday to Wednesday from empty storage, as the first days play them. */
async function fromEmptyStorage(): Promise<Start> {
  const game = newHeadlessGame(SEED);
  const week = headlessWeek(game);
  const { ledger } = await playToThursday(week);
  return { game, week, ledger };
}

/** Where Thursday's morning launch starts from (`wednesdayNight`: the record alone, quicker). */
const thursdayMorning: () => Promise<Start> = fromEmptyStorage;

interface DayEnd {
  record: LateStored;
  ledger: ReturnType<Ledger["expected"]>;
  text: Record<string, string>;
}

interface LateWeek {
  game: HeadlessGame;
  dayEnd: Record<number, DayEnd>;
  thursday: Thursday;
  crossing: Crossing;
  saturday: Saturday;
  sunday: Sunday;
  monday: NextMonday;
  tuesday: AndroidTuesday;
}

async function playLateWeek(): Promise<LateWeek> {
  const { game, week, ledger } = await thursdayMorning();
  const dayEnd: LateWeek["dayEnd"] = {};
  const end = (day: number): void => {
    dayEnd[day] = { record: storedOf(game), ledger: ledger.expected(), text: game.storedText() };
  };

  const thursdayLook = await thursday(week, ledger);
  end(4);
  const crossing = await midnightIntoFriday(week, ledger);
  end(5);
  const saturdayLook = await saturday(week, ledger);
  end(6);
  const sundayLook = await sunday(week, ledger);
  end(7);
  const monday = await nextMonday(week, ledger);
  end(8);
  const tuesday = await androidTuesday(week, ledger);
  end(9);
  return { game, dayEnd, thursday: thursdayLook, crossing, saturday: saturdayLook, sunday: sundayLook, monday, tuesday };
}

/** The frame names the panel's pictures load: a scene's icon and a buff's. */
const scene = (name: string) => expect.stringContaining(`/${name}/`);
const buff = (key: number) => expect.stringMatching(new RegExp(`buff_${key}$`));

describe("a new player's later days, headless", () => {
  let week: LateWeek;

  beforeAll(async () => {
    week = await playLateWeek();
  }, 240_000);

  it.each(["thursday", "saturday", "sunday"] as const)("opens %s with twenty shop refreshes, free diamonds and three challenge attempts", (day) => {
    expect(week[day].morning).toEqual({ refreshes: true, freeDiamonds: true, attempts: true });
  });

  it("opens the daily challenge after level 5: Thursday's scene_4 with buffs 104 and 204, and the player's buff tip", () => {
    const { entry, buffTip } = week.thursday;
    expect(entry.covered).toBe(false);
    expect(entry.look).toMatchObject({ level: scene("scene_4"), buffs: [buff(104), buff(204)], attempts: "剩余挑战次数: 3" });
    expect(buffTip).toBe("所有冷兵器攻击力提升50%");
  });

  it("after Thursday's challenge run shows the panel over tab 3, the score raised by the merit shown and one attempt fewer", () => {
    const { run } = week.thursday;
    const scoreBefore = Number(run.before.score.replace("今日累计: ", ""));
    expect(run.merit).toBeGreaterThan(0);
    expect(run.tabAfter).toBe(3);
    expect(run.after.score).toBe(`今日累计: ${scoreBefore + run.merit}`);
    expect(run.after.attempts).toBe("剩余挑战次数: 2");
    expect(run.storedAfter.ActivityCount).toBe(2);
    expect(run.storedAfter.dungeonLevelInfo?.Score).toBe(scoreBefore + run.merit);
  });

  it("opens the score boxes the run's score reached, each for what its popup showed", () => {
    const { run, boxes } = week.thursday;
    const score = Number(run.after.score.replace("今日累计: ", ""));
    const reached = [2500, 5000, 7500, 10000].filter((threshold) => score >= threshold).length;
    expect(reached).toBeGreaterThan(0);
    expect(boxes.claimed).toBe(reached);
    expect(run.storedAfter.dungeonLevelInfo?.BoxReward).toEqual([false, false, false, false]);
    expect(week.dayEnd[4]!.record.dungeonLevelInfo?.BoxReward).toEqual([0, 1, 2, 3].map((box) => box < reached));
  });

  it("across midnight in the foreground makes sign-in day 5 claimable from its button and starts the time tasks again", () => {
    const { timeTasks, signPlainShown, sign } = week.crossing;
    expect(timeTasks.sort()).toEqual(["在线分钟时长(0/30)", "奖励任务: 在线分钟时长(0/30)"]);
    expect(signPlainShown).toBe(true);
    expect(sign.length).toBeGreaterThan(0);
  });

  it("keeps Thursday's shop, purchase counts and attempts past midnight, after the claim's save and at Friday's 10:00 launch", () => {
    const { before, afterClaim, friday } = week.crossing;
    expect(before.counts.saodangCount).toBe(4);
    expect(afterClaim.shop).toEqual(before.shop);
    expect(afterClaim.counts).toEqual(before.counts);
    expect(friday.shop).toEqual(before.shop);
    expect(friday.counts).toEqual(before.counts);
  });

  it("at Friday's 10:00 launch opens no sign-in and shows Friday's scene_5 with 105 and 202 beside Thursday's score", () => {
    const { friday } = week.crossing;
    expect(friday.signByItself).toBe(false);
    expect(friday.look).toMatchObject({ level: scene("scene_5"), buffs: [buff(105), buff(202)], score: week.thursday.run.after.score, attempts: "剩余挑战次数: 2" });
    expect(friday.look.boxes).toEqual(week.thursday.boxes.look.boxes);
  });

  it("offers a challenge run closed in its wave 3 again after the launch and resumes it in the challenge with Saturday's buffs 102 and 203", () => {
    const { look, savedWave, resumed, run } = week.saturday;
    expect(look).toMatchObject({ level: scene("scene_2"), buffs: [buff(102), buff(203)] });
    expect(savedWave).toBe(3);
    expect(resumed).toEqual({ mode: DUNGEON, buffs: [102, 203], wave: 3, scene: "game" });
    expect(run.after.attempts).toBe("剩余挑战次数: 2");
  });

  it("drops on Sunday's launch the challenge run left saved on Saturday night, offering nothing", () => {
    expect(week.saturday.leftSaved).toEqual({ wave: 2, mode: DUNGEON });
    expect(week.sunday.signByItself).toBe(true);
    expect(week.sunday.resumeOffered).toBe(false);
    expect(week.sunday.storedRun).toBeNull();
  });

  it("grants the seventh day plainly at full stamina: 40/30, 1500 gold and five fragments of the unowned 301 to 304", () => {
    const { staminaBefore, staminaAfter, before, after } = week.sunday.seventh;
    expect({ staminaBefore, staminaAfter }).toEqual({ staminaBefore: "30/30", staminaAfter: "40/30" });
    expect(after.gold).toBe(before.gold + 1500);
    expect(after.gameLevel).toBeLessThanOrEqual(6);
    const locked = (record: Stored, key: string) => totalsOf({ ...record, unlockWeaponIdArr: {} }).fragments[key] ?? 0;
    const drawn = SEVENTH_DAY_WEAPONS.reduce((sum, key) => sum + locked(after, key) - locked(before, key), 0);
    expect(drawn).toBe(5);
    for (const key of SEVENTH_DAY_WEAPONS) expect(after.unlockWeaponIdArr[key]).toBeUndefined();
  });

  it("opens the next Monday at 30/30 with scene_1, buffs 101 and 202, no score and four unclaimed boxes", () => {
    const { stamina, sign, look } = week.monday;
    expect(stamina).toBe("30/30");
    expect(sign.byItself).toBe(true);
    expect(look).toMatchObject({ level: scene("scene_1"), buffs: [buff(101), buff(202)], score: "今日累计: 0", attempts: "剩余挑战次数: 3" });
    expect(look.boxes).toEqual(Array(4).fill(expect.stringMatching(/box1$/)));
  });

  it("on the Android app changes nothing for a doubled sign-in whose video is refused, and takes the plain claim after it", () => {
    const { refused, sign } = week.tuesday;
    expect(refused.textAfter).toEqual(refused.textBefore);
    expect(refused).toMatchObject({ claimable: true, popup: false });
    expect(sign.length).toBeGreaterThan(0);
  });

  it("on the Android app grants a task video tapped three times once, when its answer comes 2 s later", () => {
    const { asked, buttonCells, cells, diamondsBefore, diamondsAfter } = week.tuesday.video;
    expect(asked).toBe(1);
    expect(cells).toEqual([expect.objectContaining({ id: 2, count: "x100" })]);
    // The video claim's save also keeps the button claim made just before it.
    expect(buttonCells).toEqual([expect.objectContaining({ id: 2, count: "x20" })]);
    expect(diamondsAfter).toBe(diamondsBefore + 20 + 100);
  });

  it.each([4, 5, 6, 7, 8, 9])("stores at day %i's end what the screens gave, the day's sign-in claimed and its time tasks finished, in 41 keys", (day) => {
    const { record, ledger } = week.dayEnd[day]!;
    expect(totalsOf(record)).toEqual(ledger);
    expect(Object.keys(record)).toHaveLength(RECORD_KEYS);
    expect({ signinDay: record.signinDay, signinToday: record.signinToday }).toEqual({ signinDay: ((day - 1) % 7) + 1, signinToday: true });
    for (const key of CLAIMED_TASKS[day]!) expect(record.dailyTask[key]?.task_state).toBe(TASK_FINISH);
  });

  it("leaves the same stored text at each day's end when the same days are played again", async () => {
    const again = await playLateWeek();
    for (const day of [4, 5, 6, 7, 8, 9]) expect(again.dayEnd[day]!.text).toEqual(week.dayEnd[day]!.text);
  }, 240_000);

  it("writes no console error, and no warning about its own saves", async () => {
    const { errors, warnings } = await week.game.journal();
    expect(errors).toEqual([]);
    expect(warnings.filter((line) => line.startsWith("存档"))).toEqual([]);
  });
});
