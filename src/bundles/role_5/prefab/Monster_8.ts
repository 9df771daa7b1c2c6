/*
 * Builds monster kind 8; its shot is a separate prefab.
 */
import type { Node } from "../../../engine";
import { buildMonster } from "../../monsterPrefab";

export function buildMonster_8(): Node {
  return buildMonster(8);
}
