// The online road headless, each launch with fresh module state, against the local back end
// on a loopback port: a launch while the back end is down, a second launch after the back end
// forgot its logins (with the sidebar reward, a gift code and a feedback in it), and a remote
// main-line table from the back end's address.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { answer, type DouyinHost } from "../../src/host/douyin-host";
import type { GameView } from "../e2e/player/driver";
import { FIRST_LAUNCH_MS, HeadlessGame } from "../e2e/player/headless";
import { Player } from "../e2e/player/player";
import { DEFAULT_CONF_FOR_TESTS, openBackend, type Backend } from "../plugins/sdk/transport-fixtures";

/**
 * The key of the player's record in the device's storage. Rows seed it through newGame and read it
 * back through storedText(), so both sides have to use this one key.
 */
const CHN = "backpack-tt-01";
/**
 * One second in frames. Every wait in these rows is counted in frames, so 30 * SECOND allows 1800
 * of them.
 */
const SECOND = 60;
/** A returning player past the tutorial. */
const RETURNING = { gameLevel: 2, guide: 100, diamond: 321, gold: 4567, power: 30, signinToday: true, lastLoginDayTime: 0 };

/** The remote configuration every login hands out; rows change it between launches. */
const conf: Record<string, unknown> & { game_conf: { key: string; value: unknown }[] } = {
  ...DEFAULT_CONF_FOR_TESTS,
  report_err: 0,
  game_conf: [],
};
/**
 * One back end serves all rows, and its request log keeps growing. A row therefore notes a count
 * before it acts, or reads the latest entry with at(-1), instead of expecting totals.
 */
let backend: Backend & { file: string };
/** The game whose clock the back end reads. */
let running: HeadlessGame | null = null;

beforeAll(async () => {
  backend = await openBackend(conf);
});
afterAll(async () => {
  await backend.close();
});

/**
 * Builds the game without launching it. `stored` maps a storage key to JSON text, so callers
 * stringify their record first. The same game can be launched twice, and the second launch finds
 * what the first left on the device.
 */
function newGame(stored: Record<string, string> = {}): HeadlessGame {
  const game = new HeadlessGame({
    seed: 32,
    stored,
    // The reset has to come before the import: without it the import would hand back the cached
    // modules, and a launch would meet the singletons of the one before.
    load: async () => {
      vi.resetModules();
      return import("../e2e/player/headless-entry");
    },
  });
  running = game;
  // The back end's time follows this game's clock, so session lifetimes are measured in game time.
  // A later newGame puts its own clock in place.
  backend.useClock(() => game.now());
  return game;
}

async function launchOnline(game: HeadlessGame, scene?: string, phone: { files?: Record<string, string>; imagePaths?: string[] } = {}): Promise<DouyinHost> {
  await game.launch({ online: { backend: backend.url, ...(scene ? { scene } : {}), ...phone } });
  return game.host() as unknown as DouyinHost;
}

/** Frames until the condition holds, at most `frames`; fails naming what it waited for. */
async function waitFor(game: HeadlessGame, name: string, condition: (view: GameView) => boolean, frames: number): Promise<GameView> {
  // The view is looked at before any step, and the bound is inclusive. With frames = 2 there are
  // three looks: at the start, after one step and after two.
  for (let frame = 0; frame <= frames; frame++) {
    const view = await game.look();
    if (condition(view)) return view;
    await game.frames(1);
  }
  throw new Error(`"${name}" did not hold within ${frames} frames`);
}

/**
 * `from` counts requests, not events: one request carries a list in body.data, which is flattened
 * only after the slice. Callers pass the length of the request log they noted earlier.
 */
const reports = (from = 0) =>
  backend
    .requests("/api/stat/event")
    .slice(from)
    .flatMap((request) => request.body.data as { action: string; ext: { guide_id?: number } }[]);
const reportActions = (from = 0) => reports(from).map((event) => event.action);
/** The switch to the game scene reports funnel step 3 (the ignore list is empty here). */
const switches = (from = 0) => reports(from).filter((event) => event.action === "new_user_guide" && event.ext.guide_id === 3).length;

describe("a launch while the back end is down", () => {
  it("shows the SDK's failed login, then the start scene's retry, which logs in once and switches once", async () => {
    const game = newGame({ [CHN]: JSON.stringify(RETURNING) });
    // The back end goes down before the launch, so the very first login fails. Both counts below
    // are taken before the launch too, so the later differences cover this launch alone.
    await backend.stop();
    const logins = backend.requests("/api/auth/toutiao/login_v2").length;
    const events = backend.requests("/api/stat/event").length;
    const host = await launchOnline(game);
    // The player closes the dialog instead of logging in again.
    host.answers.set("showModal", answer.success({ confirm: false, cancel: true }));
    // The wait steps the frames that bring the dialog up, so the modal's answer has to be set
    // before it.
    await waitFor(game, "the failed login's dialog", () => host.callsOf("showModal").length > 0, 30 * SECOND);
    const [dialog] = host.callsOf("showModal")[0]!.args as [{ content: string; cancelText: string }];
    expect(dialog.content.endsWith("login_v3 -20000")).toBe(true);
    expect(dialog.cancelText).toBe("关闭");
    const blocked = await waitFor(game, "the start scene's retry message", (v) => v.startupRetryButton !== null, 30 * SECOND);
    expect(blocked.scene).toBe("start");

    // The back end has to be up again before the retry is tapped, or the new login would fail like
    // the first.
    await backend.restart();
    const player = new Player(game);
    await player.tap("重试", blocked.startupRetryButton);
    const inGame = await waitFor(game, "the game scene", (v) => v.scene === "game", 30 * SECOND);
    // A further second in the game scene gives a surplus login or a repeated scene switch time to
    // show up in the counts below.
    await game.frames(SECOND);
    expect(backend.requests("/api/auth/toutiao/login_v2").length - logins).toBe(1);
    expect(host.callsOf("showModal")).toHaveLength(1);
    // One switch, on the record the device held.
    expect(switches(events)).toBe(1);
    expect(inGame.scene).toBe("game");
    // The seeded values come back unchanged: neither the failed login nor the retry replaced the
    // device's record with a new player's.
    expect(JSON.parse(game.storedText()[CHN]!)).toMatchObject({ gameLevel: 2, diamond: 321, gold: 4567 });
  });
});

/**
 * The same path is used twice: as the picture the phone's picker offers, and as the key under
 * which the phone's files hold its bytes.
 */
const SCREENSHOT = "ttfile://temp/image_1.png";
const SCREENSHOT_BYTES = "PNG-fixture-bytes";

/**
 * The part of the saved record these checks read. An unlocked weapon keeps its fragments in
 * `count`, while a locked one maps straight to the number.
 */
type Stored = { diamond: number; DouYinReward: boolean; unlockWeaponIdArr: Record<string, { count: number }>; LockWeaponIdArr: Record<string, number> };

/** Every weapon fragment the record holds, unlocked weapons and locked ones alike. */
function fragmentsOf(record: Stored): number {
  // A record without one of the tables counts as zero there. For example, unlocked {a: {count: 2}}
  // and locked {b: 3} give 5.
  const unlocked = Object.values(record.unlockWeaponIdArr ?? {}).reduce((sum, weapon) => sum + weapon.count, 0);
  return unlocked + Object.values(record.LockWeaponIdArr ?? {}).reduce((sum, count) => sum + count, 0);
}

/** Waits for a panel's control, then lets its opening pop end before it is used. */
async function settled<T>(game: HeadlessGame, player: Player, name: string, pick: (view: GameView) => T | null | undefined): Promise<T> {
  await player.until(name, pick, 2 * SECOND);
  await game.frames(SECOND);
  // The control is picked a second time because the opening pop may have moved or scaled it; the
  // value from the first wait could send the tap to the wrong place.
  const { value } = await player.until(name, pick, SECOND);
  return value;
}

describe("a second launch after the back end forgot its logins", () => {
  it("checks the stored login (ttl 0), logs the same player in afresh and plays on the device's record, its sidebar reward, gift code and feedback", async () => {
    // The gold differs from RETURNING's 4567, so finding 9876 after the second launch shows that
    // this record was the one played on.
    const game = newGame({ [CHN]: JSON.stringify({ ...RETURNING, gold: 9876 }) });
    await launchOnline(game);
    await waitFor(game, "the game scene", (v) => v.scene === "game", 60 * SECOND);
    await game.frames(5 * SECOND);
    const first = backend.requests("/api/auth/toutiao/login_v2").at(-1)!.answer as { d: { hashed_uid: string; register: number } };
    const firstRecord = game.storedText()[CHN];
    expect(firstRecord).toBeDefined();
    const eventsBefore = backend.requests("/api/stat/event").length;

    await backend.stop();
    // The logins are dropped between the stop and the restart, so the session the device still
    // holds means nothing to the back end when the second launch checks it.
    backend.forgetLogins();
    await backend.restart();
    // Launched from the sidebar, with a screenshot on the phone.
    await launchOnline(game, "021036", { files: { [SCREENSHOT]: SCREENSHOT_BYTES }, imagePaths: [SCREENSHOT] });
    await waitFor(game, "the game scene again", (v) => v.scene === "game", 60 * SECOND);
    await game.frames(5 * SECOND);

    const checks = backend.requests("/api/auth/check_session/v2");
    // A ttl of 0 tells the game that its stored session is gone, which sends it on to login_v2.
    // The resumed session further down gets 7200 and skips that login.
    expect(checks.at(-1)!.answer).toMatchObject({ d: { ttl: 0 } });
    const second = backend.requests("/api/auth/toutiao/login_v2").at(-1)!.answer as { d: { hashed_uid: string; register: number } };
    // register 0 together with the first launch's hashed_uid shows that the new login found the
    // existing player and did not create another.
    expect(second.d.register).toBe(0);
    expect(second.d.hashed_uid).toBe(first.d.hashed_uid);
    expect(JSON.parse(game.storedText()[CHN]!)).toMatchObject({ gameLevel: 2, gold: 9876, diamond: 321 });
    expect(reportActions(eventsBefore)).toContain("loading_2nd");
    expect(reportActions(eventsBefore)).not.toContain("loading_1st");

    // In that launch, by touch: the sidebar's reward waits in memory for the next save.
    const record = () => JSON.parse(game.storedText()[CHN]!) as Stored;
    // The device's record before any reward. The later checks are differences from this snapshot,
    // while record() parses the stored text anew at each call.
    const before = record();
    const player = new Player(game);
    await player.acceptPrivacy();
    const home = await player.homeScreen();
    await player.tap("the sidebar entry", home.levelSelect!.entries.btn_reward);
    const reward = await settled(game, player, "the sidebar's reward", (v) => v.hostPanels.sidebar?.reward);
    // The launch came from the sidebar, so the panel offers the reward itself and no button to
    // jump there.
    expect((await game.look()).hostPanels.sidebar!.jump).toBeNull();
    await player.tap("领取奖励", reward);
    await player.until("the sidebar panel closes", (v) => v.hostPanels.sidebar === null, 2 * SECOND);
    // Claiming has not touched the device yet. The sum checked after the gift code shows that the
    // reward was held and not lost.
    expect(record().diamond).toBe(before.diamond);

    // A gift code of 60 diamonds and five drawn fragments: that next save, forced and uploaded at once, at the close.
    backend.addGiftCode({ code: "SECOND60", content: { item_2: 60, item_1001: 5 } });
    // The entry is handed out only while nothing blocks the screen, since a tap made earlier would
    // land on whatever lies above it.
    const { value: settingsEntry } = await player.until("the settings entry", (v) => (!v.blocked ? v.levelSelect?.entries.btnSetting : null), 2 * SECOND);
    await player.tap("设置", settingsEntry);
    await player.tap("兑换码", await settled(game, player, "the gift-code button", (v) => v.hostPanels.settings?.exchange));
    const exchange = await settled(game, player, "the gift-code panel", (v) => v.hostPanels.exchange);
    await player.typeInto("the code's field", exchange.edit, "SECOND60");
    await player.tap("确认", exchange.sure);
    const { value: next } = await player.until("the gift's reward popup", (v) => v.daily.reward?.next, 3 * SECOND);
    await player.tap("点击继续", next);
    const { value: close } = await player.until("the gift-code panel again", (v) => (v.daily.reward === null ? v.hostPanels.exchange?.close : null), 2 * SECOND);
    // Counted before the close is tapped, so that the wait below can recognise the upload the
    // close sets off. Its limit of ten frames is what checks "at once".
    const uploads = backend.requests("/api/user/asset/update").length;
    await player.tap("the gift-code panel's close", close);
    await player.until("the close's upload", () => (backend.requests("/api/user/asset/update").length > uploads ? true : null), 10);
    const saved = record();
    // Both rewards arrive in one save: 321 diamonds + 100 from the sidebar + 60 from the code =
    // 481.
    expect(saved).toMatchObject({ diamond: before.diamond + 100 + 60, DouYinReward: true });
    // Which weapons the five fragments fall to is drawn, and they may be locked or unlocked, so
    // only the total over both tables is compared.
    expect(fragmentsOf(saved) - fragmentsOf(before)).toBe(5);
    // The comparison is between texts, so the uploaded record has to match the device's in key
    // order as well as in values.
    expect(JSON.stringify(backend.requests("/api/user/asset/update").at(-1)!.body.ext)).toBe(game.storedText()[CHN]);

    // A feedback with its screenshot, from the level select.
    await player.tap("the settings' close", await settled(game, player, "the settings again", (v) => v.hostPanels.settings?.close));
    const { value: feedbackEntry } = await player.until("the feedback entry", (v) => (v.hostPanels.settings === null && !v.blocked ? v.levelSelect?.entries.btn_feedback : null), 2 * SECOND);
    await player.tap("意见反馈", feedbackEntry);
    const feedback = await settled(game, player, "the feedback panel", (v) => v.hostPanels.feedback);
    await player.tap("游戏卡顿", feedback.selects[2]);
    await player.typeInto("the description", feedback.editbox, "第二次启动卡住了");
    await player.tap("截图", feedback.add);
    // A few frames for the picked screenshot to reach the panel before the feedback is submitted.
    await game.frames(10);
    await player.tap("提交", feedback.push);
    await player.until("the feedback panel closes", (v) => v.hostPanels.feedback === null, 3 * SECOND);
    const { uploads: files, feedback: rows } = backend.dump() as { uploads: { id: number; name: string; size: number }[]; feedback: Record<string, unknown>[] };
    expect([files.at(-1)!.name, files.at(-1)!.size]).toEqual(["image_1.png", SCREENSHOT_BYTES.length]);
    // The ids are stored as JSON text holding strings: a file with id 7 would appear as ["7"].
    // This ties the feedback row to the file just uploaded.
    expect(rows.at(-1)).toMatchObject({ category: "bug", content: "第二次启动卡住了", screenshot_ids: JSON.stringify([String(files.at(-1)!.id)]) });
  }, 120_000);
});

describe("a remote main-line table at the back end's address", () => {
  const shipped = JSON.parse(readFileSync(resolve(import.meta.dirname, "../../game_config/mainline_config.json"), "utf8")) as {
    level: { Name: string }[];
    config: { Key: string; Value: unknown }[];
  };
  const renamed = () => {
    // The clone keeps `shipped` untouched, because the refused row expects the shipped name on
    // screen.
    const table = structuredClone(shipped);
    table.level[0]!.Name = "远程街道";
    return table;
  };
  const noLoops = () => {
    // This table carries the new street name too. Seeing the shipped name then proves that the
    // whole remote table was refused, not just its one bad value.
    const table = renamed();
    table.config.find((row) => row.Key === "level_loop_count")!.Value = 0;
    return table;
  };

  it.each([
    ["is taken when it is sound", "/tables/renamed.json", renamed, "远程街道", []],
    ["is refused with a loop period of 0, for the bundle's", "/tables/no-loops.json", noLoops, shipped.level[0]!.Name, ["level_loop_count 无效: 0"]],
  ])("%s", async (_row, path, table, shown, errors) => {
    // The table's address travels in the configuration handed out at login, so it has to be set
    // before the launch.
    conf.game_conf = [{ key: "config_url", value: { mainline_config: backend.serve(path, table()) } }];
    try {
      // Level 1 puts the table's first level on the level select, the one whose name the remote
      // tables change.
      const game = newGame({ [CHN]: JSON.stringify({ ...RETURNING, gameLevel: 1 }) });
      await launchOnline(game);
      const view = await waitFor(game, "the level select", (v) => !!v.levelSelect?.level, 60 * SECOND);
      expect(view.levelSelect!.level).toContain(shown);
      const found = (await game.journal()).errors;
      // The count has to match as well, so a sound table must leave no error in the journal at
      // all.
      expect(found).toHaveLength(errors.length);
      errors.forEach((error, i) => expect(found[i]).toContain(error));
    } finally {
      // Cleared even when the row fails, or later launches would be given this row's table.
      conf.game_conf = [];
    }
  });
});

describe("the version corner", () => {
  /** The corner's id, checked to lie whole on the screen. */
  async function shownId(game: HeadlessGame): Promise<string> {
    const { versionCorner: corner, screen } = await waitFor(game, "the game scene's version corner", (v) => v.scene === "game" && !!v.versionCorner?.uid, 60 * SECOND);
    const box = corner!.uidBox!;
    // box.x is the centre of the text, so its edges lie half a width to either side: x = 60 with w
    // = 100 spans 10 to 110.
    expect(box.x - box.w / 2).toBeGreaterThanOrEqual(0);
    expect(box.x + box.w / 2).toBeLessThanOrEqual(screen.width);
    return corner!.uid;
  }

  it("shows the player's id whole, after a fresh login and after a resumed session alike", async () => {
    const game = newGame({ [CHN]: JSON.stringify(RETURNING) });
    await launchOnline(game);
    const first = await shownId(game);
    const login = backend.requests("/api/auth/toutiao/login_v2").at(-1)!.answer as { d: { hashed_uid: string } };
    expect(first).toBe(login.d.hashed_uid);
    await game.frames(SECOND);

    const logins = backend.requests("/api/auth/toutiao/login_v2").length;
    // The same game is launched again with the back end left running, so the stored session is
    // still valid and the login count must not move.
    await launchOnline(game);
    const id = await shownId(game);
    expect(backend.requests("/api/auth/check_session/v2").at(-1)!.answer).toMatchObject({ d: { ttl: 7200 } });
    expect(backend.requests("/api/auth/toutiao/login_v2")).toHaveLength(logins);
    expect(id).toBe(login.d.hashed_uid);
  });
});

describe("a player without the KOL label", () => {
  it("opens no developer panel from the version corner, and the keys s and p neither save nor open the sign-in", async () => {
    const game = newGame({ [CHN]: JSON.stringify(RETURNING) });
    await launchOnline(game);
    const player = new Player(game);
    await player.acceptPrivacy();
    await player.homeScreen();
    // The running game's own instances, imported after the launch's module reset.
    const [engine, probe, root] = await Promise.all([import("../../src/engine"), import("../../src/wiring/probe"), import("../../src/foundation/UIRoot")]);
    const corner = probe.boxOf(engine.director.getScene()!.getChildByName("Canvas")!.getChildByName("VersionInfo"));
    // The box is read once and tapped three times; the panel must stay absent even after repeated
    // taps.
    for (let tap = 0; tap < 3; tap++) await player.tap("the version corner", corner);
    await game.frames(SECOND);
    expect(root.UIRoot.Instance!.getInstance("DevelopPanel")).toBeNull();

    const saves = (await game.journal()).saves.length;
    const text = game.storedText()[CHN];
    engine.input.emitKey("down", "s");
    engine.input.emitKey("down", "p");
    // A second of frames lets a delayed save or a panel still loading appear before the checks.
    await game.frames(SECOND);
    expect((await game.journal()).saves).toHaveLength(saves);
    expect(game.storedText()[CHN]).toBe(text);
    expect(root.UIRoot.Instance!.getInstance("SignPanel")).toBeNull();
  });
});
