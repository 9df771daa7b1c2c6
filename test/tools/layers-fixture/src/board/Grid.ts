// Down into foundation: allowed. Up into battle: the fault of this file.
import { SECOND } from "../foundation/Clock";
import { waveLength } from "../battle/Wave";

export interface Cell {
  x: number;
}

export const cellTime = SECOND * waveLength();
