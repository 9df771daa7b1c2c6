import { Component } from "../component";
import type { Node } from "../node";
import { view } from "../platform/view";
import { registerSystem } from "../systems";
import { sortByDepth } from "./layout";

export const WidgetAlignMode = {
  /** Aligns at the first end of frame, then disables itself. */
  ONCE: 0,
  /** Aligns at the first end of frame and after every change of the visible size. */
  ON_WINDOW_RESIZE: 1,
  /** Aligns at every end of frame. */
  ALWAYS: 2,
} as const;
export type WidgetAlignMode = (typeof WidgetAlignMode)[keyof typeof WidgetAlignMode];

const enabledWidgets = new Set<Widget>();
let systemRegistered = false;

/** The end-of-frame pass: parents before children, and all of it before the layouts. */
export function flushWidgets(): void {
  if (enabledWidgets.size === 0) return;
  const due: Widget[] = [];
  for (const widget of enabledWidgets) if (widget.isDue()) due.push(widget);
  if (due.length === 0) return;
  for (const widget of sortByDepth(due, false)) {
    if (!widget.enabledInHierarchy) continue;
    widget.updateAlignment();
    if (widget.alignMode === WidgetAlignMode.ONCE) widget.enabled = false;
  }
}

function registerWidgetSystem(): void {
  if (systemRegistered) return;
  systemRegistered = true;
  registerSystem({ name: "widgets", phase: "widgets", tick: flushWidgets, reset: () => enabledWidgets.clear() });
}

/**
 * Keeps a node's edges or centre at margins from its parent's rect. With both edges of
 * an axis it stretches the node. A margin change applies at the end of the frame in any
 * mode; `updateAlignment()` aligns at once.
 *
 * Example: under a 750 × 1334 Canvas (anchor 0.5), a 100-tall label anchored at 0.5 with
 * top = 20 stands at y = 667 − 20 − 50 = 597.
 */
export class Widget extends Component {
  static override editorProps = [
    "alignMode",
    "isAlignTop",
    "isAlignBottom",
    "isAlignLeft",
    "isAlignRight",
    "isAlignHorizontalCenter",
    "isAlignVerticalCenter",
    "top",
    "bottom",
    "left",
    "right",
    "horizontalCenter",
    "verticalCenter",
  ];
  static readonly AlignMode = WidgetAlignMode;

  private _alignMode: WidgetAlignMode = WidgetAlignMode.ON_WINDOW_RESIZE;
  private _isAlignTop = false;
  private _isAlignBottom = false;
  private _isAlignLeft = false;
  private _isAlignRight = false;
  private _isAlignHorizontalCenter = false;
  private _isAlignVerticalCenter = false;
  private _top = 0;
  private _bottom = 0;
  private _left = 0;
  private _right = 0;
  private _horizontalCenter = 0;
  private _verticalCenter = 0;
  private pending = true;

  get alignMode(): WidgetAlignMode {
    return this._alignMode;
  }
  set alignMode(value: WidgetAlignMode) {
    this._alignMode = value;
    this.pending = true;
  }

  get isAlignTop(): boolean {
    return this._isAlignTop;
  }
  set isAlignTop(value: boolean) {
    this._isAlignTop = !!value;
    if (value) this._isAlignVerticalCenter = false;
    this.pending = true;
  }
  get isAlignBottom(): boolean {
    return this._isAlignBottom;
  }
  set isAlignBottom(value: boolean) {
    this._isAlignBottom = !!value;
    if (value) this._isAlignVerticalCenter = false;
    this.pending = true;
  }
  get isAlignLeft(): boolean {
    return this._isAlignLeft;
  }
  set isAlignLeft(value: boolean) {
    this._isAlignLeft = !!value;
    if (value) this._isAlignHorizontalCenter = false;
    this.pending = true;
  }
  get isAlignRight(): boolean {
    return this._isAlignRight;
  }
  set isAlignRight(value: boolean) {
    this._isAlignRight = !!value;
    if (value) this._isAlignHorizontalCenter = false;
    this.pending = true;
  }
  /** Centre alignment excludes the edges of its axis. */
  get isAlignHorizontalCenter(): boolean {
    return this._isAlignHorizontalCenter;
  }
  set isAlignHorizontalCenter(value: boolean) {
    this._isAlignHorizontalCenter = !!value;
    if (value) this._isAlignLeft = this._isAlignRight = false;
    this.pending = true;
  }
  get isAlignVerticalCenter(): boolean {
    return this._isAlignVerticalCenter;
  }
  set isAlignVerticalCenter(value: boolean) {
    this._isAlignVerticalCenter = !!value;
    if (value) this._isAlignTop = this._isAlignBottom = false;
    this.pending = true;
  }

  get top(): number {
    return this._top;
  }
  set top(value: number) {
    this._top = value;
    this.pending = true;
  }
  get bottom(): number {
    return this._bottom;
  }
  set bottom(value: number) {
    this._bottom = value;
    this.pending = true;
  }
  get left(): number {
    return this._left;
  }
  set left(value: number) {
    this._left = value;
    this.pending = true;
  }
  get right(): number {
    return this._right;
  }
  set right(value: number) {
    this._right = value;
    this.pending = true;
  }
  /** Offset of the node's centre from the parent's centre, rightwards. */
  get horizontalCenter(): number {
    return this._horizontalCenter;
  }
  set horizontalCenter(value: number) {
    this._horizontalCenter = value;
    this.pending = true;
  }
  /** Offset of the node's centre from the parent's centre, upwards. */
  get verticalCenter(): number {
    return this._verticalCenter;
  }
  set verticalCenter(value: number) {
    this._verticalCenter = value;
    this.pending = true;
  }

  override onEnable(): void {
    registerWidgetSystem();
    enabledWidgets.add(this);
    this.pending = true;
    view.on("resize", this.onResize, this);
  }

  override onDisable(): void {
    enabledWidgets.delete(this);
    view.off("resize", this.onResize, this);
  }

  /** @internal whether the end of this frame aligns it. */
  isDue(): boolean {
    return this.pending || this._alignMode === WidgetAlignMode.ALWAYS;
  }

  /** Aligns now against the parent's rect. */
  updateAlignment(): void {
    this.pending = false;
    const node = this.node as Node | undefined;
    const parent = node?.parent ?? null;
    if (node === undefined || parent === null || !node.isValid) return;
    const parentLeft = -parent.anchorX * parent.width;
    const parentRight = parentLeft + parent.width;
    const parentBottom = -parent.anchorY * parent.height;
    const parentTop = parentBottom + parent.height;
    const scaleX = Math.abs(node.scaleX) || 1;
    const scaleY = Math.abs(node.scaleY) || 1;

    if (this._isAlignLeft && this._isAlignRight) {
      node.width = Math.max(0, parentRight - parentLeft - this._left - this._right) / scaleX;
    }
    const width = node.width * scaleX;
    if (this._isAlignLeft) node.x = parentLeft + this._left + node.anchorX * width;
    else if (this._isAlignRight) node.x = parentRight - this._right - (1 - node.anchorX) * width;
    else if (this._isAlignHorizontalCenter) {
      node.x = (parentLeft + parentRight) / 2 + this._horizontalCenter + (node.anchorX - 0.5) * width;
    }

    if (this._isAlignTop && this._isAlignBottom) {
      node.height = Math.max(0, parentTop - parentBottom - this._top - this._bottom) / scaleY;
    }
    const height = node.height * scaleY;
    if (this._isAlignBottom) node.y = parentBottom + this._bottom + node.anchorY * height;
    else if (this._isAlignTop) node.y = parentTop - this._top - (1 - node.anchorY) * height;
    else if (this._isAlignVerticalCenter) {
      node.y = (parentBottom + parentTop) / 2 + this._verticalCenter + (node.anchorY - 0.5) * height;
    }
  }

  private onResize(): void {
    if (this._alignMode !== WidgetAlignMode.ONCE) this.pending = true;
  }
}
