import { EventTarget, type Listener } from "../event-target";
import { registerResetHook } from "../systems";

/** Key codes the game can ask for; a..z are 65..90 and the digits 48..57. */
export const KEY = {
  back: 6,
  backspace: 8,
  tab: 9,
  enter: 13,
  shift: 16,
  ctrl: 17,
  alt: 18,
  pause: 19,
  escape: 27,
  space: 32,
  pageup: 33,
  pagedown: 34,
  end: 35,
  home: 36,
  left: 37,
  up: 38,
  right: 39,
  down: 40,
  delete: 46,
  "0": 48, "1": 49, "2": 50, "3": 51, "4": 52, "5": 53, "6": 54, "7": 55, "8": 56, "9": 57,
  a: 65, b: 66, c: 67, d: 68, e: 69, f: 70, g: 71, h: 72, i: 73, j: 74, k: 75, l: 76, m: 77,
  n: 78, o: 79, p: 80, q: 81, r: 82, s: 83, t: 84, u: 85, v: 86, w: 87, x: 88, y: 89, z: 90,
  f1: 112, f2: 113, f3: 114, f4: 115, f5: 116, f6: 117, f7: 118, f8: 119, f9: 120, f10: 121, f11: 122, f12: 123,
} as const;

export type KeyboardEventName = "keydown" | "keyup";

export class EventKeyboard {
  constructor(
    readonly type: KeyboardEventName,
    readonly keyCode: number,
  ) {}
  get isPressed(): boolean {
    return this.type === "keydown";
  }
}

// Browser key names that differ from ours.
const KEY_ALIASES: Record<string, keyof typeof KEY> = {
  " ": "space",
  esc: "escape",
  arrowleft: "left",
  arrowright: "right",
  arrowup: "up",
  arrowdown: "down",
  control: "ctrl",
  del: "delete",
  return: "enter",
  goback: "back",
  browserback: "back",
};

/** A key name ("a", "Enter", "ArrowLeft", "back") or a code, as a key code; null when unknown. */
export function keyCodeOf(key: string | number): number | null {
  if (typeof key === "number") return Number.isInteger(key) && key >= 0 ? key : null;
  const name = key.toLowerCase();
  const alias = KEY_ALIASES[name];
  if (alias !== undefined) return KEY[alias];
  return Object.prototype.hasOwnProperty.call(KEY, name) ? KEY[name as keyof typeof KEY] : null;
}

/**
 * Keyboard events: `input.on("keydown" | "keyup", fn, owner)`. The browser driver feeds
 * window key events through `emitKey`; headless tests call it themselves.
 */
class Input extends EventTarget {
  private hooked = false;

  override on<F extends Listener>(name: string, fn: F, owner?: object): F {
    this.hookReset();
    return super.on(name, fn, owner);
  }

  /** `emitKey("down", "a")` sends keydown with keyCode 65. Unknown keys are ignored. */
  emitKey(kind: "down" | "up", key: string | number): boolean {
    const keyCode = keyCodeOf(key);
    if (keyCode === null) return false;
    const type: KeyboardEventName = kind === "down" ? "keydown" : "keyup";
    this.emit(type, new EventKeyboard(type, keyCode));
    return true;
  }

  /** Accepted: touches are always single. */
  setMultiTouch(_enabled: boolean): void {}

  reset(): void {
    this.clear();
  }

  private hookReset(): void {
    if (this.hooked) return;
    this.hooked = true;
    registerResetHook({ name: "input-keyboard", reset: () => this.reset() });
  }
}

export type { Input };
export const input = new Input();
