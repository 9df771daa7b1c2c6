/*
 * Types the table checker's exports; validateTables takes unknown, so callers may pass unchecked
 * JSON.
 */
import type { GameConfigTables } from "../src/foundation/config/tableTypes";

export function loadTables(dir: string): GameConfigTables;
export function nextRung(value: number): number;
export function markupProblems(text: string): string[];
export function validateTables(tables: unknown): string[];
