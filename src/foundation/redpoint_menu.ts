import { MonitorManager, MonitorType } from "./MonitorManager";
import { RedBase } from "./RedBase";
import { RedPointManager } from "./RedPointManager";

/** Opacity of the battle tab's badge while off: 1, all but invisible. */
const MENU_OFF_OPACITY = 1;

/** The battle tab's badge; it hears the event bus only while enabled. */
export class redpoint_menu extends RedBase {
  override onEnable(): void {
    MonitorManager.Instance.addEventListener(MonitorType.RedPoint_Menu, this.refresh, this);
    RedPointManager.Instance.caculateRedPoint_Menu();
  }

  override onDisable(): void {
    MonitorManager.Instance.removeEventListener(MonitorType.RedPoint_Menu, this.refresh, this);
  }

  override refresh(): void {
    this.show(RedPointManager.Instance.menu, MENU_OFF_OPACITY);
  }
}
