// The share, sidebar and feedback panels on their own prefabs from the host's bundle,
// driven by touch, with the SDK replaced by a scripted stand-in.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager, eventTarget, logSink, sys, touchDriver, type SpriteFrame } from "../../../src/engine";
import { DouyinHost, answer } from "../../../src/host/douyin-host";
import { installHost } from "../../../src/host/host";
import { GameConst } from "../../../src/foundation/GameConst";
import { GameStorageManager } from "../../../src/foundation/GameStorageManager";
import { SDKUtils } from "../../../src/foundation/SDKUtils";
import { Guide, ReportEventType } from "../../../src/foundation/TypeManager";
import { UIConfig, type UIPanelConfig } from "../../../src/foundation/UIConfig";
import { UIRoot } from "../../../src/foundation/UIRoot";
import { setLinks, type MorvatSdkApi, type SdkCallbacks } from "../../../src/foundation/scenes/links";
import { isSidebarScene, type DouYinSidebarPanel } from "../../../src/plugins/panels/DouYinSidebarPanel";
import { feedbackType, type FeedBackPanel } from "../../../src/plugins/panels/FeedBackPanel";
import type { SharePanelCtr } from "../../../src/plugins/panels/SharePanelCtr";
import { frames } from "../../battle/skill-fixtures";
import { bootPanels } from "../../foundation/panel-fixtures";
import { fakeMorvat } from "../../foundation/start-fixtures";
import { openRegistered } from "../../meta/open-panel";

/**
 * Opens the real panels, taps their buttons and checks toasts, the player record and what reached
 * the SDK. The scripted SDK keeps the calls it receives and answers from fields a test may change
 * at any moment. The setup before each test rebuilds the UI, then the record, then the SDK link,
 * and a test adjusts these before it opens its panel. Callbacks from the SDK come back
 * synchronously, so frames are stepped only for opening, closing, clips and picture loading.
 */
type Sdk = MorvatSdkApi & {
  scene: unknown;
  feedbacks: unknown[];
  chooses: number;
  /** How the next feedback answers. */
  feedbackAnswer: "success" | "fail";
  /**
   * A "fail" plays the player leaving the album without choosing a picture.
   */
  chooseAnswer: "success" | "fail";
};

/**
 * Shared by all the tests below and replaced before each one, so nothing recorded carries over.
 */
let sdk: Sdk;
let toasts: string[];
/**
 * The same instance the panels reach through the singleton, so a test can both prepare it and read
 * results from it.
 */
let record: GameStorageManager;

/**
 * The methods read their answers from the returned object when they are called, not when it is
 * built, so changing a field later in a test still takes effect.
 */
function scriptedSdk(): Sdk {
  const base = fakeMorvat({ answers: ["silent"], result: { userConf: {} } });
  const fake: Sdk = {
    ...base,
    scene: undefined,
    feedbacks: [],
    chooses: 0,
    feedbackAnswer: "success",
    chooseAnswer: "success",
    getScene: () => fake.scene,
    chooseImage(options: { count: number } & SdkCallbacks) {
      // Counted before answering, so an abandoned choice counts as a request too.
      fake.chooses++;
      if (fake.chooseAnswer === "fail") options.fail?.({ errMsg: "cancel" });
      else options.success?.({ tempFilePaths: ["ttfile://temp/shot.png"], tempFiles: [{ path: "ttfile://temp/shot.png" }] });
    },
    feedback(options) {
      // The callbacks are split off so that the recorded entry holds only the data sent and can be
      // compared whole.
      const { success, fail, ...sent } = options;
      fake.feedbacks.push(sent);
      if (fake.feedbackAnswer === "success") success?.({});
      else fail?.({ c: 50001, m: "down" });
    },
  };
  return fake;
}

// The order matters: the UI root has to exist before its toast can be spied on, and the record has
// to be reset before it is fetched, or the tests would hold the old instance.
beforeEach(() => {
  bootPanels({ tips: true });
  GameStorageManager.resetInstance();
  SDKUtils.reset();
  record = GameStorageManager.Instance;
  sdk = scriptedSdk();
  // The link is a function, so it hands out whatever sdk holds at the time of the call.
  setLinks({ morvat: () => sdk });
  toasts = [];
  // Toasts are collected as text instead of being shown, so tests can compare them in order.
  vi.spyOn(UIRoot.Instance!, "showToast").mockImplementation(async (text: string) => void toasts.push(text));
  // Any remote picture loads as 120 by 90; the screenshot test recognises it by that width.
  assetManager.hooks.setRemoteFetcher(async () => ({ width: 120, height: 90 }));
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo plain assignments, so this static flag is set back by hand for
  // the next test.
  GameConst.NoNetWork = true;
});

/**
 * A closed panel no longer has a registered instance, so null means closed.
 */
function isOpen(config: UIPanelConfig): boolean {
  return UIRoot.Instance!.getInstance(config.object) !== null;
}

describe("record share panel", () => {
  // Read while the tests are being collected, before any setup has run, so the panel's record must
  // be available without a booted UI.
  const config = UIConfig.Instance.SharePanel;

  it("carries its title and buttons", async () => {
    const panel = await openRegistered<SharePanelCtr>(config);
    // Looking components up by name gives only the base type, hence the cast to reach the text.
    const labels = panel.node.getComponentsInChildren("Label").map((label) => (label as unknown as { string: string }).string);
    expect(labels).toEqual(expect.arrayContaining(["精彩上热门", "分享"]));
    expect([panel.btnClose!.name, panel.btnShare!.name, panel.btnPlay!.name]).toEqual(["btnClose", "btnShare", "btnPlay"]);
  });

  // The toast is there as soon as the tap returns, but the panel waits for its clip: still open
  // after 10 frames, gone after 30.
  it.each(["btnShare", "btnPlay"] as const)("without a recording long enough, %s toasts the short recording and closes after its clip", async (button) => {
    const panel = await openRegistered<SharePanelCtr>(config);
    touchDriver.tap(panel[button]!);
    expect(toasts).toEqual(["分享失败,录屏时长小于3s"]);
    await frames(10);
    expect(isOpen(config)).toBe(true);
    await frames(20);
    expect(isOpen(config)).toBe(false);
  });

  it("with a share to offer, hands both of its closings to the share; offline the share answers at once", async () => {
    SDKUtils._canShare = true;
    // This spy only watches; the real share still runs and calls the closing it was handed.
    const share = vi.spyOn(SDKUtils, "shareRecVideo");
    const panel = await openRegistered<SharePanelCtr>(config);
    touchDriver.tap(panel.btnShare!);
    expect(share.mock.calls[0]![0]).toBe("ugc_share");
    expect(toasts).toEqual([]);
    await frames(30);
    expect(isOpen(config)).toBe(false);
  });

  it("stays open when the share fails without tips, and closes by its own button", async () => {
    SDKUtils._canShare = true;
    // The share is replaced by one that never answers, so neither closing is called. Thirty frames
    // are enough to close the panel in the tests above, so still being open afterwards shows that
    // the button does not close it by itself.
    vi.spyOn(SDKUtils, "shareRecVideo").mockImplementation(() => {});
    const panel = await openRegistered<SharePanelCtr>(config);
    touchDriver.tap(panel.btnPlay!);
    await frames(30);
    expect(isOpen(config)).toBe(true);
    touchDriver.tap(panel.btnClose!);
    await frames(30);
    expect(isOpen(config)).toBe(false);
  });
});

describe("sidebar panel", () => {
  const config = UIConfig.Instance.DouYinSidebarPanel;

  // The scene matches as the text "021036" or as the number 21036. The text without its leading
  // zero does not match, so the value must not be converted before comparing.
  it.each([
    ["021036", true],
    [21036, true],
    ["21036", false],
    [1011, false],
    [undefined, false],
    [null, false],
  ])("scene %s counts as the sidebar: %s", (scene, expected) => {
    expect(isSidebarScene(scene)).toBe(expected);
  });

  // Exactly one of the two buttons shows: the reward when the game was entered from the sidebar,
  // otherwise the jump. A missing scene counts as not coming from the sidebar.
  it.each([
    ["the sidebar", "021036", false, true],
    ["a numeric sidebar scene", 21036, false, true],
    ["another scene", 1011, true, false],
    ["an SDK without a scene", undefined, true, false],
  ])("entered from %s shows jump %s, reward %s", async (_label, scene, jump, reward) => {
    sdk.scene = scene;
    const panel = await openRegistered<DouYinSidebarPanel>(config);
    expect([panel.btn_jump!.active, panel.btn_reward!.active]).toEqual([jump, reward]);
  });

  it("shows the way to the sidebar when there is no SDK object at all", async () => {
    setLinks({ morvat: () => null });
    const panel = await openRegistered<DouYinSidebarPanel>(config);
    expect([panel.btn_jump!.active, panel.btn_reward!.active]).toEqual([true, false]);
  });

  it("grants 100 diamonds from the sidebar once, announces it, and leaves the save to the next one", async () => {
    // The channel code is the storage key, which is why the saved text is read back under the same
    // name.
    record.setDeps({ channelCode: () => "test-chn" });
    record.CanSave = true;
    record.guide = Guide.End;
    // Gives null while nothing has been stored under the key, which is how the test tells that no
    // save has happened.
    const stored = () => JSON.parse(sys.localStorage.getItem("test-chn") ?? "null") as { DouYinReward: boolean; diamond: number } | null;
    const diamonds = record.diamond;
    const heard: string[] = [];
    eventTarget.on(ReportEventType.refresh_diamond, () => heard.push("refresh_diamond"));
    eventTarget.on("sidebar", () => heard.push("sidebar"));
    sdk.scene = "021036";
    const panel = await openRegistered<DouYinSidebarPanel>(config);
    touchDriver.tap(panel.btn_reward!);
    // A second tap before any frame has passed must not pay again, although the panel may not have
    // finished closing.
    touchDriver.tap(panel.btn_reward!);
    await frames(2);
    // One event of each kind, with the diamond refresh ahead of the sidebar notice.
    expect(heard).toEqual(["refresh_diamond", "sidebar"]);
    expect([record.diamond, record.DouYinReward]).toEqual([diamonds + 100, true]);
    expect(toasts).toEqual(["奖励领取成功，请开始游戏吧~"]);
    expect(isOpen(config)).toBe(false);
    // The grant changes only the record in memory. It reaches storage with the next save, made by
    // hand on the following line.
    expect(stored()).toBeNull();
    record.syncData(false, "later");
    expect(stored()).toMatchObject({ DouYinReward: true, diamond: diamonds + 100 });
  });

  it("refuses a second reward on the same day and closes", async () => {
    record.DouYinReward = true;
    const diamonds = record.diamond;
    sdk.scene = "021036";
    const panel = await openRegistered<DouYinSidebarPanel>(config);
    touchDriver.tap(panel.btn_reward!);
    await frames(2);
    expect([record.diamond, toasts]).toEqual([diamonds, ["奖励已领取"]]);
    expect(isOpen(config)).toBe(false);
  });

  it("grants nothing outside the sidebar and stays open", async () => {
    sdk.scene = 1011;
    const panel = await openRegistered<DouYinSidebarPanel>(config);
    const diamonds = record.diamond;
    // The reward button is hidden outside the sidebar, so the handler is called directly to show
    // that it checks the scene itself.
    panel.rewardEvent();
    await frames(2);
    expect([record.diamond, record.DouYinReward, toasts]).toEqual([diamonds, false, ["请从侧边栏进入游戏"]]);
    expect(isOpen(config)).toBe(true);
  });

  it.each([
    ["answers", answer.success(), []],
    ["fails", answer.fail(1), ["跳转失败,请查看步骤手动打开"]],
  ])("asks the host for its sidebar; when the host %s the toasts are %j and the panel stays", async (_label, outcome, expected) => {
    const host = new DouyinHost();
    // The answer is set before the panel opens, so the tap meets a host that already knows how to
    // reply.
    host.answers.set("navigateToScene", outcome);
    installHost(host);
    sdk.scene = 1011;
    const panel = await openRegistered<DouYinSidebarPanel>(config);
    touchDriver.tap(panel.btn_jump!);
    await frames(3);
    // Whatever the host answers, it is asked exactly once, and for the scene named "sidebar".
    expect(host.callsOf("navigateToScene").map((call) => (call.args[0] as { scene: string }).scene)).toEqual(["sidebar"]);
    expect(toasts).toEqual(expected);
    expect(isOpen(config)).toBe(true);
  });

  it("toasts at once where the host has no scene navigation", async () => {
    const panel = await openRegistered<DouYinSidebarPanel>(config);
    touchDriver.tap(panel.btn_jump!);
    // No frame is stepped between the tap and this check, so the toast has to come from the tap
    // itself and not from a later answer.
    expect(toasts).toEqual(["跳转失败,请查看步骤手动打开"]);
    expect(isOpen(config)).toBe(true);
  });

  it("closes by its close mark", async () => {
    const panel = await openRegistered<DouYinSidebarPanel>(config);
    touchDriver.tap(panel.btn_close!);
    await frames(2);
    expect(isOpen(config)).toBe(false);
  });
});

describe("feedback panel", () => {
  const config = UIConfig.Instance.FeedBackPanel;

  // One flag per category button, in the order of the child nodes.
  function checks(panel: FeedBackPanel): boolean[] {
    return panel.selects!.children.map((button) => button.getChildByName("check")!.active);
  }

  // Null while the screenshot box shows no picture.
  function picture(panel: FeedBackPanel): SpriteFrame | null {
    return (panel.btn_add!.getChildByName("image")!.getComponent("Sprite") as unknown as { spriteFrame: SpriteFrame | null }).spriteFrame;
  }

  function type(panel: FeedBackPanel, text: string): void {
    panel.editbox!.type(text);
  }

  it("carries its texts and starts on the first category", async () => {
    const panel = await openRegistered<FeedBackPanel>(config);
    const labels = panel.node.getComponentsInChildren("Label").map((label) => (label as unknown as { string: string }).string);
    expect(labels).toEqual(expect.arrayContaining(["反馈与投诉", "反馈原因", "具体描述", "截图", "提交", "虚假宣传", "数据丢失", "游戏卡顿", "广告异常"]));
    expect(panel.editbox!.placeholder).toBe("请详细描述投诉或反馈原因");
    // The first category is selected before any tap, so a submit without a choice goes out as
    // "cheat".
    expect([panel.feedback, checks(panel)]).toEqual([feedbackType.cheat, [true, false, false, false]]);
  });

  it.each([
    [0, feedbackType.cheat],
    [1, feedbackType.lost_files],
    [2, feedbackType.bug],
    [3, feedbackType.ad],
  ])("the category button %i selects %s and moves the check to itself", async (index, value) => {
    const panel = await openRegistered<FeedBackPanel>(config);
    // Taps the mirrored button first: 3 before 0, 2 before 1. The two are never the same, so the
    // check really has to move, even for button 0, which starts out selected.
    touchDriver.tap(panel.selects!.children[3 - index]!);
    touchDriver.tap(panel.selects!.children[index]!);
    expect(panel.feedback).toBe(value);
    expect(checks(panel)).toEqual([0, 1, 2, 3].map((at) => at === index));
  });

  // Index 7 has no button and no category. The earlier choice of "bug" stays, yet all four checks
  // go dark because none of them matches the index.
  it("keeps the category for an index without one, moving only the check", async () => {
    const panel = await openRegistered<FeedBackPanel>(config);
    panel.click_select(2);
    panel.click_select(7);
    expect([panel.feedback, checks(panel)]).toEqual([feedbackType.bug, [false, false, false, false]]);
  });

  it("refuses an empty text and sends nothing", async () => {
    const panel = await openRegistered<FeedBackPanel>(config);
    touchDriver.tap(panel.btn_push!);
    expect([toasts, sdk.feedbacks]).toEqual([["请输入内容"], []]);
  });

  // Only a truly empty text is refused. Three blanks count as content and are sent untrimmed, and
  // without a screenshot the path list goes out empty, not missing.
  it.each([
    ["blanks", "   "],
    ["a text", "卡住了"],
  ])("sends %s without a screenshot as typed, then closes", async (_label, text) => {
    const panel = await openRegistered<FeedBackPanel>(config);
    type(panel, text);
    touchDriver.tap(panel.btn_push!);
    await frames(2);
    expect(sdk.feedbacks).toEqual([{ type: "cheat", detail: text, filePath: [] }]);
    expect(toasts).toEqual(["提交成功"]);
    expect(isOpen(config)).toBe(false);
  });

  it("takes one screenshot per opening and shows it in the box", async () => {
    const panel = await openRegistered<FeedBackPanel>(config);
    touchDriver.tap(panel.btn_add!);
    await frames(3);
    expect(panel.filePaths).toEqual(["ttfile://temp/shot.png"]);
    expect(picture(panel)?.originalSize.width).toBe(120);
    // Once a picture has been taken the box no longer asks, so the count of album requests stays
    // at 1.
    touchDriver.tap(panel.btn_add!);
    await frames(3);
    expect(sdk.chooses).toBe(1);
  });

  it("keeps listening when the album is left without a choice", async () => {
    sdk.chooseAnswer = "fail";
    const panel = await openRegistered<FeedBackPanel>(config);
    touchDriver.tap(panel.btn_add!);
    // The failed choice is answered within the first tap, so the second can follow directly and
    // must open the album again.
    touchDriver.tap(panel.btn_add!);
    expect([sdk.chooses, panel.filePaths]).toEqual([2, []]);
  });

  it("sends the path of a picture that failed to load, its box left empty", async () => {
    // Replaces the fetcher from the setup, so the chosen picture's path is known but its image
    // cannot be loaded.
    assetManager.hooks.setRemoteFetcher(async () => {
      throw new Error("unreadable");
    });
    const panel = await openRegistered<FeedBackPanel>(config);
    touchDriver.tap(panel.btn_add!);
    await frames(3);
    expect(picture(panel)).toBeNull();
    type(panel, "x");
    touchDriver.tap(panel.btn_push!);
    // The path is kept independently of the preview, so a picture that cannot be shown is still
    // sent.
    expect(sdk.feedbacks).toEqual([{ type: "cheat", detail: "x", filePath: ["ttfile://temp/shot.png"] }]);
  });

  // Closing or clearing the form on failure would cost the player what was typed, so all four
  // inputs have to survive and the submit button has to keep working.
  it("keeps text, category and picture after a failed send, and sends again", async () => {
    sdk.feedbackAnswer = "fail";
    const panel = await openRegistered<FeedBackPanel>(config);
    touchDriver.tap(panel.selects!.children[2]!);
    type(panel, "卡住了");
    touchDriver.tap(panel.btn_add!);
    await frames(3);
    touchDriver.tap(panel.btn_push!);
    await frames(2);
    expect(toasts).toEqual(["提交失败"]);
    expect(isOpen(config)).toBe(true);
    // The text is held twice, in the panel's own field and in the edit box, and both must still
    // agree after the failure.
    expect([panel.feedback, panel.desc, panel.editbox!.string, panel.filePaths]).toEqual(["bug", "卡住了", "卡住了", ["ttfile://temp/shot.png"]]);
    expect(picture(panel)).not.toBeNull();
    touchDriver.tap(panel.btn_push!);
    expect(sdk.feedbacks).toHaveLength(2);
    // The second attempt carries the same category, text and path without anything being entered
    // again.
    expect(sdk.feedbacks[1]).toEqual({ type: "bug", detail: "卡住了", filePath: ["ttfile://temp/shot.png"] });
  });

  // The arrangements are functions because the table is built before the setup has created an SDK;
  // they run inside the test, ahead of opening the panel. Both faults have to end in the same
  // toast as an ordinary failed send.
  it.each([
    ["no SDK object", () => setLinks({ morvat: () => null })],
    [
      "an SDK that throws",
      () =>
        (sdk.feedback = () => {
          throw new Error("broken");
        }),
    ],
  ])("with %s a submit shows the failure and the panel stays", async (_label, arrange) => {
    arrange();
    const panel = await openRegistered<FeedBackPanel>(config);
    type(panel, "卡住了");
    touchDriver.tap(panel.btn_push!);
    expect(toasts).toEqual(["提交失败"]);
    expect(isOpen(config)).toBe(true);
  });

  it("does not close a later opening when an earlier one's answer arrives after its close", async () => {
    let answerLate: (() => void) | null = null;
    // Keeps the success answer back so the test can deliver it after the panel that asked is gone.
    sdk.feedback = (options) => (answerLate = () => options.success?.({}));
    const first = await openRegistered<FeedBackPanel>(config);
    type(first, "a");
    touchDriver.tap(first.btn_push!);
    touchDriver.tap(first.btn_close!);
    await frames(2);
    // Same config as the first, so a late answer that closed the panel by its record would take
    // this one down.
    const second = await openRegistered<FeedBackPanel>(config);
    answerLate!();
    await frames(2);
    // Checks the second opening's own node, so a panel closed and opened again would not pass
    // unnoticed.
    expect(second.node.isValid).toBe(true);
    expect(isOpen(config)).toBe(true);
  });

  it("closes by its close mark without sending", async () => {
    const panel = await openRegistered<FeedBackPanel>(config);
    type(panel, "a");
    touchDriver.tap(panel.btn_close!);
    await frames(2);
    expect([isOpen(config), sdk.feedbacks]).toEqual([false, []]);
    // Closing with unsent text must also leave the error log empty.
    expect(logSink.read("error")).toEqual([]);
  });
});
