/*
 * Checks how server settings are stored and how the start-up tables are loaded, on both the
 * offline and the online road. Most tests feed ServerInit a configuration, run initConfig while
 * frames are stepped, and then look at the table managers, the load counts and the log. ServerInit
 * has to come first where a remote table is wanted, because it supplies the address. The network
 * flag is global and decides the road, so it is set back to true after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { logSink, sys } from "../../src/engine";
import { ConfigManager } from "../../src/foundation/ConfigManager";
import { GameConst } from "../../src/foundation/GameConst";
import { MainlineConfigManager } from "../../src/foundation/config/MainlineConfigManager";
import { MonsterConfigManager } from "../../src/foundation/config/MonsterConfigManager";
import { setPorts } from "../../src/foundation/config/ports";
import { drive, fakeWeapons, framesUntil, freshLaunch, hooks } from "./config-fixtures";

let config: ConfigManager;

beforeEach(() => {
  freshLaunch();
  // Fetched again after every fresh launch, so that no test works on an instance kept from an
  // earlier one.
  config = ConfigManager.Instance;
});

afterEach(() => {
  GameConst.NoNetWork = true;
});

/**
 * Settings travel as a list of key and value pairs, not as an object, which is why the same key
 * can occur twice.
 */
const gameConf = (...entries: Array<[string, unknown]>) => entries.map(([key, value]) => ({ key, value }));

describe("ServerInit", () => {
  it("keeps the members in order, the later of two equal keys, and the first interstitial id", () => {
    GameConst.NoNetWork = false;
    config.ServerInit({
      report_err: 1,
      share_status: 2,
      banner_conf: { a: 1 },
      ad_conf: [],
      game_conf: gameConf(
        ["close_video_automatic_control", { video_automatic_times: 2 }],
        ["close_video_automatic_control", { video_automatic_times: 5, target_loc: ["bag_refresh"] }],
        ["game_control", { on: true }],
      ),
      interstitial_ad_conf: [{ ad_id: "first" }, { ad_id: "second" }],
    });
    expect([config.Report_Err, config.ShareStatus, config.BannerConfig]).toEqual([1, 2, { a: 1 }]);
    // Both values come from the second entry of the repeated key: 5 replaces 2, and the location
    // list appears only there.
    expect([config.VideoAutomaticTimes, config.CloseVideoAutomaticControlLoc]).toEqual([5, ["bag_refresh"]]);
    // This setting is kept as its whole entry, key included, not just the value.
    expect(config.game_control).toEqual({ key: "game_control", value: { on: true } });
    expect(config.TableScreenId).toBe("first");
  });

  // Members are stored in sequence and the first bad one ends the work without an exception. In
  // the broken row report_err 2 is already kept when the null entry is met, and the interstitial
  // id "x" after it is never reached.
  it.each<[string, unknown, number | undefined]>([
    ["no configuration at all", undefined, 0],
    ["no game settings", { report_err: 3, share_status: 1 }, 3],
    ["a broken game setting midway", { report_err: 2, game_conf: [null], interstitial_ad_conf: [{ ad_id: "x" }] }, 2],
    ["an empty interstitial list", { report_err: 4, game_conf: [], interstitial_ad_conf: [] }, 4],
  ])("stops silently at %s, keeping what came before", (_case, conf, reportErr) => {
    GameConst.NoNetWork = false;
    expect(() => config.ServerInit(conf)).not.toThrow();
    expect(config.Report_Err).toBe(reportErr);
    expect([config.VideoAutomaticTimes, config.CloseVideoAutomaticControlLoc, config.game_control]).toEqual([0, [], undefined]);
    expect(config.TableScreenId).toBeUndefined();
  });

  it("reads the remote flag as 0 on the offline road", () => {
    // NoNetWork is not switched off here, so the sent report_err of 1 is overridden with 0.
    config.ServerInit({ report_err: 1, game_conf: [] });
    expect(config.Report_Err).toBe(0);
  });

  // The last row asks for toString, which {} inherits from Object.prototype. Only a member of the
  // setting's own counts, so the fallback is returned there too.
  it.each<[string, unknown, string]>([
    ["a missing setting", [], "m"],
    ["a value that is no object", gameConf(["s", 5]), "m"],
    ["a missing member", gameConf(["s", { other: 1 }]), "m"],
    ["a null member", gameConf(["s", { m: null }]), "m"],
    ["an inherited member", gameConf(["s", {}]), "toString"],
  ])("getRemoteValue falls back for %s", (_case, game_conf, member) => {
    config.ServerInit({ game_conf });
    expect(config.getRemoteValue("s", member, "fallback")).toBe("fallback");
  });
});

describe("initConfig", () => {
  it("loads every start-up table but the challenge's, the shop after all the others", async () => {
    // Assigned when the fake's initConfig runs, hence the "!". Until the test calls it, the
    // weapons table stays pending.
    let releaseWeapons!: () => void;
    const weapons = fakeWeapons();
    weapons.initConfig = () => new Promise<void>((resolve) => (releaseWeapons = resolve));
    setPorts({ weapons: () => weapons });

    // Deliberately not awaited: the promise cannot settle while the weapons are held back.
    const loading = config.initConfig();
    // Monsters arriving while the weapons are pending shows that one table does not wait for the
    // other. The shop must still be unrequested at that point.
    await framesUntil(() => MonsterConfigManager.Instance.getMonster(1) !== undefined);
    expect(hooks.loadCount("game_config", "config/shop_config")).toBe(0);
    releaseWeapons();
    await drive(loading);

    for (const table of ["mainline_config", "monster_config", "item_config", "guide_config", "sign_config", "task_config", "shop_config"]) {
      expect([table, hooks.loadCount("game_config", `config/${table}`)]).toEqual([table, 1]);
    }
    expect(hooks.loadCount("game_config", "config/res_1_config")).toBe(0);
    expect(logSink.read("log")).toContain("本地加载");
    expect(logSink.read("log").some((line) => line.startsWith("[时间]加载配置花费时间:"))).toBe(true);
  });

  it("rejects when a table never comes, and a second call loads only what is missing", async () => {
    fakeWeapons();
    // The failure lasts until it is cleared, so repeated tries within the first call cannot get
    // past it.
    hooks.injectFailure("always", "game_config", "config/monster_config");
    await expect(drive(config.initConfig())).rejects.toThrow("monster_config");
    expect(logSink.read("error").filter((line) => line.startsWith("配置表加载失败: monster_config"))).toHaveLength(1);
    expect(hooks.loadCount("game_config", "config/shop_config")).toBe(0);

    hooks.clearFailures();
    await drive(config.initConfig());
    expect(MonsterConfigManager.Instance.getMonster(1)).toBeDefined();
    // The count covers both calls: three failed tries in the first and one success in the second.
    // Those three tries still log a single error, and the item table, loaded the first time, stays
    // at 1.
    expect(hooks.loadCount("game_config", "config/monster_config")).toBe(4);
    expect(hooks.loadCount("game_config", "config/item_config")).toBe(1);
  });
});

describe("the main-line table on the online road", () => {
  let fetched: string[];
  let remoteTable: unknown;

  // Runs after the outer beforeEach, so the online road set here holds for every test in this
  // group.
  beforeEach(() => {
    GameConst.NoNetWork = false;
    fakeWeapons();
    fetched = [];
    remoteTable = null;
    hooks.setRemoteFetcher(async (url) => {
      fetched.push(url);
      // remoteTable is read when the request is made, not when the fetcher is installed, so
      // loadWith can fill it in later.
      return JSON.stringify(remoteTable);
    });
  });

  async function loadWith(address: string, table: (local: Record<string, unknown>) => unknown = (local) => local) {
    // The remote copy starts from the shipped table, so only the change under test differs.
    const local = (await import("../../game_config/mainline_config.json")).default as unknown as Record<string, unknown>;
    // The imported table is one shared module object. Changing it without a clone would leak into
    // the later tests that start from it.
    remoteTable = table(structuredClone(local));
    // The address must be stored before initConfig runs, as that is when the manager chooses
    // between the remote and the local table.
    config.ServerInit({ game_conf: gameConf(["config_url", { mainline_config: address }]) });
    await drive(config.initConfig());
  }

  // The new name of the first level is a marker: seeing it proves the remote table is in use, and
  // seeing the shipped name proves it is not.
  const renamed = (table: Record<string, unknown>) => {
    (table.level as Array<{ Name: string }>)[0]!.Name = "远程关卡";
    return table;
  };

  it("takes a good https table", async () => {
    await loadWith("https://example.com/m.json", renamed);
    expect(MainlineConfigManager.Instance.getLevel(1)?.Name).toBe("远程关卡");
    expect(logSink.read("log")).toContain("远程加载");
  });

  it.each<[string, string, boolean]>([
    ["a plain http address", "http://example.com/m.json", false],
    ["an empty address", "", false],
    ["a script address", "https://example.com/m.js", false],
  ])("loads the local table for %s", async (_case, address, fetches) => {
    await loadWith(address, renamed);
    expect(MainlineConfigManager.Instance.getLevel(1)?.Name).toBe("城市街道");
    expect(logSink.read("log")).toContain("本地加载");
    // All rows expect false: an unsuitable address is turned down before any request is made.
    expect(fetched.length > 0).toBe(fetches);
  });

  it.each<[string, (table: Record<string, unknown>) => unknown]>([
    ["a loop period of 0", (table) => {
      // The broken tables are renamed as well, so the shipped name further down shows that the
      // whole remote table was dropped, not just its bad part.
      (table.config as Array<{ Key: string; Value: unknown }>).find((row) => row.Key === "level_loop_count")!.Value = 0;
      return renamed(table);
    }],
    ["a level listing a wave it lacks", (table) => {
      // Removes the last wave while the levels stay unchanged, which leaves a reference to a wave
      // that no longer exists.
      (table.enemy as unknown[]).pop();
      return renamed(table);
    }],
    ["a document that is no table", () => "just text"],
  ])("falls back to the local table, with an error, for %s", async (_case, change) => {
    await loadWith("https://example.com/m.json", change);
    // Exactly one request: a table that arrives but fails its checks is not fetched again.
    expect(fetched).toEqual(["https://example.com/m.json"]);
    expect(MainlineConfigManager.Instance.getLevel(1)?.Name).toBe("城市街道");
    expect(logSink.read("log")).toContain("本地加载");
    expect(logSink.count("error")).toBeGreaterThan(0);
  });

  it("ignores the address in a web browser", async () => {
    // The road is online and the address is good, so the browser flag is the only thing left that
    // can prevent the request.
    sys.isBrowser = true;
    await loadWith("https://example.com/m.json", renamed);
    expect(fetched).toEqual([]);
    expect(MainlineConfigManager.Instance.getLevel(1)?.Name).toBe("城市街道");
  });
});
