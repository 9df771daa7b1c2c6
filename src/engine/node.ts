import type { Component, ComponentType } from "./component";
import {
  activateTree,
  attachComponent,
  deactivateTree,
  destroyNode,
  getComponentClass,
  matchesComponent,
  removeComponentNow,
  resolveComponentClass,
} from "./component";
import { EventTarget, type Listener } from "./event-target";
import { Color } from "./geometry/color";
import { Mat23 } from "./geometry/mat";
import { Rect } from "./geometry/rect";
import { Size } from "./geometry/size";
import { Vec2, Vec3, type XY } from "./geometry/vec2";
import { logSink } from "./platform/console";

export const MAX_ZINDEX = 32767;
export const MIN_ZINDEX = -32768;

// Arrival order for equal zIndex: a global counter, so a re-added node always lands last.
let arrivalCounter = 0;
// Parents whose children wait for the end-of-frame re-sort.
const sortQueue: Node[] = [];
let runningScene: Scene | null = null;

// Scratch matrices: transforms are computed on demand without allocating.
const localScratch = new Mat23();

const inverseScratch = new Mat23();

function clampZIndex(value: number): number {
  const whole = Math.trunc(Number.isFinite(value) ? value : 0);
  return Math.min(MAX_ZINDEX, Math.max(MIN_ZINDEX, whole));
}

/** Hears that a watched node's own world box may have changed. */
export interface WorldBoxWatcher {
  worldBoxChanged(node: Node): void;
}

/**
 * A scene-graph node. Positions are relative to the parent's anchor point, y up:
 * a 100 × 40 child with anchor (0, 0) at (−50, −20) under a parent anchored at (0.5, 0.5)
 * covers the parent's centre-bottom-left quarter exactly, from the parent's centre outwards.
 */
export class Node {
  name: string;
  /** Pass-through nodes (false) let a touch go on to the candidates beneath. */
  swallowTouches = true;

  /** @internal */ _parent: Node | null = null;
  /** @internal copy-on-write: replaced, never mutated, once handed out. */ _children: Node[] = [];
  /** @internal */ _childrenShared = false;
  /** @internal copy-on-write like the children. */ _components: Component[] = [];
  /** @internal */ _componentsShared = false;
  /** @internal components in the list with an update or lateUpdate. */ _frameHooked = 0;
  /** @internal the same count over this node and every node below it: the update passes skip a subtree with none. */ _hookedBelow = 0;
  /** @internal */ _x = 0;
  /** @internal */ _y = 0;
  /** @internal */ _angle = 0;
  /** @internal */ _scaleX = 1;
  /** @internal */ _scaleY = 1;
  /** @internal */ _width = 0;
  /** @internal */ _height = 0;
  /** @internal */ _anchorX = 0.5;
  /** @internal */ _anchorY = 0.5;
  /** @internal */ _opacity = 255;
  /** @internal read directly by the renderer; write through `color`. */ _color = new Color(255, 255, 255, 255);
  /** @internal */ _zIndex = 0;
  /** @internal */ _arrival = 0;
  /** @internal */ _sortQueued = false;
  /** @internal */ _active = true;
  /** @internal */ _activeInHierarchy = false;
  /** @internal */ _valid = true;
  /** @internal onDestroy pass done and detached. */ _purged = false;
  /** @internal */ _events: EventTarget | null = null;
  /**
   * @internal The world matrix and own world box as last made. A node's transform or parent
   * changing marks it and every node below it stale; a stale node never has a fresh one
   * below it, so the marking stops at the first node already stale.
   */ _world = new Mat23();
  /** @internal */ _worldStale = true;
  /** @internal */ _worldBox = new Rect();
  /** @internal stale when the world matrix was remade or the size or anchor changed. */ _worldBoxStale = true;
  /** @internal told when the own world box may have changed; see `watchWorldBox`. */ _boxWatcher: WorldBoxWatcher | null = null;

  constructor(name = "New Node") {
    this.name = name;
  }

  // ---- hierarchy ----

  get parent(): Node | null {
    return this._parent;
  }
  set parent(value: Node | null) {
    if (value === null) this.removeFromParent();
    else value.addChild(this);
  }
  setParent(value: Node | null): void {
    this.parent = value;
  }
  getParent(): Node | null {
    return this._parent;
  }

  /** Sibling order. Copy-on-write: an iteration in progress never sees a later change. */
  get children(): readonly Node[] {
    this._childrenShared = true;
    return this._children;
  }
  get childrenCount(): number {
    return this._children.length;
  }

  addChild(child: Node, zIndex?: number): void {
    if (!this.canAdopt(child)) return;
    if (zIndex !== undefined) child._zIndex = clampZIndex(zIndex);
    this.adopt(child, -1);
  }

  insertChild(child: Node, index: number): void {
    if (!this.canAdopt(child)) return;
    this.adopt(child, index);
  }

  removeChild(child: Node): void {
    if (child._parent !== this) return;
    const wasActive = child._activeInHierarchy;
    this._detach(child);
    if (wasActive) deactivateTree(child);
  }

  removeFromParent(): void {
    this._parent?.removeChild(this);
  }

  removeAllChildren(): void {
    const children = this.children;
    for (let i = children.length - 1; i >= 0; i--) this.removeChild(children[i]!);
  }

  destroyAllChildren(): void {
    const children = this.children;
    for (const child of children) child.destroy();
  }

  getSiblingIndex(): number {
    return this._parent === null ? 0 : this._parent._children.indexOf(this);
  }

  /** Rewrites arrival order: the node moves to `index` and keeps it among equal zIndex. */
  setSiblingIndex(index: number): void {
    const parent = this._parent;
    if (parent === null) return;
    const list = parent.mutableChildren();
    const from = list.indexOf(this);
    if (from < 0) return;
    list.splice(from, 1);
    const to = Math.max(0, Math.min(list.length, Math.trunc(index < 0 ? list.length + index + 1 : index)));
    list.splice(to, 0, this);
    renumberArrivals(list);
    queueSort(parent);
    parent.emitIfHeard("child-reorder", parent);
  }

  getChildByName(name: string): Node | null {
    const children = this._children;
    for (let i = 0; i < children.length; i++) {
      const child = children[i]!;
      if (child._valid && child.name === name) return child;
    }
    return null;
  }

  isChildOf(ancestor: Node): boolean {
    for (let node = this._parent; node !== null; node = node._parent) if (node === ancestor) return true;
    return false;
  }

  // ---- transform ----

  get x(): number {
    return this._x;
  }
  set x(value: number) {
    if (value === this._x) return;
    this._x = value;
    this._markWorldStale();
    this.emitIfHeard("position-changed");
  }
  get y(): number {
    return this._y;
  }
  set y(value: number) {
    if (value === this._y) return;
    this._y = value;
    this._markWorldStale();
    this.emitIfHeard("position-changed");
  }
  /** A copy: writing to it moves nothing. */
  get position(): Vec3 {
    return new Vec3(this._x, this._y, 0);
  }
  set position(value: XY) {
    this.setPosition(value.x, value.y);
  }
  setPosition(x: number | XY, y?: number): void {
    let nextX: number;
    let nextY: number;
    if (typeof x === "number") {
      nextX = x;
      nextY = y ?? this._y;
    } else {
      nextX = x.x;
      nextY = x.y;
    }
    if (nextX === this._x && nextY === this._y) return;
    this._x = nextX;
    this._y = nextY;
    this._markWorldStale();
    this.emitIfHeard("position-changed");
  }
  getPosition<T extends XY = Vec2>(out?: T): T {
    const target = (out ?? new Vec2()) as T;
    target.x = this._x;
    target.y = this._y;
    return target;
  }

  /** Degrees, counter-clockwise positive. */
  get angle(): number {
    return this._angle;
  }
  set angle(value: number) {
    if (value === this._angle) return;
    this._angle = value;
    this._markWorldStale();
    this.emitIfHeard("rotation-changed");
  }

  /** Reads scaleX; writes both axes. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(value: number) {
    this.setScale(value, value);
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(value: number) {
    this.setScale(value, this._scaleY);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(value: number) {
    this.setScale(this._scaleX, value);
  }
  setScale(x: number | XY, y?: number): void {
    let nextX: number;
    let nextY: number;
    if (typeof x === "number") {
      nextX = x;
      nextY = y ?? x;
    } else {
      nextX = x.x;
      nextY = x.y;
    }
    if (nextX === this._scaleX && nextY === this._scaleY) return;
    this._scaleX = nextX;
    this._scaleY = nextY;
    this._markWorldStale();
    this.emitIfHeard("scale-changed");
  }

  get width(): number {
    return this._width;
  }
  set width(value: number) {
    this.setContentSize(value, this._height);
  }
  get height(): number {
    return this._height;
  }
  set height(value: number) {
    this.setContentSize(this._width, value);
  }
  setContentSize(width: number | { width: number; height: number }, height?: number): void {
    let nextWidth: number;
    let nextHeight: number;
    if (typeof width === "number") {
      nextWidth = width;
      nextHeight = height ?? this._height;
    } else {
      nextWidth = width.width;
      nextHeight = width.height;
    }
    if (nextWidth === this._width && nextHeight === this._height) return;
    this._width = nextWidth;
    this._height = nextHeight;
    this._ownBoxChanged();
    this.emitIfHeard("size-changed");
  }
  getContentSize(): Size {
    return new Size(this._width, this._height);
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(value: number) {
    this.setAnchorPoint(value, this._anchorY);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(value: number) {
    this.setAnchorPoint(this._anchorX, value);
  }
  setAnchorPoint(x: number | XY, y?: number): void {
    let nextX: number;
    let nextY: number;
    if (typeof x === "number") {
      nextX = x;
      nextY = y ?? this._anchorY;
    } else {
      nextX = x.x;
      nextY = x.y;
    }
    if (nextX === this._anchorX && nextY === this._anchorY) return;
    this._anchorX = nextX;
    this._anchorY = nextY;
    this._ownBoxChanged();
    this.emitIfHeard("anchor-changed");
  }
  getAnchorPoint(): Vec2 {
    return new Vec2(this._anchorX, this._anchorY);
  }

  /** T(x, y) × R(angle) × S(scaleX, scaleY). */
  getLocalMatrix(out: Mat23 = new Mat23()): Mat23 {
    return out.setTRS(this._x, this._y, this._angle, this._scaleX, this._scaleY);
  }

  /** parent world × local, as of now: never a frame stale. */
  getWorldMatrix(out: Mat23 = new Mat23()): Mat23 {
    return out.copy(this._worldMatrix());
  }

  /**
   * @internal The world matrix, read-only; remade only after this node's or an ancestor's
   * transform or parent changed, with the same arithmetic as a fresh one, so it is equal
   * to it bit for bit.
   */
  _worldMatrix(): Mat23 {
    const world = this._world;
    if (!this._worldStale) return world;
    const parent = this._parent;
    if (parent === null) world.setTRS(this._x, this._y, this._angle, this._scaleX, this._scaleY);
    else Mat23.multiply(world, parent._worldMatrix(), localScratch.setTRS(this._x, this._y, this._angle, this._scaleX, this._scaleY));
    this._worldStale = false;
    this._worldBoxStale = true;
    return world;
  }

  /** @internal */
  _markWorldStale(): void {
    if (this._worldStale) return;
    this._worldStale = true;
    if (this._boxWatcher !== null) this._boxWatcher.worldBoxChanged(this);
    const children = this._children;
    for (let i = 0; i < children.length; i++) children[i]!._markWorldStale();
  }

  private _ownBoxChanged(): void {
    if (this._worldBoxStale) return;
    this._worldBoxStale = true;
    if (this._boxWatcher !== null) this._boxWatcher.worldBoxChanged(this);
  }

  /**
   * One watcher (or none) is told whenever this node's own world box may have changed since
   * it was last read: a move, turn or scale of the node or an ancestor, a new parent, a new
   * size or anchor. Told once until the box is read again, so it reads the box to hear more.
   */
  watchWorldBox(watcher: WorldBoxWatcher | null): void {
    this._boxWatcher = watcher;
  }

  /** Node space (origin at the anchor point) to world space. */
  convertToWorldSpaceAR<T extends XY = Vec2>(point: XY, out?: T): T {
    return this._worldMatrix().transformPoint(point, (out ?? new Vec2()) as T);
  }

  /** World space to node space (origin at the anchor point). */
  convertToNodeSpaceAR<T extends XY = Vec2>(worldPoint: XY, out?: T): T {
    Mat23.invert(inverseScratch, this._worldMatrix());
    return inverseScratch.transformPoint(worldPoint, (out ?? new Vec2()) as T);
  }

  /** The own rect in parent space, as an axis-aligned box. */
  getBoundingBox(out: Rect = new Rect()): Rect {
    this.getLocalMatrix(localScratch);
    return this.boxThrough(localScratch, out);
  }

  /** Own rect only, children excluded, as an axis-aligned world box. */
  getOwnBoundingBoxToWorld(out: Rect = new Rect()): Rect {
    const world = this._worldMatrix();
    const box = this._worldBox;
    if (this._worldBoxStale) {
      this.boxThrough(world, box);
      this._worldBoxStale = false;
    }
    return out.set(box);
  }

  /** The own world box joined with those of the active children, recursively. */
  getBoundingBoxToWorld(out: Rect = new Rect()): Rect {
    this.getOwnBoundingBoxToWorld(out);
    const childBox = new Rect();
    for (const child of this._children) {
      if (!child._valid || !child._active) continue;
      child.getBoundingBoxToWorld(childBox);
      out.union(childBox, out);
    }
    return out;
  }

  // ---- appearance ----

  /** 0..255, stored with the fraction truncated. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(value: number) {
    const next = Number.isNaN(value) ? 0 : Math.trunc(Math.min(255, Math.max(0, value)));
    if (next === this._opacity) return;
    this._opacity = next;
    this.emitIfHeard("opacity-changed");
  }
  /** Opacity multiplied down the tree, 0..255. */
  get displayedOpacity(): number {
    let result = this._opacity;
    for (let node = this._parent; node !== null; node = node._parent) result = (result * node._opacity) / 255;
    return result;
  }

  /** Tints the node's own sprite or label; does not cascade. Reads a copy. */
  get color(): Color {
    return this._color.clone();
  }
  set color(value: Color) {
    const own = this._color;
    const alpha = value.a ?? 255;
    if (own.r === value.r && own.g === value.g && own.b === value.b && own.a === alpha) return;
    own.r = value.r;
    own.g = value.g;
    own.b = value.b;
    own.a = alpha;
    this.emitIfHeard("color-changed");
  }

  /** Sibling sort key; equal keys keep arrival order. Re-sorted at the end of the frame. */
  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(value: number) {
    const next = clampZIndex(value);
    if (next === this._zIndex) return;
    this._zIndex = next;
    if (this._parent !== null) queueSort(this._parent);
  }

  // ---- activity and validity ----

  get active(): boolean {
    return this._active;
  }
  set active(value: boolean) {
    const next = !!value;
    if (next === this._active || !this._valid) return;
    this._active = next;
    const parent = this._parent;
    if (next) {
      if (parent !== null && parent._activeInHierarchy) activateTree(this);
    } else if (this._activeInHierarchy) {
      deactivateTree(this);
    }
    this._parent?.emitIfHeard("child-active-changed", this);
  }
  /** True only under the running scene with every ancestor active. */
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }
  get isValid(): boolean {
    return this._valid;
  }

  /** Invalid and inactive at once; onDisable now; onDestroy and detach at the end-of-frame purge. */
  destroy(): boolean {
    return destroyNode(this);
  }

  // ---- components ----

  addComponent<T extends Component>(type: new () => T): T;
  addComponent(type: string): Component | null;
  addComponent(type: (new () => Component) | string): Component | null {
    const ctor = typeof type === "string" ? getComponentClass(type) : type;
    if (ctor === null) {
      logSink.warn(`addComponent: no component registered as "${String(type)}"`);
      return null;
    }
    const component = new ctor();
    attachComponent(this, component);
    return component;
  }

  /** First match in attach order by instanceof, so a base class finds its subclass. */
  getComponent<T extends Component>(type: ComponentType<T>): T | null;
  getComponent(type: string): Component | null;
  getComponent(type: ComponentType | string): Component | null {
    const ctor = typeof type === "string" ? resolveComponentClass(type) : type;
    if (ctor === null) return null;
    const list = this._components;
    for (let i = 0; i < list.length; i++) {
      const component = list[i]!;
      if (component._valid && component instanceof ctor) return component;
    }
    return null;
  }

  /** Every live component (no argument), or those matching the type. */
  getComponents(): readonly Component[];
  getComponents<T extends Component>(type: ComponentType<T>): T[];
  getComponents(type: string): Component[];
  getComponents(type?: ComponentType | string): readonly Component[] {
    if (type === undefined) {
      this._componentsShared = true;
      return this._components;
    }
    const out: Component[] = [];
    collectComponents(this, type, out);
    return out;
  }

  /** Descendants only, self excluded, depth-first pre-order. */
  getComponentInChildren<T extends Component>(type: ComponentType<T>): T | null;
  getComponentInChildren(type: string): Component | null;
  getComponentInChildren(type: ComponentType | string): Component | null {
    for (const child of this._children) {
      if (!child._valid) continue;
      const found = child.getComponent(type as string) ?? child.getComponentInChildren(type as string);
      if (found !== null) return found;
    }
    return null;
  }

  /** Self first, then descendants in pre-order. */
  getComponentsInChildren<T extends Component>(type: ComponentType<T>): T[];
  getComponentsInChildren(type: string): Component[];
  getComponentsInChildren(type: ComponentType | string): Component[] {
    const out: Component[] = [];
    const visit = (node: Node): void => {
      if (!node._valid) return;
      collectComponents(node, type, out);
      for (const child of node._children) visit(child);
    };
    visit(this);
    return out;
  }

  /** The component's destroy: disabled now, skipped by lookups, onDestroy at the purge. */
  removeComponent(target: Component | ComponentType | string): void {
    const component = typeof target === "object" ? target : this.getComponent(target as string);
    if (component === null || component.node !== this) return;
    removeComponentNow(component);
  }

  // ---- events ----

  on<F extends Listener>(type: string, fn: F, owner?: object): F {
    if (this._events === null) this._events = new EventTarget();
    return this._events.on(type, fn, owner);
  }
  off(type: string, fn?: Listener, owner?: object): void {
    this._events?.off(type, fn, owner);
  }
  emit(type: string, arg1?: unknown, arg2?: unknown, arg3?: unknown, arg4?: unknown, arg5?: unknown): void {
    this._events?.emit(type, arg1, arg2, arg3, arg4, arg5);
  }
  targetOff(owner: object): void {
    this._events?.targetOff(owner);
  }
  hasEventListener(type: string): boolean {
    return this._events !== null && this._events.hasEventListener(type);
  }

  toString(): string {
    return `Node(${this.name})`;
  }

  // ---- internals shared with the lifecycle, pools, clone and the director ----

  /** @internal children array safe to mutate (copied first when an iteration may hold it). */
  mutableChildren(): Node[] {
    if (this._childrenShared) {
      this._children = this._children.slice();
      this._childrenShared = false;
    }
    return this._children;
  }

  /** @internal components array safe to mutate. */
  mutableComponents(): Component[] {
    if (this._componentsShared) {
      this._components = this._components.slice();
      this._componentsShared = false;
    }
    return this._components;
  }

  /** @internal frame-hooked components added (or, negative, gone) here or below. */
  _countHooked(delta: number): void {
    for (let node: Node | null = this; node !== null; node = node._parent) node._hookedBelow += delta;
  }

  /** @internal detach without any hook. */
  _detach(child: Node): void {
    const list = this.mutableChildren();
    const index = list.indexOf(child);
    if (index >= 0) list.splice(index, 1);
    if (child._hookedBelow !== 0) this._countHooked(-child._hookedBelow);
    child._parent = null;
    child._markWorldStale();
    this.emitIfHeard("child-removed", child);
  }

  /** @internal attach at the end without any hook (persistent nodes crossing a scene switch). */
  _attachSilently(child: Node): void {
    if (child._parent !== null) child._parent._detach(child);
    child._parent = this;
    if (child._hookedBelow !== 0) this._countHooked(child._hookedBelow);
    child._markWorldStale();
    child._arrival = ++arrivalCounter;
    this.mutableChildren().push(child);
    queueSort(this);
    this.emitIfHeard("child-added", child);
  }

  /** @internal */
  emitIfHeard(type: string, arg?: unknown): void {
    if (this._events !== null) this._events.emit(type, arg ?? this);
  }

  private canAdopt(child: Node): boolean {
    if (!(child instanceof Node) || child === this) {
      logSink.warn("addChild: not a node, or the node itself");
      return false;
    }
    if (!this._valid || !child._valid) {
      logSink.warn(`addChild: ${child.name} or ${this.name} is destroyed`);
      return false;
    }
    if (child instanceof Scene || this.isChildOf(child)) {
      logSink.warn(`addChild: ${child.name} cannot go under ${this.name}`);
      return false;
    }
    return true;
  }

  private adopt(child: Node, index: number): void {
    const wasActive = child._activeInHierarchy;
    if (child._parent !== null) child._parent._detach(child);
    child._parent = this;
    if (child._hookedBelow !== 0) this._countHooked(child._hookedBelow);
    child._markWorldStale();
    const list = this.mutableChildren();
    if (index < 0 || index >= list.length) {
      child._arrival = ++arrivalCounter;
      const last = list[list.length - 1];
      list.push(child);
      if (last !== undefined && last._zIndex > child._zIndex) queueSort(this);
    } else {
      list.splice(Math.max(0, index), 0, child);
      renumberArrivals(list);
      queueSort(this);
    }
    this.emitIfHeard("child-added", child);
    const nowActive = this._activeInHierarchy && child._active;
    // Moving between two active parents runs no hook.
    if (wasActive && !nowActive) deactivateTree(child);
    else if (!wasActive && nowActive) activateTree(child);
  }

  private boxThrough(matrix: Mat23, out: Rect): Rect {
    const left = -this._anchorX * this._width;
    const right = (1 - this._anchorX) * this._width;
    const bottom = -this._anchorY * this._height;
    const top = (1 - this._anchorY) * this._height;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let corner = 0; corner < 4; corner++) {
      const px = corner & 1 ? right : left;
      const py = corner & 2 ? top : bottom;
      const wx = matrix.transformX(px, py);
      const wy = matrix.transformY(px, py);
      if (wx < minX) minX = wx;
      if (wx > maxX) maxX = wx;
      if (wy < minY) minY = wy;
      if (wy > maxY) maxY = wy;
    }
    out.x = minX;
    out.y = minY;
    out.width = maxX - minX;
    out.height = maxY - minY;
    return out;
  }
}

/** A scene root, named after its scene. Active in the hierarchy only while it runs. */
export class Scene extends Node {
  constructor(name = "Scene") {
    super(name);
    this._anchorX = 0;
    this._anchorY = 0;
  }
}

function collectComponents(node: Node, type: ComponentType | string, out: Component[]): void {
  const ctor = typeof type === "string" ? resolveComponentClass(type) : type;
  if (ctor === null) return;
  for (const component of node._components) if (matchesComponent(component, ctor)) out.push(component);
}

function renumberArrivals(list: Node[]): void {
  for (const node of list) node._arrival = ++arrivalCounter;
}

function queueSort(parent: Node): void {
  if (parent._sortQueued) return;
  parent._sortQueued = true;
  sortQueue.push(parent);
}

function inOrder(a: Node, b: Node): boolean {
  return a._zIndex < b._zIndex || (a._zIndex === b._zIndex && a._arrival <= b._arrival);
}

/** Stable sort by (zIndex, arrival); copies the array only when the order really changes. */
export function sortChildrenNow(parent: Node): void {
  parent._sortQueued = false;
  const current = parent._children;
  let sorted = true;
  for (let i = 1; i < current.length; i++) {
    if (!inOrder(current[i - 1]!, current[i]!)) {
      sorted = false;
      break;
    }
  }
  if (sorted) return;
  const list = parent.mutableChildren();
  for (let i = 1; i < list.length; i++) {
    const item = list[i]!;
    let j = i - 1;
    while (j >= 0 && !inOrder(list[j]!, item)) {
      list[j + 1] = list[j]!;
      j--;
    }
    list[j + 1] = item;
  }
  parent.emitIfHeard("child-reorder", parent);
}

/** The end-of-frame sibling re-sort; hit tests, layouts and the renderer force it first. */
export function flushSiblingOrder(): void {
  for (let i = 0; i < sortQueue.length; i++) sortChildrenNow(sortQueue[i]!);
  sortQueue.length = 0;
}

/** @internal */
export function _setRunningScene(scene: Scene | null): void {
  runningScene = scene;
}

export function getRunningScene(): Scene | null {
  return runningScene;
}

/** `find("Canvas/GameController")`: a path of child names from root (the running scene by default). */
export function find(path: string, root?: Node | null): Node | null {
  let node: Node | null = root ?? runningScene;
  if (node === null) return null;
  for (const part of path.split("/")) {
    if (part === "") continue;
    node = node.getChildByName(part);
    if (node === null) return null;
  }
  return node._valid ? node : null;
}

/** False for null, undefined or anything destroyed. */
export function isValid(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === "object" && "isValid" in value) return (value as { isValid: unknown }).isValid !== false;
  return true;
}

/** @internal engine reset. */
export function _resetNodeState(): void {
  for (const parent of sortQueue) parent._sortQueued = false;
  sortQueue.length = 0;
  runningScene = null;
}
