/*
 * Fills the base class's hit sequence with this weapon's own crit rule and after-hit effects. The
 * base asks for the crit while computing damage, deals the hit, then hands the result to the
 * after-hit step, which heals or spreads a status by the level-5 choice. The launch count lives in
 * the battle's record, so it outlasts each projectile.
 */
import { MonitorManager, MonitorType } from "../../foundation/MonitorManager";
import { ceilAmount } from "../../foundation/amount";
import { WeaponBase, type atkInfo } from "./WeaponBase";

const COUNTER = 1021;
const QUICKER = 1022;
const SHARP = 1023;
const CRIT_HARM = 1024;
const LEECH = 1025;
const CORRODE = 1026;
const CORROSION = 104;

/** Sabre: no crit chance, but every third launch of a slot in a wave crits (every second with 1022). */
export class Weapon102 extends WeaponBase {
  override subAtkAdd(): number {
    return this.skillValue(SHARP);
  }

  override subGetCritHarm(): number {
    return this.skillValue(CRIT_HARM);
  }

  /** The battle counts the slot's launches; a hit past the threshold crits and starts the count over. */
  override subGetIsCrit(): boolean {
    if (!this.hasSkill(COUNTER)) return false;
    const help = this.gameData?.weaponHelp;
    if (!help) return false;
    // With `value_1` at 2, a count of 3 crits; a 1022 value of 1 makes that 2.
    const threshold = (this.skillRow(COUNTER, "value_1") ?? 0) - this.skillValue(QUICKER);
    if (help.getRecordWeaponAkCount(this._weaponId, this._weaponIndex) <= threshold) return false;
    // Asking therefore changes state: call this once per hit.
    help.resetRecordWeaponAkCount(this._weaponId, this._weaponIndex);
    return true;
  }

  override atkAfter(serial: number, info?: atkInfo): void {
    if (!info) return;
    if (this._fiveLvSkill === LEECH) this.leech(serial, info);
    if (this._fiveLvSkill === CORRODE && info.double) this.corrode(info);
  }

  private leech(serial: number, info: atkInfo): void {
    const record = this.record(serial);
    const player = this.gameData?.playerData;
    // The damage has already landed, so an inactive record means a kill.
    if (!record || record.Active || !player) return;
    const heal = ceilAmount((info.atk * (this.skillRow(LEECH, "value_1") ?? 0)) / 100);
    player.CurHp = Math.min(player.HpMax, player.CurHp + heal);
    MonitorManager.Instance.dispatchEvent(MonitorType.UpdatePlayerHp);
  }

  /**
   * The struck monster's serial isn't passed on, so the random pick neither favours nor excludes
   * it.
   */
  private corrode(info: atkInfo): void {
    const tick = ceilAmount(info.atk * this.buffValue(CORROSION));
    const count = this.skillRow(CORRODE, "value_1") ?? 0;
    for (const serial of this.gameData?.getRandomTargetEnemys(count) ?? []) {
      this.enemy(serial)?.addPassivityState(CORROSION, this._weaponId, this._weaponIndex, tick);
    }
  }
}
