// Named easings map progress p in [0, 1] to eased progress. Every curve is pinned
// to exactly 0 at p <= 0 and exactly 1 at p >= 1, so a tween always lands on its
// end value no matter how the float maths of the curve rounds.

export type EasingFn = (p: number) => number;

const HALF_PI = Math.PI / 2;
const BACK_OVERSHOOT = 1.70158;

const curves = {
  linear: (p: number) => p,
  quadIn: (p: number) => p * p,
  quadOut: (p: number) => 1 - (1 - p) * (1 - p),
  quadInOut: (p: number) => (p < 0.5 ? 2 * p * p : 1 - 2 * (1 - p) * (1 - p)),
  cubicIn: (p: number) => p * p * p,
  cubicOut: (p: number) => 1 - (1 - p) ** 3,
  cubicInOut: (p: number) => (p < 0.5 ? 4 * p * p * p : 1 - 4 * (1 - p) ** 3),
  sineIn: (p: number) => 1 - Math.cos(p * HALF_PI),
  sineOut: (p: number) => Math.sin(p * HALF_PI),
  sineInOut: (p: number) => (1 - Math.cos(Math.PI * p)) / 2,
  quartIn: (p: number) => p ** 4,
  quartOut: (p: number) => 1 - (1 - p) ** 4,
  expoOut: (p: number) => 1 - 2 ** (-10 * p),
  backOut: (p: number) => {
    const q = p - 1;
    return 1 + (BACK_OVERSHOOT + 1) * q * q * q + BACK_OVERSHOOT * q * q;
  },
};

export type EasingName = keyof typeof curves | "easeOut";

function pinned(curve: EasingFn): EasingFn {
  return (p) => (p <= 0 ? 0 : p >= 1 ? 1 : curve(p));
}

/** Every named easing, pinned at both ends. `easeOut` is the same curve as `quadOut`. */
export const easing: Readonly<Record<EasingName, EasingFn>> = (() => {
  const table = {} as Record<EasingName, EasingFn>;
  for (const name of Object.keys(curves) as (keyof typeof curves)[]) table[name] = pinned(curves[name]);
  table.easeOut = table.quadOut;
  return table;
})();

const warnedNames = new Set<string>();

/**
 * Resolves an easing given by name or as a function. An unknown name runs linear
 * and is reported once through `warn`, so a typo in a tween shows up in the log
 * without flooding it every frame.
 */
export function resolveEasing(spec: string | EasingFn | undefined, warn: (msg: string) => void): EasingFn {
  if (spec === undefined) return easing.linear;
  if (typeof spec === "function") return spec;
  const named = (easing as Record<string, EasingFn>)[spec];
  if (named && Object.prototype.hasOwnProperty.call(easing, spec)) return named;
  if (!warnedNames.has(spec)) {
    warnedNames.add(spec);
    warn(`unknown easing "${spec}", running linear`);
  }
  return easing.linear;
}

/** Forgets which unknown names were reported (engine reset). */
export function resetEasingWarnings(): void {
  warnedNames.clear();
}
