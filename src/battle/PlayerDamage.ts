// A hit on the player in numbers: the damage-cutting skills, armor before hit
// points, and the player's timed status effects. The battle field applies them
// and gives the feedback.
import type { BuffConfig, SkillConfig } from "../board/rules";
import { percentAmount, settleAmount } from "../foundation/amount";
import { reached } from "../combatants/battleTime";

/** Where a hit comes from. */
export enum HarmKind {
  Melee = 1,
  Shot = 2,
  StatusTick = 3,
}

/** The skill that may cut a hit of each kind; a status tick is never cut. */
const CUT_SKILL: Partial<Record<HarmKind, number>> = { [HarmKind.Melee]: 2063, [HarmKind.Shot]: 2064 };

export const BURN_BUFF = 101;
export const GRIEVOUS_WOUND_BUFF = 103;

/**
 * The damage after the cutting skill of its kind: with the skill taken and a
 * draw in [0, 100) below `value_1`, the damage loses `value_2` percent.
 */
export function cutDamage(
  damage: number,
  kind: number,
  hasSkill: (id: number) => boolean,
  skillRow: (id: number) => SkillConfig | undefined,
  draw: () => number,
): number {
  const skill = CUT_SKILL[kind as HarmKind];
  if (skill === undefined || !hasSkill(skill)) return damage;
  const values = skillRow(skill)?.Customize;
  if (draw() < (values?.value_1 ?? 0)) return damage - damage * percentAmount(values?.value_2 ?? 0);
  return damage;
}

/** How a hit splits between armor and hit points; nothing is rounded. */
export function absorbHit(armor: number, damage: number): { absorbed: number; hpLoss: number } {
  const absorbed = armor > 0 ? Math.min(armor, damage) : 0;
  return { absorbed, hpLoss: Math.max(0, damage - absorbed) };
}

/** One timed status effect on the player. */
export interface BuffEntry {
  id: number;
  duration: number;
  dtime: number;
  interval: number | undefined;
  customize: number;
}

export function buffKey(id: number, source: number | string): string {
  return `${id}_${source}`;
}

export function buffIdOfKey(key: string): number {
  return Number(key.split("_")[0]);
}

/**
 * The player's status effects, keyed "<buff>_<source>" in the order added. A
 * refresh restarts the duration, keeps the tick phase and keeps the larger
 * damage; each source adds its own entry, so burns from several shots stack.
 */
export class PlayerBuffs {
  readonly keys: string[] = [];
  readonly entries = new Map<string, BuffEntry>();

  add(id: number, source: number | string, row: BuffConfig, value?: number): void {
    const key = buffKey(id, source);
    const entry = this.entries.get(key);
    if (entry) {
      entry.duration = row.Duration;
      entry.interval = row.Interval;
      if (value !== undefined && value > entry.customize) entry.customize = value;
      return;
    }
    this.entries.set(key, { id, duration: row.Duration, dtime: 0, interval: row.Interval, customize: value ?? 0 });
    this.keys.push(key);
  }

  /**
   * Advances every effect, last added first. A burn ticks at most once per call,
   * before its expiry is tested, so the call that ends it can still tick.
   */
  update(dt: number, tick: (damage: number) => void, expired: (key: string) => void): void {
    for (let i = this.keys.length - 1; i >= 0; i--) {
      const key = this.keys[i];
      if (key === undefined) continue;
      const entry = this.entries.get(key);
      if (!entry) {
        this.keys.splice(i, 1);
        continue;
      }
      entry.dtime += dt;
      entry.duration -= dt;
      if (entry.id === BURN_BUFF && entry.interval && reached(entry.dtime, entry.interval)) {
        entry.dtime -= entry.interval;
        tick(entry.customize);
      }
      // The tick may have ended the run and dropped every effect.
      if (this.entries.get(key) !== entry) continue;
      if (settleAmount(entry.duration) <= 0) {
        this.entries.delete(key);
        const at = this.keys.indexOf(key);
        if (at >= 0) this.keys.splice(at, 1);
        expired(key);
      }
    }
  }

  has(id: number): boolean {
    for (const entry of this.entries.values()) if (entry.id === id) return true;
    return false;
  }

  clear(): void {
    this.keys.length = 0;
    this.entries.clear();
  }
}
