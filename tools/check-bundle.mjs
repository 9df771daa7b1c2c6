// Mini-game hosts forbid runtime code generation and lack Proxy: refuse a build that uses them.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";

const forbidden = [/\beval\s*\(/, /\bnew\s+Function\s*\(/, /\bnew\s+Proxy\s*\(/];
const bad = [];
function walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (path.endsWith(".js")) {
      const text = readFileSync(path, "utf8");
      for (const rule of forbidden) if (rule.test(text)) bad.push(`${path}: ${rule}`);
    }
  }
}
walk("dist");
if (bad.length) {
  console.error("forbidden constructs in the build:\n" + bad.join("\n"));
  process.exit(1);
}
console.log("bundle check: no eval, new Function or Proxy");
