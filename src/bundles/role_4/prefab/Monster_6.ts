/*
 * Builds monster kind 6 by passing its number to buildMonster.
 */
import type { Node } from "../../../engine";
import { buildMonster } from "../../monsterPrefab";

export function buildMonster_6(): Node {
  return buildMonster(6);
}
