// What the scripted player needs of a running game, whichever way it runs: a look
// at the screens as plain data, touches at world positions, and time in frames.
import type { GameView } from "../../../src/wiring/probe";

export type { Box, CardView, CellView, GameView, LoadoutCardView, PieceView } from "../../../src/wiring/probe";

export type TouchPhase = "start" | "move" | "end";

/** What the game wrote to its console since the first launch of this driver. */
export interface Journal {
  /** Funnel step ids reported, in order. */
  funnel: number[];
  errors: string[];
  warnings: string[];
}

/** The funnel report as the offline road writes it to the console. */
export const FUNNEL_LINE = /^====report user guide (\d+)$/;

export interface GameDriver {
  /** "headless" or "browser", for messages. */
  readonly kind: string;
  look(): Promise<GameView>;
  /** One touch event at a world position (design units, origin bottom-left, y up). */
  touch(phase: TouchPhase, x: number, y: number): Promise<void>;
  /** Moves the game on by this many frames of 1/60 s. */
  frames(count: number): Promise<void>;
  /** The phone's page becomes this many CSS pixels (its toolbar came or went, or it was turned). */
  resize?(cssWidth: number, cssHeight: number): Promise<void>;
  /** For each node a touch starting here would reach, topmost first: the board piece it belongs to, else its own name. */
  targetsAt(x: number, y: number): Promise<string[]>;
  journal(): Promise<Journal>;
}
