import { Component, eventTarget, tween } from "../engine";

const PULSE_SECONDS = 0.5;
const PULSE_LOW = 1.2;
const PULSE_HIGH = 1.3;
const OPACITY_ON = 255;

/** A red point that pulses for as long as it lives; the badges show themselves through its opacity. */
export class RedBase extends Component {
  override onLoad(): void {
    tween(this.node)
      .to(PULSE_SECONDS, { scale: PULSE_LOW })
      .to(PULSE_SECONDS, { scale: PULSE_HIGH })
      .repeatForever()
      .start();
  }

  /** The badge's value as it stands now; a plain point has none. */
  refresh(): void {}

  /**
   * Follows a named event of the global target with this badge as owner: one listener
   * however often enabled, kept while disabled, dropped when the badge is destroyed.
   */
  protected followGlobal(event: string, recompute: () => void): void {
    eventTarget.on(event, this.refresh, this);
    recompute();
  }

  protected show(on: boolean, offOpacity = 0): void {
    this.node.opacity = on ? OPACITY_ON : offOpacity;
  }
}
