import Decimal from "decimal.js";

/** An amount as the callers hold it: a number, a decimal text or a decimal. */
export type Amount = Decimal.Value;

const UNIT_COUNT = 160;
const LETTERS = "abcdefghijklmnopqrstuvwxyz";

function buildUnits(): string[] {
  const units = ["", "k", "m", "b"];
  for (let i = 0; units.length < UNIT_COUNT; i++) {
    const first = LETTERS[Math.floor(i / LETTERS.length)]!;
    const second = LETTERS[i % LETTERS.length]!;
    units.push(first + second);
  }
  return units;
}

/** Large amounts with unit suffixes (1.23k, 4.5m, 2ab) and exact decimal arithmetic. */
export class UnitManager {
  private static _instance: UnitManager | null = null;

  static get Instance(): UnitManager {
    if (!UnitManager._instance) UnitManager._instance = new UnitManager();
    return UnitManager._instance;
  }

  static resetInstance(): void {
    UnitManager._instance = null;
  }

  /** Index i stands for 1000 to the power i: "", "k", "m", "b", then "aa" to "fz". */
  readonly unit: readonly string[] = buildUnits();

  private decimal: Decimal.Constructor | null = null;
  private divPlaces = 2;

  /** Configures the arithmetic: quotients are kept to 2 decimal places. */
  init(): void {
    // Enough digits that dividing any stored amount by a power of 1000 is
    // exact, and plain text for every magnitude (no exponent form).
    this.decimal = Decimal.clone({
      precision: 1000,
      rounding: Decimal.ROUND_HALF_UP,
      toExpNeg: -9e15,
      toExpPos: 9e15,
    });
    this.divPlaces = 2;
  }

  private get D(): Decimal.Constructor {
    if (!this.decimal) this.init();
    return this.decimal!;
  }

  private toDecimal(amount: Amount): Decimal {
    return new this.D(amount);
  }

  /**
   * 1234 → "1.23k", 995000 → "1m" (the quotient is rounded to 2 places before
   * it is tested against 1), amounts below 1000 → their own text.
   */
  getMoneyUnit(amount: Amount, digits = 2): string {
    const value = this.toDecimal(amount);
    if (!value.isFinite() || value.lt(1000)) return value.toFixed();
    const places = Math.max(0, Math.floor(digits));
    for (let i = this.unit.length - 1; i >= 0; i--) {
      const quotient = value.div(this.getDivNum(i)).toDecimalPlaces(this.divPlaces, Decimal.ROUND_HALF_UP);
      if (quotient.gte(1)) {
        return quotient.toDecimalPlaces(places, Decimal.ROUND_HALF_UP).toFixed() + this.unit[i]!;
      }
    }
    return value.toFixed();
  }

  /** 1000 to the power i. */
  getDivNum(i: number): Decimal {
    return new this.D(1000).pow(i);
  }

  plus(a: Amount, b: Amount, places = 2): string {
    return this.dp(this.toDecimal(a).plus(b), places);
  }

  minus(a: Amount, b: Amount, places = 2): string {
    return this.dp(this.toDecimal(a).minus(b), places);
  }

  times(a: Amount, b: Amount, places = 2): string {
    return this.dp(this.toDecimal(a).times(b), places);
  }

  div(a: Amount, b: Amount, places = 2): string {
    return this.dp(this.toDecimal(a).div(b), places);
  }

  mod(a: Amount, b: Amount, places = 2): string {
    return this.dp(this.toDecimal(a).mod(b), places);
  }

  /** The amount as a number; with places other than −1, rounded first. */
  getNum(amount: Amount, places = -1): number {
    const value = this.toDecimal(amount);
    return (places === -1 ? value : value.toDecimalPlaces(places, Decimal.ROUND_HALF_UP)).toNumber();
  }

  getString(amount: Amount): string {
    return this.toDecimal(amount).toFixed();
  }

  /** Rounded to that many places, halves away from zero. */
  dp(amount: Amount, places: number): string {
    const value = this.toDecimal(amount);
    if (!value.isFinite()) return value.toString();
    return value.toDecimalPlaces(places, Decimal.ROUND_HALF_UP).toFixed();
  }

  comparedTo(a: Amount, b: Amount): number {
    return this.toDecimal(a).comparedTo(b);
  }
}
