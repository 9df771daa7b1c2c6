/*
 * Loads the monster table afresh for each case and checks the name and boss value of an ordinary
 * monster, a boss and a key without a row.
 */
import { beforeEach, expect, it } from "vitest";
import { MonsterConfigManager } from "../../src/foundation/config/MonsterConfigManager";
import { drive, freshLaunch } from "./config-fixtures";

beforeEach(async () => {
  freshLaunch();
  await drive(MonsterConfigManager.Instance.initConfig());
});

it.each([
  [5, "雷史莱姆", 1],
  [105, "BOSS-雷史莱姆", 2],
  [12, undefined, undefined],
])("monster %i is %s", (key, name, isBoss) => {
  const row = MonsterConfigManager.Instance.getMonster(key);
  expect(row?.Name).toBe(name);
  expect(row?.IsBoss).toBe(isBoss);
});
