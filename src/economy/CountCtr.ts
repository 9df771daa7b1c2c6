// A top-bar counter: a value of the saved record as text, redrawn on its refresh event.
import { Component, eventTarget, type Label } from "../engine";
import type { ReportEventType } from "../foundation/TypeManager";

export abstract class CountCtr extends Component {
  /** The record's refresh event for this value. */
  protected abstract readonly refreshEvent: ReportEventType;
  protected abstract countLabel(): Label | null;
  protected abstract countText(): string;

  override start(): void {
    this.refrech();
    // Owned by the display, so the engine drops it at destroy: the home shell's top bar is
    // rebuilt at every run start, and listeners left behind would pile up over a day of runs.
    eventTarget.on(this.refreshEvent, this.refrech, this);
  }

  refrech(): void {
    const label = this.countLabel();
    if (label) label.string = this.countText();
  }
}
