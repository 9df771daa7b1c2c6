// The ad-free refresh ticket counter: the saved count, redrawn whenever it changes.
import { Component, eventTarget, type Label } from "../engine";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { ReportEventType } from "../foundation/TypeManager";

export class AdTicketCtr extends Component {
  static override editorProps = ["label_diamond"];

  /** Named as the other currency displays name theirs. */
  label_diamond: Label | null = null;

  override start(): void {
    this.refrech();
    // Owned by this display: dropped when it is destroyed.
    eventTarget.on(ReportEventType.refresh_AdTicketCtr, this.refrech, this);
  }

  refrech(): void {
    if (this.label_diamond) this.label_diamond.string = String(GameStorageManager.Instance.AdTicket);
  }
}
