import { isValid } from "../../engine";
import type { EnemyPort, GameDataManagerPort } from "./ports";

/**
 * The monster when it is live and targetable (record `Active`, `BeAttack` set, `Hp`
 * above 0, node present): the only ones statuses, areas and pools consider.
 */
export function liveTargetable(data: GameDataManagerPort | null | undefined, serial: number): EnemyPort | null {
  const record = data?.roleDataCache.get(serial);
  if (!record || !record.Active || !record.BeAttack || !(record.Hp > 0)) return null;
  const enemy = data!.enemyObjCache.get(serial);
  return enemy && isValid(enemy.node) ? enemy : null;
}
