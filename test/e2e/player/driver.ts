// What the scripted player needs of a running game, whichever way it runs: a look
// at the screens as plain data, touches at world positions, and time in frames.
import type { GameView } from "../../../src/wiring/probe";

export type { Box, CardView, CellView, GameView, LoadoutCardView, MenuView, PieceView, RewardCellView, TapView } from "../../../src/wiring/probe";

export type TouchPhase = "start" | "move" | "end";

/** What the game wrote to its console since the first launch of this driver. */
export interface Journal {
  /** Funnel step ids reported, in order. */
  funnel: number[];
  /** The reason of every save, in order. */
  saves: string[];
  errors: string[];
  warnings: string[];
}

/** The funnel report as the offline road writes it to the console. */
export const FUNNEL_LINE = /^====report user guide (\d+)$/;
/** A save as the record writes it to the console, with its reason. */
export const SAVE_LINE = /^存档-- ?(.*)$/;

/** A local write of the record as the record writes it to the console, with its text. */
export const LOCAL_WRITE_LINE = /^本地储存数据成功: (.*)$/s;

/** Every text the record was written to the device with, in order, each with its save's reason. */
export function readLocalWrites(lines: readonly string[]): { reason: string; text: string }[] {
  const writes: { reason: string; text: string }[] = [];
  let reason = "";
  for (const line of lines) {
    const save = SAVE_LINE.exec(line);
    if (save) reason = save[1]!;
    const write = LOCAL_WRITE_LINE.exec(line);
    if (write) writes.push({ reason, text: write[1]! });
  }
  return writes;
}

/** Funnel steps and save reasons out of the console's plain lines, in order. */
export function readLog(lines: readonly string[]): { funnel: number[]; saves: string[] } {
  const funnel: number[] = [];
  const saves: string[] = [];
  for (const line of lines) {
    const step = FUNNEL_LINE.exec(line);
    if (step) funnel.push(Number(step[1]));
    const save = SAVE_LINE.exec(line);
    if (save) saves.push(save[1]!);
  }
  return { funnel, saves };
}

export interface GameDriver {
  /** "headless" or "browser", for messages. */
  readonly kind: string;
  look(): Promise<GameView>;
  /** One touch event at a world position (design units, origin bottom-left, y up). */
  touch(phase: TouchPhase, x: number, y: number): Promise<void>;
  /** Moves the game on by this many frames of 1/60 s. */
  frames(count: number): Promise<void>;
  /** Waits in the foreground for whole seconds, one frame a second (the clock, its timers and the game all move). */
  idle?(seconds: number): Promise<void>;
  /** Types into the edit box that has the focus, ending with the return key. */
  type?(text: string): Promise<void>;
  /** The phone's page becomes this many CSS pixels (its toolbar came or went, or it was turned). */
  resize?(cssWidth: number, cssHeight: number): Promise<void>;
  /** For each node a touch starting here would reach, topmost first: the board piece it belongs to, else its own name. */
  targetsAt(x: number, y: number): Promise<string[]>;
  journal(): Promise<Journal>;
}
