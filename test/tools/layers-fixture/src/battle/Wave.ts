// Down into board: allowed, but board imports this file back, so the two folders form a circle.
import { SECOND } from "../foundation/Clock";
import type { Cell } from "../board/Grid";

export function waveLength(first?: Cell): number {
  return (first ? 20 : 30) * SECOND;
}
