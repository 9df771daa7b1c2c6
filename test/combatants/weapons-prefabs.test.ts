/// <reference types="vite/client" />
import { beforeEach, describe, expect, it } from "vitest";
import { setUpField } from "./weapons-fixtures";
import { Animation, Sprite, WrapMode, type Node } from "../../src/engine";
import { AnimCtr } from "../../src/combatants/effects/AnimCtr";
import { PROJECTILE_LOOKS, buildWeaponProjectile } from "../../src/bundles/mainpack/prefab/weapon/weaponProjectile";
import { ACID_POOL_CLIP, ACID_POOL_SIZE, buildEffSuanye } from "../../src/bundles/Kesmo/pre/eff_suanye";
import { assetsOf, PROJECTILE_WEAPON_KEYS } from "../../src/kit/assetList";
import { weaponTipAngle } from "../../src/kit/weapons";
import { WEAPON_KINDS } from "../../src/combatants/weapons/register";
import { WeaponBase } from "../../src/combatants/weapons/WeaponBase";
import { Weapon202 } from "../../src/combatants/weapons/Weapon202";
import { SPLASH_CLIP, Weapon_104_1046 } from "../../src/combatants/weapons/Weapon_104_1046";

beforeEach(() => {
  // Called for what it sets up; these tests build prefabs directly and don't need the field it
  // returns.
  setUpField();
});

describe("projectile prefabs", () => {
  it.each([...PROJECTILE_WEAPON_KEYS])("Weapon_%i: the body carries its kind, the picture is its first child", (key) => {
    const root = buildWeaponProjectile(key);
    // Looking up the base class also finds a component of a derived class, so this returns the
    // weapon's own kind, which the checks below compare with the registry.
    const kind = root.getComponent(WeaponBase)!;
    expect(root.name).toBe(`Weapon_${key}`);
    expect(kind).toBeInstanceOf(WEAPON_KINDS[key]!);
    // The lookup by class name must find the same component, for code that asks by string instead
    // of by class.
    expect(root.getComponent("WeaponBase")).toBe(kind);
    expect([root.width, root.height]).toEqual(PROJECTILE_LOOKS[key]!.body);
    const picture = root.children[0]!;
    expect(picture.name).toBe("Sprite");
    expect(kind.sprWeapon).toBe(picture.getComponent(Sprite));
    expect(kind.sprWeapon!.spriteFrame).not.toBeNull();
  });

  // The error has to contain the key, so a wrong call shows which weapon was asked for.
  it.each([103, 204, 206, 304, 999, 0])("weapon %i throws nothing: no prefab", (key) => {
    expect(() => buildWeaponProjectile(key)).toThrow(String(key));
  });

  it("each path the game loads has its own file whose builder the bundle finds", async () => {
    // The bundle takes `build<FileName>` of every file under prefab/ as the prefab at its path.
    const files = import.meta.glob<Record<string, unknown>>("../../src/bundles/mainpack/prefab/weapon/*.ts");
    const built: string[] = [];
    for (const [file, load] of Object.entries(files)) {
      // Cuts off the folder and the ending ".ts", so a file Weapon_101.ts must export
      // buildWeapon_101.
      const name = file.slice(file.lastIndexOf("/") + 1, -3);
      const build = (await load())[`build${name}`];
      // Passes over helper files in the folder, such as weaponProjectile, whose builder doesn't
      // follow the naming rule.
      if (typeof build !== "function") continue;
      built.push(`prefab/weapon/${name}`);
      expect((build as () => Node)().name).toBe(name);
    }
    const listed = assetsOf("mainpack", "Prefab").map((entry) => entry.path).filter((path) => path.startsWith("prefab/weapon/"));
    // Compares both ways: a listed path without a builder fails, and so does a builder missing
    // from the list. Sorting takes out the order in which the files are found.
    expect(built.sort()).toEqual(listed.sort());
  });

  // The dagger and the kunai are turned by the angle of their tip, while the bow's and the fire
  // bottle's pictures stay upright.
  it.each([
    { key: 101, angle: weaponTipAngle(101) },
    { key: 201, angle: weaponTipAngle(201) },
    { key: 202, angle: 0 },
    { key: 104, angle: 0 },
  ])("weapon $key's picture stands at $angle degrees", ({ key, angle }) => {
    expect(buildWeaponProjectile(key).children[0]!.angle).toBe(angle);
  });

  it("the bow's arrow head is its hit box", () => {
    const root = buildWeaponProjectile(202);
    const bow = root.getComponent(Weapon202)!;
    // Must be the very same node, since the hit box has to move along with the arrow head.
    expect(bow.rect).toBe(root.getChildByName("Rect"));
  });
});

describe("acid pool prefab", () => {
  it("loops the pool through the effect clip driver, hides the splash and carries the pool's component", () => {
    const root = buildEffSuanye();
    const acid = root.getComponent(Weapon_104_1046)!;
    const loop = root.getChildByName("Anim")!.getComponent(Animation)!;
    const driver = root.getComponent(AnimCtr)!;
    expect([root.width, root.height]).toEqual([ACID_POOL_SIZE.width, ACID_POOL_SIZE.height]);
    expect(loop.clips.map((clip) => [clip.name, clip.wrapMode])).toEqual([[ACID_POOL_CLIP, WrapMode.Loop]]);
    // With destory false the driver leaves the node alone; how long the pool lasts is up to the
    // pool's own component.
    expect([driver.anim, driver.animName, driver.destory]).toEqual([loop, ACID_POOL_CLIP, false]);
    expect(acid.animUpEff?.node.name).toBe("up");
    expect(acid.animUpEff?.node.active).toBe(false);
    // The splash plays through once per use, unlike the looping pool, so its end can be noticed
    // and the child hidden again.
    expect(acid.animUpEff?.clips.map((clip) => [clip.name, clip.wrapMode])).toEqual([[SPLASH_CLIP, WrapMode.Normal]]);
    expect(assetsOf("Kesmo", "Prefab").some((entry) => entry.path === "pre/eff_suanye")).toBe(true);
  });
});
