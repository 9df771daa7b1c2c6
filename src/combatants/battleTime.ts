// Battle time: the frame time, doubled under double speed, counted only while
// the battle runs. Every battle clock (spawns, cooldowns, launches, burns,
// flashes) takes its step from here.
import { GameState } from "../foundation/TypeManager";
import { settleAmount } from "../foundation/amount";

export interface BattleClockState {
  readonly gameState: GameState;
  readonly gameAddSpeed: boolean;
  readonly gameAddSpeedVal: number;
}

/** The battle step of a frame: 0 unless the battle runs. */
export function battleStep(state: BattleClockState, dt: number): number {
  if (state.gameState !== GameState.Gaming) return 0;
  return state.gameAddSpeed ? dt * state.gameAddSpeedVal : dt;
}

/**
 * Whether a clock has reached its due time. Sums of frame times carry float
 * residue (nine steps of 1/60 fall 1e-17 short of 0.15), which must not cost a
 * whole frame.
 */
export function reached(elapsed: number, due: number): boolean {
  return settleAmount(elapsed - due) >= 0;
}
