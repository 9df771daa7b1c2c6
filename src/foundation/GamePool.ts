import { NodePool, type Node } from "../engine";

/** Named node pools, each made on first use of its name. */
export class GamePool {
  private static _instance: GamePool | null = null;

  static get Instance(): GamePool {
    if (!GamePool._instance) GamePool._instance = new GamePool();
    return GamePool._instance;
  }

  /** Drops every pool (tests). */
  static resetInstance(): void {
    GamePool._instance = null;
  }

  private readonly pools = new Map<string, NodePool>();

  /** A pooled node, or nothing when the pool is empty (or new). */
  getPools(name: string): Node | null {
    return this.pool(name).get();
  }

  /** Takes the node out of the scene and keeps it for reuse. */
  putPools(name: string, node: Node): void {
    this.pool(name).put(node);
  }

  private pool(name: string): NodePool {
    let pool = this.pools.get(name);
    if (!pool) {
      pool = new NodePool();
      this.pools.set(name, pool);
    }
    return pool;
  }
}
