// A small panel world for the panel-system tests: a scene with the game's layers,
// a persistent UIRoot, and a test bundle of panel prefabs whose component writes
// every hook into a journal.
import {
  Animation,
  AnimationClip,
  Node,
  Prefab,
  assetManager,
  director,
  engine,
  logSink,
  registerComponent,
  type Scene,
} from "../../src/engine";
import { GamePool } from "../../src/foundation/GamePool";
import { ResourceManager } from "../../src/foundation/ResourceManager";
import { UIBase } from "../../src/foundation/UIBase";
import type { UIPanelConfig } from "../../src/foundation/UIConfig";
import { UIRoot } from "../../src/foundation/UIRoot";
import { resetLinks } from "../../src/foundation/scenes/links";
import { registerGameBundles } from "../../src/wiring/bundles";

/**
 * Shared by all probe panels. `bootPanels` empties it in place, so importing tests keep a
 * reference to the same array.
 */
export const journal: string[] = [];

/** What the next `init` does: return, throw, reject, or wait until released. */
export const initBehaviour: { mode: "plain" | "throw" | "reject" | "wait"; release: (() => void) | null } = {
  mode: "plain",
  release: null,
};

/**
 * Each hook adds one word, which lets a test compare the whole order of a panel's life with a
 * plain array. `bootPanels` registers the class under the name that `config` uses by default.
 */
export class ProbePanel extends UIBase {
  override onUILoad(): void {
    journal.push("load");
  }
  override onUIEnable(): void {
    journal.push("enable");
  }
  override onUIDisable(): void {
    journal.push("disable");
  }
  override onUIStart(): void {
    journal.push("start");
  }
  override onUIDestroy(): void {
    journal.push("destroy");
  }
  /**
   * Logs the arguments joined by commas, so `init(1, "a")` becomes `init(1,a)`. Both journal
   * entries are written before the mode is acted on, so they are present even when init fails.
   */
  override init(...args: unknown[]): unknown {
    journal.push(`init(${args.join(",")})`);
    // Shows whether UIRoot already lists this very instance at the time init runs.
    journal.push(`registered=${UIRoot.Instance?.getInstance("ProbePanel") === this}`);
    switch (initBehaviour.mode) {
      case "throw":
        throw new Error("init broke");
      case "reject":
        return Promise.reject(new Error("init broke later"));
      case "wait":
        return new Promise<void>((resolve) => {
          // The promise stays pending until the test calls `release`. A second waiting init
          // overwrites the first one's resolver, so hold only one at a time.
          initBehaviour.release = resolve;
        });
      default:
        return undefined;
    }
  }
}

export const TEST_BUNDLE = "testpanels";

export function config(prefabUrl: string, object = "ProbePanel", pool = ""): UIPanelConfig {
  return { bundle: TEST_BUNDLE, prefabUrl, object, pool };
}

export const PANEL = config("prefab/Probe");
/**
 * The manifest below has no entry for this path, which makes it the failing load.
 */
export const MISSING = config("prefab/Missing");
/**
 * Its prefab is a bare node without a ProbePanel.
 */
export const UNREGISTERED = config("prefab/Plain", "");

function probePanel(): Node {
  const root = new Node("Probe");
  root.setContentSize(100, 100);
  root.addComponent(ProbePanel);
  return root;
}

/**
 * The same panel with a child that holds two 0.4 s clips, for tests that need animations to play.
 * The child and clip names are lookup keys, so keep their spelling.
 */
function animatedPanel(): Node {
  const root = probePanel();
  const container = new Node("Containter");
  const animation = container.addComponent(Animation);
  for (const name of ["ani_tongyongtanchuang_1", "ani_tongyongtanchuang_2"]) {
    animation.clips.push(new AnimationClip({ name, duration: 0.4 }));
  }
  root.addChild(container);
  return root;
}

const manifest = {
  "prefab/Probe": { type: Prefab, build: () => new Prefab("Probe", probePanel) },
  "prefab/Animated": { type: Prefab, build: () => new Prefab("Animated", animatedPanel) },
  "prefab/Plain": { type: Prefab, build: () => new Prefab("Plain", () => new Node("Plain")) },
};

/**
 * The defaults differ: `tips` is added only when true, while `gamePanel` and `canvas` are there
 * unless explicitly false.
 */
export interface LayerOptions {
  tips?: boolean;
  gamePanel?: boolean;
  canvas?: boolean;
}

/** A scene with the layers the game scene has (and, optionally, a Tips layer). */
export function layeredScene(options: LayerOptions = {}): (scene: Scene) => void {
  return (scene) => {
    const canvas = scene.getChildByName("Canvas")!;
    // Renaming makes lookups of "Canvas" fail while the layers below can still be attached to the
    // node.
    if (options.canvas === false) canvas.name = "NotCanvas";
    const gameController = new Node("GameController");
    if (options.gamePanel !== false) gameController.addChild(new Node("GamePanel"));
    canvas.addChild(gameController);
    canvas.addChild(new Node("UIController"));
    canvas.addChild(new Node("Layar"));
    if (options.tips) canvas.addChild(new Node("Tips"));
  };
}

/** Fresh engine and singletons, the test bundle, the real bundles, and a running scene holding UIRoot. */
export function bootPanels(options: LayerOptions = {}): UIRoot {
  engine.reset();
  logSink.echo = false;
  resetLinks();
  ResourceManager.resetInstance();
  GamePool.resetInstance();
  // The static reference would otherwise still point at the root of the previous test.
  UIRoot.Instance = null;
  journal.length = 0;
  initBehaviour.mode = "plain";
  initBehaviour.release = null;
  registerComponent("ProbePanel", ProbePanel);
  registerGameBundles();
  assetManager.hooks.defineBundle(TEST_BUNDLE, () => Promise.resolve({ manifest }));
  const build = layeredScene(options);
  director.registerScene("one", (scene) => {
    build(scene);
    const rootNode = new Node("UIRoot");
    rootNode.addComponent(UIRoot);
    scene.addChild(rootNode);
  });
  // Scene "two" has no UIRoot of its own, so a root found after switching to it must have survived
  // from "one".
  director.registerScene("two", layeredScene(options));
  director.runSceneImmediate("one");
  // Running the scene has to set the instance, hence the non-null assertion.
  return UIRoot.Instance!;
}

/**
 * Looks the node up on each call, so it follows a scene change. With `canvas: false` there is
 * nothing to find, despite the return type.
 */
export function canvas(): Node {
  return director.getScene()!.getChildByName("Canvas")!;
}

/**
 * Walks down from the canvas by child names, for example `GameController/GamePanel`. A missing
 * middle part throws at the next step; a missing last part comes back as an empty result.
 */
export function layer(path: string): Node {
  let node: Node = canvas();
  for (const part of path.split("/")) node = node.getChildByName(part)!;
  return node;
}

export function warnings(): string[] {
  return logSink.read("warn");
}
