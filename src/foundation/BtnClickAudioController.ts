import { Component, TouchEventType } from "../engine";
import { Bundles } from "./GameConst";
import { SoundManager } from "./SoundManager";
import { SoundKey } from "./TypeManager";

/** The click sound of a button: on a touch released on the node that carries it. */
export class BtnClickAudioController extends Component {
  override start(): void {
    this.node.on(TouchEventType.END, this.onTouchEnd, this);
  }

  private onTouchEnd(): void {
    SoundManager.Instance.PlaySound(SoundKey.btn_click, false, Bundles.Audio);
  }
}
