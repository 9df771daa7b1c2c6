// The build check: the shipped build refused with a test host inside or the offline switch
// turned off, the online test build refused without them, any build with code generation.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
// @ts-expect-error the check is plain JavaScript
import { checkBuild } from "../../tools/check-bundle.mjs";

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A build folder whose chunks hold these texts. */
function build(...chunks: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), "build-"));
  dirs.push(dir);
  mkdirSync(join(dir, "assets"));
  chunks.forEach((text, i) => writeFileSync(join(dir, "assets", `chunk-${i}.js`), text));
  return dir;
}

const GAME = "c(N,`NoNetWork`,!0);if(N.NoNetWork)return;";
const DOUYIN = "get userAgent(){return`Mozilla/5.0 (Linux; Android 12) MiniGame ${this.kind}`}e(`request:fail no answer`)";
const SWITCH_OFF = "N.NoNetWork=!1,";

describe("the build check", () => {
  it.each([
    ["the shipped game", [GAME], false, []],
    // One line for each of the host's two marks.
    ["a test host in a lazy chunk of the shipped build", [GAME, DOUYIN], false, ["a test host is inside", "a test host is inside"]],
    ["the switch turned off in the shipped build", [GAME + SWITCH_OFF], false, ["the offline switch is turned off"]],
    ["the switch turned off with a literal false", [GAME + "N.NoNetWork = false;"], false, ["the offline switch is turned off"]],
    ["eval in any build", [GAME + "eval(x)"], false, ["eval"]],
    ["the online test build", [GAME + SWITCH_OFF, DOUYIN], true, []],
    ["an online test build without its host", [GAME + SWITCH_OFF], true, ["no test host inside"]],
    ["an online test build still offline", [GAME, DOUYIN], true, ["the offline switch stays on"]],
  ])("%s", (_name, chunks, online, faults) => {
    const found: string[] = checkBuild(build(...chunks), { online });
    expect(found).toHaveLength(faults.length);
    faults.forEach((fault, i) => expect(found[i]).toContain(fault));
  });
});
