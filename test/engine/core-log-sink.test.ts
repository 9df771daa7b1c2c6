// The log keeps the last lines within a count and a total of text. Guards the text bound:
// a save logs the whole record, so a long session kept thousands of such lines before.
import { beforeEach, describe, expect, it } from "vitest";
import { engine, logSink } from "../../src/engine";

beforeEach(() => {
  engine.reset();
  logSink.echo = false;
});

describe("the log's bounds", () => {
  it.each([
    ["many short lines keep the last 2000", 2500, 10, 2000],
    ["long lines keep the last that fit 256 KB", 40, 20_000, 13],
    ["a line longer than the whole bound is still kept, alone", 3, 300_000, 1],
  ])("%s", (_name, count, length, kept) => {
    for (let i = 0; i < count; i++) logSink.log(`${i}:`.padEnd(length, "x"));
    const lines = logSink.read();
    expect(lines).toHaveLength(kept);
    // The newest is last, and nothing newer than a kept line was dropped.
    expect(lines.map((line) => Number(line.split(":")[0]))).toEqual(Array.from({ length: kept }, (_, i) => count - kept + i));
  });

  it("after a clear the bound counts afresh", () => {
    for (let i = 0; i < 20; i++) logSink.log("y".repeat(20_000));
    logSink.clear();
    for (let i = 0; i < 12; i++) logSink.log(`${i}:`.padEnd(20_000, "z"));
    expect(logSink.count()).toBe(12);
  });
});

describe("a log not kept", () => {
  it("keeps no line, writes nothing out unless it echoes, and asks nothing of the values", () => {
    logSink.keep = false;
    let asked = 0;
    const record = { toJSON: () => (asked++, { big: "x".repeat(30_000) }) };
    const seen: unknown[][] = [];
    const original = console.log;
    console.log = (...args: unknown[]) => void seen.push(args);
    try {
      logSink.log("本地储存数据成功:", record);
      logSink.echo = true;
      logSink.log("echoed", record);
    } finally {
      console.log = original;
    }
    expect(logSink.count()).toBe(0);
    expect(asked).toBe(0);
    expect(seen).toEqual([["echoed", record]]);
  });

  it("is kept again after an engine reset", () => {
    logSink.keep = false;
    engine.reset();
    logSink.echo = false;
    logSink.warn("kept");
    expect(logSink.read("warn")).toEqual(["kept"]);
  });
});
