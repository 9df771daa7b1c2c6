// The bench's page: the whole game booted as the real page boots it, plus a handle
// for the bench to look, touch, open the resume dialog (the real page has no level
// select yet to reach it) and keep the frame times of a wave on the real clock.
import { bootBrowser } from "../src/engine/browser/boot";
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

export interface WaveRecording {
  wave: number;
  /** Time between successive animation frames while the wave was fought, ms. */
  frameMs: number[];
  /** The game's own work in each of those frames: its step, drawing included, ms. */
  workMs: number[];
  peakMonsters: number;
  peakProjectiles: number;
  ended: boolean;
}

export interface GameBenchHandle {
  look(): GameView;
  /** What the bench polls between touches: cheap to read, so it hardly shows in the frame times. */
  status(): { state: number; wave: number; waves: number; choice: boolean; revive: boolean; result: boolean };
  touch(phase: "start" | "move" | "end", x: number, y: number): void;
  openResumeDialog(): void;
  /** The resume dialog's continue button, once it shows. */
  resumeButton(): Box | null;
  /** From the next frame the battle runs in `wave` until the result. */
  recordWave(wave: number): void;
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

function startRecorder(wave: number): WaveRecording {
  const kept: WaveRecording = { wave, frameMs: [], workMs: [], peakMonsters: 0, peakProjectiles: 0, ended: false };
  let last: number | null = null;
  // The page's frame loop steps the director once per animation frame; its cost is timed around that call.
  let work = 0;
  const step = director.step.bind(director);
  director.step = (dt: number) => {
    const started = performance.now();
    step(dt);
    work = performance.now() - started;
  };
  const frame = (now: number) => {
    const run = GameDataManager.Instance;
    if (registered("ResultPanel") || (run.curGameBoci !== wave && run.gameState === GameState.PauseFight)) {
      kept.ended = true;
      return;
    }
    // Skill choices and other halts are left out: the figure is the fight's frames.
    if (run.gameState === GameState.Gaming && run.curGameBoci === wave) {
      kept.workMs.push(work);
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

function exposeHandle(): void {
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
    resumeButton: () => boxOf((registered("ReturnGamePanel") as { btnSure?: unknown } | null)?.btnSure),
    recordWave: (wave) => {
      kept = startRecorder(wave);
    },
    recording: () => kept,
  };
  Object.defineProperty(window, "__gameBench", { value: Object.freeze(handle), configurable: false, writable: false });
}

export function bootBenchPage(): void {
  const canvas = document.getElementById("game") as HTMLCanvasElement | null;
  if (!canvas) return;
  const host = selectHost("browser") as BrowserHost;
  wireGame();
  bootBrowser(canvas, START_SCENE, { onFirstTouch: () => host.audio.unlock() });
  exposeHandle();
}
