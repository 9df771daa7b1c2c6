/*
 * Puts five config loaders through the same three checks: one shared load, a retry after a
 * failure, and giving up after repeated failures. Each row of LOADERS supplies the table name, the
 * call that starts the load and a lookup that shows whether the data is in. Failures are injected
 * by bundle and path, and drive() lets the clock move while a load is pending, which the retry
 * delay needs.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clock, logSink } from "../../src/engine";
import { GuideConfigManager } from "../../src/foundation/config/GuideConfigManager";
import { ItemConfigManager } from "../../src/foundation/config/ItemConfigManager";
import { MainlineConfigManager } from "../../src/foundation/config/MainlineConfigManager";
import { MonsterConfigManager } from "../../src/foundation/config/MonsterConfigManager";
import { Res1_Manager } from "../../src/foundation/config/Res1_Manager";
import { drive, freshLaunch, hooks } from "./config-fixtures";

// Each loader: its table, how to start it, and a lookup that only works once the table is in.
const LOADERS: Array<[string, () => Promise<void>, () => unknown]> = [
  ["mainline_config", () => MainlineConfigManager.Instance.initConfig(), () => MainlineConfigManager.Instance.getLevel(1)],
  ["monster_config", () => MonsterConfigManager.Instance.initConfig(), () => MonsterConfigManager.Instance.getMonster(1)],
  ["item_config", () => ItemConfigManager.Instance.initConfig(), () => ItemConfigManager.Instance.getItem(1)],
  ["guide_config", () => GuideConfigManager.Instance.initConfig(), () => GuideConfigManager.Instance.getGuide(1001001)],
  ["res_1_config", () => Res1_Manager.Instance.initConfig(), () => Res1_Manager.Instance.getLevel(0)],
];

/**
 * Counts exact matches of the line logged on initialising, so a second run of the set-up would
 * show even if the asset itself came from a shared load.
 */
const announcements = () => logSink.read("log").filter((line) => line === "初始化配置").length;

beforeEach(freshLaunch);

describe.each(LOADERS)("the %s loader", (table, load, lookup) => {
  const path = `config/${table}`;

  it("loads once: a call under way waits for the same load, a later call returns at once", async () => {
    const first = load();
    let secondDone = false;
    const second = load().then(() => {
      secondDone = true;
      expect(lookup()).toBeDefined();
    });
    expect(secondDone).toBe(false);
    await drive(Promise.all([first, second]));
    await load();
    expect(hooks.loadCount("game_config", path)).toBe(1);
    expect(announcements()).toBe(1);
  });

  it("tries again 1 s after a failed load", async () => {
    hooks.injectFailure("once", "game_config", path);
    // The clock counts milliseconds, so the 1 s pause before the second try is 1000 here.
    const started = clock.now();
    await drive(load());
    expect(lookup()).toBeDefined();
    expect(hooks.loadCount("game_config", path)).toBe(2);
    expect(clock.now() - started).toBeGreaterThanOrEqual(1000);
  });

  // The rejection names the table. Giving up must not leave the loader stuck on its failed
  // promise: the next call makes a fourth load, which succeeds, and the lookup works again.
  it("rejects after three tries, and a later call starts over", async () => {
    hooks.injectFailure("always", "game_config", path);
    await expect(drive(load())).rejects.toThrow(table);
    expect(hooks.loadCount("game_config", path)).toBe(3);
    expect(lookup()).toBeUndefined();

    hooks.clearFailures();
    await drive(load());
    expect(lookup()).toBeDefined();
    expect(hooks.loadCount("game_config", path)).toBe(4);
  });
});
