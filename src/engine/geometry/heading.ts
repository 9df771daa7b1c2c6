import { Vec2, type XY } from "./vec2";

// Heading rule: angle 0 points up and positive angles turn left (counter-clockwise).

const UP = new Vec2(0, 1);
const scratch = new Vec2();

/** Unit direction of a heading in degrees: (sin(−a), cos(−a)). 90 → (−1, 0). */
export function headingToDirection(degrees: number, out: Vec2 = new Vec2()): Vec2 {
  const radians = (-degrees * Math.PI) / 180;
  out.x = Math.sin(radians);
  out.y = Math.cos(radians);
  return out;
}

/** Heading in degrees of a direction: −signAngle(d, up). (1, 0) → −90. */
export function directionToHeading(direction: XY): number {
  scratch.x = direction.x;
  scratch.y = direction.y;
  const degrees = (-scratch.signAngle(UP) * 180) / Math.PI;
  // Straight up is 0, never −0.
  return degrees === 0 ? 0 : degrees;
}
