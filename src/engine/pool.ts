import { callByName, type Component, type ComponentType } from "./component";
import type { Node } from "./node";
import { logSink } from "./platform/console";

// Which pool holds a node, so a second put (into any pool) is caught.
const holders = new WeakMap<Node, NodePool>();
const livePools = new Set<NodePool>();

/**
 * Keeps detached nodes for reuse: put disables without destroying, get hands back the last
 * one put, and adding it to the scene again runs onEnable only, never a second onLoad.
 */
export class NodePool {
  private items: Node[] = [];

  /** `handler` names the component (class or registered name) whose unuse/reuse are called. */
  constructor(private readonly handler?: string | ComponentType) {
    livePools.add(this);
  }

  size(): number {
    return this.items.length;
  }

  put(node: Node): void {
    if (node === null || node === undefined || !node.isValid) {
      logSink.warn("NodePool.put: the node is destroyed");
      return;
    }
    if (holders.has(node)) {
      logSink.warn(`NodePool.put: ${node.name} is already in a pool`);
      return;
    }
    node.removeFromParent();
    holders.set(node, this);
    this.items.push(node);
    const handler = this.handlerOf(node);
    if (handler !== null) callByName(handler, "unuse");
  }

  get(...args: unknown[]): Node | null {
    const node = this.items.pop();
    if (node === undefined) return null;
    holders.delete(node);
    const handler = this.handlerOf(node);
    if (handler !== null) callByName(handler, "reuse", ...args);
    return node;
  }

  /** Destroys every held node. */
  clear(): void {
    const held = this.items;
    this.items = [];
    for (const node of held) {
      holders.delete(node);
      node.destroy();
    }
  }

  /** @internal engine reset: forget the held nodes without any hook. */
  _forget(): void {
    for (const node of this.items) holders.delete(node);
    this.items = [];
  }

  private handlerOf(node: Node): Component | null {
    if (this.handler === undefined) return null;
    return node.getComponent(this.handler as string);
  }
}

/** @internal */
export function _resetPools(): void {
  for (const pool of livePools) pool._forget();
  livePools.clear();
}
