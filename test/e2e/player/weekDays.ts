// The week as a list of days, each a run of the day scripts, for everything that plays
// the whole week through: the counts check, and the bench's heap over the week. A day
// reached by the scripts is added here, and every caller plays it.
import type { AndroidHost } from "../../../src/host/android-host";
import type { HeadlessGame } from "./headless";
import type { Ledger } from "./ledger";
import { Player } from "./player";
import {
  dayAt,
  diamondBoxWithReload,
  launchHome,
  mondayAfterLevelTwo,
  mondayToLevelTwo,
  morningOnLevelOne,
  shopAndChallengeTab,
  sweep,
  timeTaskClaims,
  type Stored,
  type WeekGame,
} from "./week";
import { androidTuesday, midnightIntoFriday, nextMonday, saturday, sunday, thursday, type LateWeekGame } from "./week-late";

const MINUTE_MS = 60_000;

export interface DayStep {
  name: string;
  /** A step that opens the ledger returns it. */
  play(week: WeekGame, ledger: Ledger): Promise<Ledger | void>;
}

export interface WeekDay {
  /** 1 is the first launch's Monday. */
  day: number;
  name: string;
  steps: DayStep[];
}

/** The day's first launch, three sweeps, a launch 25 min 30 s after them. */
function morningSweeps(day: number): DayStep[] {
  return [
    { name: "the morning's sweeps", play: async (week, ledger) => void (await morningOnLevelOne(week, dayAt(day, 9), ledger), await sweep(week, ledger, 3)) },
    { name: "a later launch", play: async (week) => void (await launchHome(week, (await week.stored()).lastExitGameTime * 1000 + 25.5 * MINUTE_MS)) },
    { name: "half an hour on the level select", play: (week) => week.player.idle(1800) },
  ];
}

const shopDay: DayStep = { name: "the shop and the challenge tab", play: async (week, ledger) => void (await shopAndChallengeTab(week, ledger)) };
const timeTask: DayStep = { name: "the time task", play: async (week, ledger) => void (await timeTaskClaims(week, ledger)) };
const diamondBox: DayStep = { name: "a diamond box", play: async (week, ledger) => void (await diamondBoxWithReload(week, ledger)) };

export const WEEK_DAYS: readonly WeekDay[] = [
  {
    day: 1,
    name: "Monday",
    steps: [
      // The ledger opens on level 1's result; level 2's win brings a new weapon's popup and the sign-in.
      { name: "levels 1 and 2", play: async (week) => (await mondayToLevelTwo(week)).ledger },
      { name: "the loadout, the earned progress boxes, the main line and the tasks", play: async (week, ledger) => void (await mondayAfterLevelTwo(week, ledger)) },
    ],
  },
  { day: 2, name: "Tuesday", steps: [...morningSweeps(2), shopDay, timeTask, diamondBox] },
  // The days after end on menus left in the same launch, not on a reload.
  { day: 3, name: "Wednesday", steps: [...morningSweeps(3), diamondBox, timeTask, shopDay] },
];

export interface WeekHooks {
  /** After the day's first launch. */
  dayStart?(day: WeekDay): Promise<void>;
  afterStep?(day: WeekDay, step: DayStep): Promise<void>;
  dayEnd?(day: WeekDay, ledger: Ledger): Promise<void>;
}

/** The same game, with `started` run once after its first `relaunch`. */
export function withDayStart<G extends WeekGame>(week: G, started: () => Promise<void>): G {
  let launched = false;
  return {
    ...week,
    async relaunch(atMs?: number) {
      await week.relaunch(atMs);
      if (launched) return;
      launched = true;
      await started();
    },
  };
}

/** The whole week from empty storage, as far as the days reach; the ledger at its end. */
export async function playWeek(week: WeekGame, hooks: WeekHooks = {}): Promise<Ledger> {
  let ledger: Ledger | null = null;
  for (const day of WEEK_DAYS) {
    const today = withDayStart(week, async () => hooks.dayStart?.(day));
    for (const step of day.steps) {
      // Before Monday's first step there is no ledger yet; that step opens it.
      ledger = (await step.play(today, ledger as Ledger)) ?? ledger;
      await hooks.afterStep?.(day, step);
    }
    await hooks.dayEnd?.(day, ledger!);
  }
  return ledger!;
}

/** The week over a headless game, later days' needs included; the record as the probe reads it from storage. */
export function headlessWeek(game: HeadlessGame): LateWeekGame {
  return {
    player: new Player(game),
    relaunch: (atMs) => game.launch({ atMs }),
    async stored() {
      const text = (await game.look()).storedRecord;
      if (!text) throw new Error("nothing stored");
      return JSON.parse(text) as Stored;
    },
    storedText: async () => game.storedText(),
    journal: () => game.journal(),
    hide: (seconds) => game.hide(seconds),
    now: () => game.now(),
    relaunchOn: (host, atMs) => game.launch({ atMs, host }),
    videoBridge: () => {
      const host = game.host() as AndroidHost | null;
      return host?.kind === "android" ? host : null;
    },
  };
}

export interface LateDay {
  day: number;
  name: string;
  play(week: LateWeekGame, ledger: Ledger): Promise<unknown>;
  /**
   * Its end stands on tab 1 with counts to hold against day 2's. Saturday ends inside the
   * challenge run it leaves saved for Sunday; Thursday in the launch that played a challenge
   * run, whose box-open effect (with its clip controller's two bus listeners) and HUD buff
   * icons stay under the game scene until the next launch.
   */
  compared: boolean;
  /** Its end stands inside a run, away from tab 1. */
  inRun?: boolean;
  /** The host kind the day launches on, where it is not the driver's own. */
  host?: string;
}

/** The later days, after the first days' Wednesday, each from where the one before left off. */
export const LATE_DAYS: readonly LateDay[] = [
  { day: 4, name: "Thursday", play: thursday, compared: false },
  { day: 5, name: "Friday", play: midnightIntoFriday, compared: true },
  { day: 6, name: "Saturday", play: saturday, compared: false, inRun: true },
  { day: 7, name: "Sunday", play: sunday, compared: true },
  { day: 8, name: "the next Monday", play: nextMonday, compared: true },
  { day: 9, name: "the next Tuesday, on the Android app", play: androidTuesday, compared: true, host: "android" },
];
