/*
 * Builds kind 7's shot, looked up by the monster's own number.
 */
import type { Node } from "../../../engine";
import { buildMonsterShot } from "../../monsterPrefab";

export function buildMonster_7_Weapon(): Node {
  return buildMonsterShot(7);
}
