// The stamina counter of the top bars: "power/30", the recovery countdown while below
// the cap, and a tap that opens the stamina purchase.
import { eventTarget, type Label, type Node } from "../engine";
import { GameManager } from "../foundation/GameManager";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { SDKUtils } from "../foundation/SDKUtils";
import { ReportEventType, TouchType } from "../foundation/TypeManager";
import { GameNode, UIConfig } from "../foundation/UIConfig";
import { UIRoot } from "../foundation/UIRoot";
import { MainlineConfigManager } from "../foundation/config/MainlineConfigManager";
import { CountCtr } from "./CountCtr";

/** The cap shown is fixed text, whatever the table's cap is. */
const SHOWN_CAP = "/30";

export class powerCtr extends CountCtr {
  static override editorProps = ["label_power", "lab_time"];

  label_power: Label | null = null;
  /** The countdown to the next point. */
  lab_time: Label | null = null;
  protected readonly refreshEvent = ReportEventType.refresh_power;

  override onEnable(): void {
    this.node.on(TouchType.TOUCH_END, this.openPower, this);
    eventTarget.on(ReportEventType.refresh_power_time, this.updateTime, this);
  }

  override onDisable(): void {
    this.node.off(TouchType.TOUCH_END, this.openPower, this);
    eventTarget.off(ReportEventType.refresh_power_time, this.updateTime, this);
  }

  protected countLabel(): Label | null {
    return this.label_power;
  }

  protected countText(): string {
    return GameStorageManager.Instance.power + SHOWN_CAP;
  }

  updateTime(): void {
    const timeNode: Node | null = this.lab_time?.node ?? null;
    if (!timeNode) return;
    const recovering = GameStorageManager.Instance.power < MainlineConfigManager.Instance.conf.power_max;
    timeNode.active = recovering;
    if (recovering) this.lab_time!.string = SDKUtils.formatTime4(GameManager.Instance.curPowerTime);
  }

  openPower(): void {
    void UIRoot.Instance?.openUI(UIConfig.Instance.PowerPanel, GameNode.UIController);
  }
}
