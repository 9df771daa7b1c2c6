// Browser entry: installs the plain-browser host and boots the engine on the page canvas.
import { buildDemoScene, DEMO_SCENE } from "./bundles/demo/scene";
import { bootBrowser } from "./engine/browser/boot";
import { find } from "./engine/node";
import { view } from "./engine/platform/view";
import type { BrowserHost } from "./host/browser-host";
import { selectHost } from "./host/select-host";

const canvas = document.getElementById("game") as HTMLCanvasElement | null;
if (canvas) {
  const host = selectHost("browser") as BrowserHost;
  bootBrowser(canvas, { name: DEMO_SCENE, build: buildDemoScene }, { onFirstTouch: () => host.audio.unlock() });
  exposeTestHook(canvas);
}

/** Read-only positions for the browser test: a node's world position and its box on the page. */
function exposeTestHook(page: HTMLCanvasElement): void {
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
