import type { Node } from "../../../engine";
import { buildMonster } from "../../../combatants/enemies/monsterPrefab";

export function buildMonster_4(): Node {
  return buildMonster(4);
}
