// The shots waiting for the player's throw, and the launches the throw has
// released, counting down in battle time.
import { reached } from "../combatants/battleTime";
import { LAUNCH_SPACING } from "./WeaponSlotRules";

/** One queued shot of a weapon slot. */
export interface AttackInfo {
  weapon_id: number;
  weapon_level: number;
  weapon_index: number;
  weapon_name: string;
  target_enemy_index: number;
  /** The wave in which the slot fired. */
  boci: number;
}

/** One pending launch. */
export interface AttackEvent {
  /** Battle time left until the launch. */
  time: number;
  data: AttackInfo;
}

export class AttackQueue {
  /** Shots waiting for the next throw; the throw animation reads whether it is empty. */
  attackInfoList: AttackInfo[] = [];
  /** Launches released by throws; they outlive wave ends and revives and are tested when due. */
  _weaponAtkEventArr: AttackEvent[] = [];

  push(info: AttackInfo, count: number): void {
    for (let i = 0; i < count; i++) this.attackInfoList.push({ ...info });
  }

  /** The throw's event: the whole queue leaves as launches 0.15 s of battle time apart. */
  release(): void {
    if (this.attackInfoList.length === 0) return;
    this.attackInfoList.forEach((data, i) => this._weaponAtkEventArr.push({ time: i * LAUNCH_SPACING, data }));
    this.attackInfoList = [];
  }

  empty(): void {
    this.attackInfoList = [];
  }

  /** Counts every launch down, last added first; the due ones leave the list and launch in that order. */
  countdown(dt: number, launch: (info: AttackInfo) => void): void {
    const pending = this._weaponAtkEventArr;
    for (let i = pending.length - 1; i >= 0; i--) {
      const event = pending[i];
      if (!event) continue;
      event.time -= dt;
      if (!reached(0, event.time)) continue;
      pending.splice(i, 1);
      launch(event.data);
    }
  }
}
