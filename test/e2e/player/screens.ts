// Page sizes a phone goes through in the bag phase, and what must stay in view at each.
import type { Box, GameView } from "./driver";

/** CSS pixels of the page: 390 x 844 shows 750 x 1623; a toolbar takes 100 of them; a small phone and a turn show 750 x 1334. */
export const PHONE_PAGE: [number, number] = [390, 844];
export const PAGE_SIZES: [number, number][] = [[390, 744], [375, 667], [844, 390], PHONE_PAGE];

/** The visible height in design units of a page this many CSS pixels: fit to width, never below 1334. */
export function shownHeight([width, height]: [number, number]): number {
  return Math.max(1334, (750 * height) / width);
}

export function offScreen(box: Box, screen: GameView["screen"]): boolean {
  return box.x - box.w / 2 < 0 || box.x + box.w / 2 > screen.width || box.y - box.h / 2 < 0 || box.y + box.h / 2 > screen.height;
}

/** The HUD's controls and the board's buttons that stand outside the screen, by name. */
export function controlsOffScreen(view: GameView): string[] {
  const shown = { ...view.hud?.controls, start: view.board?.start, refresh: view.board?.refresh, video: view.board?.video };
  return Object.entries(shown).flatMap(([name, box]) => (box && offScreen(box, view.screen) ? [name] : []));
}

/** During a wave, the field's hit-point bar stands on screen and clear of every HUD control. */
export function hpBarClearOfHud(view: GameView): boolean {
  const bar = view.hpBar;
  if (!bar || offScreen(bar, view.screen)) return false;
  const hud = Object.values(view.hud?.controls ?? {}).filter((box): box is Box => box !== null);
  return !hud.some((box) => Math.abs(box.x - bar.x) * 2 < box.w + bar.w && Math.abs(box.y - bar.y) * 2 < box.h + bar.h);
}
