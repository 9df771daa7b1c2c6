// The gold and diamond counters of the top bars: the plain value, no money units.
import type { Label } from "../engine";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { ReportEventType } from "../foundation/TypeManager";
import { CountCtr } from "./CountCtr";

/**
 * Supplies CountCtr with a label, a text and a refresh event; all three must concern the same
 * currency.
 */
export class goldCtr extends CountCtr {
  static override editorProps = ["label_gold"];

  label_gold: Label | null = null;
  protected readonly refreshEvent = ReportEventType.refresh_gold;

  protected countLabel(): Label | null {
    return this.label_gold;
  }

  protected countText(): string {
    // Read from the record on every call, with no copy kept here; 12500 gives "12500", without
    // separators or shortening.
    return String(GameStorageManager.Instance.gold);
  }
}

export class diamondCtr extends CountCtr {
  static override editorProps = ["label_diamond"];

  label_diamond: Label | null = null;
  protected readonly refreshEvent = ReportEventType.refresh_diamond;

  protected countLabel(): Label | null {
    return this.label_diamond;
  }

  /**
   * Same contract as the gold counter, but read from the diamond field.
   */
  protected countText(): string {
    return String(GameStorageManager.Instance.diamond);
  }
}
