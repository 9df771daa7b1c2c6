// Runs every test once: the headless project first, then the Chromium projects, so the
// browser runs never share the machine with thousands of unit tests. The week's days (long
// Chromium files of their own) run beside the other Chromium files, their lines printed
// once they end. Writes one summed JSON report where CI asks.
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const out = process.env.TEST_JSON_REPORT;
const extra = process.argv.slice(2);
const scratch = mkdtempSync(join(tmpdir(), "tests-"));
const byFile = new Map(); // file -> { passed, failed }
let runs = 0;
let brokenRun = false;

async function run(project, { quiet = false } = {}) {
  const report = join(scratch, `run-${runs++}.json`);
  const args = ["run", "--project", project, "--reporter=default", "--reporter=json", `--outputFile.json=${report}`, ...extra];
  const child = spawn("node_modules/.bin/vitest", args, { stdio: quiet ? ["ignore", "pipe", "pipe"] : "inherit" });
  const lines = [];
  child.stdout?.on("data", (chunk) => lines.push(chunk));
  child.stderr?.on("data", (chunk) => lines.push(chunk));
  const result = await new Promise((done) => child.on("close", (status) => done({ status })));
  if (quiet) process.stdout.write(Buffer.concat(lines));
  let parsed = null;
  try {
    parsed = JSON.parse(readFileSync(report, "utf8"));
  } catch {
    brokenRun = true;
    return { status: result.status ?? 1 };
  }
  for (const file of parsed.testResults ?? []) {
    const counts = { passed: 0, failed: 0 };
    for (const test of file.assertionResults ?? []) {
      if (test.status === "passed") counts.passed++;
      else if (test.status === "failed") counts.failed++;
    }
    // A file that fails to load has no test results but still fails.
    if (file.status === "failed" && counts.failed === 0) counts.failed = 1;
    byFile.set(file.name, counts);
  }
  return { status: result.status ?? 1 };
}

const unit = await run("unit");
const [e2e, week] = await Promise.all([run("e2e"), run("week", { quiet: true })]);

let passed = 0;
let failed = 0;
for (const counts of byFile.values()) {
  passed += counts.passed;
  failed += counts.failed;
}
const ok = unit.status === 0 && e2e.status === 0 && week.status === 0 && !brokenRun;
if (!ok && failed === 0) failed = 1;
if (out) writeFileSync(out, JSON.stringify({ numPassedTests: passed, numFailedTests: failed, numTotalTests: passed + failed, success: ok }));
rmSync(scratch, { recursive: true, force: true });
process.exit(ok ? 0 : 1);
