/*
 * Checks how the running platform is recognised and how a host is installed and removed. Detection
 * picks the first non-null host object from a scope in a fixed order. Installing a host sets the
 * platform and user agent and, for a mini-game host, publishes its object as a global that `plt`
 * then returns. That is process-wide state, so the engine is reset both before and after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { engine } from "../../src/engine";
import { clock } from "../../src/engine/platform/clock";
import { sys } from "../../src/engine/platform/sys";
import {
  PLT_ORDER,
  ScriptableHost,
  currentHost,
  detectPlt,
  hostUserAgent,
  installHost,
  plt,
} from "../../src/host/host";
import { createHost, selectHost } from "../../src/host/select-host";

/** A minimal mini-game host of the kind the scriptable hosts build on. */
class ToyHost extends ScriptableHost {
  readonly kind = "toy";
  readonly platform = sys.OPPO_GAME;
  readonly api = {
    showToast: this.recorded("showToast", (options: { title: string; success?: () => void }) => {
      this.later(() => options.success?.());
    }),
  };
  /**
   * Refers to `api`, so it must stay below it: class fields are initialised in the order they are
   * written.
   */
  readonly globals = { qg: this.api };
}

// The reset also uninstalls the current host, so no published global reaches the next test.
beforeEach(() => engine.reset());
afterEach(() => engine.reset());

describe("plt detection order", () => {
  const wx = { name: "wx" };
  const qg = { name: "qg" };
  const swan = { name: "swan" };
  const ks = { name: "ks" };
  const tt = { name: "tt" };
  // Scopes list their hosts in an order other than the expected priority: `{ ks, swan }` gives
  // `swan`, so key order plays no part. Results are compared by identity.
  it.each([
    ["nothing present", {}, null],
    ["Douyin only", { tt }, tt],
    ["Kuaishou before Douyin", { tt, ks }, ks],
    ["the further host before Kuaishou", { ks, swan }, swan],
    ["the quick games before the further host", { swan, qg, tt }, qg],
    ["WeChat first of all", { tt, ks, swan, qg, wx }, wx],
    ["a null global is not a host", { wx: null, tt }, tt],
  ])("%s", (_label, scope, expected) => {
    expect(detectPlt(scope)).toBe(expected);
  });

  it("tries the five hosts in one fixed order", () => {
    expect(PLT_ORDER).toEqual(["wx", "qg", "swan", "ks", "tt"]);
  });
});

describe("host installation", () => {
  it.each([
    ["node", sys.NODE, false],
    ["browser", sys.BROWSER, true],
  ])("the %s host publishes no host object and sets the platform", (kind, platform, isBrowser) => {
    const host = createHost(kind);
    installHost(host);
    expect(plt()).toBeNull();
    expect(sys.platform).toBe(platform);
    expect(sys.isBrowser).toBe(isBrowser);
    expect(hostUserAgent()).not.toContain("MiniGame");
  });

  it("a mini-game host's object becomes plt, and leaves with the host", () => {
    const host = new ToyHost();
    installHost(host);
    expect(plt()).toBe(host.api);
    expect(sys.platform).toBe(sys.OPPO_GAME);
    expect(hostUserAgent()).toContain("MiniGame");
    engine.reset();
    expect(currentHost()).toBeNull();
    expect(plt()).toBeNull();
    // The property itself must be gone; one left behind as undefined would still fail this check.
    expect("qg" in globalThis).toBe(false);
  });

  it("records calls and answers on a later host turn", async () => {
    const host = new ToyHost();
    selectHost(host);
    let answered = false;
    host.api.showToast({ title: "已领取", success: () => (answered = true) });
    // The callback must not run inside the call itself, only on a later turn.
    expect(answered).toBe(false);
    expect(host.callsOf("showToast").map((call) => call.args)).toEqual([[{ title: "已领取", success: expect.any(Function) }]]);
    // Advancing by 0 ms is enough to run the deferred answer.
    await clock.advance(0);
    expect(answered).toBe(true);
  });

  it("headless runs default to the Node host", () => {
    expect(selectHost().kind).toBe("node");
  });

  it("an unknown kind is refused", () => {
    // The call is wrapped in a function so that `toThrow` can catch the error.
    expect(() => createHost("nowhere")).toThrow(/unknown host kind/);
  });
});
