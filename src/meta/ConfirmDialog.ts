// A dialog of two buttons, close and confirm, that listen only while it is shown.
import type { Node } from "../engine";
import { TouchType } from "../foundation/TypeManager";
import { UIBase } from "../foundation/UIBase";

/**
 * Subclasses supply both handlers; touch events call them with the dialog as `this`.
 */
export abstract class ConfirmDialog extends UIBase {
  static override editorProps = ["btnClose", "btnSure"];

  btnClose: Node | null = null;
  btnSure: Node | null = null;

  override onUIEnable(): void {
    this.btnClose?.on(TouchType.TOUCH_END, this.btnEventClose, this);
    this.btnSure?.on(TouchType.TOUCH_END, this.btnEventSure, this);
    this.openPanelAnim();
  }

  override onUIDisable(): void {
    // Event, handler and target must repeat what `on` was given; a new closure here would match
    // nothing and leave the button listening after the dialog is hidden.
    this.btnClose?.off(TouchType.TOUCH_END, this.btnEventClose, this);
    this.btnSure?.off(TouchType.TOUCH_END, this.btnEventSure, this);
  }

  abstract btnEventClose(): Promise<void>;
  abstract btnEventSure(): Promise<void>;
}
