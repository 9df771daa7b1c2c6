/*
 * Covers what the start component sets going: the delayed privacy prompt, the platform flag for
 * ads, and the repeating ad timers. It runs on the panel fixtures' scene, with a fake ad link that
 * logs its calls and a fake native bridge. Time passes only as frames are stepped, so delays are
 * checked by frame counts at 60 a second. Whether the prompt has been shown is kept in the launch
 * record, not in the component, so that record is reset for each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Button, HeadlessDriver, Node, Prefab, Toggle, random, storage, sys, touchDriver, type PlatformName } from "../../src/engine";
import { buildAgreementPanel } from "../../src/bundles/mainpack/prefab/AgreementPanel";
import { SDKUtils } from "../../src/foundation/SDKUtils";
import { AgreementPanel } from "../../src/foundation/agreement/AgreementPanel";
import { dt, resetLaunchRecord } from "../../src/foundation/agreement/newData";
import { setLinks, type AdLink } from "../../src/foundation/scenes/links";
import { startGame } from "../../src/foundation/startGame";
import { bootPanels, canvas } from "./panel-fixtures";

let ad: AdLink & { calls: string[] };
/**
 * Compared by identity to tell whether this very object was published as a global.
 */
const bridge = { showRewardedVideoAd: () => {} };

beforeEach(() => {
  SDKUtils.reset();
  bootPanels();
  resetLaunchRecord();
  // A global outlives the test that published it and would spoil the platform cases.
  delete (globalThis as { FMJava?: unknown }).FMJava;
  ad = {
    pFlg: 0,
    calls: [],
    showBanner() {
      this.calls.push("banner");
    },
    createcustomAd() {
      this.calls.push("custom");
    },
    BtnVideo() {
      this.calls.push("video");
    },
  };
  // Must come after `bootPanels`, which resets the links.
  setLinks({ ad: () => ad, nativeBridge: () => bridge });
});

function addStartGame(): startGame {
  const node = new Node("startGame");
  const component = node.addComponent(startGame);
  // Set before the node joins the scene, so the prefab is there once the component starts.
  component.agreet = new Prefab("AgreementPanel", buildAgreementPanel);
  canvas().addChild(node);
  return component;
}

function prompts(): Node[] {
  return canvas().children.filter((child) => child.name === "AgreementPanel" && child.isValid);
}

describe("the privacy prompt", () => {
  it("opens 3 s after the first start of a launch, and not again for a later start", async () => {
    addStartGame();
    // 180 frames are exactly 3 s and the prompt is still absent; two more frames take it past the
    // delay.
    await HeadlessDriver.frames(180);
    expect(prompts()).toHaveLength(0);
    await HeadlessDriver.frames(2);
    expect(prompts()).toHaveLength(1);
    expect(dt.oneGame).toBe(false);
    addStartGame();
    // 4 s is longer than the delay, so a second prompt would have appeared by now.
    await HeadlessDriver.frames(240);
    expect(prompts()).toHaveLength(1);
  });

  it("opens on demand through onpenA", () => {
    addStartGame().onpenA();
    expect(prompts()).toHaveLength(1);
  });

  it("agrees only once ticked, then goes away without storing anything", async () => {
    addStartGame().onpenA();
    const prompt = prompts()[0]!;
    await HeadlessDriver.frames(1);
    const panel = prompt.getComponent(AgreementPanel)!;
    const agree = panel.agreeButton!;
    const keysBefore = storage.keys().length;
    expect(agree.interactable).toBe(false);
    // Tapping the disabled button must do nothing: the prompt is still valid until the box is
    // ticked.
    touchDriver.tap(agree.node);
    expect(prompt.isValid).toBe(true);
    touchDriver.tap(panel.toggle!.node);
    expect(panel.toggle!.isChecked).toBe(true);
    expect(agree.interactable).toBe(true);
    touchDriver.tap(agree.node);
    expect(prompt.isValid).toBe(false);
    expect(storage.keys().length).toBe(keysBefore);
    expect(panel.toggle).toBeInstanceOf(Toggle);
    expect(agree).toBeInstanceOf(Button);
  });
});

describe("ads", () => {
  it.each([
    [sys.OPPO_GAME, 1, false],
    [sys.VIVO_GAME, 2, false],
    [sys.ANDROID, 4, true],
    [sys.BROWSER, 7, false],
    [sys.NODE, 7, false],
  ] as [PlatformName, number, boolean][])("on %s the platform flag is %i", (platform, flag, published) => {
    sys.platform = platform;
    // 7 is a marker: the cases that expect 7 show that the flag is left untouched on those
    // platforms.
    ad.pFlg = 7;
    addStartGame();
    return HeadlessDriver.frames(1).then(() => {
      expect(ad.pFlg).toBe(flag);
      expect((globalThis as { FMJava?: unknown }).FMJava === bridge).toBe(published);
      // After one frame the banner is the only ad requested; custom and video ads wait for their
      // timers.
      expect(ad.calls).toEqual(["banner"]);
    });
  });

  it("repeats the custom ad every 40 − 10r s and the idle video every 120 s", async () => {
    // Fixing r at 0.5 makes the custom interval 40 − 5 = 35 s.
    random.install(() => 0.5);
    addStartGame();
    await HeadlessDriver.frames(1);
    await HeadlessDriver.frames(35 * 60);
    expect(ad.calls.filter((call) => call === "custom")).toHaveLength(1);
    // Brings the total to just over 120 s: custom ads fall at 35, 70 and 105 s, the next only at
    // 140 s, and the video is due once at 120 s.
    await HeadlessDriver.frames(85 * 60 + 1);
    expect(ad.calls.filter((call) => call === "custom")).toHaveLength(3);
    expect(ad.calls.filter((call) => call === "video")).toHaveLength(1);
  });
});
