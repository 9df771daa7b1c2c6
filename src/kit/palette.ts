// The one palette every drawn sprite and prefab takes its colours from.

export const PALETTE = {
  background: "#1D2230",
  backgroundLight: "#2B3248",
  panel: "#F4EBDD",
  panelEdge: "#C9B79C",
  panelShade: "#E3D5C0",
  panelDark: "#3A4258",
  shade: "#000000",
  text: "#242A36",
  textLight: "#FFFFFF",
  textMuted: "#7A8194",
  valueOrange: "#E57200",
  valueGreen: "#01BB05",
  gold: "#FEC21A",
  goldDark: "#B07A00",
  silver: "#D6DCE6",
  silverDark: "#8A94A6",
  red: "#FF3600",
  redDot: "#F23B2E",
  hintGreen: "#23BA0A",
  dayPast: "#B54D00",
  dayComing: "#0078BD",
  lockedText: "#CFE0FC",
  outline: "#000000",
  buttonGreen: "#3FBF4A",
  buttonGreenDark: "#23852C",
  buttonYellow: "#FFB928",
  buttonYellowDark: "#C47A00",
  buttonBlue: "#3C8DF0",
  buttonBlueDark: "#1F5CAE",
  buttonGrey: "#A4A9B4",
  buttonGreyDark: "#6C717C",
  steel: "#C8D2DE",
  steelDark: "#5E6B7C",
  wood: "#A8692F",
  woodDark: "#5E3A17",
  leather: "#8C5A3C",
  fire: "#FF7A1A",
  fireLight: "#FFD34A",
  ice: "#8FE3FF",
  iceDark: "#2F8FC8",
  poison: "#7BE04A",
  poisonDark: "#2E7D1E",
  acid: "#B6F23A",
  shadow: "rgba(0,0,0,0.25)",
} as const;

/** Quality 0 is "locked / none"; 1 green, 2 blue, 3 purple, 4 orange (the top skills). */
export type Quality = 0 | 1 | 2 | 3 | 4;

interface QualityColours {
  /** frame and border colour */
  main: string;
  /** lighter fill inside a frame */
  light: string;
  /** darker edge and text outline */
  dark: string;
}

const QUALITY_COLOURS: readonly QualityColours[] = [
  { main: "#8E949E", light: "#C9CDD4", dark: "#555A63" },
  { main: "#3DBA4E", light: "#A6EBAE", dark: "#1E7A2B" },
  { main: "#3A8EE8", light: "#A9D2FF", dark: "#1B58A0" },
  { main: "#A556E8", light: "#DDB8FF", dark: "#65249E" },
  { main: "#F08A1C", light: "#FFD29A", dark: "#A85400" },
];

/** Colours of a quality; anything out of range falls back to the locked grey. */
export function qualityColours(quality: number): QualityColours {
  return QUALITY_COLOURS[quality] ?? QUALITY_COLOURS[0]!;
}

export function clampQuality(quality: number): Quality {
  return (quality >= 0 && quality <= 4 ? Math.floor(quality) : 0) as Quality;
}

/** Blends two #RRGGBB colours; t 0 gives a, 1 gives b. */
export function mixColour(a: string, b: string, t: number): string {
  const pa = parseHex(a);
  const pb = parseHex(b);
  const channel = (i: number) => Math.round(pa[i]! + (pb[i]! - pa[i]!) * t);
  return toHex(channel(0), channel(1), channel(2));
}

export function withAlpha(colour: string, alpha: number): string {
  const [r, g, b] = parseHex(colour);
  return `rgba(${r},${g},${b},${alpha})`;
}

function parseHex(colour: string): [number, number, number] {
  const hex = colour.replace("#", "");
  return [parseInt(hex.slice(0, 2), 16), parseInt(hex.slice(2, 4), 16), parseInt(hex.slice(4, 6), 16)];
}

function toHex(r: number, g: number, b: number): string {
  const part = (v: number) => Math.max(0, Math.min(255, v)).toString(16).padStart(2, "0");
  return `#${part(r)}${part(g)}${part(b)}`.toUpperCase();
}
