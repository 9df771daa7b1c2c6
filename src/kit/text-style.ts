import { PALETTE } from "./palette";

// Phones carry a CJK system font; CI installs Noto CJK. Both cover the game's Chinese texts.
export const FONT_FAMILY = '"Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif';

export interface TextStyle {
  fontSize: number;
  bold: boolean;
  color: string;
  /** outline drawn under the fill; width 0 means none */
  outlineColor: string;
  outlineWidth: number;
}

/** The text styles prefabs use, so every label of one role looks the same. */
export const TEXT_STYLES = {
  title: { fontSize: 40, bold: true, color: PALETTE.textLight, outlineColor: PALETTE.outline, outlineWidth: 3 },
  panelTitle: { fontSize: 36, bold: true, color: PALETTE.text, outlineColor: PALETTE.outline, outlineWidth: 0 },
  body: { fontSize: 26, bold: false, color: PALETTE.text, outlineColor: PALETTE.outline, outlineWidth: 0 },
  bodyBold: { fontSize: 26, bold: true, color: PALETTE.text, outlineColor: PALETTE.outline, outlineWidth: 0 },
  button: { fontSize: 30, bold: true, color: PALETTE.textLight, outlineColor: PALETTE.outline, outlineWidth: 2 },
  value: { fontSize: 28, bold: true, color: PALETTE.valueOrange, outlineColor: PALETTE.outline, outlineWidth: 0 },
  count: { fontSize: 24, bold: true, color: PALETTE.textLight, outlineColor: PALETTE.outline, outlineWidth: 2 },
  damage: { fontSize: 34, bold: true, color: PALETTE.textLight, outlineColor: PALETTE.outline, outlineWidth: 3 },
  critical: { fontSize: 42, bold: true, color: PALETTE.gold, outlineColor: PALETTE.red, outlineWidth: 3 },
  hud: { fontSize: 28, bold: true, color: PALETTE.textLight, outlineColor: PALETTE.outline, outlineWidth: 2 },
  badge: { fontSize: 20, bold: true, color: PALETTE.textLight, outlineColor: PALETTE.outline, outlineWidth: 2 },
} as const satisfies Record<string, TextStyle>;

export type TextStyleName = keyof typeof TEXT_STYLES;

/** The Canvas font string of a style at a size. */
export function cssFont(fontSize: number, bold = false): string {
  return `${bold ? "bold " : ""}${Math.round(fontSize)}px ${FONT_FAMILY}`;
}
