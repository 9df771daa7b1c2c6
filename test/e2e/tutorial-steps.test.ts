// The tutorial's steps 1 and 3 on level 1 in Chromium, reached by touch as a new
// player reaches them: the overlay's bubble draws its rich text (black with the
// green highlight) in the CJK font. Screenshots land in test-results/browser-checks/.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Phones, bubbleInk, expectBubbleText, type BubbleInk, type Phone } from "./browser-checks-fixture";
import type { GameView } from "./player/driver";
import { Player, boardItems, rowKeys } from "./player/player";

/** The point the scripted player reaches, the bubble's text row there, and what else the step shows. */
const STEPS = [
  { point: "step 1", text: 1001001, shows: (v: GameView) => v.overlay?.tapAnywhere === true && v.overlay.hole === null },
  { point: "step 3", text: 1001004, shows: (v: GameView) => v.overlay?.hole !== null && boardItems(v).some((p) => p.key === 101) && rowKeys(v).includes(101) },
] as const;

interface Seen {
  view: GameView;
  ink: BubbleInk;
}

class Enough extends Error {}

let phones: Phones;
let phone: Phone;
const seen = new Map<string, Seen>();

beforeAll(async () => {
  phones = await Phones.open();
  phone = await phones.phone();
  const last = STEPS[STEPS.length - 1]!.point;
  const player = new Player(phone.game, {
    onPoint: async (name, view) => {
      const step = STEPS.find((s) => s.point === name);
      if (!step) return;
      await phone.game.frames(2);
      await phone.shot(`tutorial-${name.replace(" ", "-")}`);
      seen.set(name, { view, ink: await bubbleInk(phone.game, step.text, view.screen) });
      if (name === last) throw new Enough();
    },
  });
  try {
    await player.acceptPrivacy();
    await player.playTutorial();
  } catch (err) {
    if (!(err instanceof Enough)) throw new Error(`${(err as Error).message}\nthe page's console:\n${phone.tail()}`, { cause: err });
  }
}, 30_000);

afterAll(async () => {
  await phones?.close();
});

describe("the tutorial's first steps on level 1 in Chromium", () => {
  it.each(STEPS)("$point: the overlay stands with its bubble's rich text drawn in both colours", ({ point, shows }) => {
    const at = seen.get(point);
    expect(at, `${point} was never reached`).toBeDefined();
    expect(at!.view.overlay?.step).toBe(Number(point.split(" ")[1]));
    expect(at!.view.run.level).toBe(1);
    expect(shows(at!.view)).toBe(true);
    expectBubbleText(at!.ink);
  });

  it("writes no console error on the way", () => {
    expect(phone.journal.errors).toEqual([]);
  });
});
