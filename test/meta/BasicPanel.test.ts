// The home shell: tab pages that arrive after their tab was left, a page that
// can't be had, the tab bar's animation, the loadout tip, the shop shortcuts and
// the tutorial's steps 13 to 18 on the tabs.
import { afterEach, describe, expect, it, vi } from "vitest";
import { arrived, launchHome, pastTutorial, type HomeWorld } from "./home-fixtures";

afterEach(() => {
  // Removes the spy on the music call, so it doesn't carry over into later tests.
  vi.restoreAllMocks();
});

/** The pages in the shell's content area, by node name (live ones only). */
function pages(world: HomeWorld): string[] {
  // A shell without a content area gives an empty list; destroyed children still in the array are
  // left out.
  return (world.shell().content?.children ?? []).filter((child) => child.isValid).map((child) => child.name);
}

/** Every live node of that name in the scene. */
function nodesNamed(world: HomeWorld, name: string): number {
  // Searches from the scene root, so it also finds a page left somewhere outside the shell's
  // content area, which pages() can't see.
  let count = 0;
  const walk = (node: { name: string; isValid: boolean; children: readonly unknown[] }): void => {
    if (node.isValid && node.name === name) count++;
    for (const child of node.children) walk(child as typeof node);
  };
  walk(world.m.engine.director.getScene()!);
  return count;
}

/**
 * The options go to the launch and the fields into the saved game. A test that sets fields alone
 * still has to pass an empty object first.
 */
async function settledHome(options: Parameters<typeof launchHome>[1] = {}, fields: Record<string, unknown> = {}): Promise<HomeWorld> {
  const world = await launchHome(pastTutorial(fields), options);
  await arrived(world);
  return world;
}

describe("a tab page that arrives after its tab was left", () => {
  it.each([
    // [case, tabs chosen in one turn, latency of the stand-in pages, the page left standing, the late record]
    ["the level select, left for the loadout", [1, 2], {}, "EquipPanel", "MenuLevelPanel"],
    ["the shop, left for the loadout", [0, 2], { ShopPanel: 20 }, "EquipPanel", "ShopPanel"],
    ["the loadout, left for the level select and arriving last", [2, 1], { EquipPanel: 30 }, "MenuLevelPanel", "EquipPanel"],
  ] as const)("%s: closed on arrival, unregistered, the loading cover off", async (_, tabs, latency, kept, late) => {
    const world = await settledHome({ latency });
    // A fresh shell, as after a run: the first switch always opens its tab.
    const root = world.m.UIRoot.Instance!;
    // Both calls are awaited in this order, so the shell fetched below is the reopened one and not
    // the one from the launch.
    await root.closeUI(world.m.UIConfig.Instance.BasicPanel);
    await root.openUI(world.m.UIConfig.Instance.BasicPanel, "UIController");
    const shell = world.shell();
    // The calls are deliberately not awaited: both switches start before the first page has
    // arrived, which is the race under test.
    for (const tab of tabs) void shell.btnEvent(tab);
    // The wait has to outlast the slowest page; if it ended sooner, the checks for the late page
    // would pass before it arrived.
    await world.frames(60);
    expect(pages(world)).toEqual([kept]);
    // The late page has to be gone from the UI root's register as well as from the scene, which
    // the next check covers.
    expect(root.getInstance(late)).toBeNull();
    expect(nodesNamed(world, late)).toBe(0);
    expect(world.loading.at(-1)).toBe(false);
  }, 20_000);

  it("turns the loading cover off and logs once when the shop page can't be had", async () => {
    const world = await settledHome();
    world.m.engine.assetManager.hooks.injectFailure("always", "mainpack", "prefab/shop/ShopPanel");
    // Drops the cover calls recorded during the launch, so the list compared below belongs to this
    // switch.
    world.loading.length = 0;
    await world.drive(world.shell().btnEvent(0));
    expect(world.loading).toEqual([true, false]);
    expect(pages(world)).toEqual([]);
    // The text searched for says that opening the page failed.
    expect(world.logLines().filter((line) => line.includes("页面打开失败"))).toHaveLength(1);
  }, 20_000);
});

describe("the tab bar", () => {
  it("shrinks the old tab by 0.1 s, then grows the new one by 0.2 s with the highlight under it", async () => {
    const world = await settledHome();
    const shell = world.shell();
    const [oldIcon, newIcon] = [shell.icons[1]!, shell.icons[2]!];
    const font = (icon: typeof oldIcon) => icon.parent!.getChildByName("New Label")!.getComponent(world.m.engine.Label)!.fontSize;
    void shell.btnEvent(2);
    // Six frames stand for 0.1 s, that is 60 frames a second.
    await world.m.engine.HeadlessDriver.frames(6);
    expect([oldIcon.scale, oldIcon.y, font(oldIcon)]).toEqual([0.8, 16, 22]);
    // The new tab is still small when the old one has finished shrinking, which shows that the two
    // animations run one after the other.
    expect(newIcon.scale).toBeCloseTo(0.8, 5);
    await world.m.engine.HeadlessDriver.frames(6);
    expect([newIcon.scale, newIcon.y, font(newIcon)]).toEqual([1, 28, 26]);
    expect(shell.select!.x).toBe(shell.bottom!.children[2]!.x);
  }, 20_000);

  it("leaves the shown tab as it is: no page reopened, the music asked for again", async () => {
    const world = await settledHome();
    // Kept to compare identity afterwards: a reopened page would be another object.
    const levels = world.levels();
    // The spy is set after the launch, so music asked for during the launch isn't recorded and the
    // call seen below comes from init.
    const music = vi.spyOn((await import("../../src/foundation/SoundManager")).SoundManager.Instance, "loadAndPlayBGM");
    world.shell().init(1);
    await world.frames(5);
    expect(world.levels()).toBe(levels);
    expect(music).toHaveBeenCalledWith("bgm", "audio");
  }, 20_000);
});

describe("the loadout tip and the shop shortcuts", () => {
  it.each([
    [7, true],
    [8, false],
  ])("with %i weapons in the loadout the tip shows: %s", async (count, shown) => {
    // With 7 the slice leaves out 204, one short of the eight weapons at which the tip goes away.
    const world = await settledHome({}, { upgradeWeaponIdArr: [101, 102, 103, 104, 201, 202, 203, 204].slice(0, count) });
    expect(world.shell().apparelEquipTips!.active).toBe(shown);
    world.m.GameStorageManager.Instance.upgradeWeaponIdArr = [101, 102, 103, 104, 201, 202, 203, 204];
    // Sent after the store has been filled, so that a listener reading it finds eight weapons.
    world.m.engine.eventTarget.emit("equip_tips");
    expect(world.shell().apparelEquipTips!.active).toBe(false);
  }, 20_000);

  it.each([
    ["gold", "gold_icon", true],
    ["diamond", "diamond_icon", false],
  ] as const)("a tap on the %s display replaces the level select with the shop, scrolled by its init", async (_, icon, gold) => {
    const world = await settledHome();
    const shell = world.shell();
    const display = shell[icon]!.parent!;
    const at = display.convertToWorldSpaceAR({ x: 0, y: 0 });
    // The tap goes through the touch driver at the display's world position instead of calling a
    // handler, so the touch has to find its way to the display.
    world.m.engine.touchDriver.start(at.x, at.y);
    world.m.engine.touchDriver.end(at.x, at.y);
    // Waits for the recorded init and not just for the page: an instance with no init yet has
    // length 0, which is falsy, so the polling goes on.
    await world.until("the shop page", () => world.m.UIRoot.Instance!.getInstance<{ inits: unknown[][] } & InstanceType<typeof world.m.engine.Component>>("ShopPanel")?.inits.length);
    const shop = world.m.UIRoot.Instance!.getInstance<{ inits: unknown[][] } & InstanceType<typeof world.m.engine.Component>>("ShopPanel")!;
    // One call with one argument: true from the gold display, false from the diamond one.
    expect(shop.inits).toEqual([[gold]]);
    expect(pages(world)).toEqual(["ShopPanel"]);
    expect(world.levels()).toBeNull();
  }, 20_000);
});

describe("the tutorial on the tabs", () => {
  it("shows step 13 on the equipment tab, and that tab stores step 14", async () => {
    const world = await launchHome(pastTutorial({ guide: 13 }));
    await arrived(world);
    // A function, because the guide panel may not exist yet; each use reads the current one.
    const overlay = () => world.m.GuideManager.Instance.GuidePanel;
    await world.until("step 13's hole", () => overlay()?._num === 13 && overlay()!.mask1!.activeInHierarchy);
    const hole = overlay()!.mask1!.convertToWorldSpaceAR({ x: 0, y: 0 });
    // Hole and tab are compared in world coordinates, since positions under different parents
    // can't be compared directly.
    const tab = world.shell().bottom!.children[2]!.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect([hole.x, hole.y]).toEqual([tab.x, tab.y]);
    await world.drive(world.shell().btnEvent(2));
    expect(world.m.GameStorageManager.Instance.guide).toBe(14);
    expect(world.saves).toContain("guide14");
    // Checks the stored text as well as the value in memory, so the step must really have been
    // written.
    expect(JSON.parse(world.storedText()!).guide).toBe(14);
    expect(world.funnel()).toContain(27);
    expect(overlay()!.node.active).toBe(false);
  }, 20_000);

  it("moves step 17 to 18 on the battle tab without saving, then points at the start; a locked level hides the hand", async () => {
    const world = await launchHome(pastTutorial({ guide: 13 }));
    await arrived(world);
    // Leaves the battle tab first, so that choosing it later is a real switch.
    await world.drive(world.shell().btnEvent(2));
    const store = world.m.GameStorageManager.Instance;
    // Step 17 is set in memory alone. The stored text is then taken as a baseline and the save log
    // emptied, so a write during the switch would show in either of them.
    store.guide = 17;
    const stored = world.storedText();
    world.saves.length = 0;
    await world.drive(world.shell().btnEvent(1));
    expect(store.guide).toBe(18);
    expect(world.funnel()).toContain(31);
    expect(world.saves).toEqual([]);
    // Step 18 exists in memory only: the stored text is still the one taken before the switch.
    expect(world.storedText()).toBe(stored);
    await arrived(world);
    const overlay = () => world.m.GuideManager.Instance.GuidePanel!;
    await world.until("step 18's hand", () => overlay()._num === 18 && overlay().node.active && overlay().handClick?.active);
    const hand = overlay().handClick!.convertToWorldSpaceAR({ x: 0, y: 0 });
    const start = world.levels().btnStart!.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect([hand.x, hand.y]).toEqual([start.x, start.y]);
    // One step to the right shows a level that is still locked, where the hand has nothing to
    // point at; stepping back must bring it up again.
    world.levels().btnEventRight();
    expect(overlay().node.active).toBe(false);
    world.levels().btnEventLeft();
    await world.until("step 18 again", () => overlay().node.active && overlay().handClick?.active);
  }, 20_000);
});
