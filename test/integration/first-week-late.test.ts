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
import {
  TIME_TASKS,
  expectDayKeptPastMidnight,
  expectFirstChallengeRun,
  expectFridayLaunch,
  expectMidnightCrossing,
  expectNewDayMorning,
  expectNextMondayLaunch,
  expectQuietConsole,
  expectRunLeftAtNight,
  expectSaturdayResume,
  expectScoreBoxes,
  expectSeventhDay,
  expectStoredDayEnd,
  expectSundayDropsRun,
  expectThursdayEntry,
} from "../e2e/player/late-checks";
import { Ledger } from "../e2e/player/ledger";
import { RECORD_KEY } from "../e2e/player/record";
import { playToThursday, type Stored } from "../e2e/player/week";
import {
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
/** The day whose night leaves a challenge run saved. */
const SATURDAY = 6;
/** The time tasks are claimed on every day but the next Monday. */
const CLAIMED_TASKS: Record<number, string[]> = { 4: TIME_TASKS, 5: TIME_TASKS, 6: TIME_TASKS, 7: TIME_TASKS, 8: [], 9: TIME_TASKS };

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

describe("a new player's later days, headless", () => {
  let week: LateWeek;

  beforeAll(async () => {
    week = await playLateWeek();
  }, 240_000);

  it.each(["thursday", "saturday", "sunday"] as const)("opens %s with the sign-in by itself, twenty shop refreshes, free diamonds and three challenge attempts", (day) => {
    expectNewDayMorning(day === "sunday" ? week.sunday.signByItself : week[day].sign.byItself, week[day].morning);
  });

  it("opens the daily challenge after level 5: Thursday's scene_4 with buffs 104 and 204, and the player's buff tip", () => {
    expectThursdayEntry(week.thursday);
  });

  it("after Thursday's challenge run shows the panel over tab 3, the score raised by the merit shown and one attempt fewer", () => {
    expectFirstChallengeRun(week.thursday.run);
  });

  it("opens the score boxes the run's score reached, each for what its popup showed", () => {
    expectScoreBoxes(week.thursday, week.dayEnd[4]!.record);
  });

  it("across midnight in the foreground makes sign-in day 5 claimable from its button and starts the time tasks again", () => {
    expectMidnightCrossing(week.crossing);
  });

  it("keeps Thursday's shop, purchase counts and attempts past midnight, after the claim's save and at Friday's 10:00 launch", () => {
    expectDayKeptPastMidnight(week.crossing);
  });

  it("at Friday's 10:00 launch opens no sign-in and shows Friday's scene_5 with 105 and 202 beside Thursday's score", () => {
    expectFridayLaunch(week.crossing.friday, week.thursday, week.dayEnd[4]!.record);
  });

  it("offers a challenge run closed in its wave 3 again after the launch and resumes it in the challenge with Saturday's buffs 102 and 203", () => {
    expectSaturdayResume(week.saturday);
  });

  it("drops on Sunday's launch the challenge run left saved on Saturday night, offering nothing", () => {
    expectRunLeftAtNight(week.saturday.leftSaved);
    expectSundayDropsRun(week.sunday);
  });

  it("grants the seventh day plainly at full stamina: 40/30, 1500 gold and five fragments of the unowned 301 to 304", () => {
    expectSeventhDay(week.sunday.seventh);
  });

  it("opens the next Monday at 30/30 with scene_1, buffs 101 and 202, no score and four unclaimed boxes", () => {
    expectNextMondayLaunch(week.monday);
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

  it.each([4, 5, 6, 7, 8, 9])("stores at day %i's end what the screens gave, the day's sign-in claimed and its time tasks finished, in 41 keys, no run saved but Saturday night's", (day) => {
    const { record, ledger } = week.dayEnd[day]!;
    expectStoredDayEnd(record, ledger, ((day - 1) % 7) + 1, CLAIMED_TASKS[day]!, day === SATURDAY);
  });

  it("leaves the same stored text at each day's end when the same days are played again", async () => {
    const again = await playLateWeek();
    for (const day of [4, 5, 6, 7, 8, 9]) expect(again.dayEnd[day]!.text).toEqual(week.dayEnd[day]!.text);
  }, 240_000);

  it("writes no console error, and no warning about its own saves", async () => {
    expectQuietConsole(await week.game.journal());
  });
});
