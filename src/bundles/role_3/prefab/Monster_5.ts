/*
 * Builds monster kind 5 by passing its number to buildMonster.
 */
import type { Node } from "../../../engine";
import { buildMonster } from "../../monsterPrefab";

export function buildMonster_5(): Node {
  return buildMonster(5);
}
