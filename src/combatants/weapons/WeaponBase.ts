// A weapon's projectile: started by the battle at the player's position, it flies by
// itself while the battle runs, hits the monsters it touches through the damage
// pipeline and removes itself when its hits are used up or it leaves the screen.
// The kinds fill the hooks below and nothing else.
import {
  Prefab,
  Rect,
  Sprite,
  SpriteFrame,
  Vec2,
  directionToHeading,
  headingToDirection,
  instantiate,
  isValid,
  type XY,
} from "../../engine";
import { Bundles } from "../../foundation/GameConst";
import { HookRelay } from "../HookRelay";
import { GameState } from "../../foundation/TypeManager";
import type { SkillCustomize, WeaponConfig } from "../../foundation/config/tableTypes";
import { attackBonus, hitDamage, rollCrit, type atkInfo } from "./damage";
import { enemyHitsOf } from "./enemyHits";
import { liveTargetable } from "./targets";
import { weaponPorts, type EnemyPort, type GameDataManagerPort, type RoleDataPort, type SkillManagerPort } from "./ports";

export type { atkInfo } from "./damage";

/** Hits left that let a projectile pass through every monster, hitting each once. */
export const PIERCE_ALL = 10000;

const COLD = 1;
const HOT = 2;
const WOUND_BUFF = 103;
/** The serials the hit index hands over, up to the count it gives; read before the next query. */
const touchingScratch: number[] = [];
/** Weapons whose shot is drawn apart from the board item. */
const SHOT_PICTURE_PREFIX: ReadonlySet<number> = new Set([202, 205, 207, 208, 302, 303]);
/** Weapons with level-5 choices, which show an aura at item level 5. */
const AURA_WEAPONS: ReadonlySet<number> = new Set([101, 102, 103, 104]);

export class WeaponBase extends HookRelay {
  static override editorProps = ["sprWeapon"];

  sprWeapon: Sprite | null = null;

  _active = false;
  _weaponId = -1;
  _weaponLevel = 0;
  _weaponIndex = -1;
  _fightWeaponIndex = -1;
  _wName = "";
  _targetEnemyIndex = -1;
  _fiveLvIndex = 0;
  _fiveLvSkill = -1;
  atk = 0;
  _attackCount = 1;
  _beAtkEnemyIndex: number[] = [];
  _moveDir = new Vec2(0, 1);

  private _weaponConfig: WeaponConfig | undefined = undefined;
  // Scratch boxes of the hit walk: a frame allocates nothing.
  protected readonly ownBox = new Rect();
  protected readonly enemyBox = new Rect();

  /** The row of `_weaponId`, looked up again while absent. */
  get weaponConfig(): WeaponConfig | undefined {
    this._weaponConfig ??= weaponPorts().tables().getWeaponByKey(this._weaponId);
    return this._weaponConfig;
  }

  // ------------------------------------------------------------------ start

  init(weaponId: number, weaponLevel: number, weaponIndex: number, wName: string, targetEnemyIndex: number): void {
    const data = this.gameData;
    const target = data?.roleDataCache.get(targetEnemyIndex);
    const conf = weaponPorts().tables().getWeaponByKey(weaponId);
    // A revive empties the registry while launches are still pending: such a launch is dropped.
    if (!data || !target || !conf) {
      this.node.destroy();
      return;
    }
    this._weaponId = weaponId;
    this._weaponLevel = weaponLevel;
    this._weaponIndex = weaponIndex;
    this._wName = wName;
    this._targetEnemyIndex = targetEnemyIndex;
    this._weaponConfig = conf;
    this._fightWeaponIndex = data.getFightWeaponIndex();

    const aim = this.enemyPosition(targetEnemyIndex, new Vec2());
    this.faceTowards(aim.x - this.node.x, aim.y - this.node.y);
    this.loadPicture();
    this.checkShowEquipFiveEff();
    this.startSpin();
    this.initAtk();
    this.subInit();
    this.scheduleOnce(() => {
      this._active = true;
    }, 0);
  }

  private loadPicture(): void {
    let suffix = "";
    if (this._weaponLevel === 5) {
      const choice = weaponPorts().tables().getFiveSkillIndex(this._weaponId);
      if (choice === 1 || choice === 2) {
        suffix = `_${choice}`;
        this._fiveLvIndex = choice;
        this._fiveLvSkill = this.weaponConfig?.Skill_Five?.[choice - 1] ?? -1;
      }
    }
    const prefix = SHOT_PICTURE_PREFIX.has(this._weaponId) ? "weapon_" : "";
    const path = `sprite/weapon/${this._weaponId}/${prefix}${this._weaponLevel}${suffix}`;
    void weaponPorts()
      .ResourceManager()
      .loadRes(path, SpriteFrame, Bundles.MainPack)
      .then((frame) => {
        if (frame && this.node.isValid && this.sprWeapon?.isValid) this.sprWeapon.spriteFrame = frame;
      });
  }

  /** The level-5 aura of the four weapons with level-5 choices; dropped when the projectile is gone by then. */
  checkShowEquipFiveEff(): void {
    if (this._weaponLevel !== 5 || !AURA_WEAPONS.has(this._weaponId)) return;
    const path = `pre/eff_ui_${this._weaponId}_5_${this._fiveLvIndex}`;
    void weaponPorts()
      .ResourceManager()
      .loadRes(path, Prefab, Bundles.Kesmo)
      .then((prefab) => {
        if (!prefab || !this.node.isValid) return;
        const holder = this.sprWeapon?.isValid ? this.sprWeapon.node : this.node;
        const aura = instantiate(prefab);
        aura.setPosition(0, 0);
        holder.addChild(aura);
      });
  }

  private startSpin(): void {
    const degrees = this.weaponConfig?.Customize?.rotate;
    if (!degrees) return;
    const picture = this.node.getChildByName("Sprite");
    const spinner = picture ? weaponPorts().spinner(picture) : null;
    if (spinner) spinner.rotationSpeed = degrees;
  }

  initAtk(): void {
    const conf = this.weaponConfig;
    const data = this.gameData;
    if (!conf || !data) return;
    const development = data.getWeaponLevel(this._weaponId);
    this.atk = (conf.Atk?.[development - 1] ?? 0) * (conf.Rate[this._weaponLevel - 1] ?? 0);
  }

  // ------------------------------------------------------------------ flight

  override update(dt: number): void {
    const data = this.gameData;
    if (!data || data.gameState !== GameState.Gaming || !this._active) return;
    if (data.gameAddSpeed) dt *= data.gameAddSpeedVal;
    if (isValid(data.player)) this.subUpdate(dt);
  }

  /** The flight direction becomes the node's heading (after the battle turned a fan's members). */
  updateMoveDir(): void {
    headingToDirection(this.node.angle, this._moveDir);
  }

  updateAtkCount(count: number): void {
    this._attackCount = count;
  }

  /** Turns the node's up axis along (dx, dy); a zero vector keeps the current heading. */
  protected faceTowards(dx: number, dy: number): void {
    const length = Math.hypot(dx, dy);
    if (length === 0) return;
    this._moveDir.x = dx / length;
    this._moveDir.y = dy / length;
    this.node.angle = directionToHeading(this._moveDir);
  }

  protected get flightSpeed(): number {
    const data = this.gameData;
    return (data?.weaponDefaultMoveSpeed ?? 0) * (this.weaponConfig?.Bullet_Speed ?? 0);
  }

  /** Straight flight: at most one hit a frame, the first monster in registration order. */
  moveCheckAtk(dt: number): void {
    const data = this.gameData;
    if (!data || !isValid(data.player)) return;
    const serial = this.firstTouched(data, this.getBoundingBoxToWorld(this.ownBox));
    if (serial !== null) {
      this._beAtkEnemyIndex.push(serial);
      this.subAttak(serial);
      return;
    }
    const step = dt * this.flightSpeed;
    this.node.setPosition(this.node.x + this._moveDir.x * step, this.node.y + this._moveDir.y * step);
    this.checkOutScreen();
  }

  /** The first monster in registration order whose body touches `own`, live and not yet hit by this shot. */
  protected firstTouched(data: GameDataManagerPort, own: Rect): number | null {
    // The index hands over only the touching ones, in the same order; without it every monster is looked at.
    const touching = enemyHitsOf(data).overlapping(data, own, touchingScratch);
    const scan = touching < 0;
    const serials = scan ? data.roldIndexArr : touchingScratch;
    const count = scan ? serials.length : touching;
    const enemies = data.enemyObjCache;
    const records = data.roleDataCache;
    const box = this.enemyBox;
    for (let i = 0; i < count; i++) {
      const serial = serials[i]!;
      if (scan) {
        const enemy = enemies.get(serial);
        if (!enemy || !isValid(enemy.node) || !enemy.getBoundingBoxToWorld(box).intersects(own)) continue;
      }
      const record = records.get(serial);
      if (!record || !record.Active || !(record.Hp > 0) || this._beAtkEnemyIndex.includes(serial)) continue;
      return serial;
    }
    return null;
  }

  checkOutScreen(): void {
    const screen = weaponPorts().screenInfo();
    const node = this.node;
    if (Math.abs(node.x) > screen.width / 2 + node.width / 2 || Math.abs(node.y) >= screen.height / 2 + node.height / 2) {
      node.destroy();
    }
  }

  // --------------------------------------------------------------------- hit

  subAttak(serial: number): void {
    const enemy = this.gameData?.enemyObjCache.get(serial);
    if (!enemy) return;
    this.atkBefore(serial);
    const info = this.getAtk(serial);
    enemy.beAtk(info.atk, info.double);
    this.atkAfter(serial, info);
    this.useOneHit();
  }

  /** One hit spent; the projectile goes when none is left. */
  protected useOneHit(): void {
    this._attackCount--;
    if (this._attackCount <= 0 && this.node.isValid) this.node.destroy();
  }

  /** A fresh damage computation against a monster, with its own crit roll. */
  getAtk(serial: number): atkInfo {
    const crit = this.subGetIsCrit();
    const bonus = this.atkAdd(serial);
    const harm = this.subGetHarmAdd() + (this.skills?.getCommonAdd_WeaponHarm() ?? 0);
    return hitDamage(this.atk, bonus, harm, crit, this.subGetCritHarm());
  }

  atkAdd(serial: number): number {
    const skills = this.skills;
    const type = this.weaponConfig?.Type;
    const dungeon = weaponPorts().Res1_Manager();
    return attackBonus({
      commonAtk: skills?.getCommonAdd_WeaponAtk() ?? 0,
      hotAroundPercent: type === HOT ? (skills?.getEquipAround_Hot(this._wName) ?? 0) : 0,
      kindAtkPercent: this.subAtkAdd(),
      wound: type === COLD && this.hasSkill(3012) && this.isWounded(serial) ? this.woundBonus() : 0,
      dungeonAll: dungeon.getDungeonBuffVal(101),
      dungeonType: type === COLD ? dungeon.getDungeonBuffVal(104) : type === HOT ? dungeon.getDungeonBuffVal(105) : 0,
      around1035: skills?.getEquipAround_1035(this._wName) ?? 0,
    });
  }

  private isWounded(serial: number): boolean {
    const data = this.gameData;
    const record = data?.roleDataCache.get(serial);
    const enemy = data?.enemyObjCache.get(serial);
    return !!record?.Active && !!enemy && isValid(enemy.node) && enemy.getBuffState(WOUND_BUFF);
  }

  private woundBonus(): number {
    return weaponPorts().tables().getBuffByKey(WOUND_BUFF)?.Customize.value_1 ?? 0;
  }

  // ----------------------------------------------------------- kinds' hooks

  /** The hit rectangle: the node's own world box, children left out. */
  getBoundingBoxToWorld(out: Rect = new Rect()): Rect {
    return this.node.getOwnBoundingBoxToWorld(out);
  }
  subInit(): void {}
  subUpdate(dt: number): void {
    this.moveCheckAtk(dt);
  }
  /** Homing flight; only the kunai has one. */
  moveToAtkTarget(_dt: number): void {}
  /** The kind's attack bonus in percent. */
  subAtkAdd(): number {
    return 0;
  }
  /** The kind's damage bonus as a fraction. */
  subGetHarmAdd(): number {
    return 0;
  }
  subGetIsCrit(): boolean {
    return rollCrit(this.subGetCrit(), () => weaponPorts().SDKUtils().getRandom(0, 100));
  }
  /** The kind's crit chance in percent. */
  subGetCrit(): number {
    return 0;
  }
  /** The kind's crit-damage bonus in percent. */
  subGetCritHarm(): number {
    return 0;
  }
  atkBefore(_serial: number): void {}
  atkAfter(_serial: number, _info?: atkInfo): void {}

  // --------------------------------------------------- shared by the kinds

  protected get gameData(): GameDataManagerPort | null {
    return weaponPorts().GameDataManager();
  }

  protected get skills(): SkillManagerPort | null {
    return weaponPorts().SkillManager();
  }

  hasSkill(id: number): boolean {
    return this.skills?.getHasSkill(id) ?? false;
  }

  /** `value_1` of a taken skill, else 0. */
  skillValue(id: number): number {
    return this.skills?.getWeaponSkillValue(id) ?? 0;
  }

  /** A value straight from the skill's row, whether taken or not. */
  skillRow(id: number, field: keyof SkillCustomize): number | undefined {
    return weaponPorts().tables().getSkillByKey(id)?.Customize[field];
  }

  /** `value_1` of a buff row. */
  buffValue(id: number): number {
    return weaponPorts().tables().getBuffByKey(id)?.Customize.value_1 ?? 0;
  }

  /** A uniform real in [0, 100). */
  roll(): number {
    return weaponPorts().SDKUtils().getRandom(0, 100);
  }

  record(serial: number): RoleDataPort | undefined {
    return this.gameData?.roleDataCache.get(serial);
  }

  enemy(serial: number): EnemyPort | null {
    const enemy = this.gameData?.enemyObjCache.get(serial);
    return enemy && isValid(enemy.node) ? enemy : null;
  }

  /** Active, targetable, alive and with its node: what statuses and areas consider. */
  isLiveTargetable(serial: number): boolean {
    return liveTargetable(this.gameData, serial) !== null;
  }

  /** The monster's node position, or its last stored position when the node is gone. */
  enemyPosition(serial: number, out: Vec2): Vec2 {
    const enemy = this.enemy(serial);
    if (enemy) return out.set(enemy.node);
    return this.lastPosition(serial, out);
  }

  /** Where the monster stood in its last battle frame; areas measure from here. */
  lastPosition(serial: number, out: Vec2): Vec2 {
    const pos = this.record(serial)?.CurPos;
    out.x = pos?.[0] ?? 0;
    out.y = pos?.[1] ?? 0;
    return out;
  }

  /** A hit effect of the effects bundle in the projectile layer. */
  showEffect(path: string, position: XY): Promise<unknown> {
    return weaponPorts().FightPanel()?.showWeaponEff(path, Bundles.Kesmo, position) ?? Promise.resolve();
  }

  /** A taken knock-back skill pushes a monster that lives on after the hit. */
  knockBack(serial: number, skill: number): void {
    if (!this.hasSkill(skill) || !this.isLiveTargetable(serial)) return;
    this.enemy(serial)?.beAtkBack(this.skillRow(skill, "dis") ?? 0, this.skillRow(skill, "dur") ?? 0);
  }

  /** Live targetable monsters within the radius of a point, in registration order. */
  monstersAround(point: XY, radius: number, excluded: number[]): number[] {
    return this.gameData?.getTargetEnemys(point, radius, excluded) ?? [];
  }
}

