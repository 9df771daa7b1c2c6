/*
 * Builds kind 4's shot; buildMonsterShot throws for kinds without one.
 */
import type { Node } from "../../../engine";
import { buildMonsterShot } from "../../monsterPrefab";

export function buildMonster_4_Weapon(): Node {
  return buildMonsterShot(4);
}
