import { describe, expect, it } from "vitest";
import { manifest } from "../../src/bundles/mainpack/index";

describe("main bundle", () => {
  // Prefabs built elsewhere must still be listed, or their loads fail in the running game.
  it.each(["prefab/EnemyHp", "prefab/GuidePanel", "prefab/FightPanel", "prefab/backpack/BackPackPanel", "prefab/backpack/equip/101", "prefab/backpack/cell/cell2"])("serves %s", (path) => {
    expect(manifest[path]).toBeDefined();
  });
});
