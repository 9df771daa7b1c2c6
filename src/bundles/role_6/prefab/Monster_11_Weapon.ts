/*
 * Builds kind 11's shot, looked up by the monster's own number.
 */
import type { Node } from "../../../engine";
import { buildMonsterShot } from "../../monsterPrefab";

export function buildMonster_11_Weapon(): Node {
  return buildMonsterShot(11);
}
