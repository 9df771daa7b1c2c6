import { Component } from "../component";
import { TOUCH_EVENT_NAMES, type EventTouch } from "../input/touch";

/**
 * Makes its node a touch target that always swallows and stops bubbling at itself:
 * full-screen blockers and the panels' backdrops. Listeners on the blocker node itself
 * still hear the touch.
 */
export class BlockInputEvents extends Component {
  static override ownsTouch = true;

  override onEnable(): void {
    for (const type of TOUCH_EVENT_NAMES) this.node.on(type, this.stop, this);
  }

  override onDisable(): void {
    for (const type of TOUCH_EVENT_NAMES) this.node.off(type, this.stop, this);
  }

  private stop(event: EventTouch): void {
    event.stopPropagation();
  }
}
