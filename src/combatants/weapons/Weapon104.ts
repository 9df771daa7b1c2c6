import { Vec2 } from "../../engine";
import { ceilAmount } from "../../foundation/amount";
import { WeaponBase, type atkInfo } from "./WeaponBase";
import { weaponPorts } from "./ports";

const BURN = 101;
const SLOW = 107;
const FREEZE = 108;
const FIERCE = 1041;
const SPREAD = 1043;
const FROST = 1045;
const ACID = 1046;
const ACID_SECONDS = 5;

/** What the after-hit steps keep of the projectile: they may run after it is gone. */
interface BottleHit {
  serial: number;
  info: atkInfo;
  weaponKey: number;
  slot: number;
  level: number;
  fiveSkill: number;
  poolId: number;
  /** The monster's node position at the hit, or its last stored position. */
  at: Vec2;
  /** Half the monster node's height, 0 when the node was gone. */
  halfHeight: number;
}

/** Fire bottle: a hit effect, then burn, the burn's spread, and at level 5 frost or an acid pool. */
export class Weapon104 extends WeaponBase {
  override atkAfter(serial: number, info?: atkInfo): void {
    if (!info) return;
    const enemy = this.enemy(serial);
    const hit: BottleHit = {
      serial,
      info,
      weaponKey: this._weaponId,
      slot: this._weaponIndex,
      level: this._weaponLevel,
      fiveSkill: this._fiveLvSkill,
      poolId: this._fightWeaponIndex,
      at: this.enemyPosition(serial, new Vec2()),
      halfHeight: enemy ? enemy.node.height / 2 : 0,
    };
    const effect = hitEffectOf(hit);
    if (!effect) {
      this.afterEffect(hit);
      return;
    }
    void this.showEffect(effect, hit.at.clone()).then(() => this.afterEffect(hit));
  }

  private afterEffect(hit: BottleHit): void {
    const burn = ceilAmount(hit.info.atk * this.buffValue(BURN) * (1 + this.skillValue(FIERCE) / 100));
    if (this.isLiveTargetable(hit.serial)) this.lay(hit.serial, hit, BURN, burn);
    const record = this.record(hit.serial);
    const last = record ? this.lastPosition(hit.serial, new Vec2()) : null;
    if (last && this.hasSkill(SPREAD)) {
      for (const other of this.monstersAround(last, this.skillRow(SPREAD, "radius") ?? 0, [hit.serial])) {
        this.lay(other, hit, BURN, burn);
      }
    }
    if (hit.level !== 5) return;
    if (last && hit.fiveSkill === FROST) {
      const freezeChance = this.skillRow(FROST, "value_2") ?? 0;
      for (const other of this.monstersAround(last, this.skillRow(FROST, "radius") ?? 0, [])) {
        this.lay(other, hit, SLOW);
        if (this.roll() <= freezeChance) this.lay(other, hit, FREEZE);
      }
    }
    if (hit.fiveSkill === ACID) {
      const seconds = this.skillRow(ACID, "value_1") || ACID_SECONDS;
      const share = this.skillRow(ACID, "value_2");
      const damage = share === undefined ? hit.info.atk : ceilAmount((hit.info.atk * share) / 100);
      const at = new Vec2(hit.at.x, hit.at.y - hit.halfHeight);
      weaponPorts().FightPanel()?.showWeapon1046Eff(hit.poolId, seconds, damage, at);
    }
  }

  private lay(serial: number, hit: BottleHit, buff: number, damage?: number): void {
    this.enemy(serial)?.addPassivityState(buff, hit.weaponKey, hit.slot, damage);
  }
}

/** Below level 5 the burn's flame; at level 5 the chosen skill's, or none without a choice. */
function hitEffectOf(hit: BottleHit): string | null {
  if (hit.level < 5) return "pre/effects_2";
  if (hit.fiveSkill === FROST) return "pre/eff_hit_bing";
  if (hit.fiveSkill === ACID) return "pre/eff_hit_duwu";
  return null;
}
