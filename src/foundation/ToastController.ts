import { Component, Label, tween, type Node } from "../engine";

/** How far the toast rises in each half of its life. */
const RISE = 100;

/** A floating message: rises, fades in, holds, fades out, then destroys itself. */
export class ToastController extends Component {
  static override editorProps = ["moveNode", "label"];

  moveNode: Node | null = null;
  label: Label | null = null;

  override start(): void {
    this.reuse();
  }

  reuse(): void {
    if (!this.moveNode) return;
    this.moveNode.opacity = 0;
    this.moveNode.y = 0;
  }

  /** `seconds` is the whole life of the toast. */
  showToast(text: string, seconds = 2): void {
    if (this.label) this.label.string = text;
    const target = this.moveNode;
    if (!target) return;
    const t = seconds;
    tween(target)
      .parallel(
        tween()
          .by(t / 2, { y: RISE }, { easing: "quadOut" })
          .by(t / 2, { y: RISE }, { easing: "quadIn" }),
        tween()
          .to(0.2 * t, { opacity: 255 })
          .delay(0.6 * t)
          .to(0.2 * t, { opacity: 0 }),
      )
      .call(() => this.node.destroy())
      .start();
  }
}
