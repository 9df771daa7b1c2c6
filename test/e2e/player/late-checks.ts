// The later days' checks that hold whichever way the game runs, headless or in Chromium,
// on what the day scripts returned and the records stored at the days' ends.
import { expect } from "vitest";
import type { Journal } from "./driver";
import { totalsOf, type LedgerTotals } from "./ledger";
import { TASK_FINISH, type ShopDayLook, type Stored } from "./week";
import { DUNGEON, type ChallengeRun, type Crossing, type LateStored, type NextMonday, type Saturday, type Sunday, type Thursday } from "./week-late";

/** The record's keys, as every save writes them. */
const RECORD_KEYS = 41;
/** The time task and its video twin, claimed on the later days. */
export const TIME_TASKS = ["101", "201"];
/** The weapons the seventh day's fragments are drawn among. */
const SEVENTH_DAY_WEAPONS = ["301", "302", "303", "304"];
/** The day's score each of the challenge panel's four boxes asks. */
const BOX_SCORES = [2500, 5000, 7500, 10000];

/** The frame names the challenge panel's pictures load: a scene's icon and a buff's. */
export const scene = (name: string) => expect.stringContaining(`/${name}/`);
export const buff = (key: number) => expect.stringMatching(new RegExp(`buff_${key}$`));

/** The day's score as the panel shows it. */
const scoreShown = (text: string): number => Number(text.replace("今日累计: ", ""));

/** A new day's launch: the sign-in by itself, twenty shop refreshes, free diamonds and three challenge attempts. */
export function expectNewDayMorning(signByItself: boolean, morning: ShopDayLook): void {
  expect(signByItself).toBe(true);
  expect(morning).toEqual({ refreshes: true, freeDiamonds: true, attempts: true });
}

/** The daily challenge open after level 5: Thursday's scene_4 with buffs 104 and 204, three attempts, the player's buff tip. */
export function expectThursdayEntry({ entry, buffTip }: Pick<Thursday, "entry" | "buffTip">): void {
  expect(entry.covered).toBe(false);
  expect(entry.look).toMatchObject({ level: scene("scene_4"), buffs: [buff(104), buff(204)], attempts: "剩余挑战次数: 3" });
  expect(buffTip).toBe("所有冷兵器攻击力提升50%");
}

/** The day's first challenge run: the panel over tab 3, the score raised by the merit shown, shown and stored, one attempt fewer. */
export function expectFirstChallengeRun(run: ChallengeRun): void {
  const scoreBefore = scoreShown(run.before.score);
  expect(run.merit).toBeGreaterThan(0);
  expect(run.tabAfter).toBe(3);
  expect(run.after.score).toBe(`今日累计: ${scoreBefore + run.merit}`);
  expect(run.after.attempts).toBe("剩余挑战次数: 2");
  expect(run.storedAfter.ActivityCount).toBe(2);
  expect(run.storedAfter.dungeonLevelInfo?.Score).toBe(scoreBefore + run.merit);
}

/** Every score box the run's score reached claimed: none stored claimed after the run, those and only those at the day's end. */
export function expectScoreBoxes({ run, boxes }: Pick<Thursday, "run" | "boxes">, dayEnd: LateStored): void {
  const score = scoreShown(run.after.score);
  const reached = BOX_SCORES.filter((threshold) => score >= threshold).length;
  expect(reached).toBeGreaterThan(0);
  expect(boxes.claimed).toBe(reached);
  expect(run.storedAfter.dungeonLevelInfo?.BoxReward).toEqual([false, false, false, false]);
  expect(dayEnd.dungeonLevelInfo?.BoxReward).toEqual(BOX_SCORES.map((_, box) => box < reached));
}

/** Just past midnight in the foreground: both time tasks back to nothing, sign-in day 5 claimed from its button. */
export function expectMidnightCrossing({ timeTasks, signPlainShown, sign }: Pick<Crossing, "timeTasks" | "signPlainShown" | "sign">): void {
  expect([...timeTasks].sort()).toEqual(["在线分钟时长(0/30)", "奖励任务: 在线分钟时长(0/30)"]);
  expect(signPlainShown).toBe(true);
  expect(sign.length).toBeGreaterThan(0);
}

/** Thursday night's shop and day counts (its sweeps among them) unchanged after the claim's save and at Friday's launch. */
export function expectDayKeptPastMidnight({ before, afterClaim, friday }: Pick<Crossing, "before" | "afterClaim" | "friday">): void {
  expect(before.counts.saodangCount).toBe(4);
  expect(afterClaim.shop).toEqual(before.shop);
  expect(afterClaim.counts).toEqual(before.counts);
  expect(friday.shop).toEqual(before.shop);
  expect(friday.counts).toEqual(before.counts);
}

/**
 * Friday's 10:00 launch: no sign-in by itself, Friday's scene_5 with 105 and 202, and
 * Thursday's score, attempts and boxes as Thursday's panel showed them and its end stored.
 */
export function expectFridayLaunch(friday: Crossing["friday"], thursday: Pick<Thursday, "run" | "boxes">, thursdayEnd: LateStored): void {
  expect(friday.signByItself).toBe(false);
  expect(thursday.run.after.score).toBe(`今日累计: ${thursdayEnd.dungeonLevelInfo?.Score}`);
  expect(friday.look).toMatchObject({ level: scene("scene_5"), buffs: [buff(105), buff(202)], score: thursday.run.after.score, attempts: "剩余挑战次数: 2" });
  expect(friday.look.boxes).toEqual(thursday.boxes.look.boxes);
}

/** Saturday's challenge run closed in its wave 3, resumed after the launch in the challenge with buffs 102 and 203, played out. */
export function expectSaturdayResume({ look, savedWave, resumed, run }: Pick<Saturday, "look" | "savedWave" | "resumed" | "run">): void {
  expect(look).toMatchObject({ level: scene("scene_2"), buffs: [buff(102), buff(203)] });
  expect(savedWave).toBe(3);
  expect(resumed).toEqual({ mode: DUNGEON, buffs: [102, 203], wave: 3, scene: "game" });
  expect(run.after.attempts).toBe("剩余挑战次数: 2");
}

/** Saturday night's challenge run, left saved in its wave 2. */
export function expectRunLeftAtNight(leftSaved: Saturday["leftSaved"]): void {
  expect(leftSaved).toEqual({ wave: 2, mode: DUNGEON });
}

/** Sunday's launch: the sign-in by itself, no resume offered at any look after it, no run in the day's first save. */
export function expectSundayDropsRun({ signByItself, resumeOffered, storedRun }: Pick<Sunday, "signByItself" | "resumeOffered" | "storedRun">): void {
  expect(signByItself).toBe(true);
  expect(resumeOffered).toBe(false);
  expect(storedRun).toBeNull();
}

/** The seventh day claimed plainly at full stamina: 40/30, 1500 gold, five fragments among the unowned 301 to 304 (level 7 not reached). */
export function expectSeventhDay({ staminaBefore, staminaAfter, before, after }: Sunday["seventh"]): void {
  expect({ staminaBefore, staminaAfter }).toEqual({ staminaBefore: "30/30", staminaAfter: "40/30" });
  expect(after.gold).toBe(before.gold + 1500);
  expect(after.gameLevel).toBeLessThanOrEqual(6);
  const locked = (record: Stored, key: string) => totalsOf({ ...record, unlockWeaponIdArr: {} }).fragments[key] ?? 0;
  expect(SEVENTH_DAY_WEAPONS.reduce((sum, key) => sum + locked(after, key) - locked(before, key), 0)).toBe(5);
  for (const key of SEVENTH_DAY_WEAPONS) expect(after.unlockWeaponIdArr[key]).toBeUndefined();
}

/** The next Monday's launch: 30/30, the sign-in by itself, scene_1 with buffs 101 and 202, no score, three attempts, four unclaimed boxes. */
export function expectNextMondayLaunch({ stamina, sign, look }: NextMonday): void {
  expect(stamina).toBe("30/30");
  expect(sign.byItself).toBe(true);
  expect(look).toMatchObject({ level: scene("scene_1"), buffs: [buff(101), buff(202)], score: "今日累计: 0", attempts: "剩余挑战次数: 3" });
  expect(look.boxes).toEqual(Array(4).fill(expect.stringMatching(/box1$/)));
}

/**
 * A day's end in the stored record: what the ledger added up, in the record's 41 keys, no
 * run saved unless the day leaves one, the day's sign-in claimed and the claimed tasks finished.
 */
export function expectStoredDayEnd(record: Stored, ledger: LedgerTotals, signinDay: number, claimedTasks: readonly string[], runLeft = false): void {
  expect(totalsOf(record)).toEqual(ledger);
  expect(Object.keys(record)).toHaveLength(RECORD_KEYS);
  if (runLeft) expect(record.gameStorageData).not.toBeNull();
  else expect(record.gameStorageData).toBeNull();
  expect({ signinDay: record.signinDay, signinToday: record.signinToday }).toEqual({ signinDay, signinToday: true });
  for (const key of claimedTasks) expect(record.dailyTask[key]?.task_state).toBe(TASK_FINISH);
}

/** No console error, and no warning about the game's own saves. */
export function expectQuietConsole({ errors, warnings }: Pick<Journal, "errors" | "warnings">): void {
  expect(errors).toEqual([]);
  expect(warnings.filter((line) => line.startsWith("存档"))).toEqual([]);
}
