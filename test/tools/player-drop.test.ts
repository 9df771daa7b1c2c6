// The scripted player's drag of a board piece: it grips the piece where a touch reaches it,
// the middle of a square when it can, else the part of it that shows past an offer lying over it.
import { describe, expect, it } from "vitest";
import type { GameDriver, GameView, TouchPhase } from "../e2e/player/driver";
import { Player } from "../e2e/player/player";

const HALF_SQUARE = 50;
const CENTRE = { x: 200, y: 300 };
const GOAL = { x: 420, y: 700, w: 100, h: 100 };

/** One 1x1 offer named "a" in the row, with whatever lies over it from `coveredFromX` rightwards (none: nothing over it). */
class RowStandIn implements GameDriver {
  readonly kind = "stand-in";
  readonly touches: { phase: TouchPhase; x: number; y: number }[] = [];
  private at = { ...CENTRE };
  /** The piece follows the finger from a start on it. */
  held = false;
  private finger = { x: 0, y: 0 };

  constructor(private readonly coveredFromX: number | null) {}

  async look(): Promise<GameView> {
    const piece = { name: "a", kind: "item", points: [{ ...this.at }], angle: this.held ? 0 : -10, inRow: !this.held };
    return { board: { pieces: [piece] } } as unknown as GameView;
  }

  async touch(phase: TouchPhase, x: number, y: number): Promise<void> {
    this.touches.push({ phase, x, y });
    if (phase === "start") this.held = (await this.targetsAt(x, y)).includes("a");
    else if (this.held) {
      this.at = { x: this.at.x + x - this.finger.x, y: this.at.y + y - this.finger.y };
    }
    this.finger = { x, y };
  }

  async frames(): Promise<void> {}

  async targetsAt(x: number, y: number): Promise<string[]> {
    const onA = Math.abs(x - this.at.x) < HALF_SQUARE && Math.abs(y - this.at.y) < HALF_SQUARE;
    if (!onA) return ["ScreenClick"];
    return this.coveredFromX !== null && x >= this.coveredFromX && !this.held ? ["ScreenClick", "b"] : ["ScreenClick", "a"];
  }

  async journal(): Promise<never> {
    throw new Error("not kept");
  }
}

describe("the scripted player's drag of a row offer", () => {
  it.each([
    { case: "nothing over it: by its middle", coveredFromX: null, grip: (x: number) => x === CENTRE.x },
    { case: "an offer over its middle: by its edge that shows", coveredFromX: CENTRE.x - 12, grip: (x: number) => x < CENTRE.x - 12 && x > CENTRE.x - HALF_SQUARE },
  ])("grips it $case and lays it on the goal's cell", async ({ coveredFromX, grip }) => {
    const row = new RowStandIn(coveredFromX);
    await new Player(row).drop("a", () => [GOAL]);
    const start = row.touches.find((touch) => touch.phase === "start")!;
    expect({ gripped: grip(start.x), held: row.held }).toEqual({ gripped: true, held: true });
    const [laid] = (await row.look()).board!.pieces[0]!.points;
    expect(Math.hypot(laid!.x - GOAL.x, laid!.y - GOAL.y)).toBeLessThan(2);
    expect(row.touches.at(-1)?.phase).toBe("end");
  });

  it("says which nodes lie over it when no part of it takes a touch", async () => {
    await expect(new Player(new RowStandIn(CENTRE.x - 2 * HALF_SQUARE)).drop("a", () => [GOAL])).rejects.toThrow(/no square of a takes a touch; there lie \[\["ScreenClick","b"\]\]/);
  });
});
