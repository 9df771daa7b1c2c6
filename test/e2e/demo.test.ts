/*
 * Opens the built page once on the engine's demo scene and checks its font, its drawing and its
 * touch input. The first test draws glyphs on a canvas of its own, the second counts gold pixels
 * of the game canvas inside the title's rectangle, and the third drags the badge and compares its
 * position before and after. Scene data comes through window.__engineDemo, which can be read only
 * inside functions that run in the page. The clock is the real one, so the tests wait for frames
 * instead of stepping them.
 */
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openBuiltPage, RESULTS, type ServedPage } from "./browser-fixture";

/**
 * Two coordinate systems meet here: nodePosition answers in world units with y upwards,
 * nodeClientRect in CSS pixels with y downwards, ready for touch points.
 */
interface DemoHook {
  nodePosition(path: string): { x: number; y: number } | null;
  nodeClientRect(path: string): { left: number; top: number; width: number; height: number } | null;
  hasFrame(path: string): boolean;
}
declare const window: Window & { __engineDemo: DemoHook };

let served: ServedPage;

beforeAll(async () => {
  // The page boots the game; "?demo" shows the engine's demo scene.
  served = await openBuiltPage({ path: "?demo" });
  // The optional chaining covers the time before the page's scripts have set the hook; the wait
  // then lasts until both names report a frame.
  await served.page.waitForFunction(() => window.__engineDemo?.hasFrame("badge") && window.__engineDemo.hasFrame("panel"));
});

afterAll(async () => {
  await served?.close();
});

describe("the demo page", () => {
  it("has the CJK font: 开 and 战 draw as two different glyphs, neither an empty box", async () => {
    const glyphs = await served.page.evaluate(() => {
      const ink = (text: string): { ink: number; signature: string } => {
        const canvas = document.createElement("canvas");
        canvas.width = canvas.height = 80;
        const ctx = canvas.getContext("2d")!;
        ctx.font = '64px "Noto Sans CJK SC", sans-serif';
        ctx.textBaseline = "middle";
        ctx.fillText(text, 8, 40);
        // Keeps each fourth byte, the alpha: 25600 bytes become 6400 values. The canvas starts
        // transparent, so only the glyph has alpha.
        const alpha = ctx.getImageData(0, 0, 80, 80).data.filter((_, i) => i % 4 === 3);
        let total = 0;
        let signature = "";
        for (let i = 0; i < alpha.length; i++) {
          total += alpha[i]! > 127 ? 1 : 0;
          // Samples 66 of the 6400 pixels. A step of 97 on rows of 80 moves one row down and 17
          // columns across, so the samples spread over the whole glyph.
          if (i % 97 === 0) signature += alpha[i]! > 127 ? "1" : "0";
        }
        return { ink: total, signature };
      };
      // A code point no font has draws the fallback box.
      return { kai: ink("开"), zhan: ink("战"), missing: ink("\u{10FFFD}") };
    });
    expect(glyphs.kai.ink).toBeGreaterThan(150);
    expect(glyphs.zhan.ink).toBeGreaterThan(150);
    expect(glyphs.kai.signature).not.toBe(glyphs.zhan.signature);
    expect(glyphs.kai.signature).not.toBe(glyphs.missing.signature);
  });

  it("draws the title 开战 on the game canvas in its gold", async () => {
    const rect = await served.page.evaluate(() => window.__engineDemo.nodeClientRect("title"));
    expect(rect).not.toBeNull();
    const gold = await served.page.evaluate((box) => {
      const canvas = document.getElementById("game") as HTMLCanvasElement;
      const bounds = canvas.getBoundingClientRect();
      // Backing pixels per CSS pixel: the rectangle is in CSS pixels, while drawImage reads the
      // canvas in backing pixels.
      const scale = canvas.width / bounds.width;
      const x = Math.round((box.left - bounds.left) * scale);
      const y = Math.round((box.top - bounds.top) * scale);
      const width = Math.round(box.width * scale);
      const height = Math.round(box.height * scale);
      const copy = document.createElement("canvas");
      copy.width = width;
      copy.height = height;
      const ctx = copy.getContext("2d")!;
      ctx.drawImage(canvas, x, y, width, height, 0, 0, width, height);
      const data = ctx.getImageData(0, 0, width, height).data;
      let count = 0;
      for (let i = 0; i < data.length; i += 4) {
        // The low blue limit separates gold from white: (255, 215, 0) counts, (255, 255, 255) does
        // not.
        if (data[i]! > 200 && data[i + 1]! > 150 && data[i + 2]! < 90 && data[i + 3]! > 200) count++;
      }
      return { count, area: width * height };
    }, rect!);
    // Two bold 96-unit glyphs fill a good part of their box; a missing font draws thin boxes.
    expect(gold.count / gold.area).toBeGreaterThan(0.12);
  });

  it("moves the badge with a touch drag", async () => {
    const page = served.page;
    const before = await page.evaluate(() => window.__engineDemo.nodePosition("badge"));
    const rect = await page.evaluate(() => window.__engineDemo.nodeClientRect("badge"));
    const startX = rect!.left + rect!.width / 2;
    const startY = rect!.top + rect!.height / 2;
    const cdp = await served.context.newCDPSession(page);
    // A touchEnd event must carry an empty point list, so the coordinates given for the end are
    // not sent.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
    await touch("touchStart", startX, startY);
    const steps = 10;
    for (let i = 1; i <= steps; i++) {
      // Each step adds 6 pixels across and 10 down, then waits for a frame so that the page can
      // handle the move before the next.
      await touch("touchMove", startX + (60 * i) / steps, startY + (100 * i) / steps);
      await page.evaluate(() => new Promise((frame) => requestAnimationFrame(frame)));
    }
    await touch("touchEnd", startX + 60, startY + 100);
    const after = await page.evaluate(() => window.__engineDemo.nodePosition("badge"));
    const width = await page.evaluate(() => document.getElementById("game")!.getBoundingClientRect().width);
    // The canvas is 750 world units wide. At 390 CSS pixels that is about 1.92 units per pixel, so
    // the 60-pixel drag should move the badge about 115 units.
    const unitsPerPixel = 750 / width;
    expect(after!.x - before!.x).toBeCloseTo(60 * unitsPerPixel, 0);
    // Down the screen is down in the world: y falls.
    expect(after!.y - before!.y).toBeCloseTo(-100 * unitsPerPixel, 0);
    // The second callback runs a frame after the first, which gives the badge's last position time
    // to be drawn before the screenshot.
    await page.evaluate(() => new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame))));
    await page.screenshot({ path: resolve(RESULTS, "demo.png") });
  });
});
