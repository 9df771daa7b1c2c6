// A new player's first run on the online road, headless with fresh module state: from empty
// storage against a fresh back end with the remote flag 1 and funnel steps 1 to 3 ignored,
// the tutorial run of level 1 played by touch to the result, the settings seen in a bag phase,
// the recording shared from the panel the result's confirm opens, its reports read from the back end.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { readLocalWrites } from "../e2e/player/driver";
import { HeadlessGame } from "../e2e/player/headless";
import { Player, findTap } from "../e2e/player/player";
import { DEFAULT_CONF_FOR_TESTS, openBackend, type Backend } from "../plugins/sdk/transport-fixtures";

let backend: Backend & { file: string };

beforeAll(async () => {
  backend = await openBackend({
    ...DEFAULT_CONF_FOR_TESTS,
    report_err: 1,
    game_conf: [{ key: "ignore_new_user_guide", value: { ignore_new_user_guide: [[1, 3]] } }],
  });
});
afterAll(async () => {
  await backend.close();
});

type Event = { action: string; ext: Record<string, unknown> };
const events = (): Event[] => backend.requests("/api/stat/event").flatMap((request) => request.body.data as Event[]);

const SECOND = 60;

/** In a bag phase after the tutorial: the HUD's feedback is hidden, and so are the settings' gift-code and report buttons. */
async function lookAtSettings(game: HeadlessGame, player: Player): Promise<{ hudFeedback: unknown; exchange: unknown; report: unknown }> {
  const { value: pause } = await player.until("the HUD's pause", (v) => (!v.blocked ? v.hud?.controls.btnPause : null), 2 * SECOND);
  const hudFeedback = (await player.look()).hud!.controls.btnFeedback;
  await player.tap("暂停", pause);
  await player.tapOn("PausePanel", "btnSetting");
  await player.until("the settings", (v) => v.hostPanels.settings?.close, 2 * SECOND);
  // Its opening clip ends before the look.
  await game.frames(SECOND);
  const settings = (await player.look()).hostPanels.settings!;
  await player.tap("the settings' close", settings.close);
  await player.until("the settings close", (v) => v.hostPanels.settings === null, 2 * SECOND);
  await player.tapOn("PausePanel", "btnClose");
  await player.until("the pause panel closes", (v) => !v.menus.PausePanel, 2 * SECOND);
  return { hudFeedback, exchange: settings.exchange, report: settings.report };
}

const guideIds = () => events().filter((e) => e.action === "new_user_guide").map((e) => e.ext.guide_id as number);

describe("a new player's first run online", () => {
  it("logs in afresh and plays the tutorial run to the result, its reports and saves on the back end", async () => {
    const game = new HeadlessGame({
      // A seed whose tutorial run is won.
      seed: 1,
      load: async () => {
        vi.resetModules();
        return import("../e2e/player/headless-entry");
      },
    });
    await game.launch({ online: { backend: backend.url } });
    // Every local text of the record the player's looks saw.
    const localTexts = new Set<string>();
    let settings: Awaited<ReturnType<typeof lookAtSettings>> | null = null;
    const player: Player = new Player(game, {
      watch: (view) => void (view.storedRecord !== null && localTexts.add(view.storedRecord)),
      beforeWave: async () => {
        settings ??= await lookAtSettings(game, player);
      },
    });
    await player.acceptPrivacy();
    await player.playTutorial();
    const result = await player.playToResult();
    if (result === "interrupted") throw new Error("the run was interrupted");
    expect(result.result!.win).toBe(true);
    expect(settings).toEqual({ hudFeedback: null, exchange: null, report: null });

    // Right after the result's forced save the device holds exactly that save's text.
    const writes = readLocalWrites(game.consoleLines());
    const resultSave = writes.filter((write) => write.reason === "result reward");
    expect(resultSave).toHaveLength(1);
    expect(writes.at(-1)).toBe(resultSave[0]);
    expect(result.storedRecord).toBe(resultSave[0]!.text);

    // The result's confirm ends the recording, long enough to share: the panel opens over the home shell.
    await player.tap("确认", result.result!.once);
    await player.until("the share panel", (v) => findTap(v, "SharePanelCtr", "btnShare"), 3 * SECOND);
    // Its opening clip ends before the tap.
    await game.frames(SECOND);
    await player.tapOn("SharePanelCtr", "btnShare");
    await player.until("the share panel closes", (v) => !v.menus.SharePanelCtr, 5 * SECOND);
    const home = await player.until("the home shell's level select", (v) => (v.levelSelect?.level ? v : null), 5 * SECOND);
    // The level select hides its feedback at exactly 1.
    expect(home.view.levelSelect!.entries.btn_feedback).toBeNull();
    await game.frames(2 * SECOND);
    expect(game.consoleLines().filter((line) => line.startsWith("canShare:"))).toEqual(["canShare: true"]);

    expect(backend.requests("/api/auth/toutiao/login_v2")).toHaveLength(1);
    // The cloud copy is never read back.
    expect(backend.requests("/api/auth/check_session/v2")).toEqual([]);
    expect(backend.requests("/api/user/asset")).toEqual([]);
    // guide_01 goes out inside the login's answer, before the server's list; 2 and 3 meet it.
    const guides = guideIds();
    expect(guides[0]).toBe(1);
    expect(guides).not.toContain(2);
    expect(guides).not.toContain(3);
    const steps = guides.filter((id) => id < 1000);
    expect(steps).toEqual([1, ...Array.from({ length: steps.length - 1 }, (_, i) => i + 4)]);

    const stages = events().filter((e) => e.action === "enter_stage" || e.action === "end_stage");
    expect(stages.map((e) => [e.action, e.ext.stage])).toEqual([["enter_stage", 1], ["end_stage", 1]]);
    expect(stages[1]!.ext).toMatchObject({ status: 1, continue_times: 0 });
    expect(Number.isInteger(stages[1]!.ext.cost_t)).toBe(true);
    const modules = events().filter((e) => "module" in e);
    expect(modules[0]).toMatchObject({ action: "ENTER", module: "mainline_level_1" });
    expect(modules.at(-1)).toMatchObject({ action: "EXIT", module: "mainline_level_1" });

    // The share went out with the recording's clip, and the back end heard of it.
    const clips = backend.requests("/api/toutiao/report_video_clip");
    expect(clips).toHaveLength(1);
    expect(clips[0]!.body).toMatchObject({ loc: "ugc_share", result: "success", video_id: "video_1" });
    const shares = backend.requests().filter((request) => request.path.endsWith("/share/report"));
    expect(shares.map((request) => request.body.status)).toEqual(["success"]);

    // The result's save reached the back end's store as the very text the device holds.
    const resultRecord = JSON.parse(resultSave[0]!.text) as { version: number };
    const stored = (backend.dump().archives as { version: number; ext: string }[]).filter((row) => row.version === resultRecord.version);
    expect(stored.map((row) => row.ext)).toEqual([resultSave[0]!.text]);

    // Every upload carries a text the device held under the channel code.
    const uploads = backend.requests("/api/user/asset/update");
    expect(uploads.length).toBeGreaterThan(0);
    const local = [...localTexts].map((text) => JSON.parse(text) as { version: number });
    for (const upload of uploads) {
      const match = local.find((record) => record.version === upload.body.version);
      expect(match).toEqual(upload.body.ext);
    }
  }, 240_000);
});
