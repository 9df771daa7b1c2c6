import type { RoleData } from "../../battle/GameDataManager";
import { RoleState } from "../../foundation/TypeManager";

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
