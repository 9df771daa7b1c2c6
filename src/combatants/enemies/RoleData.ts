import { RoleState } from "../../foundation/TypeManager";

/** One monster's battle record, made by the monster and registered here. */
export interface RoleData {
  /** Serial from `getRoleIndex`; the first monster of a level is 1. */
  Index: number;
  /** False once dead. */
  Active: boolean;
  /** True once the monster may be targeted. */
  BeAttack: boolean;
  RoleState: number;
  RoleId: number;
  HpMax: number;
  Hp: number;
  Hp_Ready: number;
  Atk: number;
  Exp: number;
  /** The last position, kept after death. */
  CurPos: [number, number];
}

/**
 * A new monster's record: active, not yet targetable, not yet walking. The run state's
 * registry stores this same object under `Index`; it stays readable after the death.
 */
export function newRoleData(index: number, roleId: number, hp: number, atk: number, exp: number, x: number, y: number): RoleData {
  return {
    Index: index,
    Active: true,
    BeAttack: false,
    RoleState: RoleState.None,
    RoleId: roleId,
    Hp: hp,
    HpMax: hp,
    Hp_Ready: hp,
    Atk: atk,
    Exp: exp,
    CurPos: [x, y],
  };
}
