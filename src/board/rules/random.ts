// Draws over an injected uniform source, so every draw can be scripted.
import type { Uniform, Warn } from "./types";

/** A uniform integer with min <= r < max, one draw per call; `randomInt(u, 0, n)` indexes a list of n. */
export function randomInt(uniform: Uniform, min: number, max: number): number {
  return min + Math.floor(uniform() * (max - min));
}

/**
 * 1-based index of a weighted draw: x = u x total, and the first entry whose
 * running sum is at least x wins. With [5000, 1000, 4000], u 0.5 gives 1 (x
 * ends the first entry exactly), u 0.6 gives 2. A leading zero weight wins
 * only at x = 0. Weights that do not add up to a number give nothing.
 */
export function randomByWeight(weights: readonly number[], uniform: Uniform, warn?: Warn): number | undefined {
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  const x = uniform() * total;
  let running = 0;
  for (let i = 0; i < weights.length; i++) {
    running += weights[i]!;
    if (running >= x) return i + 1;
  }
  warn?.("装备,权重错误", weights);
  return undefined;
}
