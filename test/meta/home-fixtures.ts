// A whole game launched headless on a stored record that is past the tutorial's
// level 1 (or at a step the test names), settled on the home shell's battle tab.
// The tab pages other parts build (loadout, shop, activity) are small stand-ins
// here, so a test controls when they arrive. Modules are loaded afresh per
// launch; the handles below come from that launch's module graph.
import { vi } from "vitest";
import { FUNNEL_LINE } from "../e2e/player/driver";
import { FIRST_LAUNCH_MS } from "../e2e/player/headless";
import { RECORD_KEY } from "../e2e/player/record";

export type Modules = Awaited<ReturnType<typeof loadModules>>;

async function loadModules() {
  return {
    engine: await import("../../src/engine"),
    UIRoot: (await import("../../src/foundation/UIRoot")).UIRoot,
    UIConfig: (await import("../../src/foundation/UIConfig")).UIConfig,
    GameStorageManager: (await import("../../src/foundation/GameStorageManager")).GameStorageManager,
    MainlineConfigManager: (await import("../../src/foundation/config/MainlineConfigManager")).MainlineConfigManager,
    GameManager: (await import("../../src/foundation/GameManager")).GameManager,
    GuideManager: (await import("../../src/meta/GuideManager")).GuideManager,
    GameDataManager: (await import("../../src/battle/GameDataManager")).GameDataManager,
    ResultManager: (await import("../../src/battle/ResultManager")).ResultManager,
    runPorts: await import("../../src/battle/runPorts"),
    BasicPanel: (await import("../../src/meta/BasicPanel")).BasicPanel,
    MenuLevelPanel: (await import("../../src/meta/MenuLevelPanel")).MenuLevelPanel,
    BoxRewardInfoItem: (await import("../../src/economy/BoxRewardInfoItem")).BoxRewardInfoItem,
    mainpack: (await import("../../src/bundles/mainpack/index")).manifest,
    activite: (await import("../../src/bundles/activite/index")).manifest,
    prefabEntry: (await import("../../src/engine/prefab")).prefabEntry,
  };
}

/** Pages of other parts, by their prefab paths in `mainpack`, and the activity page of `activite`. */
const STAND_IN_PAGES: Record<string, [bundle: string, path: string]> = {
  EquipPanel: ["mainpack", "prefab/equipPanel/EquipPanel"],
  ShopPanel: ["mainpack", "prefab/shop/ShopPanel"],
  ActivityPanel: ["activite", "prefab/ActivityPanel"],
};

export interface HomeWorld {
  m: Modules;
  /** The values sent with `show_loading`, in order. */
  loading: boolean[];
  /** Save tags, in order. */
  saves: string[];
  /** Panel records asked for through `openUI` (name, then the method's arguments). */
  opened: unknown[][];
  frames(n?: number): Promise<void>;
  until<T>(name: string, test: () => T | null | undefined | false, cap?: number): Promise<T>;
  /** Steps frames until the promise settles. */
  drive<T>(promise: Promise<T>, cap?: number): Promise<T>;
  shell(): InstanceType<Modules["BasicPanel"]>;
  levels(): InstanceType<Modules["MenuLevelPanel"]>;
  funnel(): number[];
  logLines(): string[];
  storedText(): string | null;
}

export interface LaunchOptions {
  /** Steps before a stand-in page's first load is delivered. */
  latency?: Partial<Record<keyof typeof STAND_IN_PAGES, number>>;
  visible?: { width: number; height: number };
}

/** A record past the tutorial, its day already begun (no rollover at launch): the given fields over a fresh player's. */
export function pastTutorial(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const now = Math.floor(FIRST_LAUNCH_MS / 1000);
  return { guide: 100, lastOnlineTime: now, lastLoginDayTime: now, signinToday: true, ...fields };
}

/** A level's progress record as the save holds it. */
export function levelInfo(level: number, best: number, claimed: boolean[] = [false, false, false]): Record<string, unknown> {
  return { Level: level, BestBoci: best, BoxReward: claimed, Finish: false };
}

export async function launchHome(record: Record<string, unknown>, options: LaunchOptions = {}): Promise<HomeWorld> {
  vi.resetModules();
  const entry = await import("../e2e/player/headless-entry");
  const m = await loadModules();
  const { engine } = m;
  entry.boot({
    seed: 5,
    startMs: FIRST_LAUNCH_MS,
    stored: { [RECORD_KEY]: JSON.stringify(record) },
    visible: options.visible ?? { width: 750, height: 1334 },
    beforeStart: () => standInPages(m, options),
  });

  const world: HomeWorld = {
    m,
    loading: [],
    saves: [],
    opened: [],
    async frames(n = 1) {
      for (let i = 0; i < n; i++) {
        await engine.assetManager.hooks.settled();
        await engine.HeadlessDriver.frames(1);
      }
    },
    async until(name, test, cap = 600) {
      for (let frame = 0; frame <= cap; frame++) {
        const value = test();
        if (value) return value;
        await world.frames(1);
      }
      throw new Error(`not reached in ${cap} frames: ${name}`);
    },
    async drive(promise, cap = 600) {
      let settled = false;
      void promise.then(
        () => (settled = true),
        () => (settled = true),
      );
      await world.until("the call to settle", () => settled, cap);
      return promise;
    },
    shell: () => m.UIRoot.Instance!.getInstance("BasicPanel") as InstanceType<Modules["BasicPanel"]>,
    levels: () => m.UIRoot.Instance!.getInstance("MenuLevelPanel") as InstanceType<Modules["MenuLevelPanel"]>,
    funnel: () => entry.lines.flatMap((line) => (line.level === "log" ? [FUNNEL_LINE.exec(line.text)] : [])).flatMap((match) => (match ? [Number(match[1])] : [])),
    logLines: () => entry.lines.map((line) => line.text),
    storedText: () => entry.storedText()[RECORD_KEY] ?? null,
  };
  await world.until("the game scene", () => engine.director.getScene()?.name === "game" && m.UIRoot.Instance);
  const root = m.UIRoot.Instance!;
  const openUI = root.openUI.bind(root);
  vi.spyOn(root, "openUI").mockImplementation((config, parent, callback, method, ...args) => {
    const name = m.UIConfig.Instance.records().find(([, record]) => record === config)?.[0] ?? config.prefabUrl;
    world.opened.push([name, ...args]);
    return openUI(config, parent, callback, method, ...args);
  });
  const store = m.GameStorageManager.Instance;
  const syncData = store.syncData.bind(store);
  vi.spyOn(store, "syncData").mockImplementation((force, tag) => {
    world.saves.push(tag ?? "");
    return syncData(force, tag);
  });
  engine.eventTarget.on("show_loading", (on: boolean) => world.loading.push(on), world);
  return world;
}

/** Waits until the level select of a fresh arrival has started (its arrival checks ran). */
export async function arrived(world: HomeWorld): Promise<void> {
  await world.until("the level select's arrival", () => {
    const panel = world.levels();
    return panel && panel.labLevel && panel.labLevel.string !== "";
  });
  await world.frames(2);
}

function standInPages(m: Modules, options: LaunchOptions): void {
  const { engine } = m;
  for (const [name] of Object.entries(STAND_IN_PAGES)) {
    class StandInPage extends engine.Component {
      inits: unknown[][] = [];
      init(...args: unknown[]): void {
        this.inits.push(args);
      }
    }
    Object.defineProperty(StandInPage, "name", { value: name });
    engine.registerComponent(name, StandInPage);
  }
  const build = (name: string) => () => {
    const node = new engine.Node(name);
    node.setContentSize(750, 1334);
    node.addComponent(name);
    return node;
  };
  const entries = (bundle: string) =>
    Object.fromEntries(Object.entries(STAND_IN_PAGES).filter(([, [b]]) => b === bundle).map(([name, [, path]]) => [path, m.prefabEntry(name, build(name))]));
  engine.assetManager.hooks.defineBundle("mainpack", async () => ({ manifest: { ...m.mainpack, ...entries("mainpack") } }));
  engine.assetManager.hooks.defineBundle("activite", async () => ({ manifest: { ...m.activite, ...entries("activite") } }));
  for (const [name, steps] of Object.entries(options.latency ?? {})) {
    const [bundle, path] = STAND_IN_PAGES[name]!;
    engine.assetManager.hooks.setLatency(steps!, bundle, path);
  }
}
