/** A source of uniform values on [0, 1). */
export type RandomSource = () => number;

/** mulberry32: small, fast and the same on every runtime. */
export function seededSource(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Hands out the listed values in order; running out throws, so a test never draws silently past its script. */
export function scriptedSource(values: readonly number[]): RandomSource {
  for (const value of values) {
    if (!(value >= 0 && value < 1)) throw new RangeError(`scripted random value ${value} is not in [0, 1)`);
  }
  let index = 0;
  return () => {
    if (index >= values.length) throw new Error(`scripted random ran out after ${values.length} values`);
    return values[index++]!;
  };
}

/** All engine and game randomness goes through here; Math.random by default. */
class RandomProvider {
  private source: RandomSource = Math.random;

  next(): number {
    return this.source();
  }
  /** An integer in [min, max). */
  int(min: number, max: number): number {
    return min + Math.floor(this.source() * (max - min));
  }

  install(source: RandomSource): void {
    this.source = source;
  }
  useSeeded(seed: number): void {
    this.source = seededSource(seed);
  }
  useScript(values: readonly number[]): void {
    this.source = scriptedSource(values);
  }
  useMathRandom(): void {
    this.source = Math.random;
  }
  reset(): void {
    this.source = Math.random;
  }
}

export type { RandomProvider };
export const random = new RandomProvider();
