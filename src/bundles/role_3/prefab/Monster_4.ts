/*
 * Builds monster kind 4; its shot is a separate prefab.
 */
import type { Node } from "../../../engine";
import { buildMonster } from "../../monsterPrefab";

export function buildMonster_4(): Node {
  return buildMonster(4);
}
