// The daily challenge's panels on the game scene: the real activity bundle, the shop's
// table for the box draws, and stand-ins for the run driver and the shell's panels.
import { vi } from "vitest";
import { Component, Node, Prefab, assetManager, clock, director, registerComponent, type ManifestEntry } from "../../src/engine";
import { kitSpriteEntries } from "../../src/kit/manifest";
import { manifest as activityBundle } from "../../src/bundles/activite/index";
import { buildRewardItem } from "../../src/bundles/mainpack/prefab/RewardItem";
import { buildShopRewardPanel } from "../../src/bundles/mainpack/prefab/shop/ShopRewardPanel";
import { BackPackManager } from "../../src/board/BackPackManager";
import { registerChallengeComponents } from "../../src/economy/challengeComponents";
import { ShopManager } from "../../src/economy/ShopManager";
import { Panels } from "../../src/foundation/GameConst";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { TimeManager } from "../../src/foundation/TimeManager";
import { GameModel } from "../../src/foundation/TypeManager";
import { GameNode, UIConfig, type UIPanelConfig } from "../../src/foundation/UIConfig";
import { UIRoot } from "../../src/foundation/UIRoot";
import { bootGameScene, drive, frames, freshRun, loadTables, ownStartWeapons, type GameSceneOptions } from "../battle/battleRun.fixtures";

/** Local dates of a Wednesday and a Thursday. */
export const WEDNESDAY = "2024-05-15 10:00:00";
export const THURSDAY = "2024-05-16 10:00:00";

/** What the stand-in panels were asked, in order. */
export const shellCalls: string[] = [];

class StandInPanel extends Component {
  init(...args: unknown[]): void {
    shellCalls.push([this.node.name + ".init", ...args.map(String)].join(" "));
  }
}

/** The run driver: each start waits until the test lets it finish. */
export class FakeGameController extends Component {
  readonly starts: [number, GameModel][] = [];
  private finishers: ((failure?: Error) => void)[] = [];

  startGame(level: number, mode: GameModel): Promise<void> {
    this.starts.push([level, mode]);
    return new Promise((done, fail) => this.finishers.push((failure) => (failure ? fail(failure) : done())));
  }

  /** Lets every pending start finish, or fail with this error. */
  finishStarts(failure?: Error): void {
    for (const finish of this.finishers.splice(0)) finish(failure);
  }
}

function standIn(name: string): ManifestEntry {
  registerComponent(name, StandInPanel);
  return {
    type: Prefab,
    build: () =>
      new Prefab(name, () => {
        const node = new Node(name);
        node.addComponent(StandInPanel);
        return node;
      }),
  };
}

function built(name: string, build: () => Node): ManifestEntry {
  return { type: Prefab, build: () => new Prefab(name, build) };
}

/** The weekday the launch fixed: that of this local time. */
export function launchOn(localTime: string): void {
  clock.set(clock.parseLocal(localTime));
  const time = TimeManager.Instance as unknown as { _weekDay: number };
  time._weekDay = TimeManager.Instance.getWeekDay();
}

export interface ChallengeScene {
  record: GameStorageManager;
  controller: FakeGameController;
  opened: UIPanelConfig[];
  toasts: string[];
}

/**
 * A launch on a Wednesday that owns the start loadout, with the tables in, the real
 * challenge panels and the reward popup, and stand-ins for the stamina panel, the shell
 * and the level select. `opened` lists every panel asked for, `toasts` every toast.
 */
export async function challengeScene(options: GameSceneOptions = {}): Promise<ChallengeScene> {
  freshRun();
  ShopManager.resetInstance();
  await loadTables();
  await drive(ShopManager.Instance.initConfig());
  bootGameScene(options);
  shellCalls.length = 0;
  registerChallengeComponents();
  assetManager.hooks.defineBundle("activite", async () => ({ manifest: activityBundle }));
  assetManager.hooks.defineBundle("mainpack", async () => ({
    manifest: {
      ...kitSpriteEntries("mainpack"),
      "prefab/RewardItem": built("RewardItem", buildRewardItem),
      "prefab/shop/ShopRewardPanel": built("ShopRewardPanel", buildShopRewardPanel),
      "prefab/PowerPanel": standIn("PowerPanel"),
      "prefab/BasicPanel": standIn("BasicPanel"),
      "prefab/MenuLevelPanel": standIn("MenuLevelPanel"),
    },
  }));
  launchOn(WEDNESDAY);
  const record = GameStorageManager.Instance;
  ownStartWeapons();
  record.ActivityCount = 3;
  record.gameLevel = 6;
  record.power = 30;
  await frames(2);

  const root = UIRoot.Instance!;
  const holder = new Node("controller");
  director.getScene()!.addChild(holder);
  const controller = holder.addComponent(FakeGameController);
  // A scene with the real run driver keeps it registered.
  if (!options.withController) root.addInstance(Panels.GameController, controller);
  const opened: UIPanelConfig[] = [];
  const openUI = root.openUI.bind(root);
  vi.spyOn(root, "openUI").mockImplementation((config, ...rest) => {
    opened.push(config);
    return openUI(config, ...rest);
  });
  const toasts: string[] = [];
  vi.spyOn(root, "showToast").mockImplementation(async (text) => {
    toasts.push(text);
  });
  return { record, controller, opened, toasts };
}

/** Opens a panel by its record and lets its loads arrive. */
export async function openByRecord<T extends Component>(config: UIPanelConfig, parent: string = GameNode.UIController, ...args: unknown[]): Promise<T> {
  const node = await drive(UIRoot.Instance!.openUI(config, parent, null, args.length > 0 ? "init" : "", ...args));
  await frames(3);
  return node!.getComponent(config.object) as T;
}

/** The fragments held of each quality, owned weapons and those kept for locked ones together. */
export function fragmentsByQuality(): Record<number, number> {
  const record = GameStorageManager.Instance;
  const held: Record<number, number> = { 1: 0, 2: 0, 3: 0 };
  const add = (key: number, count: number) => {
    const quality = BackPackManager.Instance.getWeaponByKey(key)?.Quality ?? 0;
    held[quality] = (held[quality] ?? 0) + count;
  };
  for (const [key, owned] of Object.entries(record.UnlockWeaponIdArr)) add(Number(key), owned.count);
  for (const [key, count] of Object.entries(record.LockWeaponIdArr ?? {})) add(Number(key), Number(count));
  return held;
}

export const panels = (): UIConfig => UIConfig.Instance;
