import { RoleState } from "../../foundation/TypeManager";

/**
 * One monster's battle record. The monster keeps it and the run state's registry stores
 * the same object under `Index`, where weapons and the wave-end test read it; it stays
 * there after the death until the registry is emptied.
 */
export interface RoleData {
  /** Serial within the level, from 1. */
  Index: number;
  /** True from set-up until the death. */
  Active: boolean;
  /** Targetable: set once the body is inside the top edge (a split copy: a frame after set-up); never cleared. */
  BeAttack: boolean;
  RoleState: RoleState;
  /** The monster key (bosses 101 to 111). */
  RoleId: number;
  /** Not rounded; at or below 0 the monster is dead. */
  Hp: number;
  HpMax: number;
  Atk: number;
  Exp: number;
  /** Position in the monster layer, refreshed every battle frame; kept after the death. */
  CurPos: [number, number];
}

export function newRoleData(index: number, roleId: number, hp: number, atk: number, exp: number, x: number, y: number): RoleData {
  return {
    Index: index,
    Active: true,
    BeAttack: false,
    RoleState: RoleState.None,
    RoleId: roleId,
    Hp: hp,
    HpMax: hp,
    Atk: atk,
    Exp: exp,
    CurPos: [x, y],
  };
}
