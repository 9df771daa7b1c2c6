// Renders the kit's contact sheets to PNG files in Chromium, for looking the art over by eye.
//   node tools/render-kit-sheet.mjs [outDir]
import { build } from "vite";
import { mkdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const here = join(dirname(fileURLToPath(import.meta.url)), "../src/kit/sheet");
const outDir = resolve(process.argv[2] ?? "/tmp/kit-sheet");
mkdirSync(outDir, { recursive: true });

// Bundles the sheet code into one IIFE whose exports land on the global KitSheet, which the page
// calls below read. With emptyOutDir off, files already in outDir survive.
await build({
  configFile: false,
  logLevel: "warn",
  build: {
    outDir,
    emptyOutDir: false,
    minify: false,
    lib: { entry: join(here, "sheet-entry.ts"), name: "KitSheet", formats: ["iife"], fileName: () => "sheet.js" },
  },
});
const script = readFileSync(join(outDir, "sheet.js"), "utf8");
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
try {
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  await page.setContent('<html><body style="margin:0;background:#333"></body></html>');
  await page.addScriptTag({ content: script });
  const names = await page.evaluate(() => globalThis.KitSheet.sheetNames());
  for (const name of names) {
    const dataUrl = await page.evaluate((n) => globalThis.KitSheet.renderSheet(n), name);
    const file = join(outDir, `${name}.png`);
    const { writeFileSync } = await import("node:fs");
    // renderSheet hands back a data URL. The part after its comma is the base64 payload, decoded
    // here into the bytes of the PNG file.
    writeFileSync(file, Buffer.from(dataUrl.split(",")[1], "base64"));
    console.log("wrote", file);
  }
} finally {
  // Runs when a sheet throws as well, so a failed render leaves no Chromium process behind.
  await browser.close();
}
