// The scripted player's headless road: the whole game in this process, touches
// through the engine's input as a pointer would send them, time through the
// headless driver. Each boot loads the game afresh; what carries over from one
// launch to the next is the stored text and the device clock, as on a phone.
import { readLog, type GameDriver, type GameView, type Journal, type TouchPhase } from "./driver";
import type * as Entry from "./headless-entry";
import type { OnlineLaunch } from "./headless-entry";

export type EntryLoader = () => Promise<typeof Entry>;

export interface HeadlessOptions {
  seed: number;
  /** Loads the launch module with fresh module state (the test resets its module registry first). */
  load: EntryLoader;
  startMs?: number;
  /** Local storage at the first launch (a returning player); empty by default. */
  stored?: Record<string, string>;
  visible?: { width: number; height: number };
}

/** 2024-06-03 09:00 local time (a Monday in Asia/Shanghai). */
export const FIRST_LAUNCH_MS = Date.UTC(2024, 5, 3, 1, 0, 0);

export class HeadlessGame implements GameDriver {
  readonly kind = "headless";
  private entry: typeof Entry | null = null;
  private stored: Record<string, string> = {};
  /** The Douyin host's storage file after the last online launch. */
  private hostStorage: string | null = null;
  private nowMs: number;
  private launches = 0;
  // Lines of the launches before the current one.
  private earlier: { level: string; text: string }[] = [];

  constructor(private readonly options: HeadlessOptions) {
    this.nowMs = options.startMs ?? FIRST_LAUNCH_MS;
    this.stored = { ...options.stored };
  }

  /**
   * A launch: the first, or a reload that ends the current one where it stands. `atMs`
   * is the device clock at the launch (never earlier than where the last one stopped):
   * the game was closed in between. `host` names the host kind it runs on; `online` puts
   * it on the online road, on the Douyin test host with the storage its last launch left.
   */
  async launch(at: { atMs?: number; host?: string; online?: Omit<OnlineLaunch, "hostStorage"> } = {}): Promise<void> {
    if (this.entry) {
      this.hostStorage = this.entry.hostStorageText() ?? this.hostStorage;
      this.stored = this.entry.storedText();
      this.nowMs = this.entry.nowMs();
      this.earlier.push(...this.entry.lines);
    }
    this.entry = null;
    if (at.atMs !== undefined) this.nowMs = Math.max(this.nowMs, at.atMs);
    const entry = await this.options.load();
    entry.boot({
      seed: this.options.seed + this.launches,
      startMs: this.nowMs,
      stored: this.stored,
      visible: this.options.visible ?? { width: 750, height: 1623 },
      host: at.host,
      ...(at.online ? { online: { ...at.online, hostStorage: this.hostStorage } } : {}),
    });
    this.launches++;
    this.entry = entry;
  }

  private get game(): typeof Entry {
    if (!this.entry) throw new Error("the game has not been launched");
    return this.entry;
  }

  async look(): Promise<GameView> {
    return this.game.probeGame();
  }

  async touch(phase: TouchPhase, x: number, y: number): Promise<void> {
    const input = this.game.touchDriver;
    if (phase === "start") input.start(x, y);
    else if (phase === "move") input.move(x, y);
    else input.end(x, y);
  }

  /** The phone's viewport becomes this many CSS pixels. */
  async resize(cssWidth: number, cssHeight: number): Promise<void> {
    this.game.resizeScreen(cssWidth, cssHeight);
  }

  async type(text: string): Promise<void> {
    if (!this.game.typeText(text)) throw new Error("headless: no edit box has the focus to type into");
  }

  async frames(count: number): Promise<void> {
    await this.game.stepFrames(count);
  }

  /** Waits in the foreground: 1 s of clock per frame. */
  async idle(seconds: number): Promise<void> {
    await this.game.stepFrames(seconds, 1);
  }

  /** The game goes to the background for `seconds` and comes back. */
  async hide(seconds: number): Promise<void> {
    await this.game.hideFor(seconds * 1000);
  }

  /** The device clock now, ms since the epoch. */
  now(): number {
    return this.entry ? this.entry.nowMs() : this.nowMs;
  }

  /** The host the current launch runs on (to script its answers). */
  host(): ReturnType<typeof Entry.currentHost> {
    return this.game.currentHost();
  }

  async targetsAt(x: number, y: number): Promise<string[]> {
    return this.game.touchTargets(x, y);
  }

  async journal(): Promise<Journal> {
    const all = [...this.earlier, ...(this.entry?.lines ?? [])];
    return {
      ...readLog(all.filter((line) => line.level === "log").map((line) => line.text)),
      errors: all.filter((line) => line.level === "error").map((line) => line.text),
      warnings: all.filter((line) => line.level === "warn").map((line) => line.text),
    };
  }

  /** Every console line of one level since the first launch, in order. */
  consoleLines(level: "log" | "warn" | "error" = "log"): string[] {
    return [...this.earlier, ...(this.entry?.lines ?? [])].filter((line) => line.level === level).map((line) => line.text);
  }

  /** Local storage as the game left it. */
  storedText(): Record<string, string> {
    return this.entry ? this.entry.storedText() : { ...this.stored };
  }
}
