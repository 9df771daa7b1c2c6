// The look and sound kit: one palette, shapes and text style, and every drawn picture and
// synthesised sound of the game. Bundles take their frames and clips from here.
export * from "./palette";
export * from "./text-style";
export * from "./frame";
export * from "./shapes";
export { ICON_CREDIT, drawIcon, fitIcon, type IconName, type IconPlacement } from "./icons";
export * from "./weapons";
export * from "./monsters";
export * from "./player";
export * from "./projectiles";
export * from "./effects";
export * from "./backgrounds";
export * from "./ui";
export * from "./sounds";
export * from "./assetList";
export * from "./sprite-paths";
export * from "./manifest";
