// Computed amounts (experience, rewards, draws, percentages) go through these so
// float residue such as 0.07 * 100 = 7.000000000000001 never tips a floor or ceil.

const GRID = 1e9;

/** x rounded to the nearest 1e-9; integers and non-finite values pass unchanged. */
export function settleAmount(x: number): number {
  if (!Number.isFinite(x) || Number.isInteger(x)) return x;
  const scaled = x * GRID;
  // Beyond 2^53 the scaled value has no fraction left to settle.
  if (Math.abs(scaled) >= Number.MAX_SAFE_INTEGER) return x;
  return Math.round(scaled) / GRID;
}

/** Round to 1e-9, then down. */
export function floorAmount(x: number): number {
  return Math.floor(settleAmount(x));
}

/** Round to 1e-9, then up. */
export function ceilAmount(x: number): number {
  return Math.ceil(settleAmount(x));
}

/** A percentage as a factor: 40 → 0.4. */
export function percentAmount(value: number): number {
  return value / 100;
}
