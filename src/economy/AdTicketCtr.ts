// The ad-free refresh ticket counter: the saved count, redrawn whenever it changes.
import type { Label } from "../engine";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { ReportEventType } from "../foundation/TypeManager";
import { CountCtr } from "./CountCtr";

export class AdTicketCtr extends CountCtr {
  static override editorProps = ["label_diamond"];

  /** Named as the other currency displays name theirs. */
  label_diamond: Label | null = null;
  protected readonly refreshEvent = ReportEventType.refresh_AdTicketCtr;

  protected countLabel(): Label | null {
    return this.label_diamond;
  }

  protected countText(): string {
    return String(GameStorageManager.Instance.AdTicket);
  }
}
