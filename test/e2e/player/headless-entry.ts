// One headless launch of the whole game. Loaded afresh for every boot (after
// `vi.resetModules()`), so a second boot shares no module state with the first:
// only the stored text it is handed.
import { EditBox, HeadlessDriver, clock, director, engine, game, logSink, random, storage, touchDriver, view, type Node } from "../../../src/engine";
import { currentHost as installedHost, type Host } from "../../../src/host/host";
import { selectHost } from "../../../src/host/select-host";
import { DouyinHost } from "../../../src/host/douyin-host";
import { BuildSettings } from "../../../src/foundation/ConfigManager";
import { GameConst } from "../../../src/foundation/GameConst";
import { probeGame, touchTargets } from "../../../src/wiring/probe";
import { wireGame } from "../../../src/wiring/wireGame";

export interface BootOptions {
  seed: number;
  /** The device clock at launch, ms since the epoch. */
  startMs: number;
  /** Local storage as the last launch left it. */
  stored: Record<string, string>;
  /** Visible size in design units (a phone of 390 x 844 CSS pixels shows 750 x 1623). */
  visible: { width: number; height: number };
  /** Runs once the game is wired, before the start scene: a test's own bundles and hooks. */
  beforeStart?: () => void;
  /** The host kind this launch runs on (`selectHost`'s names); Node by default. */
  host?: string;
  /** The online road on the Douyin test host, against this back end. */
  online?: OnlineLaunch;
}

export interface OnlineLaunch {
  /** The back end's address (loopback). */
  backend: string;
  /** The host's launch scene ("021036": from the sidebar). */
  scene?: string;
  /** The host's storage as the last online launch left it: the JSON of its entries. */
  hostStorage?: string | null;
  /** Files on the phone by path (a screenshot to choose), and the paths the picture chooser gives. */
  files?: Record<string, string>;
  imagePaths?: string[];
}

/** The Douyin test host of an online launch, and its storage file's text. */
let douyin: DouyinHost | null = null;
let hostStorageFile: string | null = null;

/**
 * The offline switch off before the game is wired, the build aimed at the back end, and the
 * Douyin test host on its own storage: the last launch's file, else the stored texts.
 */
function goOnline(online: OnlineLaunch, stored: Record<string, string>): void {
  GameConst.NoNetWork = false;
  BuildSettings.set({ host: online.backend, debugHost: online.backend });
  hostStorageFile = online.hostStorage ?? null;
  const seeded = hostStorageFile !== null;
  douyin = new DouyinHost({
    storageFile: {
      path: "host-storage.json",
      fs: {
        existsSync: () => hostStorageFile !== null,
        readFileSync: () => hostStorageFile ?? "{}",
        writeFileSync: (_path, data) => (hostStorageFile = data),
      },
    },
    ...(online.scene ? { launchOptions: { scene: online.scene } } : {}),
    ...(online.files ? { files: online.files } : {}),
    ...(online.imagePaths ? { imagePaths: online.imagePaths } : {}),
  });
  selectHost(douyin);
  if (!seeded) for (const [key, text] of Object.entries(stored)) storage.setItem(key, text);
}

/** The online launch's host storage, for the next launch. */
export function hostStorageText(): string | null {
  return hostStorageFile;
}

export type Level = "log" | "warn" | "error";

/** Every console line of this launch, in order (the sink itself keeps only the last ones). */
export const lines: { level: Level; text: string }[] = [];

function describe(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Error) return value.stack ?? value.message;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function capture(): void {
  const sink = logSink as unknown as Record<Level, (...args: unknown[]) => void>;
  for (const level of ["log", "warn", "error"] as const) {
    const write = sink[level].bind(logSink);
    sink[level] = (...args: unknown[]) => {
      // Table dumps are long and say nothing to the run; errors and warnings are kept whole.
      if (level !== "log" || (typeof args[0] === "string" && args.length <= 2)) lines.push({ level, text: args.map(describe).join(" ") });
      write(...args);
    };
  }
}

export function boot(options: BootOptions): void {
  engine.reset();
  capture();
  clock.useTestClock(options.startMs);
  random.useSeeded(options.seed);
  view.setVisibleSize(options.visible.width, options.visible.height);
  if (options.online) goOnline(options.online, options.stored);
  else {
    selectHost(options.host ?? "node");
    // The host starts on empty storage; the launch before left this.
    storage.useMemory(options.stored);
  }
  logSink.echo = false;
  wireGame();
  options.beforeStart?.();
  director.runSceneImmediate("start");
}

export function storedText(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of douyin ? douyin.storage.keys() : storage.keys()) out[key] = storage.getItem(key) ?? "";
  return out;
}

/**
 * Frames, each after the Douyin host's exchanges in flight have answered (as after asset
 * loads), so an answer lands a fixed number of frames after its request.
 */
export async function stepFrames(count: number, dt?: number): Promise<void> {
  for (let frame = 0; frame < count; frame++) {
    await douyin?.whenNetworkIdle();
    await HeadlessDriver.frames(1, dt);
  }
}

function focusedEditBox(node: Node | null | undefined): EditBox | null {
  if (!node || !node.activeInHierarchy) return null;
  const box = node.getComponent(EditBox);
  if (box?.isFocused()) return box;
  for (const child of node.children) {
    const found = focusedEditBox(child);
    if (found) return found;
  }
  return null;
}

/** Types into the focused edit box, one character at a time, then the return key; false when none has the focus. */
export function typeText(text: string): boolean {
  const box = focusedEditBox(director.getScene());
  if (!box) return false;
  for (const ch of text) box.inputText(box.string + ch);
  box.finishEditing(true);
  return true;
}

/** The page turned or its toolbar came or went: a browser viewport of this many CSS pixels. */
export function resizeScreen(cssWidth: number, cssHeight: number): void {
  view.fitScreen(cssWidth, cssHeight);
}

/** The host this launch runs on, for the test to script its answers. */
export function currentHost(): Host | null {
  return installedHost();
}

/** The page goes to the background for this long and comes back: no frames meanwhile, only the clock and its timers. */
export async function hideFor(ms: number): Promise<void> {
  game.emitHide();
  await clock.advance(ms);
  game.emitShow();
}

export function nowMs(): number {
  return clock.now();
}

export { HeadlessDriver, probeGame, touchDriver, touchTargets };
