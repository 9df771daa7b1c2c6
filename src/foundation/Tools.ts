import Decimal from "decimal.js";
import { Label, Material, Node, Rect, Sprite, Vec2, Vec3, clock, random, type XY } from "../engine";

/** Anything that draws with a material in slot 0 (a sprite or a label). */
export interface MaterialHolder {
  setMaterial(index: number, material: Material): void;
}

const ONE_DAY_MS = 86_400_000;

function twoDigits(value: number): string {
  return value < 10 ? "0" + value : String(value);
}

/** Small shared helpers: geometry, the grey look, percent texts, random integers. */
export class Tools {
  /**
   * `count` points on a circle, the first straight above the centre, the
   * others clockwise, each coordinate jittered in [−jitter/2, jitter/2); the
   * list runs from the last angle back to the first. The angle step is
   * rounded to a whole degree, so 7 points lie 51° apart.
   */
  static getCirclePoints(radius: number, centre: XY, count: number, jitter = 60): Vec3[] {
    const points: Vec3[] = [];
    const step = (Math.round(360 / count) * Math.PI) / 180;
    for (let s = 0; s < count; s++) {
      const x = centre.x + radius * Math.sin(step * s) + (random.next() - 0.5) * jitter;
      const y = centre.y + radius * Math.cos(step * s) + (random.next() - 0.5) * jitter;
      points.unshift(new Vec3(x, y, 0));
    }
    return points;
  }

  /** Gives a node (its sprite and label, optionally its whole subtree) or one render component the grey look. */
  static setGray(target: Node | MaterialHolder, gray = true, recursive = false): void {
    const material = Material.getBuiltinMaterial(gray ? "2d-gray-sprite" : "2d-sprite");
    if (!material) return;
    if (!(target instanceof Node)) {
      target.setMaterial(0, material);
      return;
    }
    const paint = (node: Node): void => {
      node.getComponent(Sprite)?.setMaterial(0, material);
      node.getComponent(Label)?.setMaterial(0, material);
      if (recursive) for (const child of node.children) paint(child);
    };
    paint(target);
  }

  /**
   * 0.125 → "12.5%". Computed in exact decimals on the fraction's shortest
   * text; below 1 a digit count keeps at most that many decimals, cut off.
   */
  static DecimalsIntegerPercent(fraction: number | string, digits?: number): string {
    let percent = new Decimal(fraction).times(100);
    if (digits !== undefined && digits > 0 && percent.lt(100)) {
      percent = percent.toDecimalPlaces(Math.floor(digits), Decimal.ROUND_DOWN);
    }
    return percent.toFixed() + "%";
  }

  /** A uniform integer with min ≤ r < max; `RandomInt(0, n)` indexes a list of n. */
  static RandomInt(min: number, max: number): number {
    return min + Math.floor(random.next() * (max - min));
  }

  static Distance(a: XY, b: XY): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }

  /** The target's anchor in the space of `node`'s parent: set it as `node`'s position to put it on the target. */
  static convertNodeSpaceAR(node: Node, target: Node): Vec2 {
    const world = target.convertToWorldSpaceAR(new Vec2(0, 0));
    const parent = node.parent;
    return parent ? parent.convertToNodeSpaceAR(world) : world;
  }

  /** The node's own hit rectangle in world coordinates, children left out. */
  static getBoundingBoxToWorldWithoutChild(node: Node): Rect {
    return node.getOwnBoundingBoxToWorld();
  }

  /** Time left until local midnight, as "HH:MM:SS". */
  static remainingTime(): string {
    const now = clock.now();
    // A day and a half past today's midnight always lies in tomorrow, also on 23- and 25-hour days.
    const nextMidnight = clock.localMidnight(clock.localMidnight(now) + ONE_DAY_MS * 1.5);
    const seconds = Math.max(0, Math.floor((nextMidnight - now) / 1000));
    const hours = Math.floor(seconds / 3600);
    const minutes = Math.floor((seconds % 3600) / 60);
    return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds % 60)}`;
  }
}
