// The scripted player's browser road: the built page in Chromium on a phone-sized
// touch context. Touches go through CDP's Input.dispatchTouchEvent at page pixels
// mapped from world units through the renderer's transform (the page handle only
// "?e2e" exposes); time moves only by Playwright's fake clock, paused, one 16 ms frame tick at a time.
import type { CDPSession, Page } from "playwright-core";
import { fitCanvas } from "../../../src/engine/browser/browser-driver";
import type { PageHandle, PageTransform } from "../../../src/wiring/pageHandle";
import { readLog, type GameDriver, type GameView, type Journal, type TouchPhase } from "./driver";

/** The fake clock Playwright's `page.clock` puts in the page, which its calls step. */
interface PageClock {
  runFor(ms: number): Promise<void>;
  fastForward(ms: number): Promise<void>;
}

declare const window: Window & { __game?: PageHandle; __pwClock?: { controller: PageClock } };

/** Playwright's fake clock runs animation frames on ticks 16 ms apart. */
export const FRAME_TICK_MS = 16;
/** Real time allowed for a dispatched touch to reach the canvas. */
const INPUT_WAIT_MS = 2000;
const INPUT_POLL_MS = 2;
/** Real time allowed for the page's scripts to load and expose the test handle. */
const READY_WAIT_MS = 20_000;
const READY_POLL_MS = 20;

/** Console lines, page errors, unhandled rejections and failed requests, from the first navigation on. */
export class PageJournal {
  readonly logs: string[] = [];
  readonly errors: string[] = [];
  readonly warnings: string[] = [];

  /** Listens on the page before it navigates. */
  async attach(page: Page): Promise<void> {
    page.on("console", (message) => {
      const text = message.text();
      if (message.type() === "error") this.errors.push(text);
      else if (message.type() === "warning") this.warnings.push(text);
      else this.logs.push(text);
    });
    page.on("pageerror", (error) => this.errors.push(`page error: ${error.stack ?? error.message}`));
    page.on("response", (response) => {
      if (response.status() >= 400) this.errors.push(`${response.status()} ${response.url()}`);
    });
    page.on("requestfailed", (request) => this.errors.push(`request failed: ${request.url()} ${request.failure()?.errorText ?? ""}`));
    await page.addInitScript(() => {
      window.addEventListener("unhandledrejection", (event) => console.error("unhandled rejection:", String(event.reason)));
    });
  }

  journal(): Journal {
    return { ...readLog(this.logs), errors: [...this.errors], warnings: [...this.warnings] };
  }
}

/**
 * Installs the fake clock paused at `timeMs`, before the page opens: the clock then moves only
 * as the driver steps it (a clock flowing with real time fires frames between the driver's
 * steps, so the course would depend on the machine's speed). The pause lands on a frame tick,
 * so every step of the driver ends on the tick of exactly one frame.
 */
export async function pauseClock(page: Page, timeMs: number): Promise<void> {
  const ticks = 64 * FRAME_TICK_MS;
  await page.clock.install({ time: timeMs - ticks });
  await page.clock.pauseAt(timeMs);
}

export class BrowserGame implements GameDriver {
  readonly kind = "browser";
  private cdp: CDPSession | null = null;
  /** The page clock's time after the driver's last step; a page it drives never goes back before it. */
  private steppedToMs: number | null = null;

  constructor(
    readonly page: Page,
    private readonly pageJournal: PageJournal,
  ) {}

  /**
   * After a navigation or reload: waits in real time for the page's handle, without moving
   * the fake clock, so the game boots at the same fake time however long its scripts took.
   */
  async ready(): Promise<void> {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    for (let waited = 0; waited < READY_WAIT_MS; waited += READY_POLL_MS) {
      if (await this.page.evaluate(() => window.__game !== undefined)) return this.clockKept();
      await new Promise((done) => setTimeout(done, READY_POLL_MS));
    }
    throw new Error("browser: the page never exposed its test handle");
  }

  /** A reload around `reload` comes back at the fake clock's last paused time, which the steps since never moved. */
  private async clockKept(): Promise<void> {
    if (this.steppedToMs === null) return;
    const pageMs = await this.page.evaluate(() => Date.now());
    if (pageMs < this.steppedToMs) {
      throw new Error(`browser: the page came back at ${pageMs}, before the ${this.steppedToMs} it was stepped to; reload it through BrowserGame.reload`);
    }
  }

  async look(): Promise<GameView> {
    return this.page.evaluate(() => window.__game!.look());
  }

  async transform(): Promise<PageTransform> {
    return this.page.evaluate(() => window.__game!.transform());
  }

  /** A world point in page pixels. */
  async toPage(x: number, y: number): Promise<{ x: number; y: number }> {
    const t = await this.transform();
    return { x: t.left + x * t.perUnit, y: t.bottom - y * t.perUnit };
  }

  /**
   * One touch event, then a wait in real time until the canvas has it: Chromium hands
   * touch moves on with its own frames, which the fake clock does not drive.
   */
  async touch(phase: TouchPhase, x: number, y: number): Promise<void> {
    const at = await this.toPage(x, y);
    const type = phase === "start" ? "touchStart" : phase === "move" ? "touchMove" : "touchEnd";
    const before = await this.page.evaluate(() => window.__game!.inputs());
    await this.cdp!.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: phase === "end" ? [] : [{ x: at.x, y: at.y, id: 0, radiusX: 1, radiusY: 1, force: 1 }],
    });
    for (let waited = 0; ; waited += INPUT_POLL_MS) {
      if ((await this.page.evaluate(() => window.__game!.inputs())) > before) return;
      if (waited >= INPUT_WAIT_MS) throw new Error(`browser: the page never received the touch ${phase} at (${Math.round(x)}, ${Math.round(y)})`);
      await new Promise((done) => setTimeout(done, INPUT_POLL_MS));
    }
  }

  /** Types through the page's keyboard into the field the focused edit box opened, then the return key. */
  async type(text: string): Promise<void> {
    await this.page.keyboard.type(text);
    await this.page.keyboard.press("Enter");
  }

  /**
   * Frame by frame, as the headless driver steps: the timers due before a frame fire, the
   * loads in flight settle, then the frame runs alone. A load then lands a fixed number of
   * frames after it was asked for, whatever the real time it took.
   */
  async frames(count: number): Promise<void> {
    await this.step(count, 0);
  }

  /** Waits in the foreground: each second of page clock jumps past its timers and ends in one frame. */
  async idle(seconds: number): Promise<void> {
    await this.step(seconds, 1000 - FRAME_TICK_MS);
  }

  /**
   * `count` frames, each after a jump of `jumpMs`, stepped by the page's fake clock itself in one
   * call. Playwright's own clock calls each leave a script on the context, to replay the clock
   * after a reload, and a long page session slows down under hundreds of thousands of them; so
   * a reload goes through `reload`, which tells the clock the time to come back at.
   */
  private async step(count: number, jumpMs: number): Promise<void> {
    if (count <= 0) return;
    const stepped = await this.page.evaluate(
      async ([frames, jump, tick]) => {
        const clock = window.__pwClock?.controller;
        if (!clock) return null;
        for (let frame = 0; frame < frames!; frame++) {
          if (jump! > 0) await clock.fastForward(jump!);
          await clock.runFor(tick! - 1);
          await window.__game!.loadsSettled();
          await clock.runFor(1);
        }
        return Date.now();
      },
      [count, jumpMs, FRAME_TICK_MS],
    );
    if (stepped === null) throw new Error("browser: the page has no fake clock to step (pauseClock before it opens)");
    this.steppedToMs = stepped;
  }

  /** Reloads the page at `atMs` (on the page clock; now if not given) and waits for its handle. */
  async reload(atMs?: number): Promise<void> {
    await this.page.clock.pauseAt(atMs ?? (await this.page.evaluate(() => Date.now())));
    await this.page.reload();
    await this.ready();
  }

  /**
   * The phone's viewport becomes this many CSS pixels (a toolbar, a turn); waits in real
   * time until the game has taken the new size, then lets one frame lay it out.
   */
  async resize(cssWidth: number, cssHeight: number): Promise<void> {
    await this.page.setViewportSize({ width: cssWidth, height: cssHeight });
    // The canvas is fitted in whole pixels first (pillarboxed on a wide page), then the view to the canvas.
    const canvas = fitCanvas(cssWidth, cssHeight);
    const height = Math.max(1334, (750 * canvas.height) / canvas.width);
    for (let waited = 0; ; waited += INPUT_POLL_MS) {
      if (Math.abs((await this.look()).screen.height - height) < 0.01) break;
      if (waited >= INPUT_WAIT_MS) throw new Error(`browser: the game never took the page's new size ${cssWidth} x ${cssHeight}`);
      await new Promise((done) => setTimeout(done, INPUT_POLL_MS));
    }
    await this.frames(1);
  }

  async targetsAt(x: number, y: number): Promise<string[]> {
    return this.page.evaluate(([px, py]) => window.__game!.targetsAt(px!, py!), [x, y]);
  }

  async journal(): Promise<Journal> {
    return this.pageJournal.journal();
  }

  async storedText(): Promise<Record<string, string>> {
    return this.page.evaluate(() => {
      const out: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        out[key] = localStorage.getItem(key) ?? "";
      }
      return out;
    });
  }
}
