// Runs every test (headless and Chromium) once; writes Vitest's JSON report where CI asks for it.
import { spawnSync } from "node:child_process";

const args = ["run", "--reporter=default"];
if (process.env.TEST_JSON_REPORT) args.push("--reporter=json", `--outputFile.json=${process.env.TEST_JSON_REPORT}`);
args.push(...process.argv.slice(2));
const result = spawnSync("node_modules/.bin/vitest", args, { stdio: "inherit" });
process.exit(result.status ?? 1);
