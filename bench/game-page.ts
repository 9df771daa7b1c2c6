// The bench's page: the whole game booted as the real page boots it, plus a handle
// for the bench to look, touch, open the resume dialog (the real page has no level
// select yet to reach it) and keep the frame times of a wave on the real clock.
import { bootBrowser } from "../src/engine/browser/boot";
import type { CanvasRenderer, RenderProfile } from "../src/engine/render/canvas-renderer";
import { director, touchDriver } from "../src/engine";
import { GameDataManager } from "../src/battle/GameDataManager";
import { GameState } from "../src/foundation/TypeManager";
import { START_SCENE } from "../src/bundles/resources/scene/StartScene";
import { GameNode, UIConfig } from "../src/foundation/UIConfig";
import { UIRoot } from "../src/foundation/UIRoot";
import { boxOf, probeGame, type Box } from "../src/wiring/probe";
import { wireGame } from "../src/wiring/wireGame";
import type { BrowserHost } from "../src/host/browser-host";
import { selectHost } from "../src/host/select-host";
import type { GameView } from "../test/e2e/player/driver";
import { exposeMenuTiming } from "./menu-timing";

export interface WaveRecording {
  wave: number;
  /** Time between successive animation frames while the wave was fought, ms. */
  frameMs: number[];
  /** The game's own work in each of those frames: its step, drawing included, ms. */
  workMs: number[];
  peakMonsters: number;
  peakProjectiles: number;
  ended: boolean;
  /** With a profile: each frame's work by part, ms (the canvas made to paint inside the frame). */
  parts: FrameParts | null;
}

/** One array per part, one entry per kept frame. */
export interface FrameParts {
  /** Everything but the render phase: components, tweens, clips, timers, layouts. */
  logic: number[];
  /** The tree walk and its transforms, alpha and masks: the render phase less the parts below. */
  walk: number[];
  sprites: number[];
  text: number[];
  pictures: number[];
  particles: number[];
  raster: number[];
}

export interface GameBenchHandle {
  look(): GameView;
  /** What the bench polls between touches: cheap to read, so it hardly shows in the frame times. */
  status(): { state: number; wave: number; waves: number; choice: boolean; revive: boolean; result: boolean };
  touch(phase: "start" | "move" | "end", x: number, y: number): void;
  openResumeDialog(): void;
  /** Closes the day's sign-in, which the level select opens on the launch over everything. */
  closeSignIn(): void;
  /** The resume dialog's continue button, once it shows. */
  resumeButton(): Box | null;
  /** From the next frame the battle runs in `wave` until the result; with `profile`, each frame's parts too. */
  recordWave(wave: number, profile?: boolean): void;
  /** Every animation frame steps the game this many times (1: the real clock). */
  fastForward(steps: number): void;
  recording(): WaveRecording | null;
}

declare global {
  interface Window {
    __gameBench?: GameBenchHandle;
  }
}

function registered(name: string): object | null {
  return (UIRoot.Instance?.getInstance(name) as object | null | undefined) ?? null;
}

function shown(panel: object | null): boolean {
  const node = (panel as { node?: { activeInHierarchy: boolean } } | null)?.node;
  return !!node?.activeInHierarchy;
}

function liveMonsters(): number {
  let count = 0;
  for (const data of GameDataManager.Instance.roleDataCache.values()) if (data.Active && data.Hp > 0) count++;
  return count;
}

function projectiles(): number {
  const field = registered("FightPanel") as { weaponContent?: { children: unknown[] } | null } | null;
  return field?.weaponContent?.children.length ?? 0;
}

const PART_NAMES = ["logic", "walk", "sprites", "text", "pictures", "particles", "raster"] as const;

function blankProfile(canvas: HTMLCanvasElement): RenderProfile {
  const context = canvas.getContext("2d")!;
  return {
    now: () => performance.now(),
    // Reading one pixel back makes a software canvas paint everything it was given.
    flush: () => void context.getImageData(0, 0, 1, 1),
    render: 0,
    sprites: 0,
    text: 0,
    pictures: 0,
    particles: 0,
    raster: 0,
  };
}

function startRecorder(wave: number, renderer: CanvasRenderer, canvas: HTMLCanvasElement, profiled: boolean): WaveRecording {
  const kept: WaveRecording = { wave, frameMs: [], workMs: [], peakMonsters: 0, peakProjectiles: 0, ended: false, parts: null };
  let last: number | null = null;
  // The page's frame loop steps the director once per animation frame; its cost is timed around that call.
  let work = 0;
  const profile = profiled ? blankProfile(canvas) : null;
  const parts = Object.fromEntries(PART_NAMES.map((name) => [name, [] as number[]])) as unknown as FrameParts;
  const frameParts = { logic: 0, walk: 0, sprites: 0, text: 0, pictures: 0, particles: 0, raster: 0 };
  if (profile) kept.parts = parts;
  renderer.profile = profile;
  const step = steppedDirector.step;
  director.step = (dt: number) => {
    if (profile) profile.render = profile.sprites = profile.text = profile.pictures = profile.particles = profile.raster = 0;
    const started = performance.now();
    step(dt);
    work = performance.now() - started;
    if (profile) {
      frameParts.logic = work - profile.render;
      frameParts.sprites = profile.sprites;
      frameParts.text = profile.text;
      frameParts.pictures = profile.pictures;
      frameParts.particles = profile.particles;
      frameParts.raster = profile.raster;
      frameParts.walk = profile.render - profile.sprites - profile.text - profile.pictures - profile.particles - profile.raster;
    }
  };
  const frame = (now: number) => {
    const run = GameDataManager.Instance;
    if (registered("ResultPanel") || (run.curGameBoci !== wave && run.gameState === GameState.PauseFight)) {
      kept.ended = true;
      renderer.profile = null;
      director.step = steppedDirector.step;
      return;
    }
    // Skill choices and other halts are left out: the figure is the fight's frames.
    if (run.gameState === GameState.Gaming && run.curGameBoci === wave) {
      kept.workMs.push(work);
      if (profile) for (const name of PART_NAMES) parts[name].push(frameParts[name]);
      if (last !== null) kept.frameMs.push(now - last);
      last = now;
      kept.peakMonsters = Math.max(kept.peakMonsters, liveMonsters());
      kept.peakProjectiles = Math.max(kept.peakProjectiles, projectiles());
    } else {
      last = null;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  return kept;
}

/** The director's own step, before the recorder or the fast-forward wrap it. */
const steppedDirector = { step: (dt: number): void => director.step(dt) };

function exposeHandle(renderer: CanvasRenderer, canvas: HTMLCanvasElement): void {
  let kept: WaveRecording | null = null;
  const handle: GameBenchHandle = {
    look: () => probeGame(),
    status: () => {
      const run = GameDataManager.Instance;
      return {
        state: run.gameState,
        wave: run.curGameBoci,
        waves: run.gameBociMax,
        choice: shown(registered("SelectSkillPanel")),
        revive: registered("RevivePanel") !== null,
        result: registered("ResultPanel") !== null,
      };
    },
    touch: (phase, x, y) => {
      if (phase === "start") touchDriver.start(x, y);
      else if (phase === "move") touchDriver.move(x, y);
      else touchDriver.end(x, y);
    },
    openResumeDialog: () => void UIRoot.Instance?.openUI(UIConfig.Instance.ReturnGamePanel, GameNode.UIController),
    closeSignIn: () => {
      if (registered("SignPanel")) void UIRoot.Instance?.closeUI(UIConfig.Instance.SignPanel);
    },
    resumeButton: () => boxOf((registered("ReturnGamePanel") as { btnSure?: unknown } | null)?.btnSure),
    recordWave: (wave, profile = false) => {
      kept = startRecorder(wave, renderer, canvas, profile);
    },
    fastForward: (steps) => {
      const step = steppedDirector.step;
      director.step = steps <= 1 ? step : (dt: number) => {
        for (let i = 0; i < steps; i++) step(dt);
      };
    },
    recording: () => kept,
  };
  Object.defineProperty(window, "__gameBench", { value: Object.freeze(handle), configurable: false, writable: false });
}

export function bootBenchPage(): void {
  const canvas = document.getElementById("game") as HTMLCanvasElement | null;
  if (!canvas) return;
  // The bench drives the page over DevTools, which keeps every console message's arguments:
  // the game's log lines (a save logs the whole record) would show as heap a phone never holds.
  console.log = () => {};
  const host = selectHost("browser") as BrowserHost;
  wireGame();
  const { renderer } = bootBrowser(canvas, START_SCENE, { onFirstTouch: () => host.audio.unlock() });
  steppedDirector.step = director.step.bind(director);
  exposeHandle(renderer, canvas);
  exposeMenuTiming();
}
