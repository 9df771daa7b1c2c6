import { Component } from "../component";
import { easing } from "../easing";
import type { TouchInterceptor } from "../input/dispatcher";
import { TouchEventType, type EventTouch } from "../input/touch";
import { Vec2 } from "../geometry/vec2";
import type { Node } from "../node";
import { Mask } from "./mask";

/** A drag that has gone this far from its start belongs to the scroll view. */
export const SCROLL_CLAIM_DISTANCE = 7;
/** Back inside the bounds after a release out of them. */
export const SCROLL_RETURN_TIME = 0.2;
// Inertia: the speed falls to this fraction per second; below the floor it stops.
const INERTIA_DECAY_PER_SECOND = 0.01;
const INERTIA_MIN_SPEED = 10;
const MAX_SPEED = 6000;
// Release speed is measured over the last few frames of the drag.
const SPEED_SAMPLES = 3;

interface AutoScroll {
  fromX: number;
  fromY: number;
  toX: number;
  toY: number;
  elapsed: number;
  duration: number;
}

interface Sample {
  dx: number;
  dy: number;
  dt: number;
}

/**
 * Scrolls `content` inside its parent (the view, which carries a rect Mask). Offsets are
 * measured from the top-left: x ≥ 0 scrolled right, y ≥ 0 scrolled down, up to
 * `getMaxScrollOffset()`. A drag moves the content 1:1; on release it glides on (engine
 * time) or returns inside the bounds in 0.2 s. Direct writes and tweens to the content's
 * position are kept as written: the view only moves the content while it drags, glides,
 * returns or runs a `scrollTo…`. Disabled, it neither drags nor clamps.
 */
export class ScrollView extends Component implements TouchInterceptor {
  static override ownsTouch = true;
  static override editorProps = ["content", "horizontal", "vertical", "inertia"];

  content: Node | null = null;
  horizontal = false;
  vertical = true;
  inertia = true;

  private dragging = false;
  private pendingDx = 0;
  private pendingDy = 0;
  private samples: Sample[] = [];
  private velocityX = 0;
  private velocityY = 0;
  private gliding = false;
  private auto: AutoScroll | null = null;

  override onLoad(): void {
    const view = this.viewNode();
    if (view !== null && view.getComponent(Mask) === null) view.addComponent(Mask);
  }

  override onDisable(): void {
    this.dragging = false;
    this.stopAutoScroll();
  }

  // ---- offsets ----

  /** How far the content is scrolled from its top-left position. */
  getScrollOffset(): Vec2 {
    const box = this.boxes();
    if (box === null) return new Vec2(0, 0);
    return new Vec2(box.viewLeft - box.contentLeft, box.contentTop - box.viewTop);
  }

  /** The largest offsets: how much the content overhangs the view, never below 0. */
  getMaxScrollOffset(): Vec2 {
    const box = this.boxes();
    if (box === null) return new Vec2(0, 0);
    return new Vec2(Math.max(0, box.contentWidth - box.viewWidth), Math.max(0, box.contentHeight - box.viewHeight));
  }

  /** Scrolls to an offset (clamped to the bounds), at once or over `time` seconds. */
  scrollToOffset(offset: { x: number; y: number }, time = 0): void {
    const current = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const x = this.horizontal ? clamp(offset.x, 0, max.x) : current.x;
    const y = this.vertical ? clamp(offset.y, 0, max.y) : current.y;
    this.startAutoScroll(current.x, current.y, x, y, time);
  }

  scrollToTop(time = 0): void {
    const current = this.getScrollOffset();
    this.scrollToOffset({ x: current.x, y: 0 }, time);
  }

  scrollToBottom(time = 0): void {
    const current = this.getScrollOffset();
    this.scrollToOffset({ x: current.x, y: this.getMaxScrollOffset().y }, time);
  }

  /** Stops a glide, a return or a timed scroll where it stands. */
  stopAutoScroll(): void {
    this.auto = null;
    this.gliding = false;
    this.velocityX = 0;
    this.velocityY = 0;
  }

  isAutoScrolling(): boolean {
    return this.auto !== null || this.gliding;
  }

  // ---- touches ----

  /** @internal every phase of a touch on or inside the view; claims it past 7 units. */
  interceptTouch(event: EventTouch): boolean {
    const content = this.content;
    if (content === null || !content.isValid) return false;
    switch (event.type) {
      case TouchEventType.START:
        this.stopAutoScroll();
        this.dragging = true;
        this.samples.length = 0;
        this.pendingDx = this.pendingDy = 0;
        return false;
      case TouchEventType.MOVE: {
        if (!this.dragging) return false;
        this.dragBy(event);
        const start = event.getStartLocation();
        const now = event.getLocation();
        return Math.hypot(now.x - start.x, now.y - start.y) > SCROLL_CLAIM_DISTANCE;
      }
      case TouchEventType.END:
        if (this.dragging) this.release(true);
        return false;
      default:
        if (this.dragging) this.release(false);
        return false;
    }
  }

  override update(dt: number): void {
    if (this.dragging) {
      this.samples.push({ dx: this.pendingDx, dy: this.pendingDy, dt });
      if (this.samples.length > SPEED_SAMPLES) this.samples.shift();
      this.pendingDx = this.pendingDy = 0;
      return;
    }
    if (this.auto !== null) this.tickAuto(dt);
    else if (this.gliding) this.tickGlide(dt);
  }

  // ---- internals ----

  private viewNode(): Node | null {
    const content = this.content;
    return content !== null && content.isValid ? content.parent : null;
  }

  /** The view's rect and the content's, in the view's own space. */
  private boxes(): {
    viewLeft: number;
    viewTop: number;
    viewWidth: number;
    viewHeight: number;
    contentLeft: number;
    contentTop: number;
    contentWidth: number;
    contentHeight: number;
  } | null {
    const content = this.content;
    const view = this.viewNode();
    if (content === null || view === null) return null;
    const contentWidth = content.width * Math.abs(content.scaleX);
    const contentHeight = content.height * Math.abs(content.scaleY);
    return {
      viewLeft: -view.anchorX * view.width,
      viewTop: (1 - view.anchorY) * view.height,
      viewWidth: view.width,
      viewHeight: view.height,
      contentLeft: content.x - content.anchorX * contentWidth,
      contentTop: content.y + (1 - content.anchorY) * contentHeight,
      contentWidth,
      contentHeight,
    };
  }

  private setOffset(x: number, y: number): void {
    const content = this.content;
    const box = this.boxes();
    if (content === null || box === null) return;
    const nextX = this.horizontal ? box.viewLeft - x + content.anchorX * box.contentWidth : content.x;
    const nextY = this.vertical ? box.viewTop + y - (1 - content.anchorY) * box.contentHeight : content.y;
    content.setPosition(nextX, nextY);
  }

  private dragBy(event: EventTouch): void {
    const content = this.content;
    const view = this.viewNode();
    if (content === null || view === null) return;
    const from = view.convertToNodeSpaceAR(event.getPreviousLocation());
    const to = view.convertToNodeSpaceAR(event.getLocation());
    const dx = this.horizontal ? to.x - from.x : 0;
    const dy = this.vertical ? to.y - from.y : 0;
    if (dx === 0 && dy === 0) return;
    content.setPosition(content.x + dx, content.y + dy);
    this.pendingDx += dx;
    this.pendingDy += dy;
  }

  private release(allowGlide: boolean): void {
    this.dragging = false;
    let dx = this.pendingDx;
    let dy = this.pendingDy;
    let time = 0;
    for (const sample of this.samples) {
      dx += sample.dx;
      dy += sample.dy;
      time += sample.dt;
    }
    this.samples.length = 0;
    this.pendingDx = this.pendingDy = 0;
    if (this.returnInside()) return;
    if (!allowGlide || !this.inertia || time <= 0) return;
    const speed = Math.hypot(dx, dy) / time;
    if (speed < INERTIA_MIN_SPEED) return;
    const factor = Math.min(1, MAX_SPEED / speed) / time;
    this.velocityX = dx * factor;
    this.velocityY = dy * factor;
    this.gliding = true;
  }

  /** Starts the return when the content stands out of bounds; true if it does. */
  private returnInside(): boolean {
    const offset = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const x = this.horizontal ? clamp(offset.x, 0, max.x) : offset.x;
    const y = this.vertical ? clamp(offset.y, 0, max.y) : offset.y;
    if (x === offset.x && y === offset.y) return false;
    this.startAutoScroll(offset.x, offset.y, x, y, SCROLL_RETURN_TIME);
    return true;
  }

  private startAutoScroll(fromX: number, fromY: number, toX: number, toY: number, time: number): void {
    this.stopAutoScroll();
    if (!(time > 0)) {
      this.setOffset(toX, toY);
      return;
    }
    this.auto = { fromX, fromY, toX, toY, elapsed: 0, duration: time };
  }

  private tickAuto(dt: number): void {
    const auto = this.auto!;
    auto.elapsed += dt;
    const p = Math.min(1, auto.elapsed / auto.duration);
    const eased = easing.quadOut(p);
    this.setOffset(auto.fromX + (auto.toX - auto.fromX) * eased, auto.fromY + (auto.toY - auto.fromY) * eased);
    if (p >= 1) this.auto = null;
  }

  private tickGlide(dt: number): void {
    const content = this.content;
    if (content === null || !content.isValid) {
      this.stopAutoScroll();
      return;
    }
    content.setPosition(content.x + this.velocityX * dt, content.y + this.velocityY * dt);
    const decay = Math.pow(INERTIA_DECAY_PER_SECOND, dt);
    this.velocityX *= decay;
    this.velocityY *= decay;
    if (this.returnInside()) return;
    if (Math.hypot(this.velocityX, this.velocityY) < INERTIA_MIN_SPEED) this.stopAutoScroll();
  }
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
