import { RedBase } from "./RedBase";
import { RedDotManager } from "./RedDotManager";
import { ReportEventType } from "./TypeManager";

/** The equipment tab's badge: some weapon can be upgraded. */
export class equip_red extends RedBase {
  override onEnable(): void {
    this.followGlobal(ReportEventType.red_equip, () => RedDotManager.Instance.getEquipRedDot());
  }

  override refresh(): void {
    this.show(RedDotManager.Instance.EquipRedShow);
  }
}
