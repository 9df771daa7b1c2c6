// The board's rules as pure functions over plain data.
export * from "./types";
export * from "./geometry";
export * from "./random";
export * from "./weapons";
export * from "./placing";
export * from "./offers";
export * from "./expansion";
export * from "./equipment";
export * from "./save";
