/*
 * Covers how the sign-in table loads and when the sign-in opens, with freshLaunch run before each
 * case. initConfig starts the load and drive lets it finish; until then a lookup by day returns
 * undefined.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { SignManager } from "../../src/economy/SignManager";
import { drive, freshLaunch, hooks } from "../foundation/config-fixtures";

beforeEach(freshLaunch);

describe("sign-in table", () => {
  it("serves the seven days once loaded", async () => {
    await drive(SignManager.Instance.initConfig());
    expect(SignManager.Instance.getSignById(7)?.Reward).toEqual([[1, 1500], [3, 10], [1003, 5]]);
    expect(SignManager.Instance.getSignById(8)).toBeUndefined();
  });

  it("answers a call made while the table is loading at once, and loads only once", async () => {
    const first = SignManager.Instance.initConfig();
    // Awaited without drive while the first load is still pending, so this call must resolve by
    // itself. If it waited for the table, the test would stall here.
    await SignManager.Instance.initConfig();
    expect(SignManager.Instance.getSignById(1)).toBeUndefined();
    await drive(first);
    expect(hooks.loadCount("game_config", "config/sign_config")).toBe(1);
  });

  // Both conditions are needed: level 3 without the table stays closed, and so does level 2 with
  // it.
  it.each<[number, boolean, boolean]>([
    [3, false, false],
    [2, true, false],
    [3, true, true],
    [9, true, true],
  ])("with gameLevel %i and the table loaded: %s, sign-in is open: %s", async (level, loaded, open) => {
    GameStorageManager.Instance.gameLevel = level;
    if (loaded) await drive(SignManager.Instance.initConfig());
    expect(SignManager.Instance.getFunUnlock()).toBe(open);
  });
});
