/*
 * Builds monster kind 7; its shot is a separate prefab.
 */
import type { Node } from "../../../engine";
import { buildMonster } from "../../monsterPrefab";

export function buildMonster_7(): Node {
  return buildMonster(7);
}
