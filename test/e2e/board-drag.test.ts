// A dagger dragged from the offer row onto the board in Chromium, once by finger and
// once by mouse, on a new player's first board (the tutorial's step 1 lets any offer
// in): it lands square on the cells it was dropped on, and the captions are drawn.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Phones, bubbleInk, expectBubbleText, paintIn, tofuIn } from "./browser-checks-fixture";
import type { Box, GameView, PieceView } from "./player/driver";
import { coveredCells } from "./player/placement";
import { Player, planTutorial } from "./player/player";

const DAGGER = 101;
/** Step 1's text once its welcome is tapped away. */
const DRAG_IN_TEXT = 1001002;
const SECOND = 60;

function rowDagger(view: GameView): PieceView | undefined {
  return view.board?.pieces.find((p) => p.inRow && p.kind === "item" && p.key === DAGGER);
}

function cellBox(view: GameView, cell: { row: number; col: number }): Box | null {
  return view.board?.cells.find((c) => c.row === cell.row && c.col === cell.col)?.box ?? null;
}

/** The box over two cells side by side. */
function pairBox(left: Box, right: Box): Box {
  return { x: (left.x + right.x) / 2, y: left.y, w: right.x - left.x + left.w, h: left.h };
}

/** Two usable empty cells side by side, as boxes. */
function emptyPair(view: GameView): [Box, Box] | null {
  const cells = view.board?.cells ?? [];
  for (const cell of cells) {
    const next = cells.find((c) => c.row === cell.row && c.col === cell.col + 1);
    if (cell.box && next?.box && cell.item === "" && next.item === "") return [cell.box, next.box];
  }
  return null;
}

let phones: Phones;

beforeAll(async () => {
  phones = await Phones.open();
}, 30_000);

afterAll(async () => {
  await phones?.close();
});

describe("a dagger dragged from the offer row onto the board", () => {
  it.each(["touch", "mouse"] as const)("by %s: lies on its two cells, square on them, with the captions drawn", async (input) => {
    const phone = await phones.phone(input);
    const player = new Player(phone.game);
    try {
      await player.acceptPrivacy();
      const first = await player.firstScreen();
      await player.tap("step 1's welcome", { x: first.screen.width / 2, y: first.screen.height / 2, w: 1, h: 1 });
      const { view } = await player.until("step 1 lets the offers in", (v) => (v.overlay?.step === 1 && !v.overlay.tapAnywhere && !v.blocked ? v : null), SECOND);

      const offer = rowDagger(view)!;
      expect(offer).toBeDefined();
      // The cells the tutorial itself would give the dagger: the whole first plan still fits.
      const anchor = planTutorial(view).first[1]!;
      const cells = coveredCells(offer.shape, anchor);
      await player.drop(offer.name, (v) => {
        const boxes = cells.map((cell) => cellBox(v, cell));
        return boxes.every((b) => b !== null) ? (boxes as Box[]) : null;
      });
      const { view: laid } = await player.until(
        `the dagger lies still on ${JSON.stringify(cells)}`,
        (v) => {
          const piece = v.board?.pieces.find((p) => p.name === offer.name);
          const onCells = cells.every((cell) => v.board?.cells.find((c) => c.row === cell.row && c.col === cell.col)?.item === offer.name);
          return onCells && piece && !piece.inRow && !piece.moving ? v : null;
        },
        SECOND,
      );
      await phone.game.frames(2);
      await phone.shot(`board-drag-${input}`);

      // Square on its cells: each square's centre on a cell's centre, in the order of the shape.
      const piece = laid.board!.pieces.find((p) => p.name === offer.name)!;
      expect(piece.angle).toBeCloseTo(0, 1);
      const centres = cells.map((cell) => cellBox(laid, cell)!);
      const squares = [...piece.points].sort((a, b) => a.x - b.x);
      const targets = [...centres].sort((a, b) => a.x - b.x);
      squares.forEach((square, i) => {
        expect(Math.abs(square.x - targets[i]!.x)).toBeLessThan(1);
        expect(Math.abs(square.y - targets[i]!.y)).toBeLessThan(1);
      });
      expect(laid.board!.pieces.filter((p) => p.inRow).map((p) => p.key).sort()).toEqual([102, 103]);

      // Drawn where the board has it: its cells carry far more paint than two empty ones; the captions in the CJK font.
      const dagger = await paintIn(phone.game, pairBox(targets[0]!, targets[1]!));
      const free = emptyPair(laid);
      expect(free, "two empty cells side by side").not.toBeNull();
      const empty = await paintIn(phone.game, pairBox(free![0], free![1]));
      expect(dagger.colours).toBeGreaterThan(2 * empty.colours);
      const ink = await bubbleInk(phone.game, DRAG_IN_TEXT, laid.screen);
      expectBubbleText(ink);
      const captions = [laid.hud!.waveText, laid.board!.refreshText, "开战"].join("");
      expect(await tofuIn(phone.page, captions)).toEqual([]);
      expect(phone.journal.errors).toEqual([]);
    } catch (err) {
      throw new Error(`${(err as Error).message}\nthe page's console:\n${phone.tail()}`, { cause: err });
    }
  }, 30_000);
});
