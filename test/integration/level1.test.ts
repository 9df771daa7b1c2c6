import { describe, expect, it, vi } from "vitest";
import { HeadlessGame } from "../e2e/player/headless";
import { Player } from "../e2e/player/player";

function newGame(seed: number): HeadlessGame {
  return new HeadlessGame({
    seed,
    load: async () => {
      vi.resetModules();
      return import("../e2e/player/headless-entry");
    },
  });
}

describe("level 1 by touch, headless", () => {
  it("plays the tutorial", async () => {
    const game = newGame(7);
    await game.launch();
    const player = new Player(game, { onPoint: (name, view) => console.log("point", name, view.frame, view.guide) });
    await player.acceptPrivacy().catch(async (e) => { console.log(JSON.stringify(await game.look()).slice(0, 3000)); throw e; });
    try {
      await player.playTutorial();
      const view = await player.playToResult();
      console.log("result", JSON.stringify(view.result), player.waves);
    } catch (e) {
      const v = await game.look();
      console.log(JSON.stringify({ ...v, board: { ...v.board, cells: v.board?.cells.filter((c) => c.state !== 1) } }).slice(0, 6000));
      const j = await game.journal();
      console.log(j.errors.slice(0, 10), j.warnings.slice(-10), j.funnel);
      throw e;
    }
    expect(true).toBe(true);
  }, 300_000);
});
