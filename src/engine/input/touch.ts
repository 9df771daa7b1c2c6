import { Vec2 } from "../geometry/vec2";
import type { Node } from "../node";

/** The node event names a touch is delivered under. */
export const TouchEventType = {
  START: "touchstart",
  MOVE: "touchmove",
  END: "touchend",
  CANCEL: "touchcancel",
} as const;

export type TouchEventName = (typeof TouchEventType)[keyof typeof TouchEventType];

export const TOUCH_EVENT_NAMES: readonly TouchEventName[] = [
  TouchEventType.START,
  TouchEventType.MOVE,
  TouchEventType.END,
  TouchEventType.CANCEL,
];

/** Where one touch stands: shared by every event object of that touch. */
export interface TouchPoint {
  readonly id: number;
  readonly startX: number;
  readonly startY: number;
  prevX: number;
  prevY: number;
  x: number;
  y: number;
}

/**
 * One touch event as a node listener sees it. Locations are world design units and the
 * getters hand out copies, so a listener that keeps one never sees it move.
 */
export class EventTouch {
  readonly type: TouchEventName;
  /** The node the touch was dispatched to; bubbling keeps it. */
  target: Node | null = null;
  /** The node whose listeners are running now. */
  currentTarget: Node | null = null;
  /** @internal */ _propagationStopped = false;
  private readonly x: number;
  private readonly y: number;
  private readonly prevX: number;
  private readonly prevY: number;
  private readonly startX: number;
  private readonly startY: number;
  private readonly id: number;

  constructor(type: TouchEventName, point: TouchPoint) {
    this.type = type;
    this.x = point.x;
    this.y = point.y;
    this.prevX = point.prevX;
    this.prevY = point.prevY;
    this.startX = point.startX;
    this.startY = point.startY;
    this.id = point.id;
  }

  getLocation(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  getPreviousLocation(): Vec2 {
    return new Vec2(this.prevX, this.prevY);
  }
  getStartLocation(): Vec2 {
    return new Vec2(this.startX, this.startY);
  }
  /** Movement since the previous event of this touch; zero on touchstart. */
  getDelta(): Vec2 {
    return new Vec2(this.x - this.prevX, this.y - this.prevY);
  }
  getID(): number {
    return this.id;
  }
  /** Ancestors above the current node are not notified; other listeners of this node still are. */
  stopPropagation(): void {
    this._propagationStopped = true;
  }
  get propagationStopped(): boolean {
    return this._propagationStopped;
  }
}
