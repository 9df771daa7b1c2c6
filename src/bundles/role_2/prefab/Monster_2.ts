import type { Node } from "../../../engine";
import { buildMonster } from "../../../combatants/enemies/monsterPrefab";

export function buildMonster_2(): Node {
  return buildMonster(2);
}
