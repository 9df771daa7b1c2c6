// A new player's first run on the online road, headless with fresh module state: from empty
// storage against a fresh back end with the remote flag 1 and funnel steps 1 to 3 ignored,
// the tutorial run of level 1 played by touch to the result, its reports read from the back end.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { HeadlessGame } from "../e2e/player/headless";
import { Player } from "../e2e/player/player";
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
    const player = new Player(game, { watch: (view) => void (view.storedRecord !== null && localTexts.add(view.storedRecord)) });
    await player.acceptPrivacy();
    await player.playTutorial();
    const result = await player.playToResult();
    if (result === "interrupted") throw new Error("the run was interrupted");
    expect(result.result!.win).toBe(true);
    await game.frames(2 * 60);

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
