import type { Node } from "../../../engine";
import { buildMonster } from "../../../combatants/enemies/monsterPrefab";

export function buildMonster_7(): Node {
  return buildMonster(7);
}
