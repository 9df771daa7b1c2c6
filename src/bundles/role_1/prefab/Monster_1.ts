import type { Node } from "../../../engine";
import { buildMonster } from "../../../combatants/enemies/monsterPrefab";

export function buildMonster_1(): Node {
  return buildMonster(1);
}
