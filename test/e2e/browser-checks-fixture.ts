// Shared by the start-up, board-drag and tutorial-step checks in Chromium: the built
// page on a phone-sized touch context with a fake clock, the scripted player's
// browser driver, a mouse variant of it, screenshots, and pixel reads of the canvas.
import { mkdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { CANVAS_FONT_FAMILY } from "../../src/engine/render/text-cache";
import { openBuiltPage, RESULTS, ROOT, type ServedPage } from "./browser-fixture";
import { BrowserGame, PageJournal, pauseClock } from "./player/browser";
import { FIRST_LAUNCH_MS } from "./player/headless";
import type { Box, TouchPhase } from "./player/driver";

export const SHOTS = resolve(RESULTS, "browser-checks");
export const SEED = 20240603;

/** The same player, with a mouse instead of a finger: button down, moves, button up. */
export class MouseGame extends BrowserGame {
  override async touch(phase: TouchPhase, x: number, y: number): Promise<void> {
    const at = await this.toPage(x, y);
    await this.page.mouse.move(at.x, at.y);
    if (phase === "start") await this.page.mouse.down();
    else if (phase === "end") await this.page.mouse.up();
  }
}

/** The phone every check runs on; the same as the shared fixture's first page. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true } as const;
/** The test flag that exposes the read-only handle, and a fixed random source. */
export const E2E_PATH = `?e2e&seed=${SEED}`;

export interface Phone {
  page: Page;
  journal: PageJournal;
  /** The scripted player's driver, on pages opened with the test flag. */
  game: BrowserGame;
  shot(name: string): Promise<string>;
  /** The page's last console lines and every error, for a failure message. */
  tail(): string;
}

function phoneOn(page: Page, journal: PageJournal, input: "touch" | "mouse"): Phone {
  const game = input === "mouse" ? new MouseGame(page, journal) : new BrowserGame(page, journal);
  return {
    page,
    journal,
    game,
    async shot(name) {
      const path = resolve(SHOTS, `${name}.png`);
      await page.screenshot({ path });
      return path;
    },
    tail: () => [...journal.logs.slice(-12), ...journal.warnings.slice(-5), ...journal.errors].map((line) => line.slice(0, 160)).join("\n"),
  };
}

async function prepare(page: Page, journal: PageJournal, fakeClock: boolean): Promise<void> {
  await journal.attach(page);
  if (fakeClock) await pauseClock(page, FIRST_LAUNCH_MS);
}

/**
 * One server for a test file (one `vite preview` at a time per project) and fresh
 * phones on it: each a new context, so storage starts empty as on a first launch.
 */
export class Phones {
  private constructor(
    readonly served: ServedPage,
    private readonly firstPhone: Phone,
  ) {}

  static async open(): Promise<Phones> {
    mkdirSync(SHOTS, { recursive: true });
    const journal = new PageJournal();
    const served = await openBuiltPage({ path: E2E_PATH, prepare: (page) => prepare(page, journal, true) });
    return new Phones(served, phoneOn(served.page, journal, "touch"));
  }

  private firstTaken = false;

  /** A phone on the test flag with its clock stopped until the test moves it, ready to drive. */
  async phone(input: "touch" | "mouse" = "touch", init?: () => void): Promise<Phone> {
    let phone: Phone;
    if (!this.firstTaken && input === "touch" && !init) {
      this.firstTaken = true;
      phone = this.firstPhone;
    } else {
      const page = await this.page(E2E_PATH, true, init);
      phone = phoneOn(page.page, page.journal, input);
    }
    await phone.game.ready();
    return phone;
  }

  /** A bare page at the address (no test flag: no handle), on the real clock unless asked; `init` runs before the page's scripts. */
  async page(path = "", fakeClock = false, init?: () => void): Promise<{ page: Page; journal: PageJournal }> {
    const context = await this.served.browser.newContext(PHONE);
    const page = await context.newPage();
    const journal = new PageJournal();
    await prepare(page, journal, fakeClock);
    if (init) await page.addInitScript(init);
    await page.goto(this.served.url + path);
    return { page, journal };
  }

  close(): Promise<void> {
    return this.served.close();
  }
}

/** Characters of `text` (tags dropped, CJK and wider only) that the renderer's font draws as the missing-glyph box, or not at all. */
export async function tofuIn(page: Page, text: string): Promise<string[]> {
  const chars = [...new Set([...text.replace(/<[^>]*>/g, "")])].filter((ch) => ch.trim() !== "" && ch.codePointAt(0)! > 0x2e7f);
  return page.evaluate(({ list, family }) => {
    const draw = (ch: string): string => {
      const canvas = document.createElement("canvas");
      canvas.width = canvas.height = 72;
      const ctx = canvas.getContext("2d")!;
      ctx.font = `56px ${family}`;
      ctx.textBaseline = "middle";
      ctx.fillText(ch, 8, 36);
      const data = ctx.getImageData(0, 0, 72, 72).data;
      let bits = "";
      for (let i = 3; i < data.length; i += 4 * 7) bits += data[i]! > 127 ? "1" : "0";
      return bits;
    };
    // A code point no font has draws the fallback box.
    const box = draw("\u{10FFFD}");
    return list.filter((ch) => {
      const bits = draw(ch);
      return bits === box || !bits.includes("1");
    });
  }, { list: chars, family: CANVAS_FONT_FAMILY });
}

/** Colour counts inside a world box of the game canvas, as the page shows it. */
export interface Paint {
  pixels: number;
  /** Pixels within `tolerance` of each asked colour, by its hex. */
  near: Record<string, number>;
  /** Distinct colours, in steps of 16 per channel. */
  colours: number;
  /** Pixels light in every channel (above 200): paper, not shade. */
  light: number;
}

export async function paintIn(game: BrowserGame, box: Box, colours: string[] = [], tolerance = 40): Promise<Paint> {
  const transform = await game.transform();
  return game.page.evaluate(
    ({ box, transform, colours, tolerance }) => {
      const canvas = document.getElementById("game") as HTMLCanvasElement;
      const bounds = canvas.getBoundingClientRect();
      const scale = canvas.width / bounds.width;
      const left = transform.left + (box.x - box.w / 2) * transform.perUnit;
      const top = transform.bottom - (box.y + box.h / 2) * transform.perUnit;
      const x = Math.max(0, Math.round((left - bounds.left) * scale));
      const y = Math.max(0, Math.round((top - bounds.top) * scale));
      const width = Math.min(canvas.width - x, Math.round(box.w * transform.perUnit * scale));
      const height = Math.min(canvas.height - y, Math.round(box.h * transform.perUnit * scale));
      const copy = document.createElement("canvas");
      copy.width = Math.max(1, width);
      copy.height = Math.max(1, height);
      const ctx = copy.getContext("2d")!;
      ctx.drawImage(canvas, x, y, width, height, 0, 0, width, height);
      const data = ctx.getImageData(0, 0, copy.width, copy.height).data;
      const wanted = colours.map((hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)));
      const near: Record<string, number> = Object.fromEntries(colours.map((hex) => [hex, 0]));
      const seen = new Set<number>();
      let light = 0;
      for (let i = 0; i < data.length; i += 4) {
        const r = data[i]!;
        const g = data[i + 1]!;
        const b = data[i + 2]!;
        seen.add(((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4));
        if (r > 200 && g > 200 && b > 200) light++;
        wanted.forEach((rgb, k) => {
          if (Math.abs(r - rgb[0]!) <= tolerance && Math.abs(g - rgb[1]!) <= tolerance && Math.abs(b - rgb[2]!) <= tolerance) near[colours[k]!]!++;
        });
      }
      return { pixels: data.length / 4, near, colours: seen.size, light };
    },
    { box, transform, colours, tolerance },
  );
}

interface GuideRow {
  Key: number;
  Text_Content: string;
  Text_Pos: [number, number];
}

const guideRows: GuideRow[] = JSON.parse(readFileSync(resolve(ROOT, "game_config/guide_config.json"), "utf8")).guide;

export function guideRow(key: number): GuideRow {
  const row = guideRows.find((r) => r.Key === key);
  if (!row) throw new Error(`no tutorial text ${key}`);
  return row;
}

/** The overlay's bubble: 680 x 210, a 150 portrait on the left, the text in the 450 to its right. */
const BUBBLE = { textOffsetX: 75, textWidth: 450, innerHeight: 160 } as const;
export const TEXT_BLACK = "#000000";
export const TEXT_GREEN = "#23BA0A";

/**
 * Where the bubble's rich text stands in the world for a tutorial text: the overlay
 * fills the screen from its centre; [0, y] puts the bubble y above the centre,
 * [1, d] d below the top edge (a negative d: -d above the bottom edge).
 */
export function bubbleTextBox(key: number, screen: { width: number; height: number }): Box {
  const [mode, offset] = guideRow(key).Text_Pos;
  const half = screen.height / 2;
  const y = mode === 0 ? offset : offset >= 0 ? half - offset : -half - offset;
  return { x: screen.width / 2 + BUBBLE.textOffsetX, y: half + y, w: BUBBLE.textWidth, h: BUBBLE.innerHeight };
}

export interface BubbleInk {
  /** Share of the text area that is the bubble's light paper (none where the bubble is not). */
  paper: number;
  black: number;
  green: number;
  tofu: string[];
}

/** The bubble's text as drawn: paper, black and green ink of the rich text's two colours, and glyphs the font lacks. */
export async function bubbleInk(game: BrowserGame, key: number, screen: { width: number; height: number }): Promise<BubbleInk> {
  const paint = await paintIn(game, bubbleTextBox(key, screen), [TEXT_BLACK, TEXT_GREEN]);
  return {
    paper: paint.light / paint.pixels,
    black: paint.near[TEXT_BLACK]!,
    green: paint.near[TEXT_GREEN]!,
    tofu: await tofuIn(game.page, guideRow(key).Text_Content),
  };
}

/** Drawn text on the bubble: mostly paper, with black ink and the green highlight, every glyph in the font. */
export function expectBubbleText(ink: BubbleInk): void {
  expect(ink.tofu).toEqual([]);
  expect(ink.paper).toBeGreaterThan(0.5);
  expect(ink.black).toBeGreaterThan(200);
  expect(ink.green).toBeGreaterThan(100);
}
