/*
 * Checks which of the host's global objects GameConst.plt picks, and which numbers some UserGuide
 * members report. The host cases install a fake host whose globals decide the answer. The engine
 * reset before each test brings plt back to null, so no case sees the platform of the one before
 * it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { engine } from "../../src/engine";
import { installHost, type Host } from "../../src/host/host";
import { GameConst, UserGuide } from "../../src/foundation/GameConst";

function hostWith(globals: Record<string, unknown>): Host {
  return { kind: "fake", platform: "NODE", userAgent: "MiniGame fake", globals };
}

beforeEach(() => {
  engine.reset();
});

describe("plt", () => {
  it("is nothing without a mini-game host, so guarded host calls are skipped", () => {
    expect(GameConst.plt).toBeNull();
  });

  it.each<[string, string[], string]>([
    ["Douyin alone", ["tt"], "tt"],
    ["WeChat before Douyin", ["tt", "wx"], "wx"],
    ["the quick games before Kuaishou", ["ks", "qg"], "qg"],
  ])("takes %s", (_case, present, expected) => {
    // Each global is a separate object, so toBe proves by identity which one was picked. The
    // expected winner is listed last, so taking the first name present would fail.
    const globals = Object.fromEntries(present.map((name) => [name, { name }]));
    installHost(hostWith(globals));
    expect(GameConst.plt).toBe(globals[expected]);
  });

  it("is looked up once for the host the run was booted on", () => {
    const tt = { name: "tt" };
    installHost(hostWith({ tt }));
    expect(GameConst.plt).toBe(tt);
    (globalThis as Record<string, unknown>).tt = { name: "replaced" };
    expect(GameConst.plt).toBe(tt);
    engine.reset();
    expect(GameConst.plt).toBeNull();
  });
});

describe("funnel step ids", () => {
  // For LFGuideStay the id does not follow from the name: 5 reports as 1001 and 300 as 1009.
  it.each<[string, number, number]>([
    ["guide_01", UserGuide.guide_01, 1],
    ["guide_18", UserGuide.guide_18, 18],
    ["guide_33", UserGuide.guide_33, 33],
    ["LFGuideStay_5", UserGuide.LFGuideStay_5, 1001],
    ["LFGuideStay_300", UserGuide.LFGuideStay_300, 1009],
    ["LFGuideStay_500", UserGuide.LFGuideStay_500, 1010],
  ])("%s reports as %i", (_name, id, reported) => {
    expect(id).toBe(reported);
  });
});
