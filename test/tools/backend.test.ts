// The local back end as the game meets it: gift codes through the game's own request, a stop
// and restart on the same port and file, and a store that shows what was sent, no secrets.
import { existsSync } from "node:fs";
import { dirname } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HeadlessDriver, clock } from "../../src/engine";
import type { DouyinHost } from "../../src/host/douyin-host";
import { MorvatSDK } from "../../src/plugins/sdk/MorvatSDK";
import type { SDKApi } from "../../src/plugins/sdk/SDKApi";
import { LAUNCH_MS, bootSdk, logIn, openBackend, outcome, settle, until, type Backend } from "../plugins/sdk/transport-fixtures";

/**
 * One back end serves the whole file, so its players, taken codes, request log and faults carry
 * over from test to test. That is why each test logs in under a player name of its own, and why a
 * fault set with once: false has to be cleared before the test ends.
 */
let backend: Backend & { file: string };
let host: DouyinHost;
let api: SDKApi;
const DAY = 86400;
/**
 * Gift windows are given in seconds while LAUNCH_MS is in milliseconds, hence the division.
 */
const launch = Math.floor(LAUNCH_MS / 1000);

beforeAll(async () => {
  backend = await openBackend();
  backend.addGiftCode({ code: "OPEN", content: { item_1: 100 } });
  backend.addGiftCode({ code: "ONCE", content: { item_2: 5 }, maxUses: 1 });
  // Opens a day after launch, while OVER below closed a day before it, so each code fails on a
  // different end of its window.
  backend.addGiftCode({ code: "LATER", content: { item_1: 1 }, startsAt: launch + DAY });
  backend.addGiftCode({ code: "OVER", content: { item_1: 1 }, endsAt: launch - DAY });
});
afterAll(async () => {
  await backend.close();
  // Closing must also remove the folder that held the store's file, not just end the server.
  expect(existsSync(dirname(backend.file))).toBe(false);
});
beforeEach(async () => {
  // The game side is booted anew for each test against the same back end. The outer parentheses
  // are needed, since a statement that starts with a brace would be read as a block.
  ({ host, api } = await bootSdk({ backendUrl: backend.url }));
});

function exchange(code: string) {
  // The callbacks from outcome are spread into the request, so the result is an object with either
  // a success or a fail key, which the tests compare whole.
  return outcome(host, (cb) => void MorvatSDK.request({ url: "/api/gift/exchange", method: "POST", data: { code }, crypto: true, ...cb }));
}

describe("gift codes", () => {
  it("grant a code once per player and refuse it with the back end's codes otherwise", async () => {
    await logIn(host, api, "gift-player-1");
    // The order matters: the second OPEN is refused only because the first was granted to this
    // player, and ONCE spends its single use here, before the second player asks for it.
    const cases: [string, unknown][] = [
      ["OPEN", { success: { gift: { content_code: JSON.stringify({ item_1: 100 }) } } }],
      ["OPEN", { fail: { c: 10901, m: "礼包已经领取过了" } }],
      ["ONCE", { success: { gift: { content_code: JSON.stringify({ item_2: 5 }) } } }],
      ["LATER", { fail: { c: 10902, m: "未到兑换开始时间" } }],
      ["OVER", { fail: { c: 10903, m: "超过兑换截止时间" } }],
      ["NOPE", { fail: { c: 10904, m: "兑换码无效" } }],
    ];
    // The code is compared along with its answer so that a failure names the code it belongs to.
    for (const [code, expected] of cases) expect([code, await exchange(code)]).toEqual([code, expected]);
    // This player never took ONCE, so the refusal is 10900 (uses spent by the first player) and
    // not 10901 (already taken by the same player).
    await logIn(host, api, "gift-player-2");
    expect(await exchange("ONCE")).toEqual({ fail: { c: 10900, m: "礼包超过最大可兑换次数" } });
  });

  it("refuses a request whose token it never gave", async () => {
    await logIn(host, api, "gift-player-3");
    // Replaced after the login, so the login itself succeeds and only the exchange carries the
    // unknown token.
    api.token = "made-up";
    expect((await exchange("OPEN")).fail).toMatchObject({ c: 10401 });
  });
});

describe("a back end that forgot its logins", () => {
  it("checks a live session with the player's id, then answers its check with ttl 0 and refuses its other requests", async () => {
    await logIn(host, api, "forgetful-player");
    // The request log is shared with earlier tests, so the last login entry is the one that
    // belongs to this player.
    const login = backend.requests("/api/auth/toutiao/login_v2").at(-1)!.answer as { d: { hashed_uid: string } };
    // A live session checks out with the rest of the login record, the player's id with it.
    expect(await settle(host, api.checkSession())).toMatchObject({ ttl: 7200, register: 0, hashed_uid: login.d.hashed_uid });
    backend.forgetLogins();
    // The exact match also proves that the player's id is gone from the answer, which the looser
    // match above would let through.
    expect(await settle(host, api.checkSession())).toEqual({ ttl: 0 });
    expect((await exchange("OPEN")).fail).toMatchObject({ c: 10401 });
  });
});

describe("a fault on every path", () => {
  it("answers each path without a fault of its own; a path's own fault comes first", async () => {
    await logIn(host, api, "fault-player");
    backend.fault("*", { code: 50001, m: "服务繁忙", once: false });
    // Without once: false this fault is used up by one answer: the first exchange gets 10904, the
    // second falls through to the lasting 50001.
    backend.fault("/api/gift/exchange", { code: 10904, m: "兑换码无效" });
    expect((await exchange("OPEN")).fail).toEqual({ c: 10904, m: "兑换码无效" });
    expect((await exchange("OPEN")).fail).toEqual({ c: 50001, m: "服务繁忙" });
    expect((await outcome(host, (cb) => api.infoFetch(cb))).fail).toEqual({ c: 50001, m: "服务繁忙" });
    backend.clearFaults();
    // OPEN is still granted here, so the two faulted exchanges did not use up the player's one
    // claim.
    expect((await exchange("OPEN")).success).toBeDefined();
  });
});

describe("late answers", () => {
  it("keep to the clock: the frames step on while held, the answer lands on the first frame past its due time", async () => {
    await logIn(host, api, "late-player");
    backend.fault("/api/gift/exchange", { delayMs: 4000 });
    // Counted beforehand because earlier tests have logged exchanges too; the wait below looks for
    // exactly one more.
    const before = backend.requests("/api/gift/exchange").length;
    const sentAt = clock.now();
    let answeredAt: number | null = null;
    void MorvatSDK.request({ url: "/api/gift/exchange", method: "POST", data: { code: "OPEN" }, crypto: true, success: () => (answeredAt = clock.now()), fail: () => (answeredAt = clock.now()) });
    // The request is worked out at once; only its answer waits.
    await until(host, () => backend.requests("/api/gift/exchange").length === before + 1, 60);
    // At 60 frames a second the 4000 ms delay takes 240 frames; ten more are allowed as slack.
    await until(host, () => answeredAt !== null, 4 * 60 + 10);
    expect(answeredAt! - sentAt).toBeGreaterThanOrEqual(4000);
    // Three frames are 50 ms, so the answer has to land between 4000 and 4050 ms after sending.
    expect(answeredAt! - sentAt).toBeLessThan(4000 + 3 * (1000 / 60));
  });

  it("are worked out as their requests arrive: a code sent again while the first answer is held is refused as taken", async () => {
    await logIn(host, api, "late-twice");
    // Set after the login so that the login is not held, and kept with once: false because both
    // exchanges must be delayed.
    backend.fault("*", { delayMs: 4000, once: false });
    const answers: unknown[] = [];
    const send = () =>
      void MorvatSDK.request({ url: "/api/gift/exchange", method: "POST", data: { code: "OPEN" }, crypto: true, success: (v) => answers.push(v), fail: (e) => answers.push(e) });
    send();
    // 90 frames are 1.5 seconds, well inside the 4 second hold, so the second request leaves while
    // the first is still unanswered.
    await HeadlessDriver.frames(90);
    send();
    // The second answer is due about 5.5 seconds after the first send, or 330 frames, which fits
    // within the 480 allowed.
    await until(host, () => answers.length === 2, 8 * 60);
    expect(answers).toEqual([{ gift: { content_code: JSON.stringify({ item_1: 100 }) } }, { c: 10901, m: "礼包已经领取过了" }]);
    backend.clearFaults();
  });
});

describe("a page on another origin", () => {
  it("gets its preflight answered for the SDK's header", async () => {
    const answer = await fetch(backend.url + "/api/gift/exchange", { method: "OPTIONS" });
    expect(answer.status).toBe(204);
    const allowed = answer.headers.get("access-control-allow-headers")!.split(", ");
    expect(allowed).toEqual(expect.arrayContaining(["mp-query", "dk", "dv", "content-type"]));
    // The exact count makes the test fail when a header is added or dropped, beyond the four named
    // above.
    expect(allowed).toHaveLength(32);
  });
});

describe("stopping", () => {
  it("fails while stopped and keeps its store across a restart on the same port", async () => {
    await logIn(host, api, "archive-player");
    await outcome(host, (cb) => api.infoUpdate({ version: 7, ext: { level: 3 }, ...cb }));
    await backend.stop();
    const down = await outcome(host, (cb) => api.infoFetch(cb));
    // An errNo instead of the back end's c and m: the failure comes from the connection, not from
    // an answer.
    expect(down.fail).toMatchObject({ errNo: 21100 });
    await backend.restart();
    // There is no new login, so the token from before the stop must still be accepted, and the
    // saved version and level must come back unchanged.
    expect(await outcome(host, (cb) => api.infoFetch(cb))).toEqual({ success: { version: 7, ext: { level: 3 } } });
  });
});

describe("the store", () => {
  it("shows the players, archives and request log, and no token or login text", async () => {
    const { token, session } = await logIn(host, api, "dump-player");
    await outcome(host, (cb) => api.infoUpdate({ version: 1, ext: "x", ...cb }));
    const dump = backend.dump();
    expect(dump.players!.some((p) => (p as { anonymous_code: string }).anonymous_code === "dump-player")).toBe(true);
    expect(dump.request_log!.length).toBeGreaterThan(0);
    // Searching the whole dump as one text covers every table at once, the request log included.
    const text = JSON.stringify(dump);
    expect(text).not.toContain(token);
    expect(text).not.toContain(session);
    expect(clock.now()).toBeGreaterThanOrEqual(LAUNCH_MS);
  });

  it("answers the server time as a bare number of seconds", async () => {
    // The exact match holds only while the answered time is still within the launch second.
    expect(await outcome(host, (cb) => api.getServeTime(cb))).toEqual({ success: launch });
  });
});
