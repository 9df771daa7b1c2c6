// A headless battle field for projectiles and pools: a fake run state with a real
// wave counter record, fake monsters that log what reaches them, fake skills and
// battle field, the game's own weapon table and scripted combat rolls.
// Loaded first while the host modules' import cycle breaks when entered through host.ts.
import "../../src/host/host-kinds";
import { Component, HeadlessDriver, Node, Rect, director, engine, logSink, type AssetType, type XY } from "../../src/engine";
import { WeaponHelp } from "../../src/battle/GameDataManager";
import { setWeaponPorts, resetWeaponPorts, type EnemyPort, type GameDataManagerPort, type RoleDataPort, type SkillManagerPort, type WeaponTablesPort } from "../../src/combatants/weapons/ports";
import type { WeaponBase } from "../../src/combatants/weapons/WeaponBase";
import { MonitorManager } from "../../src/foundation/MonitorManager";
import { GameState } from "../../src/foundation/TypeManager";
import type { BuffConfig, SkillConfig, WeaponConfig, WeaponConfigTable } from "../../src/foundation/config/tableTypes";
import { buildWeaponProjectile } from "../../src/bundles/mainpack/prefab/weapon/weaponProjectile";
import weaponTable from "../../game_config/weapon_config.json";

/**
 * The screen port and the edge tests share this size, so the expected borders move with it: half
 * of it is 375 by 667 around the centre.
 */
export const SCREEN = { width: 750, height: 1334 } as const;

/** Everything that reached a monster or the field, in order, as short lines. */
export type EventLog = string[];

/**
 * Records what a projectile does to a monster without running any status. The three fields marked
 * with ! are filled by addMonster right after the component is added, before a frame can reach
 * them.
 */
export class FakeEnemy extends Component implements EnemyPort {
  roleData!: RoleDataPort;
  log!: EventLog;
  run!: FakeRun;
  readonly buffs = new Set<number>();
  readonly pools: number[] = [];

  /**
   * Checks Active but not BeAttack, so a monster that is not yet targetable still takes damage.
   * The log keeps the full damage even when it exceeds the hit points left.
   */
  beAtk(damage: number, crit: boolean): void {
    const record = this.roleData;
    if (!record.Active) return;
    this.log.push(`hit ${record.Index} ${damage}${crit ? " crit" : ""}`);
    record.Hp -= damage;
    if (record.Hp <= 0) {
      // The record goes inactive but stays in the caches; just the roster entry is removed. A
      // second hit in the same frame then stops at the Active check and logs nothing.
      record.Active = false;
      this.run.removeEnemy(record.Index);
    }
  }
  getBuffState(buffId: number): boolean {
    return this.buffs.has(buffId);
  }
  /**
   * Writes a line such as "buff 1 103 w101_1 5" and leaves the buffs set alone, so getBuffState
   * answers from what the test put there. An undefined damage is left out of the line, while 0 is
   * printed.
   */
  addPassivityState(buffId: number, weaponKey: number, slot: number, damage?: number): void {
    if (!this.roleData.BeAttack) return;
    this.log.push(`buff ${this.roleData.Index} ${buffId} w${weaponKey}_${slot}${damage === undefined ? "" : ` ${damage}`}`);
  }
  beAtkBack(distance: number, seconds: number): void {
    this.log.push(`back ${this.roleData.Index} ${distance} ${seconds}`);
  }
  /**
   * The result tells the pool whether the monster has just entered. A repeated call with the same
   * pool id returns false and logs nothing, so the log shows one entry per stay.
   */
  addSkill1046State(damage: number, poolId: number): boolean {
    if (this.pools.includes(poolId)) return false;
    this.pools.push(poolId);
    this.log.push(`acid in ${this.roleData.Index} pool${poolId} ${damage}`);
    return true;
  }
  /**
   * Leaving a pool the monster was not in is ignored, so the log has no exit without an entry
   * before it.
   */
  remoeSkill1046State(poolId: number): void {
    const at = this.pools.indexOf(poolId);
    if (at < 0) return;
    this.pools.splice(at, 1);
    this.log.push(`acid out ${this.roleData.Index} pool${poolId}`);
  }
  getBoundingBoxToWorld(out: Rect = new Rect()): Rect {
    return this.node.getOwnBoundingBoxToWorld(out);
  }
}

export class FakeRun implements GameDataManagerPort {
  gameState = GameState.Gaming;
  gameAddSpeed = false;
  gameAddSpeedVal = 1;
  player: Node | null = null;
  weaponDefaultMoveSpeed = 300;
  roldIndexArr: number[] = [];
  /** Moved on by addMonster and removeEnemy; undefined makes the shots scan every monster. */
  rosterVersion: number | undefined = 0;
  /**
   * Removing a monster leaves its entries in both maps, so a projectile can still read the last
   * record of a target that has died.
   */
  roleDataCache = new Map<number, RoleDataPort>();
  enemyObjCache = new Map<number, FakeEnemy>();
  weaponHelp = new WeaponHelp();
  playerData = { CurHp: 100, HpMax: 100 };
  fightWeaponIndex = 0;
  developmentLevel = new Map<number, number>();
  /** What the kunai's retarget answers: the first monster not excluded, unless a test sets it. */
  pickTarget: (excluded: readonly number[]) => number | null = (excluded) =>
    this.roldIndexArr.find((serial) => !excluded.includes(serial) && this.isLive(serial)) ?? null;
  readonly targetQueries: string[] = [];

  getFightWeaponIndex(): number {
    // Counts before returning, so the first serial is 1 and a counter still at 0 means that no
    // projectile has started.
    return ++this.fightWeaponIndex;
  }
  getWeaponLevel(key: number): number {
    return this.developmentLevel.get(key) ?? 1;
  }
  getTargetEnemy(goal: number, range: number, excluded: readonly number[]): number | null {
    // The goal and range are written down for the test to compare but do not narrow the choice;
    // pickTarget sees just the excluded serials.
    this.targetQueries.push(`goal ${goal} range ${range} without ${excluded.join(",")}`);
    return this.pickTarget(excluded);
  }
  getTargetEnemys(point: XY, radius: number, excluded: readonly number[]): number[] {
    // Uses the distance between node positions, border included, and ignores body sizes. Serials
    // come back in roster order.
    return this.roldIndexArr.filter((serial) => {
      if (excluded.includes(serial) || !this.isLive(serial)) return false;
      const node = this.enemyObjCache.get(serial)!.node;
      return Math.hypot(node.x - point.x, node.y - point.y) <= radius;
    });
  }
  getRandomTargetEnemys(count: number): number[] {
    return this.roldIndexArr.filter((serial) => this.isLive(serial)).slice(0, count);
  }
  removeEnemy(serial: number): void {
    const record = this.roleDataCache.get(serial);
    // The record is switched off even if the serial has already left the roster. The early return
    // below then keeps a repeated removal from moving the version on again.
    if (record) record.Active = false;
    const at = this.roldIndexArr.indexOf(serial);
    if (at < 0) return;
    // Splices the array in place, so holders of the reference see the change, but later serials
    // shift down one place. Code walking the roster by index while it hits monsters has to allow
    // for that.
    this.roldIndexArr.splice(at, 1);
    if (this.rosterVersion !== undefined) this.rosterVersion++;
  }
  isLive(serial: number): boolean {
    const record = this.roleDataCache.get(serial);
    const enemy = this.enemyObjCache.get(serial);
    return !!record && record.Active && record.BeAttack && record.Hp > 0 && !!enemy && enemy.node.isValid;
  }
}

/**
 * Skills count as soon as their id is in the taken set, with no check of development level or of
 * how they were offered.
 */
export class FakeSkills implements SkillManagerPort {
  readonly taken = new Set<number>();
  commonAtk = 0;
  commonHarm = 0;
  /**
   * Holds percent numbers (20 means 0.2), whereas around1035 below holds fractions. Both are keyed
   * by item name, and a launch without a name uses "item".
   */
  readonly hotAround = new Map<string, number>();
  readonly around1035 = new Map<string, number>();

  constructor(private readonly tables: WeaponTablesPort) {}

  getHasSkill(id: number): boolean {
    return this.taken.has(id);
  }
  getWeaponSkillValue(id: number): number {
    // The value comes from the game's own skill row, so taking 2012 yields 25 with no number
    // repeated here. A skill not taken, or without a row, gives 0.
    return this.taken.has(id) ? (this.tables.getSkillByKey(id)?.Customize.value_1 ?? 0) : 0;
  }
  getCommonAdd_WeaponAtk(): number {
    return this.commonAtk;
  }
  getCommonAdd_WeaponHarm(): number {
    return this.commonHarm;
  }
  getEquipAround_Hot(name: string): number {
    return this.hotAround.get(name) ?? 0;
  }
  getEquipAround_1035(name: string): number {
    return this.around1035.get(name) ?? 0;
  }
}

/** The battle field's effect calls; a held effect path settles only when released. */
export class FakeFight {
  /**
   * Waiting resolvers by path, in call order. A path is held when a test adds it to holding before
   * the effect is shown.
   */
  private readonly held = new Map<string, (() => void)[]>();
  readonly holding = new Set<string>();

  constructor(private readonly log: EventLog) {}

  showWeaponEff(path: string, bundle: string, position: XY): Promise<unknown> {
    // The call is logged at once, even when its promise is held back, so the log gives the order
    // of requests and not of arrivals. Coordinates are rounded to keep the lines free of float
    // noise.
    this.log.push(`eff ${path}@${bundle} ${Math.round(position.x)},${Math.round(position.y)}`);
    if (!this.holding.has(path)) return Promise.resolve();
    return new Promise((resolve) => {
      const queue = this.held.get(path) ?? [];
      queue.push(() => resolve(undefined));
      this.held.set(path, queue);
    });
  }
  release(path: string): void {
    // Holding ends first, so an effect shown from now on resolves at once. All calls queued for
    // the path are then settled together; with none queued this does nothing more.
    this.holding.delete(path);
    for (const arrive of this.held.get(path) ?? []) arrive();
    this.held.delete(path);
  }
  showWeapon1046Eff(poolId: number, seconds: number, damage: number, position: XY): void {
    this.log.push(`pool ${poolId} ${seconds}s ${damage} @${Math.round(position.x)},${Math.round(position.y)}`);
  }
  weaponAtkAfterToAtk(damage: number, serials: number[], delay: number): void {
    this.log.push(`later ${damage} [${serials.join(",")}] ${delay}s`);
  }
}

/**
 * Each call builds new maps, so choices set in one test do not reach another. The row objects
 * themselves come from the one imported table and are shared: a test that edited a row would
 * change it for later tests too.
 */
export function gameTables(): WeaponTablesPort & { five: Map<number, number> } {
  const table = weaponTable as unknown as WeaponConfigTable;
  const weapons = new Map<number, WeaponConfig>(table.weapon.map((row) => [row.Key, row]));
  const skills = new Map<number, SkillConfig>(table.skill.map((row) => [row.Key, row]));
  const buffs = new Map<number, BuffConfig>(table.buff.map((row) => [row.Key, row]));
  const five = new Map<number, number>();
  return {
    five,
    getWeaponByKey: (key) => weapons.get(key),
    getSkillByKey: (key) => skills.get(key),
    getBuffByKey: (key) => buffs.get(key),
    // 0 stands for no level-5 choice, which is also the answer for a weapon that was never given
    // one.
    getFiveSkillIndex: (key) => five.get(key) ?? 0,
  };
}

export interface MonsterSpec {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  hp?: number;
  beAttack?: boolean;
  buffs?: number[];
}

export interface Field {
  run: FakeRun;
  skills: FakeSkills;
  fight: FakeFight;
  tables: ReturnType<typeof gameTables>;
  log: EventLog;
  /** Combat rolls in [0, 100), taken in order; 99 once they run out. */
  rolls: number[];
  /**
   * Asked-for resources as "bundle:path", in request order.
   */
  loads: string[];
  dungeonBuffs: Map<number, number>;
  weaponContent: Node;
  roleContent: Node;
  addMonster(spec?: MonsterSpec): FakeEnemy;
  /** A projectile from its prefab, placed at (x, y) and started at the target. */
  launch(key: number, target: number, options?: LaunchOptions): WeaponBase;
  frames(count: number, dt?: number): Promise<void>;
}

export interface LaunchOptions {
  level?: number;
  slot?: number;
  name?: string;
  x?: number;
  y?: number;
  /** The level-5 choice of this weapon in the run. */
  five?: number;
}

/**
 * Builds the whole field anew: the engine, scene and singletons are reset first, then the ports
 * are replaced, so overrides from an earlier test do not carry over. Tests may still change the
 * returned objects afterwards, because the ports hand out these same objects.
 */
export function setUpField(): Field {
  engine.reset();
  logSink.echo = false;
  director.registerScene("test", () => {});
  director.runSceneImmediate("test");
  MonitorManager.resetInstance();
  resetWeaponPorts();

  const scene = director.getScene()!;
  const weaponContent = new Node("weaponContent");
  const roleContent = new Node("roleContent");
  scene.addChild(roleContent);
  scene.addChild(weaponContent);
  const log: EventLog = [];
  const run = new FakeRun();
  const player = new Node("player");
  // The same point as the default launch position, so a projectile starts at the player unless a
  // test places it elsewhere.
  player.setPosition(0, -400);
  scene.addChild(player);
  run.player = player;
  const tables = gameTables();
  const skills = new FakeSkills(tables);
  const fight = new FakeFight(log);
  const rolls: number[] = [];
  const loads: string[] = [];
  const dungeonBuffs = new Map<number, number>();
  let serial = 0;

  setWeaponPorts({
    GameDataManager: () => run,
    SkillManager: () => skills,
    FightPanel: () => fight,
    tables: () => tables,
    Res1_Manager: () => ({ getDungeonBuffVal: (key) => dungeonBuffs.get(key) ?? 0 }),
    ResourceManager: () => ({
      // Notes the request and delivers null, so no picture ever arrives and tests judge by the
      // paths asked for.
      loadRes<T>(path: string, _type: AssetType<T>, bundle?: string): Promise<T | null> {
        loads.push(`${bundle}:${path}`);
        return Promise.resolve(null);
      },
    }),
    // Scales a scripted roll to the asked range: a roll of 49 gives 49 for 0 to 100 and 0.49 for 0
    // to 1. When the list is empty the roll is 99, which is a miss for a crit chance of 50.
    SDKUtils: () => ({ getRandom: (min, max) => min + ((rolls.length ? rolls.shift()! : 99) / 100) * (max - min) }),
    screenInfo: () => SCREEN,
  });

  return {
    run,
    skills,
    fight,
    tables,
    log,
    rolls,
    loads,
    dungeonBuffs,
    weaponContent,
    roleContent,
    // Serials start at 1 for each field, in the order monsters are added, and tests rely on this
    // when they name a target by number.
    addMonster(spec = {}) {
      const index = ++serial;
      const width = spec.width ?? 100;
      const height = spec.height ?? 100;
      const node = new Node(`Monster_${index}`);
      node.setContentSize(width, height);
      node.setPosition(spec.x ?? 0, spec.y ?? 300);
      const anim = new Node("Anim");
      anim.setContentSize(width, height);
      node.addChild(anim);
      roleContent.addChild(node);
      const enemy = node.addComponent(FakeEnemy);
      enemy.log = log;
      enemy.run = run;
      for (const buff of spec.buffs ?? []) enemy.buffs.add(buff);
      // The same record object goes into the cache below, so damage taken by the monster is seen
      // by whoever reads the cache. CurPos is a copy made now and does not follow the node.
      enemy.roleData = { Index: index, Active: true, BeAttack: spec.beAttack ?? true, Hp: spec.hp ?? 1000, CurPos: [node.x, node.y] };
      run.roldIndexArr.push(index);
      run.roleDataCache.set(index, enemy.roleData);
      run.enemyObjCache.set(index, enemy);
      if (run.rosterVersion !== undefined) run.rosterVersion++;
      return enemy;
    },
    launch(key, target, options = {}) {
      // The choice must be stored before init, which reads it. It stays for later launches of the
      // same weapon on this field.
      if (options.five !== undefined) tables.five.set(key, options.five);
      const node = buildWeaponProjectile(key);
      node.setPosition(options.x ?? 0, options.y ?? -400);
      weaponContent.addChild(node);
      const weapon = node.getComponent("WeaponBase") as WeaponBase;
      weapon.init(key, options.level ?? 1, options.slot ?? 1, options.name ?? "item", target);
      return weapon;
    },
    frames: (count, dt = 1 / 60) => HeadlessDriver.frames(count, dt),
  };
}

/** Lets queued promise continuations run. */
export async function flush(): Promise<void> {
  // Each await lets one round of queued continuations run, so a chain of more than about five
  // steps would need more rounds.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
