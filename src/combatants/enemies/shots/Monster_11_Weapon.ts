import { ceilAmount } from "../../../foundation/amount";
import { combatantPorts } from "../../ports";
import { MonsterWeaponBase } from "../MonsterWeaponBase";

const BURN = 101;

/** The bomb robot's bomb: each hit also sets the player figure on fire, a burn of its own. */
export class Monster_11_Weapon extends MonsterWeaponBase {
  protected override subUpdate(dt: number): void {
    this.moveToAtkTarget(dt);
  }

  protected override atkAfter(): void {
    const share = combatantPorts().BackPackManager().getBuffByKey(BURN)?.Customize.value_1 ?? 0;
    const run = combatantPorts().GameDataManager();
    if (!run) return;
    combatantPorts().FightPanel()?.addPassivityState(BURN, run.getWeaponIndex(), ceilAmount(this.atk * share));
  }
}
