// The level select: the card for a level, browsing, the start's checks and its
// busy flag, and what an arrival opens (the new-weapon popup, the day's sign-in,
// the resume dialog) and in which order.
import { afterEach, describe, expect, it, vi } from "vitest";
import { arrived, launchHome, levelInfo, pastTutorial, type HomeWorld } from "./home-fixtures";

afterEach(() => {
  // Several spies sit on shared objects such as GameManager and UIRoot, so a spy left in place
  // could change what a later test sees.
  vi.restoreAllMocks();
});

/**
 * Eight weapon ids, the number the start asks for. The refusal rows cut it with slice(0, 7) to be
 * one weapon short.
 */
const FULL_LOADOUT = [101, 102, 103, 104, 201, 202, 203, 204];

/**
 * Resolves once the level select has been reached and its arrival has settled. A test that needs
 * other values at the next arrival changes the store after this call and then leaves and comes
 * back.
 */
async function home(fields: Record<string, unknown>): Promise<HomeWorld> {
  const world = await launchHome(pastTutorial(fields));
  await arrived(world);
  return world;
}

/**
 * Reads activeInHierarchy, so a node that is active itself but sits under a hidden parent counts
 * as hidden. A null or undefined node also gives false, which means an expected false doesn't
 * prove that the node exists.
 */
function shown(node: { activeInHierarchy: boolean } | null | undefined): boolean {
  return !!node?.activeInHierarchy;
}

describe("the card", () => {
  // With level 12 reached, 13 and 14 are locked and their hints name the level just before, 12 and
  // 13. The right arrow ends at 14, two past the level reached, and the left one at 1. The sweep
  // button shows on the rows below 12 and not on 12 itself, while the start shows on every
  // unlocked row.
  it.each([
    // [level shown, its title, best-wave text, lock hint, left, right, start, sweep]
    [12, "12.城市中心", "最高记录：第0波", null, true, true, true, false],
    [11, "11.城市街道", "最高记录：第0波", null, true, true, true, true],
    [13, "13.森林小径", "最高记录：第0波", "12", true, true, false, false],
    [14, "14.森林深处", "最高记录：第0波", "13", true, false, false, false],
    [2, "2.城市中心", "最高记录：第14波", null, true, true, true, true],
    [1, "1.城市街道", "已通关", null, false, true, true, true],
  ] as const)("at gameLevel 12, level %i shows %s", async (level, title, best, hint, left, right, start, sweep) => {
    // The text shows one wave less than the stored number: level 2 is stored with 15 and reads 14.
    // Level 1, stored with 11, reads as cleared, and levels without an entry read wave 0.
    const world = await home({ gameLevel: 12, gameLevelInfo: { 1: levelInfo(1, 11), 2: levelInfo(2, 15) } });
    const panel = world.levels();
    // Setting the level directly and refreshing skips the arrows, so a row can begin at any level
    // without depending on the browsing limits.
    panel._curLevel = level;
    panel.refreshLevelInfo();
    expect(panel.labLevel!.string).toBe(title);
    expect(panel.labBestScore!.string).toBe(best);
    // The hint's text counts only while its node is visible. A hidden hint becomes null, whatever
    // text its label still holds.
    expect(shown(panel.levelLockNode) ? panel.labeLevelLockTip!.string : null).toBe(hint);
    expect([shown(panel.btnLeft), shown(panel.btnRight), shown(panel.btnStart), shown(panel.btnSaodang)]).toEqual([left, right, start, sweep]);
    expect(shown(panel.lockIcon)).toBe(hint !== null);
  }, 20_000);

  it("browses from the level reached to two past it and no further, then back to 1", async () => {
    const world = await home({ gameLevel: 2 });
    const panel = world.levels();
    const seen = [panel._curLevel];
    // From 2 the taps give 3 and 4, and the last two stay at 4. The handler is called directly, so
    // the limit has to hold in the handler and not just through a hidden arrow. The way back gives
    // 3, 2, 1 and then stays at 1.
    for (let i = 0; i < 4; i++) {
      panel.btnEventRight();
      seen.push(panel._curLevel);
    }
    for (let i = 0; i < 5; i++) {
      panel.btnEventLeft();
      seen.push(panel._curLevel);
    }
    expect(seen).toEqual([2, 3, 4, 4, 4, 3, 2, 1, 1, 1]);
  }, 20_000);

  it("keeps the old picture when a picture can't be had", async () => {
    const world = await home({ gameLevel: 12 });
    const panel = world.levels();
    // The first picture needs a few frames to load. Without them there would be no old picture to
    // keep, which the null check below guards against.
    await world.frames(3);
    const before = panel.sprLevelPic!.spriteFrame;
    expect(before).not.toBeNull();
    world.m.engine.assetManager.hooks.injectFailure("always", "mainpack", "sprite/menu/icon_level/scene_2");
    panel._curLevel = 13;
    panel.refreshLevelInfo();
    await world.frames(5);
    expect(panel.sprLevelPic!.spriteFrame).toBe(before);
  }, 20_000);
});

describe("the start", () => {
  it("spends 5 stamina once and starts once however often it is tapped while the run starts", async () => {
    const world = await home({ gameLevel: 3 });
    // Stamina regained while the game was closed is credited at launch, so it is set here.
    world.m.GameStorageManager.Instance.power = 12;
    const panel = world.levels();
    const controller = world.m.UIRoot.Instance!.getInstance("GameController") as unknown as { startGame(level: number, mode: number): Promise<void> };
    // Does nothing until the mocked start runs and stores its promise's resolve here. The run's
    // start then stays pending until the test calls release, which holds open the period in which
    // further taps must be ignored.
    let release: () => void = () => {};
    const start = vi.spyOn(controller, "startGame").mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
    const reports = vi.spyOn(world.m.GameManager.Instance, "modelReportEnterLevel");
    const first = panel.btnEventStart();
    // These two taps aren't awaited, because the first is still waiting for the controller.
    // Without the busy flag the second would find 7 stamina left, enough to pay another 5.
    void panel.btnEventStart();
    void panel.btnEventStart();
    // Nothing is awaited between the taps and these checks, so the first tap must take the stamina
    // (12 - 5 = 7), report the level and call the controller in the same turn, before the start
    // has finished.
    expect(world.m.GameStorageManager.Instance.power).toBe(7);
    expect(start.mock.calls).toEqual([[3, 1]]);
    expect(reports.mock.calls).toEqual([[3]]);
    release();
    await world.drive(first);
    expect(world.levels()).toBeNull();
    expect(world.shell()).toBeNull();
  }, 20_000);

  it("keeps both screens and answers again when the run can't be started", async () => {
    const world = await home({ gameLevel: 3 });
    const controller = world.m.UIRoot.Instance!.getInstance("GameController") as unknown as { startGame(): Promise<void> };
    // The first start fails and later ones succeed. The second tap can reach the controller only
    // if the failure also cleared the busy flag, which the two calls counted below confirm.
    const start = vi.spyOn(controller, "startGame").mockRejectedValueOnce(new Error("no board")).mockResolvedValue();
    await world.drive(world.levels().btnEventStart());
    expect(world.levels()).not.toBeNull();
    expect(world.shell()).not.toBeNull();
    await world.drive(world.levels().btnEventStart());
    expect(start).toHaveBeenCalledTimes(2);
    expect(world.levels()).toBeNull();
  }, 20_000);

  // The loadout is checked before the stamina: the second row lacks both and gets the toast
  // without the stamina panel. The third row passes the loadout check, so its step moves from 18
  // to 100 and is saved even though the stamina then refuses the start.
  it.each([
    // [case, loadout, stamina, step before, step after, saves, stamina panel, toast]
    ["7 weapons at step 18", FULL_LOADOUT.slice(0, 7), 30, 18, 18, [], false, true],
    ["7 weapons and short stamina", FULL_LOADOUT.slice(0, 7), 3, 100, 100, [], false, true],
    ["short stamina at step 18", FULL_LOADOUT, 3, 18, 100, ["start"], true, false],
  ] as const)("refuses with %s, and a later tap tries again", async (_, loadout, power, before, after, saves, powerPanel, toast) => {
    // The spread gives the record an array of its own, so a change made to it can't reach the
    // constant shared by the rows.
    const world = await home({ upgradeWeaponIdArr: [...loadout] });
    const store = world.m.GameStorageManager.Instance;
    store.guide = before;
    store.power = power;
    // Emptied after the launch and the setup, so the list compared below holds just the saves made
    // by the tap.
    world.saves.length = 0;
    const toasts = vi.spyOn(world.m.UIRoot.Instance!, "showToast");
    const controller = world.m.UIRoot.Instance!.getInstance("GameController") as unknown as { startGame(): Promise<void> };
    const start = vi.spyOn(controller, "startGame").mockResolvedValue();
    await world.levels().btnEventStart();
    expect(store.guide).toBe(after);
    expect(world.saves).toEqual(saves);
    expect(store.power).toBe(power);
    expect(world.opened.some(([name]) => name === "PowerPanel")).toBe(powerPanel);
    expect(toasts.mock.calls).toEqual(toast ? [["需要装备8种武器才能开始战斗"]] : []);
    // Report 32 is looked for only in the row whose step moves from 18 to 100; the other rows make
    // no claim about it.
    if (before === 18 && after === 100) expect(world.funnel()).toContain(32);
    // Both shortages are mended on the same panel, with exactly the 5 stamina a start costs, so
    // the tap must succeed and leave 0. The single call to the controller also shows that the
    // refused tap never reached it.
    store.upgradeWeaponIdArr = [...FULL_LOADOUT];
    store.power = 5;
    await world.drive(world.levels().btnEventStart());
    expect(start).toHaveBeenCalledTimes(1);
    expect(store.power).toBe(0);
  }, 20_000);
});

describe("an arrival", () => {
  it("shows the new weapon first, the day's sign-in at its close, the resume offer at the sign-in's close, each once a launch", async () => {
    // Launching at level 2 and raising the level to 3 afterwards leaves the new weapon and the
    // sign-in for the second arrival, which the test can watch from an empty list.
    const world = await home({ gameLevel: 2, signinToday: false });
    const store = world.m.GameStorageManager.Instance;
    store.gameLevel = 3;
    world.m.GameDataManager.Instance.gameStorageData = { level: 2 } as never;
    world.opened.length = 0;
    // Going to entry 2 and back to 1 makes a new arrival within the same launch.
    await world.drive(world.shell().btnEvent(2));
    await world.drive(world.shell().btnEvent(1));
    await arrived(world);
    // Leaves out the two screens that the switching itself opens, so the list shows what the
    // arrival added. It is a function because the list grows as the popups close.
    const names = () => world.opened.map(([name]) => name).filter((name) => name !== "MenuLevelPanel" && name !== "EquipPanel");
    expect(world.opened.find(([name]) => name === "UnlockNewEquipPanel")).toEqual(["UnlockNewEquipPanel", 205]);
    expect(names()).toEqual(["UnlockNewEquipPanel"]);
    // The popup's close asks for the unlock check, the sign-in's close for the resume check.
    type Closable = { click_close(): void };
    const root = world.m.UIRoot.Instance!;
    // The popup's close handler can be called only once its instance is registered, so the test
    // waits for that instead of counting frames.
    const popup = await world.until("the new-weapon popup", () => root.getInstance("UnlockNewEquipPanel") as unknown as Closable | null);
    popup.click_close();
    await world.frames(2);
    expect(names()).toEqual(["UnlockNewEquipPanel", "SignPanel"]);
    expect(shown(world.levels().btnSigin)).toBe(true);
    const signIn = await world.until("the sign-in panel", () => root.getInstance("SignPanel") as unknown as Closable | null);
    signIn.click_close();
    await world.until("the resume dialog", () => root.getInstance("ReturnGamePanel"));
    expect(names()).toEqual(["UnlockNewEquipPanel", "SignPanel", "ReturnGamePanel"]);

    // The saved run is still there for this second visit, yet nothing opens: the once-a-launch
    // limit holds even while there is something to offer.
    world.opened.length = 0;
    await world.drive(world.shell().btnEvent(2));
    await world.drive(world.shell().btnEvent(1));
    await arrived(world);
    expect(names()).toEqual([]);
  }, 20_000);

  it("offers the saved run at once when today's sign-in is done, on the Canvas", async () => {
    const world = await home({ gameLevel: 4 });
    world.m.GameDataManager.Instance.gameStorageData = { level: 4 } as never;
    await world.drive(world.shell().btnEvent(2));
    await world.drive(world.shell().btnEvent(1));
    await arrived(world);
    const dialog = await world.until("the resume dialog", () => world.m.UIRoot.Instance!.getInstance("ReturnGamePanel"));
    // The dialog must hang directly on the Canvas, not on a node below it.
    expect(dialog.node.parent).toBe(world.m.GameManager.Instance.getCanvas());
  }, 20_000);

  it("sets the main-line mode and hides the feedback entry while the remote flag asks", async () => {
    const world = await home({ gameLevel: 4 });
    const config = (await import("../../src/foundation/ConfigManager")).ConfigManager.Instance;
    vi.spyOn(config, "Report_Err", "get").mockReturnValue(1);
    // Set to another mode first, so the 1 expected below can come only from the arrival.
    world.m.GameDataManager.Instance.gameModel = 2;
    await world.drive(world.shell().btnEvent(2));
    await world.drive(world.shell().btnEvent(1));
    await arrived(world);
    expect(world.m.GameDataManager.Instance.gameModel).toBe(1);
    expect(shown(world.levels().btn_feedback)).toBe(false);
  }, 20_000);
});

describe("the entries and their badges", () => {
  it.each([
    ["btnEventSetting", "SettingPanel"],
    ["click_reward", "DouYinSidebarPanel"],
    ["click_feedback", "FeedBackPanel"],
    ["btnEventSigin", "SignPanel"],
    ["btnEventTask", "DailyTaskPanel"],
  ] as const)("%s hides the box preview and opens %s", async (handler, record) => {
    const world = await home({ gameLevel: 4 });
    const panel = world.levels();
    // The preview is opened first so that finding it inactive later shows that the handler closed
    // it. The list of opened panels is emptied after that, leaving the handler's own panel as the
    // one entry.
    panel.showBoxRewardInfo(0);
    await world.frames(3);
    world.opened.length = 0;
    panel[handler]();
    expect(panel.boxRewardInfo!.active).toBe(false);
    expect(world.opened.map(([name]) => name)).toEqual([record]);
  }, 20_000);

  // The task entry appears from level 2 and the sign-in entry from level 3, so level 2 is the row
  // that tells the two limits apart.
  it.each([
    // [gameLevel, sign-in entry, task entry]
    [1, false, false],
    [2, false, true],
    [3, true, true],
  ] as const)("at gameLevel %i the sign-in entry shows: %s, the task entry: %s", async (level, sign, task) => {
    const world = await home({ gameLevel: level });
    expect([shown(world.levels().btnSigin), shown(world.levels().btnTask)]).toEqual([sign, task]);
  }, 20_000);

  it("copies the sign-in and task flags onto the entries' badges when they are announced", async () => {
    const world = await home({ gameLevel: 4 });
    const badges = (await import("../../src/foundation/RedPointManager")).RedPointManager.Instance;
    const { MonitorManager, MonitorType } = await import("../../src/foundation/MonitorManager");
    const points = () => [world.levels().btnSigin!.getChildByName("red_point")!.active, world.levels().btnTask!.getChildByName("red_point")!.active];
    // The flags are given opposite values and then swapped. Each badge is thus seen both on and
    // off, and an event wired to the wrong badge would fail.
    badges.sign = true;
    badges.task = false;
    MonitorManager.Instance.dispatchEvent(MonitorType.RedPoint_Sigin);
    MonitorManager.Instance.dispatchEvent(MonitorType.RedPoint_Task);
    expect(points()).toEqual([true, false]);
    badges.sign = false;
    badges.task = true;
    MonitorManager.Instance.dispatchEvent(MonitorType.RedPoint_Sigin);
    MonitorManager.Instance.dispatchEvent(MonitorType.RedPoint_Task);
    expect(points()).toEqual([false, true]);
  }, 20_000);
});

