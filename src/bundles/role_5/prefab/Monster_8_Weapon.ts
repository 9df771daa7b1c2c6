/*
 * Builds kind 8's shot, looked up by the monster's own number.
 */
import type { Node } from "../../../engine";
import { buildMonsterShot } from "../../monsterPrefab";

export function buildMonster_8_Weapon(): Node {
  return buildMonsterShot(8);
}
