/*
 * Checks the static helpers of Tools with fixed inputs: points on a circle, percent texts, random
 * integers, node geometry, the countdown to midnight and greying. Randomness is scripted through
 * random.useScript and the time of day is set on the clock, so results are exact. Node helpers run
 * on small trees built in each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Label, Node, Sprite, clock, engine, random } from "../../src/engine";
import { Tools } from "../../src/foundation/Tools";

beforeEach(() => {
  engine.reset();
});

/**
 * Rounds x and y to three decimals, because sines and cosines of right angles are not exact in
 * floating point.
 */
function rounded(points: { x: number; y: number; z: number }[]): number[][] {
  return points.map((p) => [Math.round(p.x * 1000) / 1000, Math.round(p.y * 1000) / 1000, p.z]);
}

describe("getCirclePoints", () => {
  it("starts above the centre, goes clockwise and lists the last angle first", () => {
    // Each point takes two draws, one per coordinate, and a draw of 0.5 means no jitter. Four
    // points at 0, 90, 180 and 270 degrees give (10, 120), (110, 20), (10, -80) and (-90, 20),
    // listed in reverse.
    random.useScript(Array(8).fill(0.5));
    expect(rounded(Tools.getCirclePoints(100, { x: 10, y: 20 }, 4))).toEqual([
      [-90, 20, 0],
      [10, -80, 0],
      [110, 20, 0],
      [10, 120, 0],
    ]);
  });

  it("spaces points by the rounded whole-degree step: 7 points lie 51° apart", () => {
    random.useScript(Array(14).fill(0.5));
    const points = Tools.getCirclePoints(100, { x: 0, y: 0 }, 7, 0);
    // The list runs backwards, so the point at 51 degrees is next to last and the one at 6 × 51 =
    // 306 degrees comes first. 360 / 7 is 51.43, rounded to 51.
    const second = points[points.length - 2]!;
    expect(second.x).toBeCloseTo(100 * Math.sin((51 * Math.PI) / 180), 9);
    expect(second.y).toBeCloseTo(100 * Math.cos((51 * Math.PI) / 180), 9);
    const last = points[0]!;
    // atan2 answers between -180 and 180 degrees, so 306 reads as -54.
    expect(Math.atan2(last.x, last.y) * (180 / Math.PI)).toBeCloseTo(306 - 360, 9);
  });

  // One point lies at (0, 125) before its jitter.
  it.each<[number[], number, number]>([
    [[0, 0], -50, 75],
    [[0.75, 0.25], 25, 100],
  ])("jitters each coordinate on its own within [−j/2, j/2): draws %j give (%i, %i)", (draws, x, y) => {
    // The jitter is (draw - 0.5) × 100. Draws of 0.75 and 0.25 give +25 and -25, which moves (0,
    // 125) to (25, 100).
    random.useScript(draws);
    expect(rounded(Tools.getCirclePoints(100, { x: 0, y: 25 }, 1, 100))).toEqual([[x, y, 0]]);
  });
});

// Digits past the limit are cut, not rounded: 2/3 gives 66.66. Plain multiplication would not do
// for 0.07, as 0.07 * 100 is 7.000000000000001 in floating point and the text must be "7%".
describe("DecimalsIntegerPercent", () => {
  it.each<[number | string, number | undefined, string]>([
    [0.05, undefined, "5%"],
    [0.5, undefined, "50%"],
    [0.07, undefined, "7%"],
    [0.125, undefined, "12.5%"],
    [0.005, undefined, "0.5%"],
    [1.5, undefined, "150%"],
    [0, undefined, "0%"],
    [1, undefined, "100%"],
    [0.012345, 2, "1.23%"],
    [0.012349, 2, "1.23%"],
    [1 / 3, 2, "33.33%"],
    [2 / 3, 2, "66.66%"],
    [1.23456, 2, "123.456%"],
    [0.1 + 0.2, undefined, "30.000000000000004%"],
  ])("%s with %s digits → %s", (fraction, digits, text) => {
    expect(Tools.DecimalsIntegerPercent(fraction, digits)).toBe(text);
  });
});

// The draw is spread over max - min and floored, so 0.5 over 0 to 7 gives 3.5 and then 3. Below
// zero it still rounds down from the lower bound: -2 + 0.25 × 4 is -1.
describe("RandomInt", () => {
  it.each<[number, number, number, number]>([
    [0, 1, 0.999, 0],
    [1, 3, 0, 1],
    [1, 3, 0.9999, 2],
    [0, 7, 0.5, 3],
    [-2, 2, 0.25, -1],
  ])("RandomInt(%i, %i) with draw %f is %i, never the upper bound", (min, max, draw, value) => {
    random.useScript([draw]);
    expect(Tools.RandomInt(min, max)).toBe(value);
  });
});

describe("geometry", () => {
  it.each<[number, number, number, number, number]>([
    [0, 0, 3, 4, 5],
    [-1, -1, -1, -1, 0],
    [2, 0, -2, 0, 4],
  ])("Distance from (%i, %i) to (%i, %i) is %f", (ax, ay, bx, by, d) => {
    expect(Tools.Distance({ x: ax, y: ay }, { x: bx, y: by })).toBeCloseTo(d, 12);
  });

  // The answer is in the space of the hand's parent, so it can be set directly as the hand's
  // position. The target is the button's anchor at (300 + 10, 400 - 20) = (310, 380), whatever the
  // parent's rotation or scale. The size and the left-hand anchor of the button must not shift it.
  it.each<[string, number, number]>([
    ["an unrotated parent", 0, 1],
    ["a rotated, scaled parent", 30, 2],
  ])("convertNodeSpaceAR puts a node onto its target under %s", (_case, angle, scale) => {
    const root = new Node("root");
    const parent = new Node("parent");
    parent.setPosition(100, 50);
    parent.angle = angle;
    parent.scale = scale;
    const hand = new Node("hand");
    const other = new Node("other");
    other.setPosition(300, 400);
    const button = new Node("button");
    button.setPosition(10, -20);
    button.setContentSize(80, 40);
    button.anchorX = 0;
    root.addChild(parent);
    parent.addChild(hand);
    root.addChild(other);
    other.addChild(button);

    const at = Tools.convertNodeSpaceAR(hand, button);
    hand.setPosition(at.x, at.y);
    const handWorld = hand.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect(handWorld.x).toBeCloseTo(310, 9);
    expect(handWorld.y).toBeCloseTo(380, 9);
  });

  it("gives a node's own world rectangle, leaving its children out", () => {
    const root = new Node("root");
    const body = new Node("body");
    body.setPosition(100, 200);
    body.setContentSize(40, 60);
    body.scale = 2;
    const sword = new Node("sword");
    sword.setContentSize(500, 500);
    root.addChild(body);
    body.addChild(sword);
    const box = Tools.getBoundingBoxToWorldWithoutChild(body);
    // Scale 2 makes the 40 by 60 body 80 by 120. Centred on (100, 200), its lower left corner is
    // (60, 140). The 500-unit sword would make the box far larger if children counted.
    expect([box.x, box.y, box.width, box.height]).toEqual([60, 140, 80, 120]);
  });
});

describe("remainingTime", () => {
  // Exactly at midnight a whole day remains, shown as 24:00:00 and not 00:00:00.
  it.each<[string, string]>([
    ["2024-05-20 00:00:00", "24:00:00"],
    ["2024-05-20 09:41:17", "14:18:43"],
    ["2024-05-20 23:59:59", "00:00:01"],
  ])("at %s shows %s until midnight", (now, text) => {
    clock.set(clock.parseLocal(now));
    expect(Tools.remainingTime()).toBe(text);
  });
});

describe("setGray", () => {
  const GRAY = "builtin-2d-gray-sprite";
  const NORMAL = "builtin-2d-sprite";

  // A button with its own sprite and label, and an icon child.
  function button(): { root: Node; icon: Node } {
    const root = new Node("btn");
    root.addComponent(Sprite);
    root.addComponent(Label);
    const icon = new Node("icon");
    icon.addComponent(Sprite);
    root.addChild(icon);
    return { root, icon };
  }
  function sprite(node: Node): string | undefined {
    return node.getComponent(Sprite)?.getMaterial(0)?.name;
  }
  function label(node: Node): string | undefined {
    return node.getComponent(Label)?.getMaterial(0)?.name;
  }

  // Without the recursive flag both render components on the node itself turn grey, sprite and
  // label, but the icon child keeps its material.
  it.each<[string, boolean, boolean]>([
    ["the node alone", false, false],
    ["the whole subtree", true, true],
  ])("greys %s", (_case, recursive, iconGray) => {
    const { root, icon } = button();
    Tools.setGray(root, true, recursive);
    expect([sprite(root), label(root)]).toEqual([GRAY, GRAY]);
    expect(sprite(icon) === GRAY).toBe(iconGray);
  });

  it("restores the normal material, on labels too", () => {
    const { root, icon } = button();
    Tools.setGray(root, true, true);
    Tools.setGray(root, false, true);
    expect([sprite(root), label(root), sprite(icon)]).toEqual([NORMAL, NORMAL, NORMAL]);
  });

  it("greys one render component when given it instead of a node", () => {
    const { root } = button();
    // The grey flag is left out here, so it must default to on. The sprite on the same node stays
    // as it was, because the component was passed and not its node.
    Tools.setGray(root.getComponent(Label)!);
    expect(label(root)).toBe(GRAY);
    expect(sprite(root)).not.toBe(GRAY);
  });
});
