// A stand-in battle for the monsters, their shots and the effect components: a run state
// with the monster registry, a field with its two layers and the player figure, recorded
// calls of the battle field, skills, buff rows and daily tasks, and the real tables.
import { readFileSync } from "node:fs";
import {
  Animation,
  HeadlessDriver,
  Material,
  Node,
  Prefab,
  assetManager,
  director,
  engine,
  instantiate,
  logSink,
  view,
  type Component,
  type XY,
} from "../../src/engine";
import { EnemyBase } from "../../src/combatants/enemies/EnemyBase";
import { buildEnemyHp } from "../../src/bundles/mainpack/prefab/EnemyHp";
import type { RoleData } from "../../src/battle/GameDataManager";
import { kindOf } from "../../src/combatants/enemies/enemyRules";
import { buildPlayerClipNode } from "../../src/bundles/mainpack/prefab/playerFigure";
import { prefabEntry } from "../../src/engine/prefab";
import {
  resetCombatantPorts,
  setCombatantPorts,
  type FightPanelPort,
  type GameDataManagerPort,
  type SkillManagerPort,
} from "../../src/combatants/ports";
import { GameManager } from "../../src/foundation/GameManager";
import { MainlineConfigManager } from "../../src/foundation/config/MainlineConfigManager";
import { MonsterConfigManager } from "../../src/foundation/config/MonsterConfigManager";
import { Res1_Manager } from "../../src/foundation/config/Res1_Manager";
import { resetPorts, setPorts } from "../../src/foundation/config/ports";
import type { BuffConfig, DungeonLevelConfig, MainlineLevelConfig } from "../../src/foundation/config/tableTypes";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { MonitorManager, MonitorType } from "../../src/foundation/MonitorManager";
import { ResourceManager } from "../../src/foundation/ResourceManager";
import { GameModel, GameState, TaskType } from "../../src/foundation/TypeManager";
import { UIConfig } from "../../src/foundation/UIConfig";

function table<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`../../game_config/${name}.json`, import.meta.url), "utf8")) as T;
}

const BUFF_ROWS = new Map(table<{ buff: BuffConfig[] }>("weapon_config").buff.map((row) => [row.Key, row]));

export const mainlineTable = table<{ level: MainlineLevelConfig[] }>("mainline_config");

export function levelRow(key: number): MainlineLevelConfig {
  const row = mainlineTable.level.find((level) => level.Key === key);
  if (!row) throw new Error(`no level ${key}`);
  return row;
}

/** A level row that plays the given waves, for the wave of a test. */
export function fixtureLevel(rate: number, waves: number[]): MainlineLevelConfig {
  return { ...levelRow(1), Key: 9001, Rate: rate, Enemy_List: waves };
}

/** The player figure's body on the battle field. */
export const PLAYER_BODY = { width: 120, height: 150 };

/** Wave 10101: every rate 1. */
export const FLAT_WAVE = 10101;

/** The calls of the death's bookkeeping, in order, across the run state, field and tasks. */
export const callLog: string[] = [];

/** The run state with its monster registry. */
export class FakeRun implements GameDataManagerPort {
  player: Node | null = null;
  gameModel = GameModel.Normal;
  gameState = GameState.Gaming;
  gameAddSpeed = false;
  gameAddSpeedVal = 1;
  curGameLevel = 1;
  curGameBoci = 1;
  curGameLevelConfig: MainlineLevelConfig | null = fixtureLevel(1.05, [FLAT_WAVE]);
  curDungeonLevelConfig: DungeonLevelConfig | null = null;
  roleHarmMaterials: Material | null = Material.getBuiltinMaterial("2d-white-sprite");
  weaponDefaultMoveSpeed = 300;
  curBociEnemyCountMax = 0;
  curBociGenerateEnemyCount = 0;
  curBociKillEnemyCount = 0;
  endEnemyPos: XY | null = null;
  readonly roldIndexArr: number[] = [];
  readonly roleDataCache = new Map<number, RoleData>();
  readonly enemyObjCache = new Map<number, Component>();
  readonly exp: number[] = [];
  readonly scores: number[] = [];
  private roleIndex = 0;
  private weaponIndex = 0;

  getRoleIndex(): number {
    return ++this.roleIndex;
  }
  addEnemy(index: number, data: RoleData, enemy: Component): void {
    if (this.roldIndexArr.includes(index)) return;
    this.roldIndexArr.push(index);
    this.roleDataCache.set(index, data);
    this.enemyObjCache.set(index, enemy);
  }
  removeEnemy(index: number): void {
    callLog.push(`remove ${index}`);
    const data = this.roleDataCache.get(index);
    if (data) data.Active = false;
    const at = this.roldIndexArr.indexOf(index);
    if (at >= 0) this.roldIndexArr.splice(at, 1);
  }
  getCurEnemyActive(): boolean {
    return this.roldIndexArr.some((index) => this.roleDataCache.get(index)?.Active);
  }
  addPlayerExp(exp: number): void {
    callLog.push(`exp ${exp}`);
    this.exp.push(exp);
  }
  addDungeonScore(index: number): void {
    callLog.push(`score ${index}`);
    this.scores.push(index);
  }
  getWeaponIndex(): number {
    return ++this.weaponIndex;
  }

  /** Double speed on or off, announced as the HUD does. */
  setDoubleSpeed(on: boolean): void {
    this.gameAddSpeed = on;
    this.gameAddSpeedVal = on ? 2 : 1;
    MonitorManager.Instance.dispatchEvent(MonitorType.RefreshAddGameSpeedState);
  }

  /** The battle stands (pause menu, skill choice) with its key held, or runs again. */
  pause(key: string): void {
    this.gameState = GameState.Pause;
    MonitorManager.Instance.dispatchEvent(MonitorType.UpdateAnimationState, 1, key);
  }
  resume(key: string): void {
    this.gameState = GameState.Gaming;
    MonitorManager.Instance.dispatchEvent(MonitorType.UpdateAnimationState, 2, key);
  }

  /** What the revive does to the registry. */
  emptyRegistry(): void {
    this.roldIndexArr.length = 0;
    this.roleDataCache.clear();
    this.enemyObjCache.clear();
  }
}

export interface CheckRecord {
  generated: number;
  needed: number;
  killed: number;
  active: boolean;
}

/** The battle field's calls, recorded. */
export class FakeFight implements FightPanelPort {
  readonly field = new Node("field");
  readonly roleContent = new Node("roleContent");
  readonly weaponContent = new Node("weaponContent");
  attackInfoList: unknown[] = [];
  readonly playerHits: { damage: number; type: number }[] = [];
  readonly playerBurns: { buff: number; source: number; damage: number }[] = [];
  readonly checks: CheckRecord[] = [];
  readonly harmTexts: { value: number; crit: boolean; x: number; y: number; spread: number }[] = [];
  readonly dieEffects: { path: string; bundle: string; x: number; y: number; zIndex: number }[] = [];
  releases = 0;
  goldPayouts = 0;

  constructor(private readonly run: FakeRun) {
    this.field.addChild(this.roleContent);
    this.field.addChild(this.weaponContent);
  }

  attackPlayer(damage: number, type: number): void {
    if (this.run.gameState !== GameState.Gaming) return;
    this.playerHits.push({ damage, type });
  }
  addPassivityState(buff: number, source: number, damage: number): void {
    this.playerBurns.push({ buff, source, damage });
  }
  checkLevelResult(): void {
    callLog.push("check");
    const run = this.run;
    this.checks.push({
      generated: run.curBociGenerateEnemyCount,
      needed: run.curBociEnemyCountMax,
      killed: run.curBociKillEnemyCount,
      active: run.getCurEnemyActive(),
    });
  }
  showHarmText(value: number, crit: boolean, point: XY, spread: number): void {
    this.harmTexts.push({ value, crit, x: point.x, y: point.y, spread });
  }
  showEnemyDieEff(path: string, bundle: string, point: XY, zIndex: number): void {
    callLog.push(`effect ${path}`);
    this.dieEffects.push({ path, bundle, x: point.x, y: point.y, zIndex });
  }
  doAttackEvent(): void {
    this.releases++;
    this.attackInfoList.length = 0;
  }
  todoShowGoldAnim(): void {
    this.goldPayouts++;
  }
}

export class FakeSkills implements SkillManagerPort {
  readonly values = new Map<number, number>();
  enemySlow = 0;
  take(id: number, value = 0): this {
    this.values.set(id, value);
    return this;
  }
  getHasSkill(id: number): boolean {
    return this.values.has(id);
  }
  getWeaponSkillValue(id: number): number {
    return this.values.get(id) ?? 0;
  }
  getCommonAdd_EnemySpeed(): number {
    return this.enemySlow;
  }
}

export interface Battle {
  run: FakeRun;
  fight: FakeFight;
  skills: FakeSkills;
  player: Node;
  kills: number[];
  errors: () => string[];
}

export interface BattleOptions {
  /** The visible field; 750 x 1334 unless given. */
  width?: number;
  height?: number;
  /** Where the player figure stands. */
  playerY?: number;
}

/**
 * A fresh engine with the real monster and main-line tables, a running scene with the field
 * and the player figure, and the combatants' ports pointed at the stand-ins.
 */
export async function startBattle(options: BattleOptions = {}): Promise<Battle> {
  engine.reset();
  logSink.echo = false;
  for (const reset of [
    ResourceManager.resetInstance,
    MonsterConfigManager.resetInstance,
    MainlineConfigManager.resetInstance,
    Res1_Manager.resetInstance,
    MonitorManager.resetInstance,
    GameManager.resetInstance,
    GameStorageManager.resetInstance,
  ]) {
    reset();
  }
  resetPorts();
  resetCombatantPorts();
  view.setVisibleSize(options.width ?? 750, options.height ?? 1334);
  GameManager.Instance.init();
  // The boss bar's bundle, with only the bar in it.
  assetManager.hooks.defineBundle("mainpack", async () => ({ manifest: { "prefab/EnemyHp": prefabEntry("EnemyHp", buildEnemyHp) } }));
  director.registerScene("battle", () => {});
  director.runSceneImmediate("battle");

  const run = new FakeRun();
  const fight = new FakeFight(run);
  const skills = new FakeSkills();
  const kills: number[] = [];
  director.getScene()!.addChild(fight.field);
  const player = new Node("player");
  player.setContentSize(PLAYER_BODY.width, PLAYER_BODY.height);
  player.addChild(buildPlayerClipNode());
  fight.field.addChild(player);
  player.setPosition(0, options.playerY ?? -(options.height ?? 1334) / 2 + 200);
  run.player = player;
  setCombatantPorts({
    GameDataManager: () => run,
    FightPanel: () => fight,
    SkillManager: () => skills,
    BackPackManager: () => ({ getBuffByKey: (key) => BUFF_ROWS.get(key) }),
    DailyTaskManager: () => ({
      addDailyTaskProgress: (kind, amount) => {
        if (kind !== TaskType.Kill_Count) return;
        callLog.push("kill task");
        kills.push(amount);
      },
    }),
  });
  setPorts({
    gameData: () => ({
      gameModel: run.gameModel,
      curGameLevel: run.curGameLevel,
      curDungeonBuff: dungeonBuffs,
      newBestScore: false,
      checkGameStorageData() {},
    }),
  });
  dungeonBuffs = [];
  callLog.length = 0;
  await settle(Promise.all([MonsterConfigManager.Instance.initConfig(), MainlineConfigManager.Instance.initConfig()]));
  return { run, fight, skills, player, kills, errors: () => logSink.read("error").map(String) };
}

let dungeonBuffs: number[] = [];

/** The day's challenge buffs, for a challenge run. */
export async function challengeDay(battle: Battle, buffs: number[], waves: number[]): Promise<void> {
  await settle(Res1_Manager.Instance.initConfig());
  dungeonBuffs = buffs;
  battle.run.gameModel = GameModel.Dungeon;
  battle.run.curDungeonLevelConfig = { Key: 0, Map: "", Icon: "", Monster: "", Buff_List: [buffs[0] ?? 0, buffs[1] ?? 0], Enemy_List: waves };
}

/** Steps frames until the promise settles (loads arrive on frame boundaries). */
export async function settle<T>(promise: Promise<T>, maxFrames = 600): Promise<T> {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  for (let i = 0; i < maxFrames && !done; i++) {
    await assetManager.hooks.settled();
    await HeadlessDriver.frames(1);
  }
  if (!done) throw new Error(`not settled after ${maxFrames} frames`);
  return promise;
}

/** Steps frames of dt until the condition holds; the number of frames it took. */
export async function framesUntil(condition: () => boolean, dt = 1 / 60, maxFrames = 3000): Promise<number> {
  for (let frame = 0; frame < maxFrames; frame++) {
    if (condition()) return frame;
    await HeadlessDriver.frames(1, dt);
  }
  throw new Error(`condition not met after ${maxFrames} frames`);
}

/** Lets cached loads arrive without stepping time. */
export function flush(): Promise<void> {
  return HeadlessDriver.flush();
}

export function frames(count: number, dt = 1 / 60): Promise<void> {
  return HeadlessDriver.frames(count, dt);
}

const prefabs = new Map<number, Prefab>();

/** The kind's prefab from its role bundle, as the battle loads it. */
export async function monsterPrefab(key: number): Promise<Prefab> {
  const kind = kindOf(key);
  const cached = prefabs.get(kind);
  if (cached && assetManager.getBundle(UIConfig.RoleBundle[kind]!)) return cached;
  const prefab = await settle(ResourceManager.Instance.loadRes(`prefab/Monster_${kind}`, Prefab, UIConfig.RoleBundle[kind]));
  if (!prefab) throw new Error(`no prefab for monster ${key}`);
  prefabs.set(kind, prefab);
  return prefab;
}

/**
 * Places a monster on the field and sets it up, as the battle's spawn does; a key without
 * a kind of its own is set up on kind 1's prefab.
 */
export async function spawn(battle: Battle, key: number, x = 0, y = battle.player.y + 400): Promise<EnemyBase> {
  const kind = kindOf(key);
  const node = instantiate(await monsterPrefab(UIConfig.RoleBundle[kind] ? key : 1));
  battle.fight.roleContent.addChild(node);
  node.setPosition(x, y);
  const enemy = node.getComponent(EnemyBase) as EnemyBase;
  enemy.init(key);
  return enemy;
}

/** The live monsters of the field's layer, in sibling order. */
export function monstersOnField(battle: Battle): EnemyBase[] {
  return battle.fight.roleContent.children
    .filter((node) => node.isValid && node.active)
    .map((node) => node.getComponent(EnemyBase) as EnemyBase | null)
    .filter((enemy): enemy is EnemyBase => enemy !== null);
}

export function animOf(enemy: EnemyBase): Animation {
  return enemy.node.getChildByName("Anim")!.getComponent(Animation) as Animation;
}
