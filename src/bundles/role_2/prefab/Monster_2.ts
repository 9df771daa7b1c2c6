/*
 * Builds monster kind 2; body size and clips come from buildMonster.
 */
import type { Node } from "../../../engine";
import { buildMonster } from "../../monsterPrefab";

export function buildMonster_2(): Node {
  return buildMonster(2);
}
