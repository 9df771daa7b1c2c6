/*
 * Checks the version corner: the text of its two labels, and the triple tap that opens the
 * developer panel. Each test builds the corner node on a fresh canvas and aligns the clock to a
 * whole second. Tap tests then move that clock between simulated taps and count the openUI calls
 * made for the developer panel.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HeadlessDriver, Label, Node, clock, touchDriver } from "../../src/engine";
import { ConfigManager } from "../../src/foundation/ConfigManager";
import { GameConst } from "../../src/foundation/GameConst";
import { SDKUtils } from "../../src/foundation/SDKUtils";
import { UIConfig } from "../../src/foundation/UIConfig";
import type { UIRoot } from "../../src/foundation/UIRoot";
import { VersionInfoController } from "../../src/foundation/VersionInfoController";
import { bootPanels, canvas } from "./panel-fixtures";

let root: UIRoot;
let corner: Node;

function versionCorner(): Node {
  const node = new Node("VersionInfo");
  node.setContentSize(200, 80);
  // The labels are added before the controller and before the node joins the canvas, so they can
  // be found by name as soon as the controller starts.
  for (const name of ["UIDLabel", "VersionLabel"]) {
    const label = new Node(name);
    label.addComponent(Label);
    node.addChild(label);
  }
  node.addComponent(VersionInfoController);
  canvas().addChild(node);
  return node;
}

function text(name: string): string {
  return corner.getChildByName(name)!.getComponent(Label)!.string;
}

beforeEach(async () => {
  SDKUtils.reset();
  root = bootPanels();
  ConfigManager.resetInstance();
  // The uid is a static field and outlives a test, so it has to be put back here.
  VersionInfoController.uid = VersionInfoController.PLACEHOLDER_UID;
  // A whole second, so half-second steps stay exact.
  clock.set(Math.ceil(clock.now() / 1000) * 1000 + 1000);
  corner = versionCorner();
  await HeadlessDriver.frames(1);
});

describe("the labels", () => {
  it("show the placeholder uid and no version offline", () => {
    expect(text("UIDLabel")).toBe("UID:" + VersionInfoController.PLACEHOLDER_UID);
    expect(text("VersionLabel")).toBe("V? SDK?");
  });

  it("show the bare uid online", async () => {
    GameConst.NoNetWork = false;
    try {
      VersionInfoController.uid = "abc123";
      // The corner is rebuilt after flag and uid were changed, and text() reads this variable, so
      // the check sees the new node.
      corner = versionCorner();
      await HeadlessDriver.frames(1);
      expect(text("UIDLabel")).toBe("abc123");
    } finally {
      // The flag is global; restoring it in finally keeps a failed check from switching later
      // tests to online mode.
      GameConst.NoNetWork = true;
    }
  });
});

describe("triple tap", () => {
  async function tapAt(offsetsMs: number[]): Promise<number> {
    const open = vi.spyOn(root, "openUI").mockResolvedValue(null);
    let last = 0;
    for (const offset of offsetsMs) {
      // Offsets count from the start of this call, so the clock moves by the difference: 0, 400,
      // 1000 waits 0, 400 and then 600 ms.
      await clock.advance(offset - last);
      last = offset;
      touchDriver.tap(corner);
    }
    // Counted before mockRestore, which also clears the recorded calls.
    const opens = open.mock.calls.filter(([config]) => config === UIConfig.Instance.DevelopPanel).length;
    open.mockRestore();
    return opens;
  }

  // What matters is the gap between neighbouring taps, not the whole span: two gaps of 500 ms
  // count, while 400 then 600 ms over the same second does not. Six quick taps open twice, so the
  // count starts again after the third.
  it.each([
    ["0, 0.5 and 1.0 s", [0, 500, 1000], 1],
    ["0, 0.4 and 0.8 s", [0, 400, 800], 1],
    ["0, 0.4 and 1.0 s", [0, 400, 1000], 0],
    ["six quick taps", [0, 100, 200, 300, 400, 500], 2],
  ])("taps at %s open the developer panel %i times", async (_name, offsets, opens) => {
    ConfigManager.Instance.isDaren = true;
    expect(await tapAt(offsets)).toBe(opens);
  });

  it("counts no taps without the developer gate", async () => {
    expect(await tapAt([0, 100, 200])).toBe(0);
    ConfigManager.Instance.isDaren = true;
    // The earlier taps never counted, so this series starts from one.
    expect(await tapAt([300, 400])).toBe(0);
  });
});
