// The online road when the back end fails in the middle of a run, headless with fresh module
// state: each row breaks the back end after the run's first save, the player finishes a bag
// phase and a wave, and a launch against a healthy back end finds that progress; a launch with
// every answer late; a back end restarted mid-run, whose next upload is the device's text; and
// the gift path with its answers garbled or late (the back end keeps to the game's clock).
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { DouyinHost } from "../../src/host/douyin-host";
import { HeadlessGame } from "../e2e/player/headless";
import { Player } from "../e2e/player/player";
import type { StoredRecord } from "../e2e/player/record";
import { readLocalWrites, type GameView } from "../e2e/player/driver";
import { DEFAULT_CONF_FOR_TESTS, openBackend, type Backend } from "../plugins/sdk/transport-fixtures";

const CHN = "backpack-tt-01";
const SECOND = 60;
/** Local midnight of the first launch's day (Asia/Shanghai), in seconds: no new-day sign-in. */
const TODAY = Date.UTC(2024, 5, 2, 16) / 1000;
/** A player past the tutorial with stamina for a run of level 1. */
const PLAYER = { gameLevel: 1, guide: 100, diamond: 100, gold: 5000, power: 30, signinToday: true, signinDay: 1, lastLoginDayTime: TODAY };

let backend: Backend & { file: string };

beforeAll(async () => {
  backend = await openBackend({ ...DEFAULT_CONF_FOR_TESTS, report_err: 0 });
});
afterAll(async () => {
  await backend.close();
});

/** A game on its own clock, which the back end keeps to. */
function newGame(): HeadlessGame {
  const game = new HeadlessGame({
    seed: 7,
    stored: { [CHN]: JSON.stringify(PLAYER) },
    load: async () => {
      vi.resetModules();
      return import("../e2e/player/headless-entry");
    },
  });
  backend.useClock(() => game.now());
  return game;
}

const storedRecord = (game: HeadlessGame): StoredRecord & { diamond: number } => JSON.parse(game.storedText()[CHN]!) as StoredRecord & { diamond: number };

interface FaultRow {
  name: string;
  /** What the back end logged while broken: nothing when it was down, else the requests it refused. */
  logged: (requests: { answer: unknown }[]) => void;
  breakIt(): Promise<void> | void;
  heal(): Promise<void> | void;
}

const rows: FaultRow[] = [
  {
    name: "the back end stopped",
    logged: (requests) => expect(requests).toEqual([]),
    breakIt: () => backend.stop(),
    heal: () => backend.restart(),
  },
  {
    name: "c 50001 on every path",
    logged: (requests) => {
      expect(requests.length).toBeGreaterThan(0);
      for (const request of requests) expect(request.answer).toEqual({ c: 50001, m: "服务繁忙" });
    },
    breakIt: () => backend.fault("*", { code: 50001, m: "服务繁忙", once: false }),
    heal: () => backend.clearFaults(),
  },
  {
    name: "every answer 4 s late",
    // Each request was worked out as it came; only the answers waited for the clock.
    logged: (requests) => expect(requests.length).toBeGreaterThan(0),
    breakIt: () => backend.fault("*", { delayMs: 4000, once: false }),
    heal: () => backend.clearFaults(),
  },
  {
    name: "Base64 garbage on every path",
    // The log holds the answer as it stood before it was garbled on the way out.
    logged: (requests) => expect(requests.length).toBeGreaterThan(0),
    breakIt: () => backend.fault("*", { kind: "garbage", once: false }),
    heal: () => backend.clearFaults(),
  },
];

/** Launched online on the level select, into a run of level 1 up to its first save. */
async function intoRun(game: HeadlessGame): Promise<Player> {
  await game.launch({ online: { backend: backend.url } });
  const player = new Player(game);
  await player.acceptPrivacy();
  const home = await player.homeScreen();
  await player.tap("开始游戏", home.levelSelect!.start);
  await player.until("the run's first save", () => (storedRecord(game).gameStorageData ? true : null), 3 * 60 * SECOND, 10);
  return player;
}

/** A bag phase and its wave, up to the save of the next bag phase. */
async function playOneWave(game: HeadlessGame, player: Player): Promise<number> {
  await player.bagPhase();
  const wave = (await game.look()).run.wave;
  await player.playWave(wave);
  await player.until("the next bag phase is saved", () => ((storedRecord(game).gameStorageData?.boci ?? 0) > wave ? true : null), 10 * SECOND, 10);
  return wave;
}

describe("a back end failing mid-game", () => {
  it.each(rows.map((row) => [row.name, row] as const))("%s: the run plays on, saved on the device", async (_name, row) => {
    const game = newGame();
    const player = await intoRun(game);
    const host = game.host() as unknown as DouyinHost;

    const before = backend.requests().length;
    await row.breakIt();
    await playOneWave(game, player);
    const progress = storedRecord(game);
    expect(host.callsOf("showModal")).toEqual([]);
    row.logged(backend.requests().slice(before));

    await row.heal();
    await game.launch({ online: { backend: backend.url } });
    await player.acceptPrivacy();
    await game.frames(2 * SECOND);
    expect(storedRecord(game).gameStorageData).toMatchObject({ boci: progress.gameStorageData!.boci, weaponGold: progress.gameStorageData!.weaponGold });
  }, 120_000);
});

describe("a launch with every answer 4 s late", () => {
  it("logs in once the answers come, without the start scene's retry message or a dialog, on the device's record", async () => {
    const game = newGame();
    const logins = backend.requests("/api/auth/toutiao/login_v2").length;
    backend.fault("*", { delayMs: 4000, once: false });
    try {
      await game.launch({ online: { backend: backend.url } });
      let retried = false;
      for (let frame = 0; frame < 60 * SECOND && (await game.look()).scene !== "game"; frame++) {
        retried ||= (await game.look()).startupRetry;
        await game.frames(1);
      }
      const view = await game.look();
      expect(view.scene).toBe("game");
      expect(retried).toBe(false);
      expect((game.host() as unknown as DouyinHost).callsOf("showModal")).toEqual([]);
      expect(backend.requests("/api/auth/toutiao/login_v2").length - logins).toBe(1);
      expect(storedRecord(game)).toMatchObject({ diamond: PLAYER.diamond, gold: PLAYER.gold });
    } finally {
      backend.clearFaults();
    }
  }, 60_000);
});

describe("a back end restarted mid-run", () => {
  it("receives as the next upload the very text the device holds", async () => {
    const game = newGame();
    const player = await intoRun(game);
    await backend.stop();
    await playOneWave(game, player);
    await backend.restart();
    const before = backend.requests("/api/user/asset/update").length;
    // A save inside the 30 s after the last upload (sent, though it failed) stays on the device only.
    let upload: { body: Record<string, unknown> } | undefined;
    for (let waves = 0; waves < 3 && !upload; waves++) {
      await playOneWave(game, player);
      await game.frames(5);
      upload = backend.requests("/api/user/asset/update")[before];
    }
    if (!upload) throw new Error("no save was uploaded in three waves after the restart");
    const local = readLocalWrites(game.consoleLines()).filter((write) => (JSON.parse(write.text) as { version: number }).version === upload!.body.version);
    expect(local).toHaveLength(1);
    const archives = (backend.dump().archives as { version: number; ext: string }[]).filter((row) => row.version === upload!.body.version);
    expect(archives.map((row) => row.ext)).toEqual([local[0]!.text]);
  }, 180_000);
});

/** A launch on the level select with the gift-code panel open, its opening pop over. */
async function giftPanel(): Promise<{ game: HeadlessGame; player: Player; panel: NonNullable<GameView["hostPanels"]["exchange"]> }> {
  const game = newGame();
  await game.launch({ online: { backend: backend.url } });
  const player = new Player(game);
  await player.acceptPrivacy();
  const home = await player.homeScreen();
  await player.tap("设置", home.levelSelect!.entries.btnSetting);
  const { value: settings } = await player.until("the settings", (v) => v.hostPanels.settings?.exchange, 2 * SECOND);
  await player.tap("兑换码", settings);
  await player.until("the gift-code panel", (v) => v.hostPanels.exchange?.sure, 2 * SECOND);
  await game.frames(40);
  return { game, player, panel: (await game.look()).hostPanels.exchange! };
}

/** Types into the running game's own panel, imported after the launch's module reset. */
async function typeCode(code: string): Promise<void> {
  const { UIRoot } = await import("../../src/foundation/UIRoot");
  (UIRoot.Instance!.getInstance("ExchangePanel") as unknown as { edit: { type(text: string): void } }).edit.type(code);
}

describe("the gift path", () => {
  it("with garbage shows the SDK's unreadable-answer text in the gift-code panel and grants nothing", async () => {
    backend.addGiftCode({ code: "G60", content: { item_2: 60 } });
    const { game, player, panel } = await giftPanel();
    await typeCode("G60");
    backend.fault("/api/gift/exchange", { kind: "garbage" });
    const diamonds = storedRecord(game).diamond;
    await player.tap("确认", panel.sure);
    await player.until("the panel's message", (v) => v.hostPanels.exchange?.message === "解密后的 data 无法 JSON parse", 3 * SECOND);
    await game.frames(SECOND);
    const { view } = await player.until("the gift-code panel stands", (v) => v.hostPanels.exchange, SECOND);
    expect(view.panels).not.toContain("ShopRewardPanel");
    expect(storedRecord(game).diamond).toBe(diamonds);
  }, 60_000);

  it("with every answer 4 s late: a code confirmed again while the first answer is pending is granted once, the second refused as taken", async () => {
    backend.addGiftCode({ code: "LATE60", content: { item_2: 60 } });
    const { game, player, panel } = await giftPanel();
    await typeCode("LATE60");
    backend.fault("*", { delayMs: 4000, once: false });
    const diamonds = storedRecord(game).diamond;
    const sent = backend.requests("/api/gift/exchange").length;
    await player.tap("确认", panel.sure);
    await game.frames(1.5 * SECOND);
    expect((await game.look()).daily.reward).toBeNull();
    await player.tap("确认", panel.sure);
    await player.until("the first answer's reward popup", (v) => v.daily.reward, 4 * SECOND);
    await player.until("the second answer's message", (v) => v.hostPanels.exchange?.message === "礼包已经领取过了", 3 * SECOND);
    expect(backend.requests("/api/gift/exchange").slice(sent).map((request) => (request.answer as { c: number }).c)).toEqual([0, 10901]);
    const { value: reward } = await player.until("the popup's 点击继续", (v) => v.daily.reward?.next, 2 * SECOND);
    expect((await game.look()).daily.reward!.cells).toEqual(["2x60"]);
    await player.tap("点击继续", reward);
    await player.until("the popup closes", (v) => v.daily.reward === null, 2 * SECOND);
    const { value: close } = await player.until("the panel's close", (v) => v.hostPanels.exchange?.close, SECOND);
    await player.tap("the gift-code panel's close", close);
    // The close's forced save lands on the device at once, whatever the upload waits for.
    await player.until("the close's save", () => (storedRecord(game).diamond === diamonds + 60 ? true : null), SECOND);
    backend.clearFaults();
    await game.frames(5 * SECOND);
    expect(storedRecord(game).diamond).toBe(diamonds + 60);
  }, 60_000);
});
