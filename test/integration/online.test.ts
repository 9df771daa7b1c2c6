// The game's online start on the Douyin test host against the local back end: the real SDK
// logs in, hands over the remote configuration, the funnel goes out through its ignore list,
// and saves land on the device as well as in the cloud.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { HeadlessDriver, clock, director, logSink, storage } from "../../src/engine";
import type { DouyinHost } from "../../src/host/douyin-host";
import { BuildSettings, ConfigManager } from "../../src/foundation/ConfigManager";
import { GameConst } from "../../src/foundation/GameConst";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { SDKUtils } from "../../src/foundation/SDKUtils";
import { Guide } from "../../src/foundation/TypeManager";
import { MorvatSDK } from "../../src/plugins/sdk/MorvatSDK";
import { DEFAULT_CONF_FOR_TESTS, openBackend, type Backend } from "../plugins/sdk/transport-fixtures";
import { CHN, bootOnline as bootOnlineGame } from "./online-fixtures";

/**
 * Shared by all rows and not cleared between them, so the reports of an earlier launch can still
 * be read in a later row.
 */
let backend: Backend;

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
// A launch switches the network on and sets the build's channel and host in module state that the
// rows share. Both are put back so that no later row inherits them.
afterEach(() => {
  GameConst.NoNetWork = true;
  BuildSettings.reset();
});

/**
 * No module set is passed, so the game runs on the same module graph as this file's imports. That
 * is why director, GameConst and the managers here are the running game's own.
 */
function bootOnline(): Promise<DouyinHost> {
  return bootOnlineGame(backend);
}

const guides = () =>
  backend
    .requests("/api/stat/event")
    .flatMap((r) => r.body.data as { action: string; ext: { guide_id?: number } }[])
    .filter((e) => e.action === "new_user_guide")
    .map((e) => e.ext.guide_id);

describe("the online start", () => {
  it("logs in by the fresh road, applies the remote configuration and reaches the game scene", async () => {
    await bootOnline();
    expect(director.getScene()?.name).toBe("game");
    // An exact count works only because this is the first launch against the back end, whose log
    // is still empty.
    expect(backend.requests("/api/auth/toutiao/login_v2")).toHaveLength(1);
    expect(MorvatSDK.getUserConf).toMatchObject({ hashed_uid: expect.any(String) });
    expect(ConfigManager.Instance.Report_Err).toBe(1);
    expect((GameStorageManager.Instance as unknown as { canSave: boolean }).canSave).toBe(true);
    // The only console errors are the server's list dropping funnel steps 2 and 3.
    expect(logSink.read("error")).toEqual(Array(2).fill("guide_id 处在服务器禁止上报字段范围内，暂不上报"));
  });

  // This row launches nothing: it reads the reports left by the row before it, so it depends on
  // running after that one.
  it("sends the first funnel step inside the login's answer, and later ones through the server's list", async () => {
    // guide_01 goes out before the list is installed; 2 and 3 meet it.
    expect(guides()).toContain(1);
    expect(guides()).not.toContain(2);
    expect(guides()).not.toContain(3);
  });

  it("keeps a save's text on the device and sends the same to the cloud", async () => {
    const host = await bootOnline();
    const record = GameStorageManager.Instance;
    record.guide = Guide.End;
    record.gold = 4321;
    record.syncData(true, "test save");
    // Thirty frames, with the host's exchanges answered in between, let the forced save reach the
    // back end before the last upload is read.
    for (let frame = 0; frame < 30; frame++) {
      await host.whenNetworkIdle();
      await HeadlessDriver.frames(1);
    }
    const local = JSON.parse(storage.getItem(CHN)!);
    const uploaded = backend.requests("/api/user/asset/update").at(-1)!.body;
    expect(local.gold).toBe(4321);
    // The device keeps the record as text and the upload carries it as an object, so the text is
    // parsed before the two are compared.
    expect(uploaded.ext).toEqual(local);
    expect(uploaded.version).toBe(local.version);
  });

  it("records a run of 3.1 s and shares its clip from the game's bridge", async () => {
    const host = await bootOnline();
    const step = async (frames: number) => {
      for (let frame = 0; frame < frames; frame++) {
        await host.whenNetworkIdle();
        await HeadlessDriver.frames(1);
      }
    };
    SDKUtils.startRec();
    // A few frames let the recorder's start be answered before the clock moves.
    await step(3);
    // The clock is moved by hand, so the recording lasts 3100 ms without stepping the frames of a
    // real 3.1 s run.
    clock.set(clock.now() + 3100);
    SDKUtils.endRec();
    await step(5);
    const results: string[] = [];
    SDKUtils.shareRecVideo("ugc_share", () => results.push("shared"), () => results.push("failed"));
    await step(30);
    const dialog = host.callsOf("shareAppMessage").at(-1)!.args[0] as { channel: string; extra: { videoPath: string } };
    expect(dialog.channel).toBe("video");
    expect(dialog.extra.videoPath).toMatch(/clip/);
    expect(backend.requests("/api/toutiao/report_video_clip").at(-1)!.body).toMatchObject({ loc: "ugc_share", video_id: "video_1" });
    // Both callbacks write to one list, so this also shows that success was called once and
    // failure not at all.
    expect(results).toEqual(["shared"]);
  });
});
