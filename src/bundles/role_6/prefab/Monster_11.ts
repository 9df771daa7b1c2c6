/*
 * Builds monster kind 11; its shot is a separate prefab.
 */
import type { Node } from "../../../engine";
import { buildMonster } from "../../monsterPrefab";

export function buildMonster_11(): Node {
  return buildMonster(11);
}
