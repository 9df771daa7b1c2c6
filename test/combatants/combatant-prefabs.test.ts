/*
 * Checks that the prefabs the battle uses have the nodes, components and clips its code looks up
 * by name. Monsters, shots and effects are loaded from their bundles through ResourceManager and
 * instantiated, while the boss bar and the player's clip node come straight from their builders.
 * Sizes, clip lengths and event times are compared with the shared timing tables, so a prefab and
 * its table have to change together. The bundle listings supply the test rows, so a prefab added
 * to a listed bundle is tested without a change here.
 */
import { settle, startBattle } from "./fixture";
import { beforeEach, describe, expect, it } from "vitest";
import { Animation, instantiate, Prefab, Sprite, SpriteType } from "../../src/engine";
import { assetsOf, effectClip, EFFECT_PREFAB_NAMES, type KitBundleName } from "../../src/kit/index";
import { MONSTER_BODY, MONSTER_CLIP, PLAYER_CLIP } from "../../src/combatants/clipTimings";
import { AnimCtr } from "../../src/combatants/effects/AnimCtr";
import { WeaponGoldBox_AnimEvent } from "../../src/combatants/effects/WeaponGoldBox_AnimEvent";
import { ZindexCtr } from "../../src/combatants/effects/ZindexCtr";
import { buildEnemyHp } from "../../src/bundles/mainpack/prefab/EnemyHp";
import { Enemy_AnimEvent } from "../../src/combatants/enemies/Enemy_AnimEvent";
import { EnemyBase } from "../../src/combatants/enemies/EnemyBase";
import { enemyKindClass, monsterShotClass } from "../../src/combatants/enemies/register";
import { MonsterWeaponBase } from "../../src/combatants/enemies/MonsterWeaponBase";
import { buildMonster, buildMonsterShot } from "../../src/bundles/monsterPrefab";
import { buildPlayerClipNode } from "../../src/bundles/mainpack/prefab/playerFigure";
import { Player_Anim } from "../../src/combatants/player/Player_Anim";
import { Player_AnimEvent } from "../../src/combatants/player/Player_AnimEvent";
import { ResourceManager } from "../../src/foundation/ResourceManager";

beforeEach(async () => {
  await startBattle();
});

/**
 * Steps frames until the load arrives, so it needs the engine that startBattle set up. A load that
 * ends in null fails here with the bundle and path in the message, before a caller tries to
 * instantiate it.
 */
async function load(bundle: string, path: string): Promise<Prefab> {
  const prefab = await settle(ResourceManager.Instance.loadRes(path, Prefab, bundle));
  expect(prefab, `${bundle} ${path}`).not.toBeNull();
  return prefab!;
}

/**
 * Built while the tests are being collected, before the first beforeEach runs, because it.each
 * needs its rows by then. It may therefore use the bundle listing but no running battle.
 */
const roleBundles = (["role_1", "role_2", "role_3", "role_4", "role_5", "role_6"] as KitBundleName[]).flatMap((bundle) =>
  assetsOf(bundle, "Prefab").map((entry) => [bundle, entry.path] as const),
);

describe("role bundles", () => {
  it.each(roleBundles.filter(([, path]) => !path.endsWith("_Weapon")))("%s %s: body, kind, depth sorter and clips", async (bundle, path) => {
    // The kind is the number at the end of the path: "prefab/Monster_4" gives 4. A path of another
    // shape has no match and fails its row.
    const kind = Number(path.match(/Monster_(\d+)$/)![1]);
    const root = instantiate(await load(bundle, path));
    expect(root.getComponent(enemyKindClass(kind)!)).not.toBeNull();
    // The lookup by name and the one by base class must both find the kind's own component, since
    // a spawn asks for EnemyBase whatever the kind.
    expect(root.getComponent("EnemyBase")).toBe(root.getComponent(EnemyBase));
    expect(root.getComponent(ZindexCtr)).not.toBeNull();
    expect([root.width, root.height]).toEqual([MONSTER_BODY[kind]!.width, MONSTER_BODY[kind]!.height]);
    expect(root.getChildByName("Rect")!.width).toBe(root.width);
    const anim = root.getChildByName("Anim")!;
    expect(anim.getComponent(Sprite)).not.toBeNull();
    expect(anim.getComponent(Enemy_AnimEvent)).not.toBeNull();
    const clips = (anim.getComponent(Animation) as Animation).clips;
    // The order counts too: the event check below takes the attack clip as clips[1].
    expect(clips.map((clip) => [clip.name, clip.duration])).toEqual([
      ["move", MONSTER_CLIP.move.duration],
      ["attack", MONSTER_CLIP.attack.duration],
    ]);
    expect(clips[1]!.events.map((event) => [event.func, event.time])).toEqual([
      ["attack", MONSTER_CLIP.attack.hitTime],
      ["attack_end", MONSTER_CLIP.attack.endTime],
    ]);
  });

  it.each(roleBundles.filter(([, path]) => path.endsWith("_Weapon")))("%s %s: the kind's shot", async (bundle, path) => {
    const kind = Number(path.match(/Monster_(\d+)_Weapon$/)![1]);
    const root = instantiate(await load(bundle, path));
    // A missing component fails here as well, since null is an instance of nothing.
    expect(root.getComponent(monsterShotClass(kind)!)).toBeInstanceOf(MonsterWeaponBase);
    expect(root.getComponent(Sprite)).not.toBeNull();
  });

  it.each([
    { what: "a monster of no kind", build: () => buildMonster(12) },
    { what: "a shot of a melee kind", build: () => buildMonsterShot(5) },
  ])("the builders refuse $what", ({ build }) => {
    expect(build).toThrow();
  });
});

describe("effects bundle", () => {
  it.each(assetsOf("Kesmo", "Prefab").map((entry) => entry.path))("%s plays its clip through its AnimCtr", async (path) => {
    const root = instantiate(await load("Kesmo", path));
    const ctr = root.getComponent(AnimCtr) as AnimCtr;
    expect(ctr.anim).not.toBeNull();
    expect(ctr.anim!.clips.map((clip) => clip.name)).toContain(ctr.animName);
    const name = path.slice("pre/".length);
    // Only the names in this list have a row for effectClip; other prefabs of the bundle stop at
    // the general checks above. The cast is needed because includes does not narrow the string.
    if ((EFFECT_PREFAB_NAMES as readonly string[]).includes(name)) {
      const clip = effectClip(name as (typeof EFFECT_PREFAB_NAMES)[number]);
      expect(ctr.animName).toBe(clip.clip);
      expect(ctr.destory).toBe(clip.destroyAtEnd);
    }
  });

  it("the box's clip event reaches its relay beside the clip", async () => {
    const root = instantiate(await load("Kesmo", "pre/ui_box_open"));
    expect(root.getChildByName("Anim")!.getComponent(WeaponGoldBox_AnimEvent)).not.toBeNull();
  });
});

describe("other prefabs", () => {
  it("the boss bar: a full horizontal fill named Hp", () => {
    const bar = buildEnemyHp();
    const fill = bar.getChildByName("Hp")!.getComponent(Sprite) as Sprite;
    expect(fill.type).toBe(SpriteType.FILLED);
    // The bar starts full at 1, and damage lowers it to the share of HP left, 0.5 at half.
    expect(fill.fillRange).toBe(1);
  });

  it("the figure's clip node: idle and the two throws with their release, the controller wired to them", () => {
    const anim = buildPlayerClipNode();
    const clips = anim.getComponent(Animation) as Animation;
    // It must be the very component on this node, not just one with equal clips, or the controller
    // would drive another animation.
    expect((anim.getComponent(Player_Anim) as Player_Anim).playerAnim).toBe(clips);
    expect(anim.getComponent(Player_AnimEvent)).not.toBeNull();
    expect(clips.clips.map((clip) => [clip.name, clip.duration])).toEqual([
      ["idle", PLAYER_CLIP.idle.duration],
      ["attack_l", PLAYER_CLIP.throw.duration],
      ["attack_r", PLAYER_CLIP.throw.duration],
    ]);
    // Skips idle, which comes first; both throws share one release time and one end time.
    for (const clip of clips.clips.slice(1)) {
      expect(clip.events.map((event) => [event.func, event.time])).toEqual([
        ["attack", PLAYER_CLIP.throw.releaseTime],
        ["attack_end", PLAYER_CLIP.throw.endTime],
      ]);
    }
  });
});
