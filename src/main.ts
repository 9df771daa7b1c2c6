// Browser entry: installs the plain-browser host, wires the game and boots it on the
// page canvas at the start scene. "?demo" shows the engine's demo scene instead. The online
// test build (`vite build --mode online-test`) installs the Douyin test host instead.
import { buildDemoScene, DEMO_SCENE } from "./bundles/demo/scene";
import { bootBrowser } from "./engine/browser/boot";
import { find } from "./engine/node";
import { random } from "./engine/platform/random";
import { registerSystem } from "./engine/systems";
import { view } from "./engine/platform/view";
import { BrowserHost } from "./host/browser-host";
import { installHost } from "./host/host";
import { START_SCENE } from "./bundles/resources/scene/StartScene";
import { registerGameBundles } from "./wiring/bundles";
import { onlineTestHost } from "./wiring/onlineTestPage";
import { exposePageHandle } from "./wiring/pageHandle";
import { acceptsTouch } from "./wiring/probe";
import { wireGame } from "./wiring/wireGame";

/** The performance mark of the first frame that takes a touch. */
const FIRST_INTERACTIVE = "first-interactive";

const canvas = document.getElementById("game") as HTMLCanvasElement | null;
if (canvas) {
  const params = new URLSearchParams(location.search);
  // Only the plain-browser host is named here, so the shipped bundle carries no test host.
  const host = ONLINE_TEST_BUILD ? onlineTestHost(params, localStorage) : new BrowserHost();
  installHost(host);
  const unlockAudio = () => {
    if (host instanceof BrowserHost) host.audio.unlock();
  };
  if (params.has("demo")) {
    registerGameBundles();
    bootBrowser(canvas, { name: DEMO_SCENE, build: buildDemoScene }, { onFirstTouch: unlockAudio });
    exposeDemoHook(canvas);
  } else {
    if (params.has("e2e")) {
      // A test run may fix the random source; a player's never does.
      const seed = Number(params.get("seed"));
      if (Number.isFinite(seed) && params.has("seed")) random.useSeeded(seed);
      exposePageHandle(canvas);
    }
    wireGame();
    markFirstInteractiveFrame();
    bootBrowser(canvas, START_SCENE, { onFirstTouch: unlockAudio });
  }
}

/** Checks once per frame, after the frame is drawn, until the game first takes a touch. */
function markFirstInteractiveFrame(): void {
  registerSystem({
    name: FIRST_INTERACTIVE,
    phase: "render",
    tick: () => {
      if (!acceptsTouch()) return;
      performance.mark(FIRST_INTERACTIVE);
      registerSystem({ name: FIRST_INTERACTIVE, phase: "render", tick: () => {} });
    },
  });
}

/** Read-only positions for the demo's browser test: a node's world position and its box on the page. */
function exposeDemoHook(page: HTMLCanvasElement): void {
  const hook = {
    nodePosition(path: string): { x: number; y: number } | null {
      const node = find(`Canvas/${path}`);
      return node ? { x: node.x, y: node.y } : null;
    },
    nodeClientRect(path: string): { left: number; top: number; width: number; height: number } | null {
      const node = find(`Canvas/${path}`);
      if (!node) return null;
      const box = node.getOwnBoundingBoxToWorld();
      const rect = page.getBoundingClientRect();
      const perUnit = rect.width / 750;
      const visibleHeight = view.getVisibleSize().height;
      return {
        left: rect.left + box.x * perUnit,
        top: rect.top + (visibleHeight - box.y - box.height) * perUnit,
        width: box.width * perUnit,
        height: box.height * perUnit,
      };
    },
    hasFrame(path: string): boolean {
      const node = find(`Canvas/${path}`);
      const sprite = node?.getComponents().find((c) => "spriteFrame" in c) as { spriteFrame: unknown } | undefined;
      return !!sprite?.spriteFrame;
    },
  };
  Object.defineProperty(window, "__engineDemo", { value: Object.freeze(hook), configurable: false, writable: false });
}
