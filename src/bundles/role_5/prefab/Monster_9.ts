/*
 * Builds monster kind 9 by passing its number to buildMonster.
 */
import type { Node } from "../../../engine";
import { buildMonster } from "../../monsterPrefab";

export function buildMonster_9(): Node {
  return buildMonster(9);
}
