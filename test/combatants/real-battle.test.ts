// The monsters on the battle's own field and run state: spawned by the field's timeline,
// hitting the real figure, their kills and splits ending the wave through the field's test.
import { beforeEach, describe, expect, it } from "vitest";
import { assetManager } from "../../src/engine";
import { GAME_BUNDLES } from "../../src/wiring/bundles";
import { EnemyBase } from "../../src/combatants/enemies/EnemyBase";
import { setCombatantPorts } from "../../src/combatants/ports";
import { setFightPorts } from "../../src/battle/fightPorts";
import { MainlineConfigManager } from "../../src/foundation/config/MainlineConfigManager";
import { MonsterConfigManager } from "../../src/foundation/config/MonsterConfigManager";
import { registry, setUp, settle, startWave, framesUntil, type Fixture } from "../battle/FightPanel.fixtures";
import { fixtureLevel, FLAT_WAVE } from "./fixture";

let fixture: Fixture;

beforeEach(async () => {
  fixture = await setUp();
  // The real monsters instead of the field's stand-ins.
  for (let bundle = 1; bundle <= 6; bundle++) assetManager.hooks.defineBundle(`role_${bundle}`, GAME_BUNDLES[`role_${bundle}`]!);
  // Lets the field find a monster through its real component, so its timeline and wave test work
  // on these objects.
  setFightPorts({ enemyOf: (node) => node.getComponent(EnemyBase) as EnemyBase | null });
  // The skill answers are all false or 0, so no skill changes damage or speed and the numbers
  // below follow from the monster rows alone.
  setCombatantPorts({
    SkillManager: () => ({ getHasSkill: () => false, getWeaponSkillValue: () => 0, getCommonAdd_EnemySpeed: () => 0 }),
    BackPackManager: () => ({ getBuffByKey: (key) => registry.buff_conf.get(key) }),
    DailyTaskManager: () => ({ addDailyTaskProgress: () => {} }),
  });
  // The old instances are dropped before loading, so the rows are read anew through the fixture's
  // assets.
  MonsterConfigManager.resetInstance();
  MainlineConfigManager.resetInstance();
  await settle(Promise.all([MonsterConfigManager.Instance.initConfig(), MainlineConfigManager.Instance.initConfig()]));
  // Must follow the reset and the load, so that it changes the configuration the monsters will
  // read.
  MainlineConfigManager.Instance.conf.flash_time = 0.2;
  fixture.run.curGameLevel = 1;
  fixture.run.curGameBoci = 1;
  fixture.run.curGameLevelConfig = fixtureLevel(1.05, [FLAT_WAVE]);
});

/**
 * Asks the field again on each call, as deaths and splits change its children. Destroyed and
 * hidden nodes are dropped before the component lookup, and nodes without a monster after it.
 */
function onField(): EnemyBase[] {
  return fixture.panel.roleContent!.children
    .filter((node) => node.isValid && node.active)
    .map((node) => node.getComponent(EnemyBase) as EnemyBase | null)
    .filter((enemy): enemy is EnemyBase => enemy !== null);
}

describe("in the battle's own field", () => {
  it("a boss wave: the kill splits it, the wave needs the copies too, and ends once they die", async () => {
    startWave(fixture, [[107, 1, 0]]);
    await framesUntil(() => onField().length === 1);
    const [boss] = onField();
    expect(boss!.roleData!.Hp).toBeCloseTo(882, 9);
    // Far above the boss's 882 hit points, so one hit kills it.
    boss!.beAtk(1e6, false);
    await framesUntil(() => onField().length === 2);
    // The maximum grows from 1 to 3, the boss and its two copies. Left at 1, the boss's death
    // alone would have ended the wave.
    expect(fixture.run.curBociEnemyCountMax).toBe(3);
    // The list is built once before the loop, so copies dying inside it do not disturb the
    // iteration.
    for (const copy of onField()) copy.beAtk(1e6, false);
    await framesUntil(() => fixture.exits.length === 1, 600);
    expect(fixture.run.curBociKillEnemyCount).toBe(3);
  });

  it("a spider's shot takes its attack off the figure's hit points", async () => {
    startWave(fixture, [[4, 1, 0]]);
    await framesUntil(() => onField().length === 1);
    const [spider] = onField();
    // Stops at the first frame with fewer than 100 hit points, so a single shot is measured and
    // not the sum of several.
    await framesUntil(() => fixture.run.playerData!.CurHp < 100, 1200);
    expect(fixture.run.playerData!.CurHp).toBeCloseTo(100 - spider!.roleData!.Atk, 9);
  });
});
