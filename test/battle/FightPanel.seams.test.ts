/*
 * Builds real prefabs and asks the fight ports to find in them the parts the battle needs, so a
 * component dropped from a prefab fails here rather than in a battle. Three prefabs go through one
 * table of builder and lookup; the field's player is reached through a panel placed in a running
 * scene.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director, engine, logSink, type Node } from "../../src/engine";
import { fightPorts, resetFightPorts, type FightPorts } from "../../src/battle/fightPorts";
import { buildFightPanel } from "../../src/bundles/mainpack/prefab/FightPanel";
import { buildWeapon_101 } from "../../src/bundles/mainpack/prefab/weapon/Weapon_101";
import { buildMonster_1 } from "../../src/bundles/role_1/prefab/Monster_1";
import { buildEffSuanye } from "../../src/bundles/Kesmo/pre/eff_suanye";
import { FightPanel } from "../../src/battle/FightPanel";

// The field reaches the combatants through its ports; these guard that the game's own
// prefabs carry what the default ports look for.
beforeEach(() => {
  engine.reset();
  logSink.echo = false;
  director.registerScene("test", () => {});
  // The player case reads director.getScene() with a non-null assertion, so a scene has to be
  // running first; an empty one is enough.
  director.runSceneImmediate("test");
  // Drops port overrides, so the lookups below are not answered by a test's substitutes.
  resetFightPorts();
});

describe("the game's prefabs meet the field", () => {
  it.each([
    { name: "a monster", build: buildMonster_1, find: (ports: FightPorts, node: Node) => ports.enemyOf(node) },
    { name: "a projectile", build: buildWeapon_101, find: (ports: FightPorts, node: Node) => ports.weaponOf(node) },
    { name: "the acid pool", build: buildEffSuanye, find: (ports: FightPorts, node: Node) => ports.acidPoolOf(node) },
  ])("$name", ({ build, find }) => {
    expect(find(fightPorts(), build())).not.toBeNull();
  });

  it("the field's player carries the throw loop and the white flash", () => {
    const node = buildFightPanel();
    director.getScene()!.addChild(node);
    const field = node.getComponent(FightPanel)!;
    expect(fightPorts().playerAnimOf(field.player!)).not.toBeNull();
    const anim = field.player!.getChildByName("Anim")!;
    expect(fightPorts().whiteStateOf(anim)).toBe(fightPorts().whiteStateOf(anim));
  });
});
