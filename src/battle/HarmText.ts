import { Color, Component, Label, type Node } from "../engine";
import { ceilAmount } from "../foundation/amount";

/** Colour of a critical hit's number. */
export const CRITICAL_COLOUR = "#FC506E";
const CRITICAL = Color.fromHex(CRITICAL_COLOUR);
const RISE = 50;
const RISE_SECONDS = 0.5;

/**
 * A damage number: "-" and the value rounded up, rising 50 units in 0.5 s of real time, then
 * gone. A busy wave shows hundreds at once, so the number moves itself (no tween of its own)
 * and, when its field keeps spares, is handed back to it instead of being destroyed.
 */
export class HarmText extends Component {
  static override editorProps = ["label", "iconDouble"];

  label: Label | null = null;
  /** The critical-hit icon. */
  iconDouble: Node | null = null;

  private plain: Color | null = null;
  private fromY = 0;
  private elapsed = 0;
  private rising = false;
  private done: ((node: Node) => void) | null = null;

  /** Shows the value from the node's position; `done` takes the node back when the rise ends, else it is destroyed. */
  init(value: number, critical: boolean, done: ((node: Node) => void) | null = null): void {
    const label = this.label;
    if (label) {
      this.plain ??= label.node.color;
      label.string = "-" + ceilAmount(value);
      label.node.color = critical ? CRITICAL : this.plain;
    }
    if (this.iconDouble) this.iconDouble.active = critical;
    this.fromY = this.node.y;
    this.elapsed = 0;
    this.rising = true;
    this.done = done;
  }

  override update(dt: number): void {
    if (!this.rising) return;
    this.elapsed += dt;
    const node = this.node;
    if (this.elapsed < RISE_SECONDS) {
      node.y = this.fromY + (RISE * this.elapsed) / RISE_SECONDS;
      return;
    }
    node.y = this.fromY + RISE;
    this.rising = false;
    const done = this.done;
    this.done = null;
    if (done) done(node);
    else node.destroy();
  }
}
