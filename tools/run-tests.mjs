// Runs every test once: the headless project first, then the Chromium one on its own, so
// the browser runs never share the machine with thousands of unit tests. Writes Vitest's
// JSON report (both runs summed) where CI asks for it.
import { spawnSync } from "node:child_process";
import { readFileSync, writeFileSync, rmSync } from "node:fs";

const out = process.env.TEST_JSON_REPORT;
const extra = process.argv.slice(2);
const totals = { numPassedTests: 0, numFailedTests: 0, numTotalTests: 0, success: true };
let status = 0;
for (const project of ["unit", "e2e"]) {
  const args = ["run", "--project", project, "--reporter=default"];
  const part = out ? `${out}.${project}` : null;
  if (part) args.push("--reporter=json", `--outputFile.json=${part}`);
  const result = spawnSync("node_modules/.bin/vitest", [...args, ...extra], { stdio: "inherit" });
  if (result.status !== 0) status = result.status ?? 1;
  if (part) {
    try {
      const report = JSON.parse(readFileSync(part, "utf8"));
      totals.numPassedTests += report.numPassedTests | 0;
      totals.numFailedTests += report.numFailedTests | 0;
      totals.numTotalTests += report.numTotalTests | 0;
      if (report.success === false) totals.success = false;
      rmSync(part, { force: true });
    } catch {
      totals.success = false;
    }
  }
}
if (status !== 0) totals.success = false;
if (out) writeFileSync(out, JSON.stringify(totals));
process.exit(status);
