import { Component, TouchEventType } from "../engine";

/** Hears every touch on its node and lets it go on to the nodes below. */
export class ScreenClickCtr extends Component {
  override onLoad(): void {
    this.node.on(TouchEventType.START, this.onTouchStart, this);
    this.node.swallowTouches = false;
  }

  private onTouchStart(): void {}
}
