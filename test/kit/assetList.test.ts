/*
 * Checks the kit's asset list from three sides: against the painters, which must draw something at
 * the listed picture paths; against the JSON tables under game_config, whose rows name icons, maps
 * and monsters; and against the panel records of UIConfig. The list is flattened once, at load,
 * into a set of bundle, path and type keys, and the table tests derive paths from their rows and
 * look them up there. The manifest tests then compare the built entries with the same list.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { assetList, assetsOf, ROLE_BUNDLE_OF_KIND, SOUND_NAMES } from "../../src/kit/assetList";
import { UIConfig, type UIPanelConfig } from "../../src/foundation/UIConfig";
import { frameSize } from "../../src/kit/frame";
import { spriteFrameAt } from "../../src/kit/sprite-paths";
import { SHAPES, weaponArt } from "../../src/kit/weapons";
import { kitSoundEntries, kitSpriteEntries } from "../../src/kit/manifest";
import { AudioClip, engine, SpriteFrame } from "../../src/engine";
import { paintOnStub } from "./recording-ctx";

/**
 * The path is resolved against this module's own URL, so the tables are found whatever directory
 * the run starts in. The type argument is a cast: nothing checks the shape of the JSON, so a
 * renamed column turns up as undefined inside a path.
 */
function table<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`../../game_config/${name}.json`, import.meta.url), "utf8")) as T;
}

beforeEach(() => engine.reset());

/**
 * The type is part of the key, so a path listed as a Prefab doesn't satisfy a lookup for a
 * SpriteFrame.
 */
const listed = new Set(assetList().map((entry) => `${entry.bundle}|${entry.path}|${entry.type}`));
const has = (bundle: string, path: string, type = "SpriteFrame") => listed.has(`${bundle}|${path}|${type}`);

describe("asset list", () => {
  it("names every asset once", () => {
    // The set drops duplicates, so equal sizes mean that no two entries share bundle, path and
    // type.
    expect(listed.size).toBe(assetList().length);
  });

  it.each(assetsOf("mainpack", "SpriteFrame").concat(assetsOf("fun", "SpriteFrame"), assetsOf("activite", "SpriteFrame")).map((e) => [e.bundle, e.path] as const))(
    "%s %s is drawn by the kit",
    (bundle, path) => {
      const frame = spriteFrameAt(bundle, path);
      expect(frame, `${bundle} ${path}`).not.toBeNull();
      const { width, height } = frameSize(frame!);
      const { ctx, overflow } = paintOnStub(frame!.painter!, width, height);
      expect(ctx.problems).toEqual([]);
      expect(ctx.paintCalls).toBeGreaterThan(0);
      // The allowance is 6 % of the longer side but at least 4 pixels: a 50 by 40 picture may
      // stray 4, a 200 by 100 one 12.
      expect(overflow).toBeLessThanOrEqual(Math.max(4, 0.06 * Math.max(width, height)));
    },
  );

  // These paths have the form of listed ones but a number or bundle that doesn't fit. The last row
  // asks a role bundle for a weapon picture, so the lookup has to heed the bundle as well as the
  // path.
  it.each([
    ["mainpack", "sprite/weapon/777/1"],
    ["mainpack", "sprite/equipPanel/layout/layout_11"],
    ["mainpack", "sprite/menu/icon_level/scene_9"],
    ["mainpack", "sprite/menu/icon_enemy/monster_12"],
    ["fun", "sprite/sigin/item_4"],
    ["role_1", "sprite/weapon/101/1"],
  ] as const)("%s %s is a path the kit draws nothing at", (bundle, path) => {
    expect(spriteFrameAt(bundle, path)).toBeNull();
  });

  it("every sound plays from the audio bundle and from the default bundle's audio folder", () => {
    for (const name of SOUND_NAMES) {
      expect(has("audio", name, "AudioClip")).toBe(true);
      expect(has("resources", `audio/${name}`, "AudioClip")).toBe(true);
    }
  });
});

describe("asset list against the tables", () => {
  interface Skill { Key: number; Icon: string }
  interface Level { Map: string; Icon: string; Monster: string }
  interface Item { Id: number }

  it("holds the icon of every skill row", () => {
    const skills = table<{ skill: Skill[] }>("weapon_config").skill;
    // An empty table would leave nothing missing and pass, so the row count is checked first.
    expect(skills.length).toBeGreaterThan(0);
    const missing = skills.filter((s) => !has("mainpack", `sprite/skill_icon/${s.Icon}`)).map((s) => s.Key);
    expect(missing).toEqual([]);
  });

  it("holds the background, picture and monster of every main-line level", () => {
    for (const row of table<{ level: Level[] }>("mainline_config").level) {
      // Map serves as bundle name and prefab path at once: a row with scene_1 needs the prefab
      // scene_1 in the bundle scene_1.
      expect(has(row.Map, row.Map, "Prefab"), row.Map).toBe(true);
      expect(has("mainpack", `sprite/menu/icon_level/${row.Icon}`), row.Icon).toBe(true);
      expect(has("mainpack", `sprite/menu/icon_enemy/${row.Monster}`), row.Monster).toBe(true);
    }
  });

  it("holds the picture and monster of every challenge day", () => {
    for (const row of table<{ level: Level[] }>("res_1_config").level) {
      // The picture comes from the Map column here, where the main-line rows use Icon.
      expect(has("mainpack", `sprite/menu/icon_level/${row.Map}`), row.Map).toBe(true);
      expect(has("mainpack", `sprite/menu/icon_enemy/${row.Monster}`), row.Monster).toBe(true);
    }
  });

  it("holds the icon of every sign-in and progress-box reward", () => {
    // Ids 1 to 3 are currencies, up to 1000 weapons, above that menu pictures: 2 gives
    // sprite/common/diamond, 101 gives sprite/weapon/101/1 and 1001 gives sprite/menu/1001.
    const cellIcon = (id: number) =>
      id <= 3 ? `sprite/common/${["coin", "diamond", "power"][id - 1]}` : id <= 1000 ? `sprite/weapon/${id}/1` : `sprite/menu/${id}`;
    const sign = table<{ reward: { Reward: number[][] }[] }>("sign_config").reward.flatMap((row) => row.Reward);
    const boxes = table<{ level: Record<string, number[][]>[] }>("mainline_config").level.flatMap((row) => [
      ...row.Reward_1!,
      ...row.Reward_2!,
      ...row.Reward_3!,
    ]);
    // A reward is an array whose first number is the id; the numbers after it don't affect the
    // icon.
    for (const [id] of [...sign, ...boxes]) expect(has("mainpack", cellIcon(id!)), cellIcon(id!)).toBe(true);
  });

  it("draws every weapon over the shape and quality its row gives it", () => {
    const config = table<{ weapon: { Key: number; Layout: number; Quality?: number }[]; layout: { Key: number; Layout: number[][] }[] }>("weapon_config");
    for (const row of config.weapon) {
      const art = weaponArt(row.Key);
      expect(art?.layout, `weapon ${row.Key}`).toBe(row.Layout);
      // Quality is optional in the table, so a row without one (or with 0) isn't compared.
      if (row.Quality) expect(art?.quality, `weapon ${row.Key}`).toBe(row.Quality);
    }
    for (const row of config.layout) expect(SHAPES[row.Key], `layout ${row.Key}`).toEqual(row.Layout);
  });

  it("holds an icon for every item a reward can name", () => {
    for (const { Id } of table<{ item: Item[] }>("item_config").item) {
      // The ranges differ from those of the reward cells above: 5 gives sprite/icon/item_5, 101
      // gives sprite/equipPanel/equip/101_1 and 1001 gives sprite/icon/item_1001.
      const icon = Id <= 5 || Id > 1000 ? `sprite/icon/item_${Id}` : `sprite/equipPanel/equip/${Id}_1`;
      expect(has("mainpack", icon), icon).toBe(true);
    }
  });
});

describe("manifest entries for the bundles", () => {
  it.each(["mainpack", "fun", "activite"] as const)("%s gets a built frame for each of its listed pictures", (bundle) => {
    const entries = kitSpriteEntries(bundle);
    const paths = assetsOf(bundle, "SpriteFrame").map((e) => e.path);
    expect(Object.keys(entries).sort()).toEqual([...paths].sort());
    const first = entries[paths[0]!]!;
    expect(first.type).toBe(SpriteFrame);
    // An entry carries a build function, and the frame comes from calling it; one entry per bundle
    // is built as a sample.
    expect(first.build!()).toBeInstanceOf(SpriteFrame);
  });

  it.each(["", "audio/"] as const)("sounds under %j are clips named after the sound", (prefix) => {
    const entries = kitSoundEntries(prefix);
    // The keys are compared unsorted, so the entries must follow the order of SOUND_NAMES.
    expect(Object.keys(entries)).toEqual(SOUND_NAMES.map((name) => prefix + name));
    const clip = entries[`${prefix}bgm`]!.build!() as AudioClip;
    expect(clip).toBeInstanceOf(AudioClip);
    // The prefix belongs to the key and not to the clip: bgm and audio/bgm both build a clip named
    // bgm.
    expect(clip.name).toBe("bgm");
  });
});

describe("asset list against the panel table", () => {
  it("holds the prefab of every panel record", () => {
    // The null test has to come before the "in" test, because typeof null is "object" and "in"
    // throws on null.
    const records = Object.values(UIConfig.Instance).filter((v): v is UIPanelConfig => typeof v === "object" && v !== null && "prefabUrl" in v);
    // Without a lower bound, a filter that matched nothing would leave the missing list empty and
    // pass.
    expect(records.length).toBeGreaterThan(40);
    const missing = records.filter((r) => !has(r.bundle, r.prefabUrl, "Prefab")).map((r) => `${r.bundle} ${r.prefabUrl}`);
    expect(missing).toEqual([]);
  });

  it("puts each monster kind in the role bundle the game loads it from", () => {
    // The two maps are compared by content, so a kind added to one of them alone fails here.
    expect(ROLE_BUNDLE_OF_KIND).toEqual(UIConfig.RoleBundle);
  });
});
