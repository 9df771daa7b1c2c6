import { Vec2 } from "../../engine";
import { ceilAmount } from "../../foundation/amount";
import { WeaponBase, type atkInfo } from "./WeaponBase";
import { weaponPorts } from "./ports";

const PRECISE = 2081;
const SPLASH = 2082;
const HIGH_EXPLOSIVE = 2083;
const WIDE = 2084;
const SHELL_EFFECT = "pre/effects_1";
/** The blast lands a moment after the shell, on the engine's timer. */
const SPLASH_DELAY = 0.1;

/** Mortar: an explosion, and with 2082 a delayed blast on the monsters around the hit one. */
export class Weapon208 extends WeaponBase {
  override subGetCrit(): number {
    return this.skillValue(PRECISE);
  }

  override atkAfter(serial: number, _info?: atkInfo): void {
    void this.showEffect(SHELL_EFFECT, this.enemyPosition(serial, new Vec2()));
    if (!this.hasSkill(SPLASH)) return;
    let damage = (this.getAtk(serial).atk * (this.skillRow(SPLASH, "value_1") ?? 0)) / 100;
    // Without 2083 the blast keeps its fraction.
    if (this.hasSkill(HIGH_EXPLOSIVE)) damage = ceilAmount(damage * (1 + (this.skillRow(HIGH_EXPLOSIVE, "value_1") ?? 0) / 100));
    const radius = (this.skillRow(SPLASH, "radius") ?? 0) + this.skillValue(WIDE);
    // Listed now: a monster that walks in during the delay is spared.
    const listed = this.monstersAround(this.lastPosition(serial, new Vec2()), radius, []);
    weaponPorts().FightPanel()?.weaponAtkAfterToAtk(damage, listed, SPLASH_DELAY);
  }
}
