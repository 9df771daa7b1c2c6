// The game's own figures, headless: level 40 played whole from a prepared saved
// record, its 35 cells filled through the board's operations, start touched each
// bag phase; every frame timed, the last wave's frames kept apart.
import { HeadlessDriver, clock, director, engine, logSink, random, storage, touchDriver, view } from "../src/engine";
import { BackPackManager } from "../src/board/BackPackManager";
import type { GameController } from "../src/battle/GameController";
import { GameDataManager } from "../src/battle/GameDataManager";
import { Panels } from "../src/foundation/GameConst";
import { UIConfig } from "../src/foundation/UIConfig";
import { UIRoot } from "../src/foundation/UIRoot";
import { probeGame, touchTargets } from "../src/wiring/probe";
import { wireGame } from "../src/wiring/wireGame";
import { selectHost } from "../src/host/select-host";
import type { GameDriver, GameView, TouchPhase } from "../test/e2e/player/driver";
import { Player } from "../test/e2e/player/player";
import { BENCH_LEVEL, RECORD_KEY, boardPlan, preparedRecord, type BoardPlacement } from "./game-record";

const FRAME_SECONDS = 1 / 60;
const SECOND = 60;
const MINUTE = 60 * SECOND;
const STATE_GAMING = 1;
const WIN_REWARD_SKILLS = [25, 26, 27, 28];

export interface WaveFrames {
  wave: number;
  /** Wall ms of each frame stepped while the wave was fought. */
  frameMs: number[];
  peakMonsters: number;
  peakProjectiles: number;
  revived: boolean;
}

export interface HeadlessGameFigures {
  level: number;
  developmentLevel: number;
  waves: WaveFrames[];
  won: boolean;
  /** Every frame from the level's start to its result. */
  simulatedSeconds: number;
  steppedMs: number;
  /** Local storage as the game left it in the bag phase before the first and before the last wave. */
  storedBeforeFirstWave: Record<string, string> | null;
  storedBeforeLastWave: Record<string, string> | null;
  /** The items on the board, as "key lv level". */
  board: string[];
  errors: string[];
}

interface LiveCounts {
  monsters: number;
  projectiles: number;
}

/** The game in this process, stepped a frame at a time with each frame's cost kept. */
export class TimedGame implements GameDriver {
  readonly kind = "bench";
  steppedMs = 0;
  steppedFrames = 0;
  /** Set while a wave's frames are kept apart. */
  recording: { frameMs: number[]; peakMonsters: number; peakProjectiles: number } | null = null;

  async look(): Promise<GameView> {
    return probeGame();
  }

  async touch(phase: TouchPhase, x: number, y: number): Promise<void> {
    if (phase === "start") touchDriver.start(x, y);
    else if (phase === "move") touchDriver.move(x, y);
    else touchDriver.end(x, y);
  }

  async frames(count: number): Promise<void> {
    for (let i = 0; i < count; i++) {
      // Skill choices and other halts are left out: the figure is the fight's frames.
      const fighting = GameDataManager.Instance.gameState === STATE_GAMING;
      const started = performance.now();
      await HeadlessDriver.frames(1, FRAME_SECONDS);
      const spent = performance.now() - started;
      this.steppedMs += spent;
      this.steppedFrames++;
      const kept = this.recording;
      if (kept && fighting) {
        kept.frameMs.push(spent);
        const live = liveCounts();
        kept.peakMonsters = Math.max(kept.peakMonsters, live.monsters);
        kept.peakProjectiles = Math.max(kept.peakProjectiles, live.projectiles);
      }
    }
  }

  async targetsAt(x: number, y: number): Promise<string[]> {
    return touchTargets(x, y);
  }

  async journal() {
    return { funnel: [], saves: [], errors: [], warnings: [] };
  }
}

/** Live monsters in the run's registry and nodes on the battle field's shot layer. */
function liveCounts(): LiveCounts {
  let monsters = 0;
  for (const data of GameDataManager.Instance.roleDataCache.values()) if (data.Active && data.Hp > 0) monsters++;
  const field = UIRoot.Instance?.getInstance("FightPanel") as unknown as { weaponContent?: { children: unknown[] } } | null;
  return { monsters, projectiles: field?.weaponContent?.children.length ?? 0 };
}

/** One launch of the whole game on the stored text, its console errors kept in `errors`. */
function boot(seed: number, stored: Record<string, string>, errors: string[]): void {
  engine.reset();
  const error = logSink.error.bind(logSink);
  logSink.error = (...args: unknown[]) => {
    errors.push(args.map(String).join(" "));
    error(...args);
  };
  clock.useTestClock(Date.UTC(2024, 5, 3, 1, 0, 0));
  random.useSeeded(seed);
  view.setVisibleSize(750, 1623);
  selectHost("node");
  storage.useMemory(stored);
  // As in a page: nobody reads the log back (errors are caught above).
  logSink.echo = false;
  logSink.keep = false;
  wireGame();
  director.runSceneImmediate("start");
}

function storedText(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of storage.keys()) out[key] = storage.getItem(key) ?? "";
  return out;
}

export function bagPhaseReady(v: GameView): boolean {
  return !!v.board?.start && v.panelY === 0 && !v.blocked && !v.skillChoice && !v.revive && !v.result && v.overlay === null && v.board.ready;
}

function rowSettled(v: GameView): boolean {
  return (v.board?.pieces ?? []).filter((p) => p.inRow).every((p) => !p.moving);
}

function cellBox(v: GameView, row: number, col: number) {
  return v.board?.cells.find((c) => c.row === row && c.col === col)?.box ?? null;
}

/** Lays the planned items: a preset offer row of up to three at a time, each dragged onto its cells. */
async function fillBoard(player: Player, plan: readonly BoardPlacement[]): Promise<string[]> {
  const board = BackPackManager.Instance;
  board.expandAllCell();
  await player.until("the whole layout is usable", (v) => v.board!.cells.every((c) => c.state === 2 && c.box !== null), 2 * SECOND);
  for (let at = 0; at < plan.length; at += 3) {
    const batch = plan.slice(at, at + 3);
    void board.createProp(batch.length, false, batch.map((p) => ({ key: p.key, lv: 1, shape: [], count: 0 })));
    await player.until("the preset offers stand in the row", (v) => {
      const row = (v.board?.pieces ?? []).filter((p) => p.inRow);
      return row.length === batch.length && rowSettled(v) && bagPhaseReady(v);
    }, 3 * SECOND);
    for (const placement of batch) {
      const { view } = await player.until("an offer to lay", (v) => (rowSettled(v) ? v : null), 2 * SECOND);
      const piece = view.board!.pieces.find((p) => p.inRow && p.key === placement.key);
      if (!piece) throw new Error(`no offer ${placement.key} in the row`);
      await player.drop(piece.name, (v) => {
        const boxes = placement.cells.map((c) => cellBox(v, c.row, c.col));
        return boxes.every((b) => b !== null) ? (boxes as NonNullable<(typeof boxes)[number]>[]) : null;
      });
      await player.until(`${piece.name} lies on its cells`, (v) =>
        placement.cells.every((c) => v.board!.cells.find((cell) => cell.row === c.row && cell.col === c.col)?.item === piece.name),
        SECOND,
      );
    }
  }
  board.upAllEquipCell();
  const { view } = await player.until("every item at level 4", (v) => {
    const items = v.board!.pieces.filter((p) => !p.inRow && p.kind === "item");
    return items.length === plan.length && items.every((p) => p.lv === 4 && !p.moving) ? v : null;
  }, 2 * SECOND);
  const empty = view.board!.cells.filter((c) => c.item === "");
  if (empty.length > 0) throw new Error(`cells left empty: ${empty.map((c) => `${c.row},${c.col}`).join(" ")}`);
  return view.board!.pieces.filter((p) => !p.inRow && p.kind === "item").map((p) => `${p.key} lv ${p.lv}`);
}

/** Touches start, answers choices and a revive, and keeps the last wave's frames apart. */
async function fightWave(game: TimedGame, player: Player, last: boolean): Promise<WaveFrames> {
  const { view } = await player.until("开战 can be pressed", (v) => (bagPhaseReady(v) ? v : null), 10 * SECOND);
  const wave = view.run.wave;
  await player.tap("开战", view.board!.start);
  let revived = false;
  const kept = { frameMs: [] as number[], peakMonsters: 0, peakProjectiles: 0 };
  for (let frames = 0; ; frames += 10) {
    if (frames > 6 * MINUTE) throw new Error(`wave ${wave} did not end within 6 minutes`);
    const now = await game.look();
    if (last && now.run.state === STATE_GAMING && !game.recording) game.recording = kept;
    if (now.result) break;
    if (now.skillChoice) {
      const { value: cards } = await player.until("the skill cards take taps", (v) => (v.skillChoice?.cards.length && v.skillChoice.cards.every((c) => c.ready) ? v.skillChoice.cards : null), 3 * SECOND);
      const card = cards.find((c) => !WIN_REWARD_SKILLS.includes(c.id)) ?? cards[0]!;
      await player.tap(`skill ${card.id}`, card.box);
      await player.until("the skill choice closes", (v) => !v.skillChoice?.cards.some((c) => c.id === card.id && c.ready), 2 * SECOND);
      continue;
    }
    if (now.revive) {
      revived = true;
      await player.tap("复活", now.revive.yes ?? now.revive.no);
      await player.until("the revive offer closes", (v) => v.revive === null, 2 * SECOND);
      continue;
    }
    if (now.run.wave !== wave && bagPhaseReady(now)) break;
    if (revived && now.run.wave === wave && bagPhaseReady(now)) break;
    await game.frames(10);
  }
  game.recording = null;
  return { wave, ...kept, revived };
}

/** Level 40 launched from the prepared record and its 35 cells filled: the bag phase before wave 1. */
export async function prepareLevel(seed: number, developmentLevel: number): Promise<{ game: TimedGame; player: Player; errors: string[]; laid: string[]; framesBefore: number; msBefore: number }> {
  const errors: string[] = [];
  boot(seed, { [RECORD_KEY]: JSON.stringify(preparedRecord(developmentLevel)) }, errors);
  const game = new TimedGame();
  const player = new Player(game);
  await player.until("the game scene", (v) => v.scene === "game" && UIRoot.Instance?.getInstance(Panels.GameController) != null, 10 * SECOND);
  await player.acceptPrivacy();
  const framesBefore = game.steppedFrames;
  const msBefore = game.steppedMs;
  const controller = UIRoot.Instance!.getInstance<GameController>(Panels.GameController)!;
  void controller.startGame(BENCH_LEVEL);
  // As the level card's start does: the home shell and the level select close over the run.
  void UIRoot.Instance!.closeUI(UIConfig.Instance.MenuLevelPanel);
  void UIRoot.Instance!.closeUI(UIConfig.Instance.BasicPanel);
  await player.until("level 40's bag phase", (v) => bagPhaseReady(v) && v.run.level === BENCH_LEVEL && rowSettled(v), 10 * SECOND);
  // The day's sign-in, opened by the level select on the launch, would stand over the board.
  const signIn = () => UIRoot.Instance?.getInstance("SignPanel") ?? null;
  if (signIn()) void UIRoot.Instance!.closeUI(UIConfig.Instance.SignPanel);
  await player.until("the day's sign-in closed", () => signIn() === null, 2 * SECOND);
  const laid = await fillBoard(player, boardPlan());
  return { game, player, errors, laid, framesBefore, msBefore };
}

export async function runGameHeadless(options: { seed?: number; developmentLevel?: number } = {}): Promise<HeadlessGameFigures> {
  const seed = options.seed ?? 40;
  const developmentLevel = options.developmentLevel ?? 10;
  const { game, player, errors, laid, framesBefore, msBefore } = await prepareLevel(seed, developmentLevel);
  const waves: WaveFrames[] = [];
  let storedBeforeFirstWave: Record<string, string> | null = null;
  let storedBeforeLastWave: Record<string, string> | null = null;
  let won = false;
  for (;;) {
    const { view } = await player.until("a bag phase or the result", (v) => (v.result || bagPhaseReady(v) ? v : null), MINUTE, 10);
    if (view.result) {
      won = view.result.win;
      break;
    }
    if (waves.length === 0) {
      // The board's own operations leave the items' last level-ups unsaved until the wave ends: save them now.
      GameDataManager.Instance.updateGameStorageData(true);
      storedBeforeFirstWave = storedText();
    }
    const last = view.run.wave === view.run.waves;
    if (last) storedBeforeLastWave = storedText();
    waves.push(await fightWave(game, player, last));
  }
  return {
    level: BENCH_LEVEL,
    developmentLevel,
    waves,
    won,
    simulatedSeconds: (game.steppedFrames - framesBefore) * FRAME_SECONDS,
    steppedMs: game.steppedMs - msBefore,
    storedBeforeFirstWave,
    storedBeforeLastWave,
    board: laid,
    errors,
  };
}
