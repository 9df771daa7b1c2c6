/*
 * Builds monster kind 10 by passing its number to buildMonster.
 */
import type { Node } from "../../../engine";
import { buildMonster } from "../../monsterPrefab";

export function buildMonster_10(): Node {
  return buildMonster(10);
}
