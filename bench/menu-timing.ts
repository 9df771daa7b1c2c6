// The bench page's clock on the menus: a touch's end is taken here, and each animation
// frame after it (after the game's own step and draw) asks whether the screen stands
// complete: its panel shown, every panel open resolved (`init` included) and the loading
// cover off. The time from the touch's end to that frame is kept.
import { director, isValid, touchDriver, type Component } from "../src/engine";
import { UIRoot } from "../src/foundation/UIRoot";

export interface MenuTimingHandle {
  /** Ends the touch at (x, y) and times the screen of `panel` (its registered name) from now. */
  endAndTime(panel: string, x: number, y: number): void;
  /** The last time taken, ms, once its frame came; null before. */
  taken(): number | null;
}

declare global {
  interface Window {
    __menuTiming?: MenuTimingHandle;
  }
}

const counted = new WeakSet<UIRoot>();
let opening = 0;

/** Counts the opens in flight of the panel system standing now; each resolves after its `init`. */
function countOpens(): void {
  const root = UIRoot.Instance;
  if (!root || counted.has(root)) return;
  counted.add(root);
  const open = root.openUI.bind(root);
  root.openUI = (...args) => {
    opening++;
    const result = open(...args);
    void result.finally(() => opening--);
    return result;
  };
}

function complete(panel: string): boolean {
  const root = UIRoot.Instance;
  const shown = root?.getInstance(panel) as Component | null | undefined;
  if (!shown || !isValid(shown.node) || !shown.node.activeInHierarchy) return false;
  const cover = (root?.getInstance("UIController") as unknown as { loading?: { activeInHierarchy: boolean } | null } | null)?.loading;
  return opening === 0 && !cover?.activeInHierarchy;
}

export function exposeMenuTiming(): void {
  let taken: number | null = null;
  let run = 0;
  const handle: MenuTimingHandle = {
    endAndTime(panel, x, y) {
      countOpens();
      taken = null;
      const mine = ++run;
      const started = performance.now();
      const frame = director.getTotalFrames();
      touchDriver.end(x, y);
      // Registered after the game's frame callback, so it runs after that frame's step and draw;
      // an animation frame in which the game did not step drew nothing new.
      const check = () => {
        if (mine !== run) return;
        if (director.getTotalFrames() > frame && complete(panel)) taken = performance.now() - started;
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    taken: () => taken,
  };
  Object.defineProperty(window, "__menuTiming", { value: Object.freeze(handle), configurable: false, writable: false });
}
