/*
 * Drives the GameManager singleton through screen and safe-area set-up, the single-touch guard,
 * the stamina countdown, the level reports and the coin flight. Before each test the singletons
 * are dropped and the links are pointed at a plain run object and at an SDK stub that writes its
 * calls into a list. Tests then change the run or the storage manager, call one method and read
 * the effect from the manager, the list or the canvas. Timed effects move on only when a test
 * steps frames.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HeadlessDriver, Node, assetManager, eventTarget, hostTimers, random, view } from "../../src/engine";
import { installHost } from "../../src/host/host";
import { GameManager, videoActionIndex } from "../../src/foundation/GameManager";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { SDKUtils } from "../../src/foundation/SDKUtils";
import { GameModel, ItemType, ReportEventType } from "../../src/foundation/TypeManager";
import { MainlineConfigManager } from "../../src/foundation/config/MainlineConfigManager";
import { setLinks, type GameDataLink } from "../../src/foundation/scenes/links";
import { bootPanels, canvas } from "./panel-fixtures";
import { fakeSdkUtils } from "./start-fixtures";

let manager: GameManager;
let reports: string[];
let run: GameDataLink & { gameModel: GameModel; levelVideoCount: number };

beforeEach(() => {
  SDKUtils.reset();
  bootPanels();
  GameManager.resetInstance();
  GameStorageManager.resetInstance();
  MainlineConfigManager.resetInstance();
  manager = GameManager.Instance;
  reports = [];
  // Built anew for each test, so a mode or video count set by one case does not reach the next.
  run = { gameModel: GameModel.Normal, levelVideoCount: 0, weaponGold: 0, roleDataCache: {}, enemyObjCache: {}, init: () => {} };
  // The links are functions that look up run at the moment of the call, so a test may change
  // run.gameModel or run.levelVideoCount after this point and the manager still sees it.
  setLinks({
    gameData: () => run,
    sdkUtils: () => ({
      ...fakeSdkUtils(),
      reportModuleEnter: (module: string) => reports.push("enter " + module),
      reportModuleAction: (module: string, index: number) => reports.push(`action ${module} ${index}`),
      reportModuleExit: (module: string) => reports.push("exit " + module),
    }),
  });
});

function installSystemInfoHost(answer: "success" | "fail"): void {
  installHost({
    kind: "system-info",
    platform: "NODE",
    userAgent: "MiniGame",
    globals: {
      tt: {
        getSystemInfo(options: { success?: (res: unknown) => void; fail?: (err: unknown) => void }) {
          // Answering in a later turn lets the test see the value 0 straight after init and the
          // real one a frame later.
          hostTimers.nextTurn(() => {
            if (answer === "success") options.success?.({ safeArea: { top: 44 } });
            else options.fail?.({ errMsg: "no" });
          });
        },
      },
    },
  });
}

describe("init", () => {
  it("takes the visible size at start-up and again whenever the page changes size", () => {
    view.setVisibleSize(750, 1500);
    manager.init();
    expect(manager.screenInfo).toEqual({ width: 750, height: 1500 });
    // The two results fit 1334 minus the visible height: 1334 - 1500 = -166 here, and 1334 - 1624
    // = -290 after the resize.
    expect(manager.getStWidthHeigh()).toEqual({ width: 0, height: -166 });
    view.setVisibleSize(750, 1624);
    // init is not called again, so the new size can only have come from its listener on the view.
    expect(manager.screenInfo).toEqual({ width: 750, height: 1624 });
    expect(manager.getStWidthHeigh()).toEqual({ width: 0, height: -290 });
  });

  it.each([
    ["no host", null, 0],
    ["a host that answers", "success", 44],
    ["a host that fails", "fail", 0],
  ] as const)("safe area top with %s", async (_name, answer, expected) => {
    if (answer) installSystemInfoHost(answer);
    manager.init();
    expect(manager.safeAreatop).toBe(0);
    await HeadlessDriver.frames(1);
    expect(manager.safeAreatop).toBe(expected);
  });
});

describe("single-touch guard", () => {
  const touch = (id: number) => ({ getID: () => id });

  it("keeps a second finger out until the guard is reset", () => {
    manager.init();
    // A null touch is refused and does not claim the guard, as finger 3 is accepted right after
    // it.
    expect(manager.canTouch(null)).toBe(false);
    expect(manager.canTouch(touch(3))).toBe(true);
    // The finger that holds the guard keeps passing, and another id is refused until resetTouch
    // gives the guard up.
    expect(manager.canTouch(touch(3))).toBe(true);
    expect(manager.canTouch(touch(4))).toBe(false);
    manager.resetTouch();
    expect(manager.canTouch(touch(4))).toBe(true);
  });
});

describe("stamina countdown", () => {
  // The countdown grants its point when it runs out. It starts again at 300 while power is below
  // 30 and rests at 0 from 30 upwards: 28 with 1 left gives 29 and 300, but 29 with 1 left gives
  // 30 and 0. With 20 and 0 left it only starts the countdown and grants nothing.
  it.each([
    ["one second from the point below the cap", 29, 1, 30, 0],
    ["one second from a point further below", 28, 1, 29, 300],
    ["a full bar", 30, 0, 30, 0],
    ["stamina bought above the cap", 31, 0, 31, 0],
    ["a bar that just dropped below the cap", 20, 0, 20, 300],
    ["a countdown under way", 20, 5, 20, 4],
  ])("%s: %i with %is left gives %i with %is left", (_name, power, left, powerAfter, leftAfter) => {
    GameStorageManager.Instance.power = power;
    manager.curPowerTime = left;
    let refreshes = 0;
    // One refresh is expected in each case, including a full bar where neither number changes.
    eventTarget.on(ReportEventType.refresh_power_time, () => refreshes++);
    manager.updatePowerTime();
    expect(GameStorageManager.Instance.power).toBe(powerAfter);
    expect(manager.curPowerTime).toBe(leftAfter);
    expect(refreshes).toBe(1);
  });
});

describe("module reports", () => {
  // Enter and exit reports stop after level 11, while wave and video reports still go out at
  // levels 25 and 30. Wave reports have their own limit: 20 is sent and 21 is not.
  it.each([
    ["enter at level 11", () => manager.modelReportEnterLevel(11), ["enter mainline_level_11"]],
    ["enter at level 12", () => manager.modelReportEnterLevel(12), []],
    ["exit at level 3", () => manager.modelReportExitLevel(3), ["exit mainline_level_3"]],
    ["exit at level 12", () => manager.modelReportExitLevel(12), []],
    ["wave 20 at level 25", () => manager.modelReportBociAction(25, 20), ["action mainline_level_25 20"]],
    ["wave 21 at level 3", () => manager.modelReportBociAction(3, 21), []],
    ["the video count at level 30", () => manager.modelReportVideoAction(30), ["action mainline_level_30 21"]],
  ])("%s", (_name, report, expected) => {
    report();
    expect(reports).toEqual(expected);
  });

  // Level 1 and wave 1 lie within the limits above, so the mode alone must be what holds the
  // reports back.
  it.each([GameModel.Dungeon, GameModel.None])("a run of mode %i sends none of them", (mode) => {
    run.gameModel = mode;
    manager.modelReportEnterLevel(1);
    manager.modelReportExitLevel(1);
    manager.modelReportBociAction(1, 1);
    manager.modelReportVideoAction(1);
    expect(reports).toEqual([]);
  });

  it("sends the bucket of the level's video count", () => {
    // A count of 8 falls in the bucket from 6 to 10, which is action 27.
    run.levelVideoCount = 8;
    manager.modelReportVideoAction(2);
    expect(reports).toEqual(["action mainline_level_2 27"]);
  });

  // Counts 0, 1 and 5 give 21 plus the count. After that five counts share an action, as with 6 to
  // 10 on 27, and from 21 on the action stays at 30.
  it.each([
    [0, 21],
    [1, 22],
    [5, 26],
    [6, 27],
    [10, 27],
    [11, 28],
    [15, 28],
    [16, 29],
    [20, 29],
    [21, 30],
    [99, 30],
  ])("video count %i is action %i", (count, index) => {
    expect(videoActionIndex(count)).toBe(index);
  });
});

describe("coin flight", () => {
  function iconsOnCanvas(): Node[] {
    return canvas().children.filter((child) => child.name === "coin" && child.isValid);
  }

  it("bursts four icons to the four quarters around the source, then flies them to the target", async () => {
    // A fixed random value makes the burst spots exact, so they can be compared as numbers.
    random.install(() => 0.5);
    const source = new Node("source");
    source.setPosition(100, 200);
    const target = new Node("target");
    canvas().addChild(source);
    canvas().addChild(target);
    const flight = manager.showCionEff(target, ItemType.coin, source, 4, 100, 100000);
    // The target moves while the icon loads: the flight ends where it stands afterwards.
    target.setPosition(-300, 400);
    // Steps one frame at a time and stops once the icons appear, because further frames would
    // already move them away from the source. The limit of 10 keeps a failed load from looping
    // forever.
    for (let i = 0; i < 10 && iconsOnCanvas().length === 0; i++) await HeadlessDriver.frames(1);
    await flight;
    const icons = iconsOnCanvas();
    expect(icons).toHaveLength(4);
    // The promise settles while the icons are still at the source, so awaiting it does not mean
    // that they have landed.
    for (const icon of icons) expect([icon.x, icon.y]).toEqual([100, 200]);
    await HeadlessDriver.frames(60);
    // Rounding hides small float errors from the movement, and sorting makes the order of the
    // icons irrelevant. Each spot lies 100 away from the source at 100,200 along one axis.
    const spots = iconsOnCanvas()
      .map((icon) => `${Math.round(icon.x)},${Math.round(icon.y)}`)
      .sort();
    expect(spots).toEqual(["0,200", "100,100", "100,300", "200,200"]);
    const landings: string[] = [];
    // The real method is kept before the spy replaces it. Calling it by name inside the
    // replacement would call the replacement again without end.
    const destroy = Node.prototype.destroy;
    const spy = vi.spyOn(Node.prototype, "destroy").mockImplementation(function (this: Node) {
      // The place is noted before the node is destroyed, as this is the last moment at which the
      // icon's landing point can be read.
      if (this.name === "coin") landings.push(`${Math.round(this.x)},${Math.round(this.y)}`);
      return destroy.call(this);
    });
    await HeadlessDriver.frames(3);
    spy.mockRestore();
    expect(iconsOnCanvas()).toEqual([]);
    expect(landings).toEqual(["-300,400", "-300,400", "-300,400", "-300,400"]);
  });

  it("flies nothing when the icon cannot be loaded", async () => {
    const target = new Node("target");
    canvas().addChild(target);
    assetManager.hooks.injectFailure("always", "mainpack", "prefab/currency/coin");
    const flight = manager.showCionEff(target, ItemType.coin, null, 3);
    await HeadlessDriver.frames(5);
    // Awaiting here also shows that a failed load does not reject the promise, since a rejection
    // would fail the test.
    await flight;
    expect(iconsOnCanvas()).toEqual([]);
  });
});
