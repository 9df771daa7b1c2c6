import {
  activateTree,
  beginStepStarts,
  Component,
  runPurge,
  runStartPhase,
  runUpdatePass,
  tearDownNow,
} from "./component";
import { EventTarget } from "./event-target";
import { _setRunningScene, flushSiblingOrder, getRunningScene, Node, Scene } from "./node";
import { logSink } from "./platform/console";
import { view } from "./platform/view";
import { scheduler } from "./scheduler";
import { runPhase } from "./systems";

/** Builds a scene's content under its root (which already holds Canvas and Main Camera). */
export type SceneBuilder = (scene: Scene) => void;

/**
 * The Canvas node's component: the node has the visible size and stands at the screen
 * centre, so Canvas space has its origin there, y up, top edge at +H/2.
 */
export class Canvas extends Component {
  static instance: Canvas | null = null;

  override onLoad(): void {
    Canvas.instance = this;
    this.fit();
    view.on("resize", this.fit, this);
  }
  override onDestroy(): void {
    view.off("resize", this.fit, this);
    if (Canvas.instance === this) Canvas.instance = null;
  }
  /** @internal */
  fit(): void {
    const size = view.getVisibleSize();
    this.node.setContentSize(size.width, size.height);
    this.node.setPosition(size.width / 2, size.height / 2);
  }
}

/** Accepted for compatibility; there are no automatic collision callbacks. */
export interface CollisionManager {
  enabled: boolean;
  enabledDebugDraw: boolean;
}

function buildSceneRoot(name: string): Scene {
  const scene = new Scene(name);
  const canvasNode = new Node("Canvas");
  const size = view.getVisibleSize();
  canvasNode.setContentSize(size.width, size.height);
  canvasNode.setPosition(size.width / 2, size.height / 2);
  canvasNode.addComponent(Canvas);
  canvasNode.addChild(new Node("Main Camera"));
  scene.addChild(canvasNode);
  return scene;
}

interface PendingSwitch {
  name: string;
  onLaunched: ((scene: Scene) => void) | undefined;
}

class Director extends EventTarget {
  readonly scheduler = scheduler;
  private builders = new Map<string, SceneBuilder>();
  private pending: PendingSwitch | null = null;
  private persistent = new Set<Node>();
  private frames = 0;
  private totalTime = 0;
  /** Compensation term, so 600 steps of 1/60 add up to exactly 10 s. */
  private totalTimeError = 0;
  private deltaTime = 0;
  private paused = false;
  private stepping = false;
  private collisionManager: CollisionManager = { enabled: false, enabledDebugDraw: false };

  constructor() {
    super();
    scheduler._setFrameSource(() => this.frames);
  }

  registerScene(name: string, build: SceneBuilder): void {
    this.builders.set(name, build);
  }
  hasScene(name: string): boolean {
    return this.builders.has(name);
  }

  /**
   * Switches at the end of the current step (of the next one when called between steps).
   * False with a warning for an unknown name or while another switch is pending.
   */
  loadScene(name: string, onLaunched?: (scene: Scene) => void): boolean {
    if (!this.builders.has(name)) {
      logSink.warn(`loadScene: no scene named "${name}"`);
      return false;
    }
    if (this.pending !== null) {
      logSink.warn(`loadScene("${name}"): a switch to "${this.pending.name}" is pending`);
      return false;
    }
    this.pending = { name, onLaunched };
    return true;
  }

  /** Switches now (boot and tests); the new scene's components start at the next step. */
  runSceneImmediate(name: string, onLaunched?: (scene: Scene) => void): boolean {
    if (!this.builders.has(name)) {
      logSink.warn(`runSceneImmediate: no scene named "${name}"`);
      return false;
    }
    this.pending = null;
    this.switchTo(name, onLaunched);
    return true;
  }

  getScene(): Scene | null {
    return getRunningScene();
  }
  isSceneSwitchPending(): boolean {
    return this.pending !== null;
  }

  // ---- persistent root nodes ----

  addPersistRootNode(node: Node): void {
    const scene = getRunningScene();
    if (scene === null || node.parent !== scene || !node.isValid) {
      logSink.warn(`addPersistRootNode: ${node.name} is not a direct child of the scene root`);
      return;
    }
    this.persistent.add(node);
  }
  removePersistRootNode(node: Node): void {
    this.persistent.delete(node);
  }
  isPersistRootNode(node: Node): boolean {
    return node.isValid && this.persistent.has(node);
  }

  // ---- the frame ----

  /** One frame; dt ≤ 0 does nothing at all. */
  step(dt: number): void {
    if (!(dt > 0) || this.stepping) return;
    this.stepping = true;
    try {
      this.frames++;
      const corrected = dt - this.totalTimeError;
      const sum = this.totalTime + corrected;
      this.totalTimeError = sum - this.totalTime - corrected;
      this.totalTime = sum;
      this.deltaTime = dt;
      beginStepStarts();
      runPhase("assets", dt);
      if (!this.paused) {
        runStartPhase();
        const scene = getRunningScene();
        if (scene !== null) runUpdatePass(scene, dt, false);
        runPhase("tweens", dt);
        runPhase("clips", dt);
        scheduler.tick(dt);
        const lateScene = getRunningScene();
        if (lateScene !== null) runUpdatePass(lateScene, dt, true);
      }
      flushSiblingOrder();
      runPhase("widgets", dt);
      runPhase("layouts", dt);
      runPurge();
      if (this.pending !== null) {
        const { name, onLaunched } = this.pending;
        this.pending = null;
        this.switchTo(name, onLaunched);
      }
      flushSiblingOrder();
      runPhase("render", dt);
    } finally {
      this.stepping = false;
    }
  }

  /** Phases 2–7 stop; loads, end of frame, render, input and host timers go on. */
  pause(): void {
    this.paused = true;
  }
  /** No catch-up of the paused time. */
  resume(): void {
    this.paused = false;
  }
  isPaused(): boolean {
    return this.paused;
  }
  isStepping(): boolean {
    return this.stepping;
  }

  getDeltaTime(): number {
    return this.deltaTime;
  }
  getTotalFrames(): number {
    return this.frames;
  }
  getTotalTime(): number {
    return this.totalTime;
  }

  getCollisionManager(): CollisionManager {
    return this.collisionManager;
  }

  /** @internal engine reset: drops the scene without hooks. */
  reset(): void {
    const scene = getRunningScene();
    if (scene !== null) silentlyInvalidate(scene);
    for (const node of this.persistent) silentlyInvalidate(node);
    _setRunningScene(null);
    Canvas.instance = null;
    this.clear();
    this.builders.clear();
    this.pending = null;
    this.persistent.clear();
    this.frames = 0;
    this.totalTime = 0;
    this.totalTimeError = 0;
    this.deltaTime = 0;
    this.paused = false;
    this.stepping = false;
    this.collisionManager = { enabled: false, enabledDebugDraw: false };
  }

  private switchTo(name: string, onLaunched: ((scene: Scene) => void) | undefined): void {
    const build = this.builders.get(name);
    if (build === undefined) return;
    const old = getRunningScene();
    const kept: Node[] = [];
    if (old !== null) {
      for (const node of old.children) {
        if (this.persistent.has(node) && node.isValid) kept.push(node);
      }
      for (const node of this.persistent) if (!kept.includes(node)) this.persistent.delete(node);
      // Persistent nodes leave the old root with no hooks and stay active.
      for (const node of kept) old._detach(node);
      tearDownNow(old);
    }
    const scene = buildSceneRoot(name);
    _setRunningScene(scene);
    try {
      build(scene);
    } catch (err) {
      logSink.error(`scene "${name}" failed to build:`, err);
    }
    activateTree(scene);
    for (const node of kept) scene._attachSilently(node);
    this.emit("scene-launched", scene);
    if (onLaunched !== undefined) {
      try {
        onLaunched(scene);
      } catch (err) {
        logSink.error(`onLaunched of "${name}" threw:`, err);
      }
    }
  }
}

function silentlyInvalidate(node: Node): void {
  node._valid = false;
  node._activeInHierarchy = false;
  for (const component of node._components) {
    component._valid = false;
    component._enableCalled = false;
  }
  for (const child of node._children) silentlyInvalidate(child);
}

export type { Director };
export const director = new Director();
