// What the day-end checks read beyond the record: the scene's node count and the
// listeners held, on the battle tab with nothing over it, and the home shell's badges.
import type { GameView } from "./driver";
import { findTap } from "./player";
import { HOME_TAB, SECOND, homeStands, type WeekGame } from "./week";

export type SceneCounts = GameView["counts"];

/** The home shell's tabs, in the order of its tab bar. */
export const TABS = ["shop", "battle", "equip", "activity"] as const;
/** What stands on tab 1 with no popup: the shell and its level select. */
const HOME_PANELS = new Set(["BasicPanel", "MenuLevelPanel"]);
/** Frames the counts must hold unchanged before they are read: clips, toasts and flying currency icons end. */
const STEADY_FRAMES = 3 * SECOND;

/** Tab 1 with nothing over it: no popup, no toast, no tutorial. */
export function quietHome(view: GameView): boolean {
  return homeStands(view) && !view.loading && view.toasts.length === 0 && Object.keys(view.menus).every((name) => HOME_PANELS.has(name));
}

function sameCounts(a: SceneCounts, b: SceneCounts): boolean {
  return a.nodes === b.nodes && a.bus === b.bus && a.global === b.global;
}

/** The counts on a quiet tab 1, once they have held unchanged for three seconds. */
export async function homeCounts(week: WeekGame, name = "the counts on tab 1"): Promise<SceneCounts> {
  let held: SceneCounts | null = null;
  let frames = 0;
  const { value } = await week.player.until(
    name,
    (view) => {
      if (!quietHome(view)) {
        held = null;
        return null;
      }
      if (held && sameCounts(held, view.counts)) frames++;
      else {
        held = view.counts;
        frames = 0;
      }
      return frames >= STEADY_FRAMES ? view.counts : null;
    },
    10 * SECOND,
  );
  return value;
}

/** Each tab's red dot as shown, by tab name. */
export function badgesOf(view: GameView): Record<(typeof TABS)[number], boolean> {
  const shown = view.home?.badges ?? [];
  return Object.fromEntries(TABS.map((tab, i) => [tab, !!shown[i]])) as Record<(typeof TABS)[number], boolean>;
}

/** The battle tab's badge, read on a quiet tab 1. */
export async function menuBadge(week: WeekGame): Promise<boolean> {
  const { view } = await week.player.until("a quiet tab 1 for its badge", (v) => (quietHome(v) ? v : null), 10 * SECOND);
  return !!view.home!.badges[HOME_TAB];
}

/** Where a day's script left off, back to tab 1: the challenge panel or a daily popup closed, the battle tab touched. */
export async function toQuietHome(week: WeekGame): Promise<void> {
  const player = week.player;
  for (;;) {
    const { view } = await player.until("a screen that takes a touch", (v) => (!v.blocked && !v.loading ? v : null), 5 * SECOND);
    const close = findTap(view, "ActivityDetailPanel", "top/btn_close") ?? view.daily.sign?.close ?? view.daily.tasks?.close ?? null;
    const tab = view.home && view.home.tab !== HOME_TAB ? view.home.tabs[HOME_TAB] : null;
    if (!close && !tab) return;
    await player.tap(close ? "the panel's close" : "the battle tab", close ?? tab);
    await player.until("the screen changes", (v) => JSON.stringify([v.home?.tab, Object.keys(v.menus)]) !== JSON.stringify([view.home?.tab, Object.keys(view.menus)]), 2 * SECOND);
  }
}
