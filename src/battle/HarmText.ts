import { Color, Component, Label, tween, type Node } from "../engine";
import { ceilAmount } from "../foundation/amount";

/** Colour of a critical hit's number. */
export const CRITICAL_COLOUR = "#FC506E";
const RISE = 50;
const RISE_SECONDS = 0.5;

/** A damage number: "-" and the value rounded up, rising 50 units in 0.5 s of real time, then gone. */
export class HarmText extends Component {
  static override editorProps = ["label", "iconDouble"];

  label: Label | null = null;
  /** The critical-hit icon. */
  iconDouble: Node | null = null;

  init(value: number, critical: boolean): void {
    if (this.label) {
      this.label.string = "-" + ceilAmount(value);
      if (critical) this.label.node.color = Color.fromHex(CRITICAL_COLOUR);
    }
    if (this.iconDouble) this.iconDouble.active = critical;
    const node = this.node;
    tween(node)
      .by(RISE_SECONDS, { y: RISE })
      .call(() => node.destroy())
      .start();
  }
}
