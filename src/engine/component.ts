import { dropOwnedListeners } from "./event-target";
import type { Node } from "./node";
import { logSink } from "./platform/console";
import { REPEAT_FOREVER, scheduler, type TimerCallback } from "./scheduler";

// Abstract bases are accepted, so `getComponent(EnemyBase)` finds its subclass.
export type ComponentType<T extends Component = Component> = abstract new () => T;
export type ComponentClass<T extends Component = Component> = new () => T;

const registry = new Map<string, ComponentClass>();
const registeredNames = new WeakMap<object, string>();

/** Registers a class by name, for `addComponent("Name")`, `getComponent("Name")` and clip tracks. */
export function registerComponent(name: string, ctor: ComponentClass): void {
  registry.set(name, ctor);
  registeredNames.set(ctor, name);
}

export function getComponentClass(name: string): ComponentClass | null {
  return registry.get(name) ?? null;
}

/** The registered name of a component's class (or the JS class name as a fallback). */
export function getComponentName(component: Component | ComponentType): string {
  const ctor = (typeof component === "function" ? component : component.constructor) as ComponentType;
  return registeredNames.get(ctor) ?? ctor.name;
}

/** @internal */
export function resolveComponentClass(type: string | ComponentType): ComponentType | null {
  return typeof type === "string" ? (registry.get(type) ?? null) : type;
}

/** @internal */
export function matchesComponent(component: Component, ctor: ComponentType): boolean {
  return component._valid && component instanceof ctor;
}

/**
 * Calls `comp[method](...args)` when the component has such a method and returns its result
 * (possibly a promise); undefined when it has none. Never evaluates code.
 */
export function callByName(component: object | null | undefined, method: string, ...args: unknown[]): unknown {
  if (component === null || component === undefined) return undefined;
  const fn = (component as Record<string, unknown>)[method];
  if (typeof fn !== "function") return undefined;
  return (fn as (...params: unknown[]) => unknown).apply(component, args);
}

/**
 * Base of every behaviour. Hooks run in the engine's order: onLoad (once), onEnable, start
 * (next step, once), update / lateUpdate, onDisable, onDestroy (at the purge).
 */
export class Component {
  /** Components that make their node a touch target (buttons, toggles, blockers, scroll views). */
  static ownsTouch = false;
  /** Declared editor properties: prefab builders set them and clone copies them. */
  static editorProps: string[] = [];

  node!: Node;

  /** @internal */ _enabled = true;
  /** @internal */ _valid = true;
  /** @internal */ _loaded = false;
  /** @internal onEnable ran and onDisable has not yet. */ _enableCalled = false;
  /** @internal */ _started = false;
  /** @internal */ _startQueued = false;
  /** @internal */ _destroyCalled = false;
  /** @internal counted among the enabled components with a lateUpdate. */ _countedLate = false;

  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(value: boolean) {
    const next = !!value;
    if (next === this._enabled || !this._valid) return;
    this._enabled = next;
    const node = this.node as Node | undefined;
    if (node === undefined) return;
    if (next) {
      if (node._activeInHierarchy) {
        loadComponent(this);
        if (this._enabled && this._valid && node._activeInHierarchy) enableComponent(this);
      }
    } else {
      disableComponent(this);
    }
  }

  /** Enabled and on a node active in the hierarchy (onEnable has run). */
  get enabledInHierarchy(): boolean {
    return this._enableCalled;
  }

  get isValid(): boolean {
    return this._valid;
  }

  get name(): string {
    return this.node === undefined ? getComponentName(this) : `${this.node.name}<${getComponentName(this)}>`;
  }

  /** Same as the node's `removeComponent(this)`. */
  destroy(): boolean {
    if (!this._valid) return false;
    removeComponentNow(this);
    return true;
  }

  // ---- timers, owned by this component: held while disabled, cancelled on destroy ----

  schedule(fn: TimerCallback, interval = 0, repeat = REPEAT_FOREVER, delay?: number): void {
    if (!this._valid) return;
    scheduler.schedule(fn, this, interval, repeat, delay);
  }
  /** Delay 0 means the next step. */
  scheduleOnce(fn: TimerCallback, delay = 0): void {
    if (!this._valid) return;
    scheduler.scheduleOnce(fn, this, delay);
  }
  unschedule(fn: TimerCallback): void {
    scheduler.unschedule(fn, this);
  }
  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAllForTarget(this);
  }
  isScheduled(fn: TimerCallback): boolean {
    return scheduler.isScheduled(fn, this);
  }
  /** @internal a disabled component's timers neither fire nor count. */
  _timersHeld(): boolean {
    return !this._enableCalled;
  }

  // ---- lookups on the same node ----

  getComponent<T extends Component>(type: ComponentType<T>): T | null;
  getComponent(type: string): Component | null;
  getComponent(type: ComponentType | string): Component | null {
    return this.node.getComponent(type as string);
  }
  getComponents<T extends Component>(type: ComponentType<T>): T[];
  getComponents(type: string): Component[];
  getComponents(type: ComponentType | string): Component[] {
    return this.node.getComponents(type as string);
  }
  getComponentInChildren<T extends Component>(type: ComponentType<T>): T | null;
  getComponentInChildren(type: string): Component | null;
  getComponentInChildren(type: ComponentType | string): Component | null {
    return this.node.getComponentInChildren(type as string);
  }
  getComponentsInChildren<T extends Component>(type: ComponentType<T>): T[];
  getComponentsInChildren(type: string): Component[];
  getComponentsInChildren(type: ComponentType | string): Component[] {
    return this.node.getComponentsInChildren(type as string);
  }
  addComponent<T extends Component>(type: new () => T): T;
  addComponent(type: string): Component | null;
  addComponent(type: ComponentClass | string): Component | null {
    return this.node.addComponent(type as string);
  }
}

type HookName = "onLoad" | "onEnable" | "start" | "onDisable" | "onDestroy";

/** An exception in a hook is logged and the frame goes on. */
function invokeHook(component: Component, hook: HookName): void {
  const fn = component[hook];
  if (fn === undefined) return;
  try {
    fn.call(component);
  } catch (err) {
    logSink.error(`${getComponentName(component)}.${hook} threw:`, err);
  }
}

// ---- start queue: start runs in the start phase of the first step that begins after the enable ----

let pendingStarts: Component[] = [];
let runningStarts: Component[] = [];

function queueStart(component: Component): void {
  if (component._started || component._startQueued) return;
  component._startQueued = true;
  pendingStarts.push(component);
}

/** @internal called as a step begins: what was enabled before now is due to start this step. */
export function beginStepStarts(): void {
  const due = pendingStarts;
  pendingStarts = runningStarts;
  runningStarts = due;
}

/** @internal the start phase. */
export function runStartPhase(): void {
  const due = runningStarts;
  for (let i = 0; i < due.length; i++) {
    const component = due[i]!;
    component._startQueued = false;
    if (!component._valid || !component._enableCalled || component._started) continue;
    component._started = true;
    invokeHook(component, "start");
  }
  due.length = 0;
}

// ---- activation ----

function loadComponent(component: Component): void {
  if (component._loaded || !component._valid) return;
  component._loaded = true;
  invokeHook(component, "onLoad");
}

// Enabled components with a lateUpdate: with none, the late pass is not walked at all.
// Never reset: a component torn down by an engine reset still counts itself out.
let lateUpdaters = 0;

function enableComponent(component: Component): void {
  if (component._enableCalled || !component._valid || !component._enabled) return;
  component._enableCalled = true;
  if (component.lateUpdate !== undefined) {
    component._countedLate = true;
    lateUpdaters++;
  }
  queueStart(component);
  invokeHook(component, "onEnable");
}

function disableComponent(component: Component): void {
  if (!component._enableCalled) return;
  component._enableCalled = false;
  if (component._countedLate) {
    component._countedLate = false;
    lateUpdaters--;
  }
  invokeHook(component, "onDisable");
}

/** Pre-order walk that flips activeInHierarchy and lists the nodes it flipped. */
function collectFlipped(node: Node, out: FlipList, activating: boolean): void {
  const flips = activating ? node._active && node._valid && !node._activeInHierarchy : node._activeInHierarchy;
  if (!flips) return;
  node._activeInHierarchy = activating;
  out.nodes[out.count++] = node;
  node._childrenShared = true;
  const children = node._children;
  for (let i = 0; i < children.length; i++) collectFlipped(children[i]!, out, activating);
}

/**
 * A subtree became active in the hierarchy: every not-yet-loaded component gets onLoad
 * (pre-order, attach order), then each enabled one gets onEnable in the same order.
 */
export function activateTree(root: Node): void {
  flipTree(root, true, loadAndEnable);
}

/** A subtree left the active hierarchy: onDisable in pre-order where onEnable ran. */
export function deactivateTree(root: Node): void {
  flipTree(root, false, disableAll);
}

function flipTree(root: Node, activating: boolean, run: (nodes: readonly Node[], count: number) => void): void {
  const list = takeFlipList();
  try {
    collectFlipped(root, list, activating);
    const { nodes, count } = list;
    run(nodes, count);
    for (let i = 0; i < count; i++) nodes[i]!.emitIfHeard("active-in-hierarchy-changed");
  } finally {
    giveFlipList(list);
  }
}

function loadAndEnable(nodes: readonly Node[], count: number): void {
  for (let i = 0; i < count; i++) {
    const node = nodes[i]!;
    if (!node._activeInHierarchy || !node._valid) continue;
    node._componentsShared = true;
    for (const component of node._components) loadComponent(component);
  }
  for (let i = 0; i < count; i++) {
    const node = nodes[i]!;
    if (!node._activeInHierarchy || !node._valid) continue;
    node._componentsShared = true;
    for (const component of node._components) {
      if (!node._activeInHierarchy) break;
      if (component._loaded) enableComponent(component);
    }
  }
}

function disableAll(nodes: readonly Node[], count: number): void {
  for (let i = 0; i < count; i++) {
    const node = nodes[i]!;
    node._componentsShared = true;
    for (const component of node._components) disableComponent(component);
  }
}

/** The nodes one activation flipped, used up to `count`. */
interface FlipList {
  readonly nodes: Node[];
  count: number;
}

// One list per nesting level (a hook may flip another subtree), kept: every damage number
// shown and put away flips a subtree. Never shortened, since an emptied array gives up its
// storage; cleared up to its count so it holds on to no node.
const flipLists: FlipList[] = [];
let flipDepth = 0;

function takeFlipList(): FlipList {
  let list = flipLists[flipDepth];
  if (list === undefined) {
    list = { nodes: [], count: 0 };
    flipLists.push(list);
  }
  flipDepth++;
  return list;
}

function giveFlipList(list: FlipList): void {
  list.nodes.fill(null as unknown as Node, 0, list.count);
  list.count = 0;
  flipDepth--;
}

/** @internal addComponent: on an active node the component loads and enables at once. */
export function attachComponent(node: Node, component: Component): void {
  component.node = node;
  node.mutableComponents().push(component);
  if (hasFrameHook(component)) {
    node._frameHooked++;
    node._countHooked(1);
  }
  if (!node._valid) {
    component._valid = false;
    return;
  }
  if (node._activeInHierarchy) {
    loadComponent(component);
    if (node._activeInHierarchy && component._valid && component._enabled) enableComponent(component);
  }
}

// ---- destroy and the end-of-frame purge ----

const purgeQueue: (Node | Component)[] = [];

/** Drops what an owner holds: its listeners everywhere and its timers. */
function releaseOwner(owner: object): void {
  dropOwnedListeners(owner);
  scheduler.unscheduleAllForTarget(owner);
}

function invalidateTree(node: Node): void {
  node._valid = false;
  for (const component of node._components) component._valid = false;
  for (const child of node._children) if (child._valid) invalidateTree(child);
}

function releaseTree(node: Node): void {
  for (const component of node._components) releaseOwner(component);
  releaseOwner(node);
  node._events?.clear();
  node._events = null;
  for (const child of node._children) releaseTree(child);
}

/** @internal Node.destroy. */
export function destroyNode(node: Node): boolean {
  if (!node._valid) return false;
  node._active = false;
  invalidateTree(node);
  if (node._activeInHierarchy) deactivateTree(node);
  releaseTree(node);
  purgeQueue.push(node);
  return true;
}

/** @internal the old scene on a switch: onDisable, then invalid, then onDestroy, all now. */
export function tearDownNow(root: Node): void {
  if (root._activeInHierarchy) deactivateTree(root);
  if (root._valid) invalidateTree(root);
  releaseTree(root);
  purgeNode(root);
}

/** @internal Node.removeComponent / Component.destroy. */
export function removeComponentNow(component: Component): void {
  if (!component._valid) return;
  component._valid = false;
  disableComponent(component);
  releaseOwner(component);
  purgeQueue.push(component);
}

function destroyHooks(node: Node): void {
  const children = node._children;
  node._childrenShared = true;
  for (const child of children) if (!child._purged) destroyHooks(child);
  node._purged = true;
  node._componentsShared = true;
  for (const component of node._components) {
    if (component._loaded && !component._destroyCalled) {
      component._destroyCalled = true;
      invokeHook(component, "onDestroy");
    }
  }
}

function purgeNode(node: Node): void {
  if (node._purged) return;
  destroyHooks(node);
  node._parent?._detach(node);
}

function purgeComponent(component: Component): void {
  if (component._loaded && !component._destroyCalled) {
    component._destroyCalled = true;
    invokeHook(component, "onDestroy");
  }
  const node = component.node as Node | undefined;
  if (node === undefined) return;
  const list = node.mutableComponents();
  const index = list.indexOf(component);
  if (index < 0) return;
  list.splice(index, 1);
  if (hasFrameHook(component)) {
    node._frameHooked--;
    node._countHooked(-1);
  }
}

/** An update or a lateUpdate, from its class: the update passes look at no other component. */
function hasFrameHook(component: Component): boolean {
  return component.update !== undefined || component.lateUpdate !== undefined;
}

/**
 * The end-of-frame purge: onDestroy in post-order (children first, components in attach
 * order), only where onLoad ran, then the node leaves its parent. Destroys made by an
 * onDestroy are purged in the same pass.
 */
export function runPurge(): void {
  for (let i = 0; i < purgeQueue.length; i++) {
    const item = purgeQueue[i]!;
    if (item instanceof Component) purgeComponent(item);
    else purgeNode(item);
  }
  purgeQueue.length = 0;
}

// ---- the update passes ----

function updateComponents(node: Node, dt: number, late: boolean): void {
  node._componentsShared = true;
  const components = node._components;
  for (let i = 0; i < components.length; i++) {
    const component = components[i]!;
    if (!component._started || !component._enableCalled || !component._valid) continue;
    const fn = late ? component.lateUpdate : component.update;
    if (fn === undefined) continue;
    try {
      fn.call(component, dt);
    } catch (err) {
      logSink.error(`${getComponentName(component)}.${late ? "lateUpdate" : "update"} threw:`, err);
    }
  }
}

function updateTree(node: Node, dt: number, late: boolean): void {
  if (node._hookedBelow === 0 || !node._activeInHierarchy || !node._valid) return;
  if (node._frameHooked !== 0) updateComponents(node, dt, late);
  node._childrenShared = true;
  const children = node._children;
  for (let i = 0; i < children.length; i++) updateTree(children[i]!, dt, late);
}

/** @internal update(dt) or lateUpdate(dt) in tree order from the scene root. */
export function runUpdatePass(root: Node, dt: number, late: boolean): void {
  if (late && lateUpdaters === 0) return;
  updateTree(root, dt, late);
}

/** @internal engine reset: nothing pending survives. */
export function _resetLifecycleState(): void {
  pendingStarts.length = 0;
  runningStarts.length = 0;
  purgeQueue.length = 0;
}
