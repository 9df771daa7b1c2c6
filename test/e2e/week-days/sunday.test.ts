// The first week's Sunday and the next Monday by touch in Chromium, each from the stored text
// the headless week leaves at the day's start. Sunday: the sign-in that opens by itself
// closed unclaimed, no resume for Saturday night's run, the shop's morning, half an hour and
// the time tasks, and last the seventh day claimed at full stamina. The next Monday: the
// sign-in of a new cycle and the challenge panel of a new day.
import { describe, expect, it } from "vitest";
import { totalsOf } from "../player/ledger";
import { dayAt, type Stored } from "../player/week";
import { nextMonday, sunday } from "../player/week-late";
import { TIME_TASKS, buff, chromiumDay, expectDayEnd, headlessToDay, scene } from "./chromium-day";

const SUNDAY = 7;
const NEXT_MONDAY = 8;
const SEVENTH_DAY_WEAPONS = ["301", "302", "303", "304"];

describe("the first week's Sunday by touch in Chromium", () => {
  const played = chromiumDay("sunday", dayAt(SUNDAY, 9), headlessToDay(SUNDAY), sunday);

  it("drops on its launch the challenge run left saved on Saturday night, offering nothing", () => {
    expect(played.day.signByItself).toBe(true);
    expect(played.day.resumeOffered).toBe(false);
    expect(played.day.storedRun).toBeNull();
    expect(played.day.morning).toEqual({ refreshes: true, freeDiamonds: true, attempts: true });
  });

  it("grants the seventh day plainly at full stamina: 40/30, 1500 gold and five fragments of the unowned 301 to 304", () => {
    const { staminaBefore, staminaAfter, before, after } = played.day.seventh;
    expect({ staminaBefore, staminaAfter }).toEqual({ staminaBefore: "30/30", staminaAfter: "40/30" });
    expect(after.gold).toBe(before.gold + 1500);
    const locked = (record: Stored, key: string) => totalsOf({ ...record, unlockWeaponIdArr: {} }).fragments[key] ?? 0;
    expect(SEVENTH_DAY_WEAPONS.reduce((sum, key) => sum + locked(after, key) - locked(before, key), 0)).toBe(5);
    for (const key of SEVENTH_DAY_WEAPONS) expect(after.unlockWeaponIdArr[key]).toBeUndefined();
  });

  it("stores at the day's end what the screens gave, the sign-in of day 7 claimed, the time tasks finished, and writes no console error", async () => {
    await expectDayEnd(played.chromium, played.ledger, SUNDAY, TIME_TASKS);
  });
});

describe("the next Monday by touch in Chromium", () => {
  const played = chromiumDay("next-monday", dayAt(NEXT_MONDAY, 9), headlessToDay(NEXT_MONDAY), nextMonday);

  it("opens at 30/30 with the sign-in's day 1, scene_1, buffs 101 and 202, no score and four unclaimed boxes", () => {
    const { stamina, sign, look } = played.day;
    expect(stamina).toBe("30/30");
    expect(sign.byItself).toBe(true);
    expect(look).toMatchObject({ level: scene("scene_1"), buffs: [buff(101), buff(202)], score: "今日累计: 0", attempts: "剩余挑战次数: 3" });
    expect(look.boxes).toEqual(Array(4).fill(expect.stringMatching(/box1$/)));
  });

  it("stores at the day's end what the screens gave, the sign-in of day 1 claimed, and writes no console error", async () => {
    await expectDayEnd(played.chromium, played.ledger, 1, []);
  });
});
