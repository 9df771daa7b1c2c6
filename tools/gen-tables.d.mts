/*
 * Types the table generator for TypeScript callers: buildTables without a seed uses SPAWN_SEED,
 * and writeTables returns how many files it wrote.
 */
import type { GameConfigTables } from "../src/foundation/config/tableTypes";

export const TABLE_NAMES: readonly (keyof GameConfigTables)[];
export const SPAWN_SEED: number;
export function seededRandom(seed: number): () => number;
export function growingLadder(first: number): number[];
export function buildTables(seed?: number): GameConfigTables;
export function formatTable(table: object): string;
export function writeTables(outputDir: string): number;
