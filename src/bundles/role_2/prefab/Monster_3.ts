/*
 * Builds monster kind 3, sharing role_2's manifest with kind 2.
 */
import type { Node } from "../../../engine";
import { buildMonster } from "../../monsterPrefab";

export function buildMonster_3(): Node {
  return buildMonster(3);
}
