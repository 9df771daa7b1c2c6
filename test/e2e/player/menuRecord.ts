// A record that reaches every menu screen, written by the game itself: a launch on a
// partial record of the game's own type (past the tutorial with level 7 open, so the
// sign-in and the challenge stand unlocked; weapon 205 owned beside a full loadout, for
// replace mode; gold and diamonds for the boxes), whose day's sign-in opens by itself
// and is claimed by touch. The claim's save is the text handed on.
import type { GameStorageRecord } from "../../../src/foundation/GameStorageManager";
import { Guide } from "../../../src/foundation/TypeManager";
import { HeadlessGame, type EntryLoader } from "./headless";
import { Player } from "./player";

const SECOND = 60;
const LOADOUT = [101, 102, 103, 104, 201, 202, 203, 204];
const SPARE = 205;

/** What the launch starts from; the game fills in the rest and the day's new state. */
export const MENU_RECORD_START: Partial<GameStorageRecord> = {
  guide: Guide.End,
  gameLevel: 7,
  gold: 100_000,
  diamond: 5_000,
  power: 30,
  upgradeWeaponIdArr: LOADOUT,
  unlockWeaponIdArr: Object.fromEntries([...LOADOUT, SPARE].map((key) => [String(key), { key, count: 0, lv: 1 }])),
};

export const MENU_RECORD_SOURCE =
  "saved by the game itself: a headless launch on a partial record (guide End, level 7 open, weapon 205 owned beside the full loadout, 100000 gold, 5000 diamonds), the day's sign-in claimed by touch";

/**
 * The stored text after the day's sign-in claim, on a launch at `atMs` (the day the text
 * is for: a later launch that same day opens no sign-in by itself).
 */
export async function menuRecordText(options: { load: EntryLoader; recordKey: string; atMs: number; seed?: number }): Promise<Record<string, string>> {
  const game = new HeadlessGame({ seed: options.seed ?? 1, load: options.load, startMs: options.atMs, stored: { [options.recordKey]: JSON.stringify(MENU_RECORD_START) } });
  const player = new Player(game);
  await game.launch();
  await player.acceptPrivacy();
  let previous = "";
  const { value: claim } = await player.until(
    "the day's sign-in, standing still",
    (v) => {
      const box = !v.blocked ? v.daily.sign?.plain : null;
      const now = JSON.stringify(box);
      const still = box && now === previous;
      previous = now;
      return still ? box : null;
    },
    10 * SECOND,
  );
  await player.tap("the sign-in's plain claim", claim);
  await player.until("the sign-in claimed and saved", (v) => (v.storedRecord ? (JSON.parse(v.storedRecord) as GameStorageRecord).signinToday : false), 2 * SECOND);
  const errors = (await game.journal()).errors;
  if (errors.length > 0) throw new Error(`the menu record's launch wrote console errors: ${errors.join("; ")}`);
  return game.storedText();
}
