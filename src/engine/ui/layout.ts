import { Component } from "../component";
import { Size } from "../geometry/size";
import { flushSiblingOrder, type Node } from "../node";
import { registerSystem } from "../systems";

export const LayoutType = { NONE: 0, HORIZONTAL: 1, VERTICAL: 2, GRID: 3 } as const;
export type LayoutType = (typeof LayoutType)[keyof typeof LayoutType];

export const ResizeMode = {
  NONE: 0,
  /** The container grows or shrinks to fit the children. */
  CONTAINER: 1,
  /** The children are sized to fill the container (GRID: to `cellSize`). */
  CHILDREN: 2,
} as const;
export type ResizeMode = (typeof ResizeMode)[keyof typeof ResizeMode];

export const AxisDirection = { HORIZONTAL: 0, VERTICAL: 1 } as const;
export type AxisDirection = (typeof AxisDirection)[keyof typeof AxisDirection];

export const VerticalDirection = { BOTTOM_TO_TOP: 0, TOP_TO_BOTTOM: 1 } as const;
export type VerticalDirection = (typeof VerticalDirection)[keyof typeof VerticalDirection];

export const HorizontalDirection = { LEFT_TO_RIGHT: 0, RIGHT_TO_LEFT: 1 } as const;
export type HorizontalDirection = (typeof HorizontalDirection)[keyof typeof HorizontalDirection];

// Every property a change of which re-arranges.
const PROPERTIES = [
  "type",
  "resizeMode",
  "paddingLeft",
  "paddingRight",
  "paddingTop",
  "paddingBottom",
  "spacingX",
  "spacingY",
  "horizontalDirection",
  "verticalDirection",
  "startAxis",
  "affectedByScale",
] as const;

const enabledLayouts = new Set<Layout>();
let systemRegistered = false;
// Nested containers can change size while their parents arrange; a few passes settle them.
const MAX_PASSES = 4;

function depthOf(node: Node): number {
  let depth = 0;
  for (let parent = node.parent; parent !== null; parent = parent.parent) depth++;
  return depth;
}

/** Components ordered by their node's depth: parents first, or deepest first. */
export function sortByDepth<T extends Component>(items: T[], deepestFirst: boolean): T[] {
  const depths = new Map<T, number>();
  for (const item of items) depths.set(item, depthOf(item.node));
  const sign = deepestFirst ? -1 : 1;
  return items.sort((a, b) => sign * (depths.get(a)! - depths.get(b)!));
}

/** Arranges every dirty layout, deepest first, so a nested container's size is final before its parent arranges. */
export function flushLayouts(): void {
  if (enabledLayouts.size === 0) return;
  flushSiblingOrder();
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    const dirty: Layout[] = [];
    for (const layout of enabledLayouts) if (layout.isDirty()) dirty.push(layout);
    if (dirty.length === 0) return;
    for (const layout of sortByDepth(dirty, true)) if (layout.enabledInHierarchy) layout.updateLayout();
  }
}

function registerLayoutSystems(): void {
  if (systemRegistered) return;
  systemRegistered = true;
  registerSystem({ name: "layouts", phase: "layouts", tick: flushLayouts, reset: () => enabledLayouts.clear() });
  // Also before the timers of a step, so a next-step callback reads final positions even
  // when the children changed between steps (a touch handler, a host callback).
  registerSystem({ name: "layouts-before-timers", phase: "clips", tick: flushLayouts });
}

interface Extent {
  node: Node;
  width: number;
  height: number;
}

/**
 * Arranges the active children in sibling order: in a row, a column or a grid, with
 * paddings and spacing. It re-arranges at the end of the step whenever a child comes,
 * goes, turns on or off, or changes size, scale or anchor, or a property changes;
 * `updateLayout()` arranges at once. Removing it leaves the children where they stand.
 *
 * Example, HORIZONTAL with CONTAINER, paddings 10, spacingX 5, children 40 and 60 wide:
 * the container becomes 10 + 40 + 5 + 60 + 10 = 125 wide and, anchored at 0.5, the
 * children's left edges sit at −52.5 and −7.5.
 */
export class Layout extends Component {
  static override editorProps = [...PROPERTIES, "cellSize"];
  static readonly Type = LayoutType;
  static readonly ResizeMode = ResizeMode;
  static readonly AxisDirection = AxisDirection;
  static readonly VerticalDirection = VerticalDirection;
  static readonly HorizontalDirection = HorizontalDirection;

  private _type: LayoutType = LayoutType.NONE;
  private _resizeMode: ResizeMode = ResizeMode.NONE;
  private _paddingLeft = 0;
  private _paddingRight = 0;
  private _paddingTop = 0;
  private _paddingBottom = 0;
  private _spacingX = 0;
  private _spacingY = 0;
  private _horizontalDirection: HorizontalDirection = HorizontalDirection.LEFT_TO_RIGHT;
  private _verticalDirection: VerticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  private _startAxis: AxisDirection = AxisDirection.HORIZONTAL;
  private _affectedByScale = false;
  private _cellSize = new Size(40, 40);
  private dirty = true;
  // What the last arrangement saw: the active children and their sizes, scales and anchors.
  private seenNodes: Node[] = [];
  private seenValues: number[] = [];

  get type(): LayoutType {
    return this._type;
  }
  set type(value: LayoutType) {
    this._type = value;
    this.dirty = true;
  }
  get resizeMode(): ResizeMode {
    return this._resizeMode;
  }
  set resizeMode(value: ResizeMode) {
    this._resizeMode = value;
    this.dirty = true;
  }
  get paddingLeft(): number {
    return this._paddingLeft;
  }
  set paddingLeft(value: number) {
    this._paddingLeft = value;
    this.dirty = true;
  }
  get paddingRight(): number {
    return this._paddingRight;
  }
  set paddingRight(value: number) {
    this._paddingRight = value;
    this.dirty = true;
  }
  get paddingTop(): number {
    return this._paddingTop;
  }
  set paddingTop(value: number) {
    this._paddingTop = value;
    this.dirty = true;
  }
  get paddingBottom(): number {
    return this._paddingBottom;
  }
  set paddingBottom(value: number) {
    this._paddingBottom = value;
    this.dirty = true;
  }
  get spacingX(): number {
    return this._spacingX;
  }
  set spacingX(value: number) {
    this._spacingX = value;
    this.dirty = true;
  }
  get spacingY(): number {
    return this._spacingY;
  }
  set spacingY(value: number) {
    this._spacingY = value;
    this.dirty = true;
  }
  get horizontalDirection(): HorizontalDirection {
    return this._horizontalDirection;
  }
  set horizontalDirection(value: HorizontalDirection) {
    this._horizontalDirection = value;
    this.dirty = true;
  }
  get verticalDirection(): VerticalDirection {
    return this._verticalDirection;
  }
  set verticalDirection(value: VerticalDirection) {
    this._verticalDirection = value;
    this.dirty = true;
  }
  /** GRID: HORIZONTAL fills rows first, VERTICAL fills columns first. */
  get startAxis(): AxisDirection {
    return this._startAxis;
  }
  set startAxis(value: AxisDirection) {
    this._startAxis = value;
    this.dirty = true;
  }
  /** When true, children count with their scale. */
  get affectedByScale(): boolean {
    return this._affectedByScale;
  }
  set affectedByScale(value: boolean) {
    this._affectedByScale = !!value;
    this.dirty = true;
  }
  /** GRID with CHILDREN: every child's size. A copy. */
  get cellSize(): Size {
    return this._cellSize.clone();
  }
  set cellSize(value: { width: number; height: number }) {
    this._cellSize = new Size(value.width, value.height);
    this.dirty = true;
  }

  override onEnable(): void {
    registerLayoutSystems();
    enabledLayouts.add(this);
    this.dirty = true;
  }

  override onDisable(): void {
    enabledLayouts.delete(this);
  }

  /** Marks it for the end of the step. */
  markDirty(): void {
    this.dirty = true;
  }

  /** @internal whether the end of the step must arrange it. */
  isDirty(): boolean {
    return this.dirty || !this.matchesSeen();
  }

  /** Arranges now. */
  updateLayout(): void {
    const node = this.node as Node | undefined;
    if (node === undefined || !node.isValid) return;
    flushSiblingOrder();
    const children = this.activeChildren();
    switch (this._type) {
      case LayoutType.HORIZONTAL:
        this.arrangeLine(children, true);
        break;
      case LayoutType.VERTICAL:
        this.arrangeLine(children, false);
        break;
      case LayoutType.GRID:
        this.arrangeGrid(children);
        break;
      default:
        if (this._resizeMode === ResizeMode.CONTAINER) this.wrapChildren(children);
    }
    this.dirty = false;
    this.remember(children);
  }

  private activeChildren(): Node[] {
    const list: Node[] = [];
    for (const child of this.node.children) if (child.isValid && child.active) list.push(child);
    return list;
  }

  private extentOf(child: Node): Extent {
    const sx = this._affectedByScale ? Math.abs(child.scaleX) : 1;
    const sy = this._affectedByScale ? Math.abs(child.scaleY) : 1;
    return { node: child, width: child.width * sx, height: child.height * sy };
  }

  private scaleXOf(child: Node): number {
    return this._affectedByScale && child.scaleX !== 0 ? Math.abs(child.scaleX) : 1;
  }
  private scaleYOf(child: Node): number {
    return this._affectedByScale && child.scaleY !== 0 ? Math.abs(child.scaleY) : 1;
  }

  /** A row (horizontal) or a column; the other coordinate of each child is left alone. */
  private arrangeLine(children: Node[], horizontal: boolean): void {
    const node = this.node;
    const count = children.length;
    const spacing = horizontal ? this._spacingX : this._spacingY;
    const padStart = horizontal ? this._paddingLeft : this._paddingTop;
    const padEnd = horizontal ? this._paddingRight : this._paddingBottom;
    if (this._resizeMode === ResizeMode.CHILDREN && count > 0) {
      const room = (horizontal ? node.width : node.height) - padStart - padEnd - spacing * (count - 1);
      const share = Math.max(0, room / count);
      for (const child of children) {
        if (horizontal) child.width = share / this.scaleXOf(child);
        else child.height = share / this.scaleYOf(child);
      }
    }
    const extents = children.map((child) => this.extentOf(child));
    if (this._resizeMode === ResizeMode.CONTAINER) {
      let total = padStart + padEnd + spacing * Math.max(0, count - 1);
      for (const extent of extents) total += horizontal ? extent.width : extent.height;
      if (horizontal) node.width = total;
      else node.height = total;
    }
    if (horizontal) {
      const leftToRight = this._horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
      let cursor = leftToRight ? -node.anchorX * node.width + this._paddingLeft : (1 - node.anchorX) * node.width - this._paddingRight;
      for (const extent of extents) {
        const child = extent.node;
        if (leftToRight) {
          child.x = cursor + child.anchorX * extent.width;
          cursor += extent.width + spacing;
        } else {
          child.x = cursor - (1 - child.anchorX) * extent.width;
          cursor -= extent.width + spacing;
        }
      }
    } else {
      const topToBottom = this._verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
      let cursor = topToBottom ? (1 - node.anchorY) * node.height - this._paddingTop : -node.anchorY * node.height + this._paddingBottom;
      for (const extent of extents) {
        const child = extent.node;
        if (topToBottom) {
          child.y = cursor - (1 - child.anchorY) * extent.height;
          cursor -= extent.height + spacing;
        } else {
          child.y = cursor + child.anchorY * extent.height;
          cursor += extent.height + spacing;
        }
      }
    }
  }

  /**
   * Rows first (startAxis HORIZONTAL): left to right, wrapping before a child that would
   * pass the right padding; rows stack top to bottom, each as tall as its tallest child.
   * Columns first mirror that. CONTAINER fits the cross size (the height for rows).
   */
  private arrangeGrid(children: Node[]): void {
    const node = this.node;
    if (this._resizeMode === ResizeMode.CHILDREN) {
      for (const child of children) {
        child.setContentSize(this._cellSize.width / this.scaleXOf(child), this._cellSize.height / this.scaleYOf(child));
      }
    }
    const extents = children.map((child) => this.extentOf(child));
    const rowsFirst = this._startAxis === AxisDirection.HORIZONTAL;
    const limit = rowsFirst
      ? node.width - this._paddingLeft - this._paddingRight
      : node.height - this._paddingTop - this._paddingBottom;
    const mainSpacing = rowsFirst ? this._spacingX : this._spacingY;
    const crossSpacing = rowsFirst ? this._spacingY : this._spacingX;

    // Split into lines along the main axis.
    const lines: { items: Extent[]; cross: number }[] = [];
    let used = 0;
    for (const extent of extents) {
      const main = rowsFirst ? extent.width : extent.height;
      const cross = rowsFirst ? extent.height : extent.width;
      let line = lines[lines.length - 1];
      if (line === undefined || (line.items.length > 0 && used + mainSpacing + main > limit + 1e-6)) {
        line = { items: [], cross: 0 };
        lines.push(line);
        used = 0;
      } else if (line.items.length > 0) {
        used += mainSpacing;
      }
      line.items.push(extent);
      line.cross = Math.max(line.cross, cross);
      used += main;
    }

    if (this._resizeMode === ResizeMode.CONTAINER) {
      let total = crossSpacing * Math.max(0, lines.length - 1);
      for (const line of lines) total += line.cross;
      if (rowsFirst) node.height = total + this._paddingTop + this._paddingBottom;
      else node.width = total + this._paddingLeft + this._paddingRight;
    }

    const leftToRight = this._horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
    const topToBottom = this._verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    const left = -node.anchorX * node.width + this._paddingLeft;
    const right = (1 - node.anchorX) * node.width - this._paddingRight;
    const top = (1 - node.anchorY) * node.height - this._paddingTop;
    const bottom = -node.anchorY * node.height + this._paddingBottom;

    let crossCursor = rowsFirst ? (topToBottom ? top : bottom) : leftToRight ? left : right;
    for (const line of lines) {
      let mainCursor = rowsFirst ? (leftToRight ? left : right) : topToBottom ? top : bottom;
      for (const extent of line.items) {
        const child = extent.node;
        if (rowsFirst) {
          child.x = leftToRight ? mainCursor + child.anchorX * extent.width : mainCursor - (1 - child.anchorX) * extent.width;
          child.y = topToBottom ? crossCursor - (1 - child.anchorY) * extent.height : crossCursor + child.anchorY * extent.height;
          mainCursor += (leftToRight ? 1 : -1) * (extent.width + mainSpacing);
        } else {
          child.y = topToBottom ? mainCursor - (1 - child.anchorY) * extent.height : mainCursor + child.anchorY * extent.height;
          child.x = leftToRight ? crossCursor + child.anchorX * extent.width : crossCursor - (1 - child.anchorX) * extent.width;
          mainCursor += (topToBottom ? -1 : 1) * (extent.height + mainSpacing);
        }
      }
      const step = line.cross + crossSpacing;
      if (rowsFirst) crossCursor += topToBottom ? -step : step;
      else crossCursor += leftToRight ? step : -step;
    }
  }

  /**
   * NONE with CONTAINER: the container takes the children's bounding box plus paddings;
   * it moves so that nothing on screen moves.
   */
  private wrapChildren(children: Node[]): void {
    if (children.length === 0) return;
    const node = this.node;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (const child of children) {
      const box = child.getBoundingBox();
      minX = Math.min(minX, box.xMin);
      minY = Math.min(minY, box.yMin);
      maxX = Math.max(maxX, box.xMax);
      maxY = Math.max(maxY, box.yMax);
    }
    minX -= this._paddingLeft;
    maxX += this._paddingRight;
    minY -= this._paddingBottom;
    maxY += this._paddingTop;
    const width = maxX - minX;
    const height = maxY - minY;
    // Shift of the anchor point, in the container's own space.
    const shiftX = minX + node.anchorX * width;
    const shiftY = minY + node.anchorY * height;
    node.setContentSize(width, height);
    if (shiftX !== 0 || shiftY !== 0) {
      const rad = (node.angle * Math.PI) / 180;
      const cos = Math.cos(rad);
      const sin = Math.sin(rad);
      const px = shiftX * node.scaleX;
      const py = shiftY * node.scaleY;
      node.setPosition(node.x + px * cos - py * sin, node.y + px * sin + py * cos);
      for (const child of children) child.setPosition(child.x - shiftX, child.y - shiftY);
    }
  }

  private remember(children: Node[]): void {
    this.seenNodes = children;
    const values: number[] = [];
    const node = this.node;
    values.push(node.width, node.height, node.anchorX, node.anchorY);
    for (const child of children) pushChild(values, child);
    this.seenValues = values;
  }

  private matchesSeen(): boolean {
    const node = this.node;
    const values = this.seenValues;
    if (values[0] !== node.width || values[1] !== node.height || values[2] !== node.anchorX || values[3] !== node.anchorY) return false;
    const seen = this.seenNodes;
    const children = node.children;
    let index = 0;
    let offset = 4;
    for (let i = 0; i < children.length; i++) {
      const child = children[i]!;
      if (!child.isValid || !child.active) continue;
      if (seen[index] !== child) return false;
      if (
        values[offset] !== child.width ||
        values[offset + 1] !== child.height ||
        values[offset + 2] !== child.scaleX ||
        values[offset + 3] !== child.scaleY ||
        values[offset + 4] !== child.anchorX ||
        values[offset + 5] !== child.anchorY
      ) {
        return false;
      }
      index++;
      offset += CHILD_VALUES;
    }
    return index === seen.length;
  }
}

const CHILD_VALUES = 6;

function pushChild(values: number[], child: Node): void {
  values.push(child.width, child.height, child.scaleX, child.scaleY, child.anchorX, child.anchorY);
}
