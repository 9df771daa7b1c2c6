/*
 * Checks a cooldown button that compares a stored time stamp with the stepped clock. While the
 * wait runs, the button is disabled and a fill and a countdown label are shown; once it is over,
 * the button comes back and both are hidden. Each test writes the stamp into the shared launch
 * record `dt`, builds the button and steps frames. The record outlives a test, so it is reset
 * along with the engine.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Button, HeadlessDriver, Label, Node, Sprite, clock, director, engine, logSink } from "../../src/engine";
import { dt, resetLaunchRecord } from "../../src/foundation/agreement/newData";
import { buttonTime } from "../../src/foundation/button/buttonTime";

let canvas: Node;

beforeEach(() => {
  engine.reset();
  logSink.echo = false;
  resetLaunchRecord();
  director.registerScene("t", () => {});
  director.runSceneImmediate("t");
  canvas = director.getScene()!.getChildByName("Canvas")!;
});

interface Parts {
  cooldown: buttonTime;
  button: Button;
  fill: Sprite;
  label: Label | null;
}

/** A cooldown button watching `coinTime`, stamped `age` ms ago. */
function cooldownButton(age: number | null, waitTime: number, withLabel = true): Parts {
  // A null age leaves the stamp as `resetLaunchRecord` set it.
  if (age !== null) dt.coinTime = clock.now() - age;
  const node = new Node("button");
  const button = node.addComponent(Button);
  const fillNode = new Node("jd");
  const fill = fillNode.addComponent(Sprite);
  node.addChild(fillNode);
  let label: Label | null = null;
  if (withLabel) {
    const labelNode = new Node("time");
    label = labelNode.addComponent(Label);
    node.addChild(labelNode);
  }
  const cooldown = node.addComponent(buttonTime);
  // The references and the wait must be in place before the node joins the canvas, because the
  // component decides between ready and waiting when it is enabled. `timeName` picks the field of
  // `dt` to watch.
  Object.assign(cooldown, { but: button, jd: fill, timeLabel: label, timeName: "coinTime", waitTime });
  canvas.addChild(node);
  return { cooldown, button, fill, label };
}

describe("buttonTime", () => {
  it.each([
    ["a stamp of 0, as at launch", null, 60, true],
    ["a wait just over", 60_000, 60, true],
    ["a wait not over", 30_000, 120, false],
  ])("%s: ready %s", (_name, age, waitTime, ready) => {
    const parts = cooldownButton(age, waitTime);
    expect(parts.button.interactable).toBe(ready);
    expect(parts.fill.node.active).toBe(!ready);
    expect(parts.label!.node.active).toBe(!ready);
    expect(parts.cooldown.isStartUpdate).toBe(!ready);
  });

  it.each([
    [30_000, 120, "90s后免费"],
    [59_001, 60, "1s后免费"],
    [0, 60, "60s后免费"],
  ])("a stamp %i ms old of a %i s wait reads %s", async (age, waitTime, text) => {
    const parts = cooldownButton(age, waitTime);
    // The label text is read after one frame, which adds about 16.7 ms to the age. Seconds left
    // are rounded up: an age of 30,000 ms in a 120 s wait leaves 89.98 s and reads 90.
    await HeadlessDriver.frames(1);
    expect(parts.label!.string).toBe(text);
    // The fill is the elapsed share of the wait, growing from 0 towards 1: 30,016.7 / 120,000 is
    // about 0.25.
    expect(parts.fill.fillRange).toBeCloseTo((age + 1000 / 60) / (waitTime * 1000), 6);
  });

  it("becomes ready by itself when the wait runs out", async () => {
    const parts = cooldownButton(59_000, 60);
    // 30 frames bring the age to 59.5 s, still short of 60 s; 31 more bring it to about 60.02 s,
    // just past the end.
    await HeadlessDriver.frames(30);
    expect(parts.button.interactable).toBe(false);
    await HeadlessDriver.frames(31);
    expect(parts.button.interactable).toBe(true);
    expect(parts.fill.node.active).toBe(false);
    expect(parts.cooldown.isStartUpdate).toBe(false);
  });

  it("disables its button and shows the fill without a label", async () => {
    // The label is optional: the null reference must not stop the per-frame update or the rest of
    // the display.
    const parts = cooldownButton(10_000, 60, false);
    await HeadlessDriver.frames(1);
    expect(parts.button.interactable).toBe(false);
    expect(parts.fill.node.active).toBe(true);
  });

  it("waits again after a new stamp, on initPage and on the next enable", () => {
    const parts = cooldownButton(null, 60);
    expect(parts.button.interactable).toBe(true);
    dt.coinTime = clock.now();
    // A changed stamp is picked up here by calling `initPage`; below, switching the node off and
    // on does the same.
    parts.cooldown.initPage();
    expect(parts.button.interactable).toBe(false);
    dt.coinTime = 0;
    parts.cooldown.node.active = false;
    parts.cooldown.node.active = true;
    expect(parts.button.interactable).toBe(true);
  });
});
