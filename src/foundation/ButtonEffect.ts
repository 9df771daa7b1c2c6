import { Button, ButtonTransition, TouchEventType } from "../engine";

/** Seconds the press shrink takes. */
const PRESS_DURATION = 0.1;
const PRESS_SCALE = 0.9;

/** A button whose press shrinks it; the same feel on every button, whatever the prefab set. */
export class ButtonEffect extends Button {
  static override editorProps = [...Button.editorProps, "change"];

  /** False: no press animation at all. */
  change = true;

  override start(): void {
    this.transition = this.change ? ButtonTransition.SCALE : ButtonTransition.NONE;
    this.duration = PRESS_DURATION;
    this.zoomScale = PRESS_SCALE;
    this.node.on(TouchEventType.START, this.onPress, this);
  }

  private onPress(): void {}
}
