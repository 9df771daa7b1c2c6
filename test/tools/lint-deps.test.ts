// The layer check must fail on a broken tree, not only pass on ours: it runs over a small
// fixture tree with one fault of each kind and must name each, and nothing else.
import { execFileSync } from "node:child_process";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = resolve(import.meta.dirname, "../..");
const FIXTURE = resolve(import.meta.dirname, "layers-fixture");

interface Violation {
  rule: { name: string };
  from: string;
  to: string;
}

function cruise(): Violation[] {
  let out: string;
  try {
    out = execFileSync(
      resolve(ROOT, "node_modules/.bin/depcruise"),
      ["src", "--config", resolve(ROOT, ".dependency-cruiser.cjs"), "--output-type", "json"],
      { cwd: FIXTURE, encoding: "utf8" },
    );
  } catch (err) {
    // A tree with violations exits non-zero; the report is still on stdout.
    out = (err as { stdout: string }).stdout;
  }
  return (JSON.parse(out) as { summary: { violations: Violation[] } }).summary.violations;
}

describe("the layer check over a tree with faults", () => {
  const found = cruise().map((v) => `${v.rule.name}: ${v.from} -> ${v.to}`);

  it.each([
    ["an upward import", "board-imports-down-only: src/board/Grid.ts -> src/battle/Wave.ts"],
    ["the circle it closes across two folders", "no-circle-across-folders: src/battle/Wave.ts -> src/board/Grid.ts"],
    ["a sideways type-only import", "meta-imports-down-only: src/meta/Home.ts -> src/economy/Shop.ts"],
    ["game code reaching test code", "src-imports-no-test-code: src/foundation/Debug.ts -> test/helper.ts"],
  ])("reports %s", (_kind, violation) => {
    expect(found).toContain(violation);
  });

  it("reports nothing for the imports that point down", () => {
    expect(found.filter((v) => v.includes("-> src/foundation/Clock.ts"))).toEqual([]);
    expect(found).toHaveLength(4);
  });
});
