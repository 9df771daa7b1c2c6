// The scripted player of level 1: it looks at the screens, chooses by the rules
// below and acts only by touches (start, moves, end) at where things stand on
// screen. Waiting is stepping frames until a named condition holds; a condition
// that never comes fails with its name once its frame cap is spent.
import type { Box, CellView, GameDriver, GameView, PieceView, TapView } from "./driver";
import { cellKey, coveredCells, fittingAnchors, layouts, pieceAnchors, type Anchor, type Shape } from "./placement";

/** Cell states of the board model. */
const CELL = { expand: 0, notExpand: 1, normal: 2, waitExpand: 3 } as const;
const STATE = { none: 0, gaming: 1, pause: 2, pauseFight: 3, end: 4 } as const;

/** The tutorial's items: what step 1 and step 4 lay, and what step 10 lays on the opened cells. */
const FIRST_ITEMS = [102, 101, 103] as const;
const FOURTH_ITEMS = [201, 999] as const;
const TENTH_ITEMS = [101, 999] as const;
const SHAPES: Readonly<Record<number, Shape>> = {
  101: [[1, 1]],
  102: [[1], [1], [1]],
  103: [[1]],
  201: [[1]],
  999: [[1]],
};
const TUTORIAL_PIECE: Shape = [[1, 1]];
/** The win-reward skills: never taken while another card is offered. */
const WIN_REWARD_SKILLS = [25, 26, 27, 28];
/** Common skills that make the battle itself easier: hit points, attack, cooldown, slow, damage, item level. */
const BATTLE_SKILLS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 29, 30, 31, 32, 33, 34, 36];
const TUTORIAL_SKILL = 1011;
const MONEY_BAG = 999;
/** How many refreshes a bag phase buys at most. */
const MAX_REFRESHES = 3;
/** Spots a third of a square (100 units) in from its centre towards its sides and corners: inside it at the row's tilt of 10°. */
const OFF_CENTRE = [-35, 0, 35].flatMap((dx) => [-35, 0, 35].map((dy) => ({ dx, dy }))).filter(({ dx, dy }) => dx !== 0 || dy !== 0);

const SECOND = 60;
const MINUTE = 60 * SECOND;

export interface WaveRecord {
  wave: number;
  /** Frames from the start touch to the board's return (or the result). */
  frames: number;
  revived: boolean;
}

export interface PlayerOptions {
  /** Frames between two looks while a wave runs. */
  battleLookEvery?: number;
  /** Called at named points of the run (screenshots, reloads). */
  onPoint?: (name: string, view: GameView) => Promise<void> | void;
  /** Turns on the HUD's double speed at each wave start. */
  doubleSpeed?: boolean;
  /** Sees every look the player takes. */
  watch?: (view: GameView) => void;
  /** Each tap of the tutorial is given again at the same point this many frames after the first ends. */
  tutorialTapsTwice?: number;
  /** Runs in each bag phase just before 开战 is looked for and pressed. */
  beforeWave?: (wave: number) => Promise<void>;
}

export class Player {
  readonly steps: string[] = [];
  readonly waves: WaveRecord[] = [];
  readonly choices: number[] = [];
  revives = 0;
  /** Refreshes taken for nothing (a run's first). */
  freeRefreshes = 0;

  constructor(
    private readonly game: GameDriver,
    private readonly options: PlayerOptions = {},
  ) {}

  // ------------------------------------------------------------ waiting

  /** Steps frames until `test` gives a value; fails naming the condition after `cap` frames. */
  async until<T>(name: string, test: (view: GameView) => T | null | undefined | false, cap = 10 * SECOND, every = 1): Promise<{ view: GameView; value: T }> {
    let waited = 0;
    for (;;) {
      const view = await this.look();
      const value = test(view);
      if (value !== null && value !== undefined && value !== false) return { view, value };
      if (waited >= cap) {
        throw new Error(`${this.game.kind}: "${name}" did not hold within ${cap} frames (at frame ${view.frame}, guide ${view.guide}, wave ${view.run.wave}, state ${view.run.state})`);
      }
      const step = Math.min(every, cap - waited) || 1;
      await this.game.frames(step);
      waited += step;
    }
  }

  /** One look, seen by the watcher like every other. */
  async look(): Promise<GameView> {
    const view = await this.game.look();
    this.options.watch?.(view);
    return view;
  }

  private async point(name: string, view: GameView): Promise<void> {
    this.steps.push(name);
    await this.options.onPoint?.(name, view);
  }

  // ------------------------------------------------------------ touches

  /** A finger down and up at the box's centre, one frame apart. */
  async tap(name: string, box: Box | null | undefined): Promise<void> {
    if (!box) throw new Error(`${this.game.kind}: nothing to tap for "${name}"`);
    await this.game.touch("start", box.x, box.y);
    await this.game.frames(1);
    await this.game.touch("end", box.x, box.y);
    await this.game.frames(1);
  }

  /**
   * Drags a piece so that its squares lie on the given cells' boxes, then lets go.
   * The piece turns upright in the first 0.1 s of a drag, so its squares are read
   * again once it stands, and the finger corrects for what is left.
   */
  async drop(pieceName: string, targetsOf: (view: GameView) => Box[] | null): Promise<void> {
    let grip: { x: number; y: number } | null = null;
    for (let tries = 0; tries < 30 && !grip; tries++) {
      const view = await this.game.look();
      const piece = findPiece(view, pieceName);
      if (!piece) throw new Error(`${this.game.kind}: no piece ${pieceName} to drag`);
      for (const point of piece.points) {
        // Pass-through listeners above it get the touch too; what matters is that the piece does.
        if ((await this.game.targetsAt(point.x, point.y)).includes(pieceName)) {
          grip = point;
          break;
        }
      }
      if (!grip) await this.game.frames(2);
    }
    grip ??= await this.spotOffCentre(pieceName);
    if (!grip) {
      const piece = findPiece(await this.game.look(), pieceName);
      const tops = await Promise.all((piece?.points ?? []).map((p) => this.game.targetsAt(p.x, p.y)));
      throw new Error(`${this.game.kind}: no square of ${pieceName} takes a touch; there lie ${JSON.stringify(tops)}`);
    }
    await this.game.touch("start", grip.x, grip.y);
    await this.until(`${pieceName} stands upright in the finger`, (v) => {
      const piece = findPiece(v, pieceName);
      return !!piece && Math.abs(piece.angle) < 0.01;
    }, SECOND);
    const finger = { ...grip };
    // Layout slots show only once a piece is lifted, as the whole layout slides into its frame.
    let previous = "";
    const { value: targets } = await this.until(
      `the cells under ${pieceName} stand still`,
      (v) => {
        const boxes = targetsOf(v);
        const now = JSON.stringify(boxes);
        const still = boxes !== null && now === previous;
        previous = now;
        return still ? boxes : null;
      },
      SECOND,
    );
    const goal = centreOf(targets);
    for (let pass = 0; pass < 4; pass++) {
      const piece = findPiece(await this.game.look(), pieceName);
      if (!piece) throw new Error(`${this.game.kind}: ${pieceName} went away during its drag`);
      const at = centreOf(piece.points);
      const dx = goal.x - at.x;
      const dy = goal.y - at.y;
      if (pass > 0 && Math.hypot(dx, dy) < 2) break;
      const moves = pass === 0 ? 6 : 2;
      const from = { ...finger };
      for (let i = 1; i <= moves; i++) {
        finger.x = from.x + (dx * i) / moves;
        finger.y = from.y + (dy * i) / moves;
        await this.game.touch("move", finger.x, finger.y);
        await this.game.frames(1);
      }
    }
    await this.game.touch("end", finger.x, finger.y);
    await this.game.frames(1);
  }

  /**
   * A point of the piece off its squares' centres that takes a touch: the row's offers may
   * overlap, one lying over the middle of a small one beside it, whose edge still shows.
   */
  private async spotOffCentre(pieceName: string): Promise<{ x: number; y: number } | null> {
    const piece = findPiece(await this.game.look(), pieceName);
    for (const point of piece?.points ?? []) {
      for (const spot of OFF_CENTRE) {
        const at = { x: point.x + spot.dx, y: point.y + spot.dy };
        if ((await this.game.targetsAt(at.x, at.y)).includes(pieceName)) return at;
      }
    }
    return null;
  }

  /** The panel's touch target whose path ends in `name` (a node name, or "row/name"), once it stands. */
  async tapOn(panel: string, name: string, cap = 2 * SECOND): Promise<GameView> {
    const { view, value } = await this.until(`"${name}" of ${panel} takes a touch`, (v) => (!v.blocked ? findTap(v, panel, name) : null), cap);
    await this.tap(`${name} of ${panel}`, value);
    return view;
  }

  /** A tap on an edit box, then the text typed into it. */
  async typeInto(name: string, box: Box | null | undefined, text: string): Promise<void> {
    if (!this.game.type) throw new Error(`${this.game.kind}: this driver cannot type`);
    await this.tap(name, box);
    await this.game.frames(2);
    await this.game.type(text);
    await this.game.frames(2);
  }

  /** A finger drags from one point to another in even moves, one frame apart (a scroll view's drag). */
  async drag(name: string, from: { x: number; y: number }, to: { x: number; y: number }, moves = 8): Promise<void> {
    await this.game.touch("start", from.x, from.y);
    await this.game.frames(1);
    for (let i = 1; i <= moves; i++) {
      await this.game.touch("move", from.x + ((to.x - from.x) * i) / moves, from.y + ((to.y - from.y) * i) / moves);
      await this.game.frames(1);
    }
    await this.game.touch("end", to.x, to.y);
    await this.game.frames(1);
    this.steps.push(`drag ${name}`);
  }

  /** Lets this many frames pass, whatever the screens do (a popup that may or may not come). */
  async wait(frames: number): Promise<void> {
    await this.game.frames(frames);
  }

  /** Waits in the foreground: 1 s of clock and one frame at a time. */
  async idle(seconds: number): Promise<void> {
    if (!this.game.idle) throw new Error(`${this.game.kind}: this driver cannot wait by the second`);
    await this.game.idle(seconds);
  }

  /** A tap of the tutorial, and the quick second one a hasty player gives it when asked to. */
  private async tutorialTap(name: string, box: Box | null | undefined): Promise<void> {
    await this.tap(name, box);
    const after = this.options.tutorialTapsTwice;
    if (after === undefined) return;
    // The tap has already stepped one frame past its end.
    if (after > 1) await this.game.frames(after - 1);
    await this.tap(`${name}, again`, box);
  }

  // ------------------------------------------------------------ screens

  /** The privacy prompt comes 3 s into the game scene of every launch; it is accepted through its own buttons. */
  async acceptPrivacy(): Promise<void> {
    const { value: prompt } = await this.until("the privacy prompt opens", (v) => v.privacy, 6 * SECOND);
    await this.tap("the privacy check box", prompt.toggle);
    const { value: checked } = await this.until("the privacy box is ticked", (v) => (v.privacy?.checked ? v.privacy : null), SECOND);
    await this.tap("同意", checked.agree);
    await this.until("the privacy prompt closes", (v) => v.privacy === null, SECOND);
  }

  /**
   * The result's confirm into the home shell: its battle tab with the level select
   * on the level reached, and step 13's hole over the equipment tab, ready for a tap.
   */
  async confirmResultToHome(): Promise<GameView> {
    const { view: result } = await this.until("the result's confirm", (v) => v.result?.once ?? null, 5 * SECOND);
    await this.tap("确认", result.result!.once);
    const { view } = await this.until(
      "the home shell's level select under step 13",
      (v) => v.home?.tab === 1 && !!v.levelSelect?.level && v.overlay?.step === 13 && !!v.overlay.hole && !v.blocked,
      10 * SECOND,
    );
    return view;
  }

  /** The home shell after a launch on a stored record past step 12: the level select, settled. */
  async homeScreen(): Promise<GameView> {
    const { view } = await this.until("the home shell's level select", (v) => v.home?.tab === 1 && !!v.levelSelect?.level && !v.blocked, 10 * SECOND);
    return view;
  }

  /** The first screen of a new player: level 1's board, the three first offers and step 1's overlay, ready for a tap. */
  async firstScreen(): Promise<GameView> {
    const { view } = await this.until(
      "level 1's board with step 1's overlay",
      (v) => v.scene === "game" && v.overlay?.step === 1 && v.overlay.tapAnywhere && !v.blocked && rowKeys(v).length === 3,
      10 * SECOND,
    );
    return view;
  }

  private async overlayStep(step: number, extra: (v: GameView) => boolean = () => true, cap = 5 * SECOND): Promise<GameView> {
    const { view } = await this.until(`the tutorial's step ${step} stands`, (v) => v.overlay?.step === step && !v.blocked && extra(v), cap);
    return view;
  }

  // ------------------------------------------------------------ the tutorial

  /** Steps 1 to 12 of level 1, as a new player is led through them. */
  async playTutorial(): Promise<void> {
    const first = await this.firstScreen();
    await this.point("step 1", first);
    await this.tutorialTap("step 1's welcome", screenCentre(first));
    await this.overlayStep(1, (v) => !v.overlay!.tapAnywhere);

    // Every cell the tutorial fills, chosen at once so the last items still fit.
    const plan = planTutorial(first);
    for (const [index, key] of FIRST_ITEMS.entries()) await this.placeOffer(key, plan.first[index]!);
    await this.point("step 2", await this.overlayStep(2));

    const refresh = (await this.game.look()).board!.refresh;
    await this.tutorialTap("the free refresh", refresh);
    const third = await this.overlayStep(3, (v) => sameKeys(rowKeys(v), [101, 201, 999]) && rowSettled(v), 5 * SECOND);
    await this.point("step 3", third);
    const dagger = boardItems(third).find((piece) => piece.key === 101)!;
    await this.dropOffer(rowItem(third, 101)!.name, cellsOf(third, dagger.name));
    await this.until("the daggers merge", (v) => v.guide === 4 && boardItems(v).some((p) => p.key === 101 && p.lv === 2) && !rowItem(v, 101), 2 * SECOND);

    await this.point("step 4", await this.overlayStep(4));
    for (const [index, key] of FOURTH_ITEMS.entries()) await this.placeOffer(key, plan.fourth[index]!);

    const fifth = await this.overlayStep(5, (v) => v.overlay!.tapAnywhere);
    await this.point("step 5", fifth);
    await this.tutorialTap("the money bag's note", screenCentre(fifth));
    const toStart = await this.overlayStep(5, (v) => !v.overlay!.tapAnywhere && !!v.board?.start);
    await this.point("step 5, the start", toStart);
    await this.tutorialTap("开战", toStart.board!.start);

    const sixth = await this.overlayStep(6, (v) => !!v.skillChoice?.cards.some((card) => card.id === TUTORIAL_SKILL && card.ready), 2 * MINUTE);
    await this.point("step 6", sixth);
    const card = sixth.skillChoice!.cards.find((c) => c.id === TUTORIAL_SKILL)!;
    await this.tutorialTap("the tutorial's skill card", card.box);
    this.choices.push(TUTORIAL_SKILL);

    const seventh = await this.overlayStep(7, (v) => v.overlay!.tapAnywhere, MINUTE);
    await this.point("step 7", seventh);
    this.waves.push({ wave: 1, frames: 0, revived: false });
    await this.tutorialTap("the first wave's end", screenCentre(seventh));

    const eighth = await this.overlayStep(8, (v) => rowSettled(v) && rowPieces(v).length === 1 && v.panelY === 0, 5 * SECOND);
    await this.point("step 8", eighth);
    const piece = rowPieces(eighth)[0]!;
    await this.dropPiece(piece.name, plan.piece);

    const ninth = await this.overlayStep(9, (v) => !!v.board?.sure);
    await this.point("step 9", ninth);
    await this.tutorialTap("确定", ninth.board!.sure);

    await this.point("step 10", await this.overlayStep(10, (v) => rowSettled(v)));
    for (const [index, key] of TENTH_ITEMS.entries()) await this.placeOffer(key, plan.tenth[index]!);

    const eleventh = await this.overlayStep(11, (v) => !!v.board?.refresh);
    await this.point("step 11", eleventh);
    await this.tutorialTap("the paid refresh", eleventh.board!.refresh);

    // A second tap on the paid refresh is the first on step 12's tap-anywhere note, which then goes early.
    const { view: twelfth } = await this.until(
      "the tutorial's step 12 stands",
      (v) => v.guide === 12 && !v.blocked && rowSettled(v) && rowKeys(v).length > 0 && (v.overlay === null || (v.overlay.step === 12 && v.overlay.tapAnywhere)),
      5 * SECOND,
    );
    await this.point("step 12", twelfth);
    if (twelfth.overlay) await this.tutorialTap("the tutorial's last note", screenCentre(twelfth));
    await this.until("the overlay goes", (v) => v.overlay === null, SECOND);
  }

  /** Lays an offer of the row by its weapon key with its anchor at the planned cell. */
  private async placeOffer(key: number, anchor: Anchor): Promise<void> {
    const { view } = await this.until(`offer ${key} stands in the row`, (v) => rowSettled(v) && !v.blocked && !!rowItem(v, key), 3 * SECOND);
    const item = rowItem(view, key)!;
    const cells = coveredCells(item.shape, anchor);
    await this.dropOffer(item.name, cells);
    await this.until(`offer ${key} lies on its cells`, (v) => cells.every((c) => cellAt(v, c.row, c.col)?.item === item.name), SECOND);
  }

  private async dropOffer(name: string, cells: { row: number; col: number }[]): Promise<void> {
    await this.drop(name, (view) => this.boxesOf(view, cells, "box"));
  }

  private async dropPiece(name: string, anchor: Anchor): Promise<void> {
    const piece = findPiece(await this.game.look(), name)!;
    const cells = coveredCells(piece.shape, anchor);
    await this.drop(name, (view) => this.boxesOf(view, cells, "slot"));
  }

  /** Board cells (items) or layout slots (pieces) by row and column, once all of them show. */
  private boxesOf(view: GameView, cells: { row: number; col: number }[], kind: "box" | "slot"): Box[] | null {
    const boxes = cells.map((c) => cellAt(view, c.row, c.col)?.[kind] ?? null);
    return boxes.every((b) => b !== null) ? (boxes as Box[]) : null;
  }

  // ------------------------------------------------------------ the waves

  /**
   * From a bag phase to the result: each bag phase lays or merges what fits, then
   * starts; choices and revives are answered by fixed rules. Returns the result screen.
   */
  async playToResult(interrupt?: (view: GameView) => boolean): Promise<GameView | "interrupted"> {
    for (;;) {
      const { view } = await this.until(
        "a bag phase or the result",
        (v) => (v.result ? v : bagPhaseReady(v) ? v : null),
        3 * MINUTE,
        10,
      );
      if (view.result) return view;
      await this.bagPhase();
      const started = await this.game.look();
      if ((await this.playWave(started.run.wave, interrupt)) === "interrupted") return "interrupted";
    }
  }

  /** Lays or merges every offer that fits, lays a piece where one opens cells, then confirms. */
  async bagPhase(): Promise<void> {
    const tried = new Set<string>();
    let refreshes = 0;
    for (let moves = 0; moves < 40; moves++) {
      const { view } = await this.until("the offer row stands still", (v) => (bagPhaseReady(v) && rowSettled(v) ? v : null), 5 * SECOND);
      const move = chooseMove(view, tried);
      if (!move) {
        // Nothing fits: a new row, free once a run, then for silver while it lasts.
        const price = refreshPrice(view);
        if (!view.board?.refresh || (price > 0 && (refreshes >= MAX_REFRESHES || view.run.silver < price))) break;
        if (price > 0) refreshes++;
        else this.freeRefreshes++;
        const before = view.board.pieces.filter((p) => p.inRow).map((p) => p.name).join();
        await this.tap("刷新", view.board.refresh);
        await this.until("the new offers stand", (v) => {
          const row = (v.board?.pieces ?? []).filter((p) => p.inRow);
          return row.map((p) => p.name).join() !== before && rowSettled(v);
        }, 3 * SECOND);
        tried.clear();
        continue;
      }
      tried.add(move.piece.name);
      if (move.kind === "piece") {
        await this.dropPiece(move.piece.name, move.anchor);
        // A piece that found no place goes back to the row and leaves no confirm to press.
        const { view: laid } = await this.until("the piece waits for its confirm", (v) => (v.board?.sure ? v : null), SECOND).catch(() => ({ view: null }));
        if (laid?.board?.sure) {
          await this.tap("确定", laid.board.sure);
          await this.until("the opened cells are usable", (v) => v.board?.bagState === "normal", 2 * SECOND);
        }
      } else {
        const cells = coveredCells(move.piece.shape, move.anchor);
        await this.dropOffer(move.piece.name, cells);
        await this.until(`${move.piece.name} is laid, merged or back in the row`, (v) => {
          const piece = findPiece(v, move.piece.name);
          const laid = cells.every((c) => cellAt(v, c.row, c.col)?.item !== "");
          return laid ? !piece?.inRow : !!piece?.inRow && !piece.moving;
        }, SECOND);
      }
    }
  }

  /** Starts the wave and sees it through: choices, a revive, up to the board's return or the result. */
  async playWave(wave: number, interrupt?: (view: GameView) => boolean): Promise<"ended" | "interrupted"> {
    await this.options.beforeWave?.(wave);
    const { view } = await this.until("开战 can be pressed", (v) => (v.board?.start && !v.blocked ? v : null), 5 * SECOND);
    const startFrame = view.frame;
    await this.tap("开战", view.board!.start);
    let revived = false;
    let speeded = !this.options.doubleSpeed;
    let shot = false;
    for (;;) {
      const now = await this.look();
      if (now.result) break;
      if (interrupt?.(now)) return "interrupted";
      if (now.skillChoice) {
        await this.choose();
        continue;
      }
      if (now.revive) {
        revived = true;
        this.revives++;
        await this.tap("复活", now.revive.yes ?? now.revive.no);
        await this.until("the revive offer closes", (v) => v.revive === null, 2 * SECOND);
        continue;
      }
      if (!speeded && now.run.state === STATE.gaming && now.hud?.speed) {
        speeded = true;
        if (!now.hud.speedText.includes("x2")) await this.tap("x2", now.hud.speed);
        continue;
      }
      // A few seconds in, so the monsters have walked down into the field for the picture.
      if (!shot && now.run.state === STATE.gaming && now.frame - startFrame > 4 * SECOND && now.run.liveMonsters >= 2 && now.run.projectiles > 0) {
        shot = true;
        await this.options.onPoint?.(`wave ${wave} in progress`, now);
      }
      if (now.run.wave !== wave && bagPhaseReady(now)) break;
      if (now.run.wave === wave && bagPhaseReady(now) && now.frame - startFrame > 2 * SECOND && now.run.state === STATE.pauseFight) break;
      if (now.frame - startFrame > 5 * MINUTE) throw new Error(`${this.game.kind}: wave ${wave} did not end within 5 minutes`);
      await this.game.frames(this.options.battleLookEvery ?? 10);
    }
    const end = await this.game.look();
    this.waves.push({ wave, frames: end.frame - startFrame, revived });
    return "ended";
  }

  /** Once the cards take taps (1 s after they show), the card `chooseCard` picks. */
  private async choose(): Promise<void> {
    const { value: cards } = await this.until("the skill cards take taps", (v) => (v.skillChoice && v.skillChoice.cards.length > 0 && v.skillChoice.cards.every((c) => c.ready) ? v.skillChoice.cards : null), 3 * SECOND);
    const card = chooseCard(cards);
    this.choices.push(card.id);
    await this.tap(`skill ${card.id}`, card.box);
    await this.until("the skill choice closes", (v) => v.skillChoice === null || !v.skillChoice.cards.some((c) => c.id === card.id && c.ready), 2 * SECOND);
  }
}

// ------------------------------------------------------------ reading the view

/** A shown panel's touch target by its node name or the end of its path. */
export function findTap(view: GameView, panel: string, name: string): TapView | null {
  const taps = view.menus[panel]?.taps ?? [];
  return taps.find((tap) => tap.path === name || tap.path.endsWith("/" + name)) ?? null;
}

function findPiece(view: GameView, name: string): PieceView | undefined {
  return view.board?.pieces.find((piece) => piece.name === name);
}

export function rowKeys(view: GameView): number[] {
  return (view.board?.pieces ?? []).filter((p) => p.inRow && p.kind === "item").map((p) => p.key);
}

function rowItem(view: GameView, key: number): PieceView | undefined {
  return view.board?.pieces.find((p) => p.inRow && p.kind === "item" && p.key === key && !p.absorbed);
}

function rowPieces(view: GameView): PieceView[] {
  return (view.board?.pieces ?? []).filter((p) => p.inRow && p.kind === "piece");
}

export function boardItems(view: GameView): PieceView[] {
  return (view.board?.pieces ?? []).filter((p) => !p.inRow && p.kind === "item" && !p.absorbed);
}

/** The silver the refresh button asks; a free refresh shows no price. */
function refreshPrice(view: GameView): number {
  const shown = (view.board?.refreshText ?? "").split(" ").find((text) => /^\d+$/.test(text));
  return shown === undefined ? 0 : Number(shown);
}

/** The row's offers have finished turning and closing up. */
function rowSettled(view: GameView): boolean {
  const row = (view.board?.pieces ?? []).filter((p) => p.inRow);
  return row.every((p) => !p.moving);
}

function bagPhaseReady(view: GameView): boolean {
  return !!view.board?.start && view.panelY === 0 && !view.blocked && !view.skillChoice && !view.revive && !view.result && view.overlay === null;
}

function cellAt(view: GameView, row: number, col: number): CellView | undefined {
  return view.board?.cells.find((c) => c.row === row && c.col === col);
}

function cellsOf(view: GameView, itemName: string): { row: number; col: number }[] {
  return (view.board?.cells ?? []).filter((c) => c.item === itemName).map((c) => ({ row: c.row, col: c.col }));
}

function sameKeys(a: number[], b: number[]): boolean {
  return [...a].sort().join() === [...b].sort().join();
}

function centreOf(points: readonly { x: number; y: number }[]): { x: number; y: number } {
  const sum = points.reduce((acc, p) => ({ x: acc.x + p.x, y: acc.y + p.y }), { x: 0, y: 0 });
  return { x: sum.x / points.length, y: sum.y / points.length };
}

/** A tap-anywhere step takes the tap at the screen's centre. */
function screenCentre(view: GameView): Box {
  return { x: view.screen.width / 2, y: view.screen.height / 2, w: 1, h: 1 };
}

function cellSet(view: GameView, test: (cell: CellView) => boolean): Set<string> {
  return new Set((view.board?.cells ?? []).filter(test).map((c) => cellKey(c.row, c.col)));
}

// ------------------------------------------------------------ choosing

export interface TutorialPlan {
  first: Anchor[];
  fourth: Anchor[];
  piece: Anchor;
  tenth: Anchor[];
}

/** Anchors for every item and the piece of steps 1 to 10, found at once on the first screen's grid. */
export function planTutorial(view: GameView): TutorialPlan {
  const usable = cellSet(view, (c) => c.state === CELL.normal && c.item === "");
  const slots = cellSet(view, (c) => c.state === CELL.expand);
  const shapes = [...FIRST_ITEMS, ...FOURTH_ITEMS].map((key) => SHAPES[key]!);
  for (const early of layouts(usable, shapes)) {
    for (const piece of pieceAnchors(TUTORIAL_PIECE, slots, cellSet(view, (c) => c.state === CELL.normal))) {
      const opened = new Set(early.rest);
      for (const c of coveredCells(TUTORIAL_PIECE, piece)) opened.add(cellKey(c.row, c.col));
      for (const late of layouts(opened, TENTH_ITEMS.map((key) => SHAPES[key]!))) {
        return { first: early.anchors.slice(0, 3), fourth: early.anchors.slice(3), piece, tenth: late.anchors };
      }
    }
  }
  throw new Error("the tutorial's items do not fit level 1's board");
}

/** A weapon's own skill first, then one that helps the battle, then anything but a win-reward skill. */
export function chooseCard<T extends { id: number }>(cards: readonly T[]): T {
  return (
    cards.find((c) => c.id > 100) ??
    cards.find((c) => BATTLE_SKILLS.includes(c.id)) ??
    cards.find((c) => !WIN_REWARD_SKILLS.includes(c.id)) ??
    cards[0]!
  );
}

type Move = { kind: "item" | "piece"; piece: PieceView; anchor: Anchor };

/** Merge an offer onto an equal board item, else lay it on free usable cells, else lay a piece. */
export function chooseMove(view: GameView, tried: ReadonlySet<string>): Move | null {
  const free = cellSet(view, (c) => c.state === CELL.normal && c.item === "");
  const row = (view.board?.pieces ?? []).filter((p) => p.inRow && !p.absorbed && !tried.has(p.name));
  const offers = row.filter((p) => p.kind === "item");
  for (const offer of offers) {
    const twin = boardItems(view).find((p) => p.key === offer.key && p.lv === offer.lv && offer.lv < 4);
    const anchor = twin ? anchorOfCells(offer.shape, cellsOf(view, twin.name)) : null;
    if (anchor) return { kind: "item", piece: offer, anchor };
  }
  // A money bag pays silver, which this player never spends: the cells go to weapons.
  for (const offer of offers.filter((p) => p.key !== MONEY_BAG)) {
    const spot = fittingAnchors(offer.shape, free)[0];
    if (spot) return { kind: "item", piece: offer, anchor: spot };
  }
  // Two equal items on the board: one onto the other frees its cells.
  const onBoard = boardItems(view).filter((p) => !tried.has(p.name) && p.lv < 4);
  for (const item of onBoard) {
    const twin = onBoard.find((other) => other !== item && other.key === item.key && other.lv === item.lv);
    const anchor = twin ? anchorOfCells(item.shape, cellsOf(view, twin.name)) : null;
    if (anchor) return { kind: "item", piece: item, anchor };
  }
  const slots = cellSet(view, (c) => c.state === CELL.expand);
  const usable = cellSet(view, (c) => c.state === CELL.normal);
  for (const piece of row.filter((p) => p.kind === "piece")) {
    const spot = pieceAnchors(piece.shape, slots, usable)[0];
    if (spot) return { kind: "piece", piece, anchor: spot };
  }
  return null;
}

/** The anchor at which the shape covers exactly these cells. */
function anchorOfCells(shape: Shape, cells: { row: number; col: number }[]): Anchor | null {
  const wanted = new Set(cells.map((c) => cellKey(c.row, c.col)));
  for (const anchor of fittingAnchors(shape, wanted)) {
    if (coveredCells(shape, anchor).length === wanted.size) return anchor;
  }
  return null;
}
