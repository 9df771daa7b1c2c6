// The check a saved run must pass before any of it is restored: values of the
// right kinds can still describe a run that cannot be played (a wave past the
// level's last, a player without hit points), and such a run never ends.

const PLAYER_NUMBERS = ["CurLevel", "HpMax", "CurHp", "LastCurHp", "LastCurHpMax", "CurArmor", "CurExp"] as const;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function playerFault(player: unknown): string | null {
  if (!isObject(player)) return "playerData";
  for (const key of PLAYER_NUMBERS) {
    const value = player[key];
    if (typeof value !== "number" || !Number.isFinite(value) || value < 0) return `playerData.${key}`;
  }
  return (player.CurHp as number) > 0 ? null : "playerData.CurHp";
}

/**
 * The first reason a saved run cannot be played, or null. `waves` is the number
 * of waves of the run's level (or of today's challenge), null when the tables do
 * not know it. A wave of the wrong kind is left out by the restore as if missing;
 * a `playerData` that is there must be a whole player with hit points.
 */
export function checkSavedRun(record: unknown, waves: number | null): string | null {
  if (!isObject(record)) return "record";
  if (waves === null) return "level";
  const wave = record.boci;
  if (typeof wave === "number" && !(Number.isInteger(wave) && wave >= 1 && wave <= waves)) return "boci";
  const player = record.playerData;
  return player === undefined ? null : playerFault(player);
}
