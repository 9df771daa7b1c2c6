// The level select's sweeps and progress boxes: the box strip, claims that pay
// once, previews with the loop's extra contents, the arrows' badges, and sweeps
// for a free count or a video.
import { afterEach, describe, expect, it, vi } from "vitest";
import { boxRewards } from "../../src/meta/boxRewards";
import { arrived, launchHome, levelInfo, pastTutorial, type HomeWorld } from "./home-fixtures";

// Apart from the pure rule cases, the tests launch the whole game headless on a hand-written save
// record, move the level select to one level and call the panel's own handlers. Outcomes are read
// back from the live nodes, the store, and the lists of saves and opened panels that the launched
// world records. Modules are loaded afresh per launch, so spies and singletons have to come from
// that world's module handles, never from a static import. Restoring the mocks here also removes
// the spies that the launch itself puts on opening panels and saving.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Writes the shown level straight into the panel and refreshes it, so a test can look at a level
 * above the one reached. Waiting for the arrival comes first, because the panel has to exist and
 * have filled its own labels before the level is replaced.
 */
async function showing(level: number, fields: Record<string, unknown>): Promise<HomeWorld> {
  const world = await launchHome(pastTutorial(fields));
  await arrived(world);
  const panel = world.levels();
  panel._curLevel = level;
  panel.refreshLevelInfo();
  await world.frames(2);
  return world;
}

/**
 * Reads what the player would see from the nodes, not from the panel's data. Node names count from
 * 1 while the button array counts from 0, so index 0 pairs with LabBoci1 and BoxRedPoint1. A box
 * without a sprite frame reads as closed.
 */
function strip(world: HomeWorld): { wave: string; badge: boolean; open: boolean; clip: string | undefined }[] {
  const panel = world.levels();
  return panel.btnBoxs.map((box, i) => ({
    wave: panel.boxReward!.getChildByName("LabBoci" + (i + 1))!.getComponent(world.m.engine.Label)!.string,
    badge: panel.boxReward!.getChildByName("BoxRedPoint" + (i + 1))!.active,
    open: box.getComponent(world.m.engine.Sprite)!.spriteFrame?.name.includes("box2") ?? false,
    clip: box.getComponent(world.m.engine.Animation)!.currentClip?.name,
  }));
}

describe("the box rule", () => {
  // With no loops the loop's 1000 stays out and 400 remains. With two loops, id 1001 gives 2 × 20
  // + 38 = 78 and id 1002 gives 2 × 20 + 18 = 58, both ahead of the box's own id 2. Expanded, 20 +
  // 3 = 23 fragments of 1001 become 23 of key 101.
  it.each([
    // [case, input, expand, result]
    ["no loop: the box's own", { loopRewards: [[1, 1000]], ownRewards: [[1, 400], [3, 10]], loopCount: 0 }, false, [{ id: 1, count: 400 }, { id: 3, count: 10 }]],
    ["two loops first, merged by id", { loopRewards: [[1001, 20], [1002, 20]], ownRewards: [[2, 50], [1001, 38], [1002, 18]], loopCount: 2 }, false, [{ id: 1001, count: 78 }, { id: 1002, count: 58 }, { id: 2, count: 50 }]],
    ["random fragments drawn into weapon keys", { loopRewards: [[1001, 20]], ownRewards: [[1001, 3], [2, 50]], loopCount: 1 }, true, [{ id: 101, count: 23 }, { id: 2, count: 50 }]],
  ] as const)("%s", (_, input, expand, result) => {
    const draws: [number, number][] = [];
    const list = boxRewards(
      {
        loopRewards: input.loopRewards.map(([id, count]) => [id, count]),
        ownRewards: input.ownRewards.map(([id, count]) => [id, count]),
        loopCount: input.loopCount,
        // Ids from 1001 up stand for a random fragment of quality id - 1000; others yield
        // undefined and pass through undrawn.
        qualityOf: (id) => (id >= 1001 ? id - 1000 : undefined),
        // A predictable draw: all the pieces go to key 100 + quality, so quality 1 gives key 101.
        // The calls are recorded to show whether a draw took place.
        drawFragments: (quality, times) => {
          draws.push([quality, times]);
          return [[100 + quality, times]];
        },
      },
      expand,
    );
    expect(list).toEqual(result);
    // A list that is not expanded must never draw, since a preview would otherwise show one random
    // result and the claim pay another. How an expanded list splits its draws is left open.
    if (!expand) expect(draws).toEqual([]);
  });
});

describe("the box strip", () => {
  // A box is badged when its wave is reached, it is unclaimed and the level is unlocked. On level
  // 1 the first two boxes need waves 4 and 7, so a best wave of 5 earns just the first. Level 3
  // with only level 2 reached shows nothing, even at best wave 21.
  it.each([
    // [case, level shown, gameLevel, best wave, claimed, strip as [badge, open, clip] per box]
    ["level 2 at wave 11", 2, 2, 11, [false, false, false], [[true, false, "ani_ui_box_lingqu"], [true, false, "ani_ui_box_lingqu"], [false, false, "ani_ui_box_Idle"]]],
    ["box 1 taken", 2, 2, 11, [true, false, false], [[false, true, "ani_ui_box_Idle"], [true, false, "ani_ui_box_lingqu"], [false, false, "ani_ui_box_Idle"]]],
    ["level 1 at wave 4 and 5", 1, 1, 5, [false, false, false], [[true, false, "ani_ui_box_lingqu"], [false, false, "ani_ui_box_Idle"], [false, false, "ani_ui_box_Idle"]]],
    ["a locked level with a best wave", 3, 2, 21, [false, false, false], [[false, false, "ani_ui_box_Idle"], [false, false, "ani_ui_box_Idle"], [false, false, "ani_ui_box_Idle"]]],
  ] as const)("%s", async (_, level, reached, best, claimed, expected) => {
    // The table's claim flags are readonly, so they are copied into a fresh array for the record.
    const world = await showing(level, { gameLevel: reached, gameLevelInfo: { [level]: levelInfo(level, best, [...claimed]) } });
    expect(strip(world).map(({ badge, open, clip }) => [badge, open, clip])).toEqual(expected);
  }, 20_000);

  it("labels the boxes with their waves", async () => {
    const world = await showing(1, { gameLevel: 1 });
    expect(strip(world).map(({ wave }) => wave)).toEqual(["第4波", "第7波", "第10波"]);
  }, 20_000);

  // Level 4 is two above level 2, so the right arrow has to look further than its direct
  // neighbour. Level 5 lies beyond the reached level 3, so its earned box must not raise a badge.
  it.each([
    // [case, level shown, gameLevel, levels with a box earned and untaken, left badge, right badge]
    ["one below", 3, 4, [2], true, false],
    ["one above", 2, 4, [4], false, true],
    ["above the level reached only", 2, 3, [5], false, false],
    ["taken everywhere", 2, 4, [], false, false],
  ] as const)("the arrows' badges, %s", async (_, level, reached, earned, left, right) => {
    // Best wave 6 with no box claimed is enough to leave a first box waiting on these levels.
    const infos = Object.fromEntries(earned.map((at) => [at, levelInfo(at, 6)]));
    const world = await showing(level, { gameLevel: reached, gameLevelInfo: infos });
    const panel = world.levels();
    expect([panel.btnLeft!.getChildByName("RedPoint")!.active, panel.btnRight!.getChildByName("RedPoint")!.active]).toEqual([left, right]);
  }, 20_000);
});

describe("a box claim", () => {
  it("pays level 2's box 2 once, saved before the popup; a second tap only previews", async () => {
    const world = await showing(2, { gameLevel: 2, gameLevelInfo: { 2: levelInfo(2, 11) } });
    const store = world.m.GameStorageManager.Instance;
    const gold = store.gold;
    const power = store.power;
    // Drops the saves made during launch, so the list checked below holds only what the claim
    // wrote.
    world.saves.length = 0;
    // The index counts from 0, so 1 is box 2. Both taps land without a frame between them, so the
    // claim has to be marked at once or the second tap would pay again.
    world.levels().btnEventBoxReward(1);
    world.levels().btnEventBoxReward(1);
    expect(store.gold).toBe(gold + 400);
    expect(store.power).toBe(power + 10);
    expect(world.saves).toEqual(["menu box reward"]);
    expect(JSON.parse(world.storedText()!).gameLevelInfo["2"].BoxReward).toEqual([false, true, false]);
    expect(world.opened.filter(([name]) => name === "ShopRewardPanel")).toEqual([["ShopRewardPanel", [{ 1: 400 }, { 3: 10 }]]]);
    await world.frames(3);
    expect(strip(world)[1]).toMatchObject({ badge: false, open: true, clip: "ani_ui_box_Idle" });
    // The preview is open because the second tap found the box already taken.
    expect(world.levels().boxRewardInfo!.active).toBe(true);
  }, 20_000);

  it("pays level 34's box 2 with two loops of the extra gold", async () => {
    const world = await showing(34, { gameLevel: 34, gameLevelInfo: { 34: levelInfo(34, 15) } });
    world.levels().btnEventBoxReward(1);
    expect(world.opened.filter(([name]) => name === "ShopRewardPanel")).toEqual([["ShopRewardPanel", [{ 1: 6800 }, { 3: 10 }]]]);
  }, 20_000);

  it("lowers the menu badge once the last earned box is taken", async () => {
    // Level 1 at wave 1 has earned nothing and level 2 at wave 6 has earned only its first box, so
    // a single claim leaves nothing waiting.
    const world = await showing(2, { gameLevel: 2, gameLevelInfo: { 1: levelInfo(1, 1), 2: levelInfo(2, 6) } });
    // Imported after the launch, because launching resets the module registry and an earlier
    // import would hold a different singleton.
    const badges = (await import("../../src/foundation/RedPointManager")).RedPointManager.Instance;
    badges.caculateRedPoint_Menu();
    expect(badges.menu).toBe(true);
    world.levels().btnEventBoxReward(0);
    // No recount is requested here; the claim itself has to bring the menu badge down.
    await world.frames(2);
    expect(badges.menu).toBe(false);
  }, 20_000);
});

describe("a box preview", () => {
  it("lists level 34's box 3 with the loops' random fragments first, one cell per id", async () => {
    const world = await showing(34, { gameLevel: 34, gameLevelInfo: { 34: levelInfo(34, 15) } });
    // The spy sits on this launch's class, the one whose cells the panel creates.
    const inits = vi.spyOn(world.m.BoxRewardInfoItem.prototype, "init");
    world.levels().btnEventBoxReward(2);
    await world.frames(3);
    // Ids 1001 and 1002 appear undrawn, with the loop and own amounts already merged into one
    // entry per id.
    expect(inits.mock.calls.map(([entry]) => entry)).toEqual([
      { id: 1001, count: 78 },
      { id: 1002, count: 58 },
      { id: 2, count: 50 },
    ]);
    const panel = world.levels();
    expect(panel.boxRewardInfo!.active).toBe(true);
    // The preview moves horizontally to the tapped box.
    expect(panel.boxRewardInfo!.x).toBe(panel.btnBoxs[2]!.x);
    expect(panel.boxRwardInfoContent!.children.filter((cell) => cell.isValid)).toHaveLength(3);
    expect(panel.boxRwardInfoContent!.x).toBe(0);
    panel.hideBoxRewardInfo();
    expect(panel.boxRewardInfo!.active).toBe(false);
  }, 20_000);
});

describe("a sweep", () => {
  it("spends a free sweep and 5 stamina, pays the level's result and shows the video mark on the last one", async () => {
    const world = await showing(1, { gameLevel: 2, gameLevelInfo: { 1: levelInfo(1, 11) } });
    const store = world.m.GameStorageManager.Instance;
    store.power = 12;
    store.saodangCount = 1;
    const result = vi.spyOn(world.m.ResultManager.Instance, "init");
    const panel = world.levels();
    // The sweep needs frames to finish, so it is driven; a bare await would step none.
    await world.drive(panel.btnEventSaodang());
    expect(store.power).toBe(7);
    expect(store.saodangCount).toBe(0);
    expect(panel.labSaodangCount!.string).toBe("0");
    expect([panel.btnSaodang!.getChildByName("IconVideo")!.active, panel.btnSaodang!.getChildByName("Layout")!.active]).toEqual([true, false]);
    expect(result.mock.calls).toEqual([[true, 1]]);
    expect(world.opened.filter(([name]) => name === "ResultPanel")).toEqual([["ResultPanel", true, 1]]);
  }, 20_000);

  // The video reports 0 when watched and 1 when broken off. Only the 0 takes the 5 stamina, from
  // 12 to 7, and pays a result.
  it.each([
    // [case, video answer, stamina after, result paid]
    ["a video not watched to the end", 1, 12, false],
    ["a video watched", 0, 7, true],
  ] as const)("with no free sweep left asks one video for two taps; %s", async (_, answer, powerAfter, paid) => {
    const world = await showing(1, { gameLevel: 2, gameLevelInfo: { 1: levelInfo(1, 11) } });
    const store = world.m.GameStorageManager.Instance;
    store.power = 12;
    store.saodangCount = 0;
    // Holds the video callbacks unanswered, so the second tap arrives while the first video is
    // still pending.
    const waiting: ((result: number) => void)[] = [];
    world.m.runPorts.setRunPorts({ Ad: () => ({ createVideoAd: (callback) => waiting.push(callback), createcustomAd: () => {} }) });
    const result = vi.spyOn(world.m.ResultManager.Instance, "init");
    const panel = world.levels();
    await panel.btnEventSaodang();
    await panel.btnEventSaodang();
    expect(waiting).toHaveLength(1);
    waiting[0]!(answer);
    await world.frames(3);
    expect(store.power).toBe(powerAfter);
    // A sweep paid for by video leaves the free count at 0 instead of taking it below.
    expect(store.saodangCount).toBe(0);
    expect(result).toHaveBeenCalledTimes(paid ? 1 : 0);
  }, 20_000);

  it("opens the stamina panel and spends nothing with less than 5 stamina", async () => {
    const world = await showing(1, { gameLevel: 2 });
    const store = world.m.GameStorageManager.Instance;
    store.power = 4;
    await world.levels().btnEventSaodang();
    // The 5 is the free count this record starts with, untouched by the refused sweep.
    expect([store.power, store.saodangCount]).toEqual([4, 5]);
    expect(world.opened.map(([name]) => name)).toContain("PowerPanel");
  }, 20_000);
});
