import { Component } from "../component";
import { TouchEventType } from "../input/touch";
import type { Node } from "../node";

/**
 * A check box: `checkMark` is active exactly while checked. A tap flips it and emits
 * `toggle` (with the toggle); setting `isChecked` from code emits nothing.
 */
export class Toggle extends Component {
  static override ownsTouch = true;
  static override editorProps = ["interactable", "checkMark", "isChecked"];

  interactable = true;
  private _isChecked = true;
  private _checkMark: Node | null = null;

  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(value: boolean) {
    this._isChecked = !!value;
    this.showCheckMark();
  }

  get checkMark(): Node | null {
    return this._checkMark;
  }
  set checkMark(node: Node | null) {
    this._checkMark = node;
    this.showCheckMark();
  }

  /** What a tap does: flip and tell the listeners. */
  toggle(): void {
    this.isChecked = !this._isChecked;
    this.node.emit("toggle", this);
  }

  override onLoad(): void {
    this.showCheckMark();
  }

  override onEnable(): void {
    this.node.on(TouchEventType.END, this.onTap, this);
  }

  override onDisable(): void {
    this.node.off(TouchEventType.END, this.onTap, this);
  }

  private onTap(): void {
    if (this.interactable) this.toggle();
  }

  private showCheckMark(): void {
    const mark = this._checkMark;
    if (mark !== null && mark.isValid) mark.active = this._isChecked;
  }
}
