// A gold counter in money units ("1.23k"). No screen carries it and nothing sends its event.
import { Component, type Label } from "../engine";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { MonitorManager, MonitorType } from "../foundation/MonitorManager";
import { UnitManager } from "../foundation/UnitManager";

/**
 * Shows the saved gold on a label, worded by UnitManager. It draws once on enable, which catches
 * up with changes made while it was disabled, and then on each UpdateGold event until it is
 * disabled; without a label it draws nothing.
 */
export class GoldCtr extends Component {
  static override editorProps = ["goldLabel"];

  goldLabel: Label | null = null;

  override onEnable(): void {
    this.updateGold();
    MonitorManager.Instance.addEventListener(MonitorType.UpdateGold, this.updateGold, this);
  }

  override onDisable(): void {
    MonitorManager.Instance.removeEventListener(MonitorType.UpdateGold, this.updateGold, this);
  }

  updateGold(): void {
    if (this.goldLabel) this.goldLabel.string = UnitManager.Instance.getMoneyUnit(GameStorageManager.Instance.gold);
  }
}
