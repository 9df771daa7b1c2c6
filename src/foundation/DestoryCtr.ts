import { Component } from "../engine";

/** Removes its node after a delay, unless something else removed it first. */
export class DestoryCtr extends Component {
  init(seconds: number): void {
    this.scheduleOnce(() => {
      if (this.node.isValid) this.node.destroy();
    }, seconds);
  }
}
