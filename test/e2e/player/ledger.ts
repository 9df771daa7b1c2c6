// What the screens showed the player, added up: every reward cell taken and every
// price paid since the ledger opened on a stored record. At a day's end the stored
// record must hold exactly this.
import type { RewardCellView } from "./driver";

/** Item ids of the currencies in reward cells. */
const GOLD = 1;
const DIAMOND = 2;
const TICKET = 5;
/** Stamina and merit are not counted here: stamina moves with the clock, merit with the challenge. */
const UNCOUNTED = new Set([3, 4]);
const LAST_WEAPON_ID = 1000;

export interface LedgerRecord {
  gold: number;
  diamond: number;
  AdTicket: number;
  unlockWeaponIdArr: Record<string, { count: number; lv?: number }>;
  LockWeaponIdArr: Record<string, { count: number } | number>;
  /** The box experience. */
  box_debris_count: number;
}

export interface LedgerTotals {
  gold: number;
  diamond: number;
  AdTicket: number;
  /** Fragments by weapon key, owned or not. */
  fragments: Record<string, number>;
  boxExp: number;
}

function lockedCount(entry: { count: number } | number | undefined): number {
  if (entry === undefined) return 0;
  return typeof entry === "number" ? entry : entry.count;
}

/** The record's totals in the ledger's terms. */
export function totalsOf(record: LedgerRecord): LedgerTotals {
  const fragments: Record<string, number> = {};
  for (const [key, entry] of Object.entries(record.unlockWeaponIdArr ?? {})) if (entry.count) fragments[key] = entry.count;
  for (const [key, entry] of Object.entries(record.LockWeaponIdArr ?? {})) {
    const count = lockedCount(entry);
    if (count) fragments[key] = (fragments[key] ?? 0) + count;
  }
  return { gold: record.gold, diamond: record.diamond, AdTicket: record.AdTicket, fragments, boxExp: record.box_debris_count };
}

/** "x5" as a reward cell shows it. */
export function shownCount(text: string): number {
  const match = /^x(\d+)$/.exec(text.trim());
  if (!match) throw new Error(`a reward cell shows "${text}", not a count`);
  return Number(match[1]);
}

export class Ledger {
  private totals: LedgerTotals;
  /** What each entry was, for a failure's message. */
  readonly entries: string[] = [];

  constructor(start: LedgerRecord) {
    this.totals = totalsOf(start);
  }

  /** The cells of a reward screen, taken. */
  take(screen: string, cells: readonly RewardCellView[]): void {
    for (const cell of cells) this.add(screen, cell.id, shownCount(cell.count));
  }

  add(screen: string, id: number, count: number): void {
    this.entries.push(`${screen}: +${count} of ${id}`);
    if (UNCOUNTED.has(id)) return;
    if (id === GOLD) this.totals.gold += count;
    else if (id === DIAMOND) this.totals.diamond += count;
    else if (id === TICKET) this.totals.AdTicket += count;
    else if (id <= LAST_WEAPON_ID) this.totals.fragments[id] = (this.totals.fragments[id] ?? 0) + count;
    else throw new Error(`${screen}: a reward of item ${id}, which the ledger does not know`);
  }

  /** A price paid in gold (1) or diamonds (2), as the button showed it. */
  pay(screen: string, currency: number, price: number): void {
    this.add(screen, currency, -price);
  }

  /** Box experience as the box popup showed it ("宝箱经验 +10"). */
  addBoxExp(screen: string, amount: number): void {
    this.entries.push(`${screen}: +${amount} box experience`);
    this.totals.boxExp += amount;
  }

  /** Fragments the screens never showed (a box left unopened), taken from two stored records. */
  takeFragmentsBetween(screen: string, before: LedgerRecord, after: LedgerRecord): void {
    const was = totalsOf(before).fragments;
    for (const [key, count] of Object.entries(totalsOf(after).fragments)) {
      const added = count - (was[key] ?? 0);
      if (added !== 0) this.add(screen, Number(key), added);
    }
  }

  expected(): LedgerTotals {
    const fragments = Object.fromEntries(Object.entries(this.totals.fragments).filter(([, count]) => count !== 0));
    return { ...this.totals, fragments };
  }
}
