import { Vec2 } from "../../engine";
import { ceilAmount } from "../../foundation/amount";
import { WeaponBase, type atkInfo } from "./WeaponBase";

const BURN = 101;
const STREAK = 1011;
const CRIT = 1013;
const CRIT_HARM = 1014;
const PIERCE = 1015;
const BLAZE = 1016;
const BLAST_EFFECT = "pre/effects_2";

/** Dagger: a streak bonus for hits in a row on one monster; at level 5 it pierces or burns and blasts. */
export class Weapon101 extends WeaponBase {
  private readonly blastAt = new Vec2();

  override subInit(): void {
    if (this._fiveLvSkill === PIERCE) this._attackCount = this.skillRow(PIERCE, "value_1") ?? this._attackCount;
  }

  override subGetCrit(): number {
    return this.skillValue(CRIT);
  }

  override subGetCritHarm(): number {
    return this.skillValue(CRIT_HARM);
  }

  /** The slot's streak counts on for the monster it hit last and restarts on any other. */
  override atkBefore(serial: number): void {
    const streak = this.streak();
    if (!streak) return;
    if (streak.enemyIndex === serial) streak.count++;
    else {
      streak.enemyIndex = serial;
      streak.count = 0;
    }
  }

  /** +20 % of damage for each earlier hit in the row, at most five. */
  override subGetHarmAdd(): number {
    if (!this.hasSkill(STREAK)) return 0;
    const perHit = this.skillRow(STREAK, "value_1") ?? 0;
    const cap = this.skillRow(STREAK, "value_2") ?? 0;
    return (perHit / 100) * Math.min(this.streak()?.count ?? 0, cap);
  }

  override atkAfter(serial: number, info?: atkInfo): void {
    if (this._fiveLvSkill !== BLAZE || !info) return;
    const burn = ceilAmount((info.atk * (this.skillRow(BLAZE, "value_1") ?? 0)) / 100);
    const record = this.record(serial);
    const enemy = this.enemy(serial);
    const killed = !!record && !record.Active;
    // A kill blasts when the monster burned, or when the streak's first hit did it.
    if (killed && ((enemy?.getBuffState(BURN) ?? false) || this.streak()?.count === 0)) {
      const at = this.lastPosition(serial, this.blastAt);
      for (const other of this.monstersAround(at, this.skillRow(BLAZE, "radius") ?? 0, [serial])) {
        this.enemy(other)?.beAtk(burn, false);
      }
      void this.showEffect(BLAST_EFFECT, at.clone());
      return;
    }
    if (this.isLiveTargetable(serial)) enemy?.addPassivityState(BURN, this._weaponId, this._weaponIndex, burn);
  }

  private streak(): { enemyIndex: number; count: number } | null {
    const help = this.gameData?.weaponHelp;
    if (!help) return null;
    const records = help.recordWeaponTargetAtkCount;
    records[this._weaponIndex] ??= { enemyIndex: -1, count: 0 };
    return records[this._weaponIndex]!;
  }
}
