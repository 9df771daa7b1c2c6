import { attachComponent, Component } from "./component";
import { Color } from "./geometry/color";
import { Rect } from "./geometry/rect";
import { Size } from "./geometry/size";
import { Vec2, Vec3 } from "./geometry/vec2";
import { Node } from "./node";
import type { ManifestEntry } from "./assets/bundle";
import { logSink } from "./platform/console";

/** A builder that makes a fresh node tree with its components, wiring, child names and clips. */
export class Prefab {
  constructor(
    readonly name: string,
    private readonly build: () => Node,
  ) {}

  /** @internal */
  _build(): Node {
    return this.build();
  }
}

/** A bundle's manifest entry for a prefab made by a builder on first load. */
export function prefabEntry(name: string, build: () => Node): ManifestEntry {
  return { type: Prefab, build: () => new Prefab(name, build) };
}

/**
 * A fresh detached tree from a prefab, or a clone of a live node. Its components get onLoad
 * only when the tree joins the running scene.
 */
export function instantiate(original: Prefab | Node): Node {
  if (original instanceof Prefab) {
    const root = original._build();
    if (root.parent !== null) {
      logSink.warn(`prefab ${original.name} built an attached root; detaching it`);
      root.parent._detach(root);
    }
    return root;
  }
  return cloneNode(original);
}

/** Every editor property declared along the class chain, base first. */
function editorPropsOf(component: Component): string[] {
  const chain: string[][] = [];
  let ctor: unknown = component.constructor;
  while (typeof ctor === "function") {
    if (Object.prototype.hasOwnProperty.call(ctor, "editorProps")) chain.unshift((ctor as typeof Component).editorProps);
    if (ctor === Component) break;
    ctor = Object.getPrototypeOf(ctor);
  }
  const seen = new Set<string>();
  const out: string[] = [];
  for (const list of chain) {
    for (const prop of list) {
      if (!seen.has(prop)) {
        seen.add(prop);
        out.push(prop);
      }
    }
  }
  return out;
}

/**
 * References into the cloned subtree point at the copies; geometry values are copied so the
 * clone never moves the original's offsets or sizes; assets and outside references are shared.
 */
function remap(value: unknown, copies: Map<object, object>): unknown {
  if (value instanceof Node || value instanceof Component) return copies.get(value) ?? value;
  if (value instanceof Vec2 || value instanceof Vec3 || value instanceof Size || value instanceof Rect || value instanceof Color) {
    return value.clone();
  }
  if (Array.isArray(value)) return value.map((item) => remap(item, copies));
  return value;
}

function copyTree(original: Node, copies: Map<object, object>, pairs: [Component, Component][]): Node {
  const copy = new Node(original.name);
  copies.set(original, copy);
  copy._active = original._active;
  copy._x = original._x;
  copy._y = original._y;
  copy._angle = original._angle;
  copy._scaleX = original._scaleX;
  copy._scaleY = original._scaleY;
  copy._width = original._width;
  copy._height = original._height;
  copy._anchorX = original._anchorX;
  copy._anchorY = original._anchorY;
  copy._opacity = original._opacity;
  copy._color.set(original._color);
  copy._zIndex = original._zIndex;
  copy.swallowTouches = original.swallowTouches;
  for (const component of original._components) {
    if (!component._valid) continue;
    const ctor = component.constructor as new () => Component;
    const twin = new ctor();
    twin._enabled = component._enabled;
    attachComponent(copy, twin);
    copies.set(component, twin);
    pairs.push([component, twin]);
  }
  for (const child of original._children) {
    if (!child._valid) continue;
    copy.addChild(copyTree(child, copies, pairs));
  }
  return copy;
}

function cloneNode(original: Node): Node {
  const copies = new Map<object, object>();
  const pairs: [Component, Component][] = [];
  const root = copyTree(original, copies, pairs);
  // Properties are copied once every copy exists, so cross references can be remapped.
  for (const [source, twin] of pairs) {
    const target = twin as unknown as Record<string, unknown>;
    const from = source as unknown as Record<string, unknown>;
    for (const prop of editorPropsOf(source)) target[prop] = remap(from[prop], copies);
  }
  return root;
}
