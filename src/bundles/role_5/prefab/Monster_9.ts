import type { Node } from "../../../engine";
import { buildMonster } from "../../../combatants/enemies/monsterPrefab";

export function buildMonster_9(): Node {
  return buildMonster(9);
}
