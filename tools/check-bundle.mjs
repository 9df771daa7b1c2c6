// Refuses a build that a mini-game host or a player must never get. Every build: no runtime
// code generation and no Proxy (the hosts forbid them). The shipped build (dist/): no test
// host inside and the offline switch never turned off, so it cannot start the SDK or send
// anything. The online test build (dist-online/) must carry both, or it tests nothing.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const FORBIDDEN = [/\beval\s*\(/, /\bnew\s+Function\s*\(/, /\bnew\s+Proxy\s*\(/];
/** Texts only the scriptable test hosts hold: their user agent and the Douyin stand-in's answers. */
export const TEST_HOST_MARKS = [") MiniGame ", "request:fail no answer", "test-anonymous-code"];
/** An assignment that turns the offline switch off, however the minifier writes `false`. */
const SWITCH_OFF = /\bNoNetWork\s*=\s*(?:!1|false)\b/;

function scripts(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...scripts(path));
    else if (path.endsWith(".js")) out.push({ path, text: readFileSync(path, "utf8") });
  }
  return out;
}

/** What is wrong with the build in `dir`; `online` for the online test build. */
export function checkBuild(dir, { online = false } = {}) {
  const bad = [];
  const files = scripts(dir);
  for (const { path, text } of files) {
    for (const rule of FORBIDDEN) if (rule.test(text)) bad.push(`${path}: ${rule}`);
  }
  const all = files.map((file) => file.text).join("\n");
  const hostMarks = TEST_HOST_MARKS.filter((mark) => all.includes(mark));
  const switchedOff = SWITCH_OFF.test(all);
  if (!online) {
    for (const mark of hostMarks) bad.push(`${dir}: a test host is inside ("${mark}")`);
    if (switchedOff) bad.push(`${dir}: the offline switch is turned off`);
  } else {
    if (hostMarks.length === 0) bad.push(`${dir}: no test host inside`);
    if (!switchedOff) bad.push(`${dir}: the offline switch stays on`);
  }
  return bad;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const bad = checkBuild("dist");
  if (existsSync("dist-online")) bad.push(...checkBuild("dist-online", { online: true }));
  if (bad.length) {
    console.error("the build is refused:\n" + bad.join("\n"));
    process.exit(1);
  }
  console.log("bundle check: no eval, new Function or Proxy; the shipped build offline with no test host");
}
