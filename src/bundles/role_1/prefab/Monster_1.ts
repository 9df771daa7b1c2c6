/*
 * Builds monster kind 1 through buildMonster, which throws for unknown kinds.
 */
import type { Node } from "../../../engine";
import { buildMonster } from "../../monsterPrefab";

export function buildMonster_1(): Node {
  return buildMonster(1);
}
