import type { Component } from "../component";
import { flushSiblingOrder, getRunningScene, type Node } from "../node";
import { logSink } from "../platform/console";
import { registerResetHook } from "../systems";
import { BlockInputEvents } from "../ui/block-input-events";
import { activeMaskOf, ancestorMasksPass, pointInOwnRect } from "../ui/mask";
import { EventTouch, TOUCH_EVENT_NAMES, TouchEventType, type TouchEventName, type TouchPoint } from "./touch";

/**
 * A component that watches every touch begun on or inside its node, before the targets
 * do (a scroll view). Returning true from a touchmove claims the touch: the other targets
 * get touchcancel and its node receives the rest.
 */
export interface TouchInterceptor extends Component {
  interceptTouch(event: EventTouch): boolean;
}

function isInterceptor(component: Component): component is TouchInterceptor {
  return typeof (component as Partial<TouchInterceptor>).interceptTouch === "function";
}

interface TouchSession {
  point: TouchPoint;
  targets: Node[];
  interceptors: TouchInterceptor[];
  claimed: boolean;
}

function isAlive(node: Node): boolean {
  return node.isValid && node.activeInHierarchy;
}

function hasTouchListener(node: Node): boolean {
  for (const type of TOUCH_EVENT_NAMES) if (node.hasEventListener(type)) return true;
  return false;
}

/** Active, valid, and either listening for touches or owning them through a component. */
export function isTouchCandidate(node: Node): boolean {
  if (!isAlive(node)) return false;
  if (hasTouchListener(node)) return true;
  const components = node.getComponents();
  for (let i = 0; i < components.length; i++) {
    const component = components[i]!;
    if ((component.constructor as typeof Component).ownsTouch && component.enabledInHierarchy) return true;
  }
  return false;
}

function swallows(node: Node): boolean {
  if (node.swallowTouches) return true;
  const blocker = node.getComponent(BlockInputEvents);
  return blocker !== null && blocker.enabledInHierarchy;
}

/** The node's hit area: its own rect through the inverse world transform, cut by the masks above it. */
export function isPointInHitArea(node: Node, worldX: number, worldY: number): boolean {
  return pointInOwnRect(node, worldX, worldY) && ancestorMasksPass(node, worldX, worldY);
}

/**
 * Turns raw touches (world design units) into node touch events: hit test from the
 * topmost node, capture by the start's targets, bubbling to ancestors, one touch at a time.
 */
export class TouchDispatcher {
  private session: TouchSession | null = null;
  private hooked = false;

  /** Starts a touch; returns the nodes that became its targets (topmost first). */
  touchStart(x: number, y: number, id = 0): Node[] {
    this.hookReset();
    const active = this.session;
    if (active !== null) {
      // One touch at a time: a second finger is ignored until the first one ends.
      if (active.point.id !== id) return [];
      // The same finger cannot come down twice, so its end was lost: cancel that touch first.
      this.touchCancel(active.point.x, active.point.y, id);
    }
    const point: TouchPoint = { id, startX: x, startY: y, prevX: x, prevY: y, x, y };
    const targets = this.hitTest(x, y);
    const session: TouchSession = { point, targets, interceptors: collectInterceptors(targets), claimed: false };
    this.session = session;
    this.runInterceptors(session, TouchEventType.START);
    const notified = new Set<Node>();
    for (const target of targets.slice()) this.deliverTo(session, target, TouchEventType.START, notified);
    return targets.slice();
  }

  touchMove(x: number, y: number, id = 0): void {
    const session = this.session;
    if (session === null || session.point.id !== id) return;
    moveTo(session.point, x, y);
    this.runInterceptors(session, TouchEventType.MOVE);
    if (this.session !== session) return;
    const notified = new Set<Node>();
    for (const target of session.targets.slice()) this.deliverTo(session, target, TouchEventType.MOVE, notified);
  }

  /** Release: each target gets touchend when the point is in its hit area, touchcancel otherwise. */
  touchEnd(x: number, y: number, id = 0): void {
    const session = this.session;
    if (session === null || session.point.id !== id) return;
    moveTo(session.point, x, y);
    this.session = null;
    this.runInterceptors(session, TouchEventType.END);
    const notified = new Set<Node>();
    for (const target of session.targets.slice()) {
      const type = isPointInHitArea(target, x, y) ? TouchEventType.END : TouchEventType.CANCEL;
      this.deliverTo(session, target, type, notified);
    }
  }

  /** The platform took the touch away: every target gets touchcancel. */
  touchCancel(x: number, y: number, id = 0): void {
    const session = this.session;
    if (session === null || session.point.id !== id) return;
    moveTo(session.point, x, y);
    this.session = null;
    this.runInterceptors(session, TouchEventType.CANCEL);
    const notified = new Set<Node>();
    for (const target of session.targets.slice()) this.deliverTo(session, target, TouchEventType.CANCEL, notified);
  }

  /** True while a touch is down. */
  isTouching(): boolean {
    return this.session !== null;
  }

  /** The targets a touch starting here would get, topmost first; dispatches nothing. */
  hitTest(x: number, y: number): Node[] {
    const targets: Node[] = [];
    const scene = getRunningScene();
    if (scene === null) return targets;
    flushSiblingOrder();
    collectTargets(scene, x, y, targets);
    return targets;
  }

  reset(): void {
    this.session = null;
  }

  private hookReset(): void {
    if (this.hooked) return;
    this.hooked = true;
    registerResetHook({ name: "input-dispatcher", reset: () => this.reset() });
  }

  private runInterceptors(session: TouchSession, type: TouchEventName): void {
    const list = session.interceptors.slice();
    for (const interceptor of list) {
      if (!session.interceptors.includes(interceptor)) continue;
      if (!interceptor.isValid || !interceptor.enabledInHierarchy) {
        session.interceptors.splice(session.interceptors.indexOf(interceptor), 1);
        continue;
      }
      let claims = false;
      try {
        claims = interceptor.interceptTouch(new EventTouch(type, session.point)) === true;
      } catch (err) {
        logSink.error("touch interceptor threw:", err);
      }
      if (claims && type === TouchEventType.MOVE && !session.claimed) this.claim(session, interceptor);
    }
  }

  /** The interceptor owns the rest of the touch; everyone else is cancelled now. */
  private claim(session: TouchSession, owner: TouchInterceptor): void {
    session.claimed = true;
    const notified = new Set<Node>();
    for (const target of session.targets.slice()) {
      if (target !== owner.node) this.deliverTo(session, target, TouchEventType.CANCEL, notified);
    }
    session.targets = [owner.node];
    for (const other of session.interceptors) {
      if (other === owner || !other.isValid) continue;
      try {
        other.interceptTouch(new EventTouch(TouchEventType.CANCEL, session.point));
      } catch (err) {
        logSink.error("touch interceptor threw:", err);
      }
    }
    session.interceptors = [owner];
  }

  /**
   * Delivers to the target and bubbles up its ancestors until stopPropagation. No node
   * hears one event twice, whether as a target or by bubbling from another target.
   */
  private deliverTo(session: TouchSession, target: Node, type: TouchEventName, notified: Set<Node>): void {
    if (!isAlive(target)) {
      // Destroyed or deactivated mid-touch: it hears nothing more, and the touch stays claimed.
      const index = session.targets.indexOf(target);
      if (index >= 0) session.targets.splice(index, 1);
      return;
    }
    const event = new EventTouch(type, session.point);
    event.target = target;
    for (let node: Node | null = target; node !== null; node = node.parent) {
      if (!notified.has(node)) {
        notified.add(node);
        event.currentTarget = node;
        node.emit(type, event);
      }
      if (event._propagationStopped) break;
    }
  }
}

function moveTo(point: TouchPoint, x: number, y: number): void {
  point.prevX = point.x;
  point.prevY = point.y;
  point.x = x;
  point.y = y;
}

/**
 * Reverse draw order: later siblings before earlier ones, children before their parent.
 * Returns true once a swallowing target ends the walk. A mask that refuses the point
 * hides the node's whole subtree (the mask node itself is still tried).
 */
function collectTargets(node: Node, x: number, y: number, out: Node[]): boolean {
  if (!isAlive(node)) return false;
  const children = node.children;
  if (children.length > 0) {
    const mask = activeMaskOf(node);
    if (mask === null || mask.passes(x, y)) {
      for (let i = children.length - 1; i >= 0; i--) if (collectTargets(children[i]!, x, y, out)) return true;
    }
  }
  if (isTouchCandidate(node) && pointInOwnRect(node, x, y)) {
    out.push(node);
    return swallows(node);
  }
  return false;
}

/** Interceptors on the targets and their ancestors, innermost first. */
function collectInterceptors(targets: readonly Node[]): TouchInterceptor[] {
  const found: TouchInterceptor[] = [];
  for (const target of targets) {
    for (let node: Node | null = target; node !== null; node = node.parent) {
      const components = node.getComponents();
      for (let i = 0; i < components.length; i++) {
        const component = components[i]!;
        if (isInterceptor(component) && component.enabledInHierarchy && !found.includes(component)) found.push(component);
      }
    }
  }
  return found;
}

/** The one dispatcher: the browser driver and the headless touch driver both feed it. */
export const dispatcher = new TouchDispatcher();
