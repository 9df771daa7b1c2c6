import { RedBase } from "./RedBase";
import { RedDotManager } from "./RedDotManager";
import { ReportEventType } from "./TypeManager";

/** The activity tab's badge: the daily challenge is open and has tries left. */
export class activity_red extends RedBase {
  override onEnable(): void {
    this.followGlobal(ReportEventType.red_activity, () => RedDotManager.Instance.getActivityRedDot());
  }

  override refresh(): void {
    this.show(RedDotManager.Instance.ActivityRedShow);
  }
}
