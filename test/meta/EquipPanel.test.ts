/*
 * Drives the equip screen through its own nodes and buttons and checks what the player sees next
 * to what the store records. A fresh world is built before each test; a test adjusts its weapon
 * records and loadout first, then opens the screen, because the cards are laid out from the store
 * at that point. Taps then change the store, and the world's lists of events, saves, guide calls
 * and reports show which side effects followed and in which order. Opening detail panels, pulsing
 * cards and delayed guide steps take time, so those tests step frames before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Material, eventTarget } from "../../src/engine";
import { Guide, ReportEventType } from "../../src/foundation/TypeManager";
import { UIConfig } from "../../src/foundation/UIConfig";
import { UIRoot } from "../../src/foundation/UIRoot";
import type { EquipInfoPanel } from "../../src/meta/EquipInfoPanel";
import type { EquipPanel } from "../../src/meta/EquipPanel";
import type { equip_item } from "../../src/meta/equip_item";
import { card, equipWorld, frameName, frames, instance, keysIn, openLoadout, own, settled, tap, text, type EquipWorld } from "./Equip-fixtures";

/**
 * Replaced before each test, and again inside tests that need another screen height or guide step.
 * The helpers read it when called, so they follow the replacement.
 */
let world: EquipWorld;

beforeEach(async () => {
  world = await equipWorld();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The track is the bar's parent, and 5 of its width is left out of the usable length. In a track
 * 105 wide, a bar of 40 gives 40 / 100 = 0.4, and a full bar of 100 gives 1.
 */
function barShare(item: equip_item): number {
  return item.bar!.width / (item.bar!.parent!.width - 5);
}

/**
 * Compares material objects by identity, so it holds only while the card uses the shared built-in
 * grey material itself in slot 0, not a copy.
 */
function grey(item: equip_item): boolean {
  return item.image_bg!.getMaterial(0) === Material.getBuiltinMaterial("2d-gray-sprite");
}

/**
 * Keeps the order of the saves and drops their force flag; tests that care about force compare
 * world.saves directly.
 */
function reasons(): string[] {
  return world.saves.map((save) => save.reason);
}

describe("laying out the cards", () => {
  // The height is 263 for the deployed group, 263 for each started row of four in the two lists,
  // and 160 on top. With 5 owned and 3 locked that is 2 + 1 rows: 263 + 3 * 263 + 160 = 949. The
  // locked list starts at -120 and moves down 270 for each row of owned cards above it, so one row
  // gives -390 and two give -660.
  it.each([
    {
      name: "a new record",
      owned: [] as number[],
      loadout: [101, 102, 103, 104, 201, 202, 203, 204],
      deployed: [101, 102, 103, 104, 201, 202, 203, 204],
      unequip: [] as number[],
      locked: [205, 206, 207, 208, 301, 302, 303, 304],
      height: 686,
      lockedY: -120,
    },
    {
      name: "205 deployed instead of 204",
      owned: [205],
      loadout: [101, 102, 103, 104, 201, 202, 203, 205],
      deployed: [101, 102, 103, 104, 201, 202, 203, 205],
      unequip: [204],
      locked: [206, 207, 208, 301, 302, 303, 304],
      height: 263 + 263 * 2 + 160,
      lockedY: -390,
    },
    {
      name: "five owned and three locked",
      owned: [205, 206, 207, 208, 301],
      loadout: [101, 102, 103, 104, 201, 202, 203, 204],
      deployed: [101, 102, 103, 104, 201, 202, 203, 204],
      unequip: [205, 206, 207, 208, 301],
      locked: [302, 303, 304],
      height: 949,
      lockedY: -660,
    },
    {
      // The group follows the weapon table, not the order of the saved loadout.
      name: "a loadout saved out of order",
      owned: [],
      loadout: [204, 203, 101, 102, 103, 104, 201, 202],
      deployed: [101, 102, 103, 104, 201, 202, 203, 204],
      unequip: [] as number[],
      locked: [205, 206, 207, 208, 301, 302, 303, 304],
      height: 686,
      lockedY: -120,
    },
  ])("$name", async ({ owned, loadout, deployed, unequip, locked, height, lockedY }) => {
    // Records and loadout must be in place before the screen opens. The loadout is copied so that
    // nothing done to the store's array can reach the table row.
    for (const key of owned) own(world, key);
    world.store.upgradeWeaponIdArr = [...loadout];
    const screen = await openLoadout(world);
    expect(keysIn(screen.gruop)).toEqual(deployed);
    expect(keysIn(screen.unequip)).toEqual(unequip);
    expect(keysIn(screen.unlock)).toEqual(locked);
    // The first child of either list is shown only while that list has cards. Every row here has
    // locked weapons, so it is the owned list that covers both outcomes.
    expect(screen.unequip!.children[0]!.active).toBe(unequip.length > 0);
    expect(screen.unlock!.children[0]!.active).toBe(locked.length > 0);
    expect(screen.content!.height).toBe(height);
    expect(screen.unlock!.y).toBe(lockedY);
    expect(screen.label_equip_count!.string).toBe("8 / 8");
    // Exactly one on and one off, in that order: a second pair or a missing off would fail here.
    expect(world.events.filter((event) => event.startsWith("show_loading"))).toEqual(["show_loading(true)", "show_loading(false)"]);
  });

  it("puts each deployed card on its slot, and list cards four to a row 263 apart", async () => {
    own(world, 205);
    own(world, 206);
    own(world, 207);
    own(world, 208);
    own(world, 301);
    // With 205 taking the place of 204, the owned list runs 204, 206, 207, 208, 301. That puts 204
    // in the first column, 208 in the fourth and 301 at the start of the second row, one step of
    // 263 lower. The columns run from -276 to 276.
    world.store.upgradeWeaponIdArr = [101, 102, 103, 104, 201, 202, 203, 205];
    const screen = await openLoadout(world);
    const slot7 = screen.gruop!.children[7]!;
    expect([card(screen, 205).node.x, card(screen, 205).node.y]).toEqual([slot7.x, slot7.y]);
    const h = card(screen, 204).node.height;
    expect([card(screen, 204).node.x, card(screen, 204).node.y]).toEqual([-276, -h / 2 - 55]);
    expect([card(screen, 301).node.x, card(screen, 301).node.y]).toEqual([-276, -h / 2 - 55 - 263]);
    expect([card(screen, 208).node.x, card(screen, 208).node.y]).toEqual([276, -h / 2 - 55]);
  });

  it("grows the scroll view by what a tall screen adds to the design height", async () => {
    // Takes the place of the world from beforeEach, since the height has to be set before the
    // screen opens. The design height is 1334, so 1624 adds 290.
    world = await equipWorld({ height: 1624 });
    // Half the design height less the two margins, 667 - 150 - 85 = 432, which makes the expected
    // height 722 on this screen. The inner view has to grow by the same amount as the scroll view
    // around it.
    const plainHeight = 1334 / 2 - 150 - 85;
    const screen = await openLoadout(world);
    expect(screen.scrollview!.height).toBe(plainHeight + 290);
    expect(screen.scrollview!.getChildByName("view")!.height).toBe(plainHeight + 290);
  });
});

describe("a card", () => {
  // The bar share is fragments held over fragments needed, capped at 1: 10/25 gives 0.4, while 7/3
  // still gives 1. The arrow appears as soon as the need is met, 25/25 included. At level 20 the
  // bar is full, but no amount of fragments brings the arrow back.
  it.each([
    { name: "104 at level 3 with 10 fragments", key: 104, lv: 3, count: 10, level: "等级3", pro: "10/25", share: 0.4, arrow: false },
    { name: "104 at level 3 with 25 fragments", key: 104, lv: 3, count: 25, level: "等级3", pro: "25/25", share: 1, arrow: true },
    { name: "201 at level 2 with more than it needs", key: 201, lv: 2, count: 7, level: "等级2", pro: "7/3", share: 1, arrow: true },
    { name: "104 at the top level", key: 104, lv: 20, count: 5000, level: "等级20", pro: "已满级", share: 1, arrow: false },
  ])("$name", async ({ key, lv, count, level, pro, share, arrow }) => {
    own(world, key, lv, count);
    const item = card(await openLoadout(world), key);
    expect(item.node.active).toBe(true);
    expect(text(item.label_lv)).toBe(level);
    expect(text(item.label_pro)).toBe(pro);
    expect(barShare(item)).toBeCloseTo(share);
    expect(item.icon_up!.active).toBe(arrow);
    expect(item.icon_lock!.active).toBe(false);
    expect(grey(item)).toBe(false);
  });

  // Level 5 draws the third-tier picture, 202_3. That name is matched by a part of it because the
  // full frame name carries more than key and tier.
  it("draws its plate, background, picture and shape from the weapon's quality, level and layout", async () => {
    own(world, 202, 5, 0);
    const item = card(await openLoadout(world), 202);
    expect([frameName(item.image_lv_bg), frameName(item.image_bg), frameName(item.image_shape)]).toEqual([
      "equipPanel/lv_bg2",
      "equipPanel/quality_bg2",
      "kit/shape_3_64",
    ]);
    expect(item.image_equip!.spriteFrame!.name).toContain("202_3");
    expect(text(item.label_name)).toBe("复合弓");
  });

  it("shows a locked weapon greyed with its padlock and the level to clear, without name, plate or bar", async () => {
    // 207 is outside the eight weapons a new record owns, so without a call to own its card is
    // drawn locked.
    const item = card(await openLoadout(world), 207);
    expect(item.lock).toBe(true);
    expect(item.icon_lock!.active).toBe(true);
    expect(text(item.label_unlock)).toBe("通关章节4解锁");
    expect(grey(item)).toBe(true);
    expect(item.label_name!.node.active).toBe(false);
    expect(item.image_lv_bg!.node.active).toBe(false);
    expect(item.bar!.parent!.active).toBe(false);
    expect(item.icon_up!.active).toBe(false);
  });

  it("redraws an owned card on refresh_equip, a locked one stays as drawn", async () => {
    own(world, 104, 3, 10);
    const screen = await openLoadout(world);
    // Both records are changed behind the screen's back, so the event is the only thing that can
    // cause a redraw. The frames after it give the new picture time to arrive.
    world.store.UnlockWeaponIdArr[104] = { key: 104, count: 5, lv: 5 };
    world.store.LockWeaponIdArr[205] = 9;
    eventTarget.emit(ReportEventType.refresh_equip);
    await frames(3);
    expect(text(card(screen, 104).label_lv)).toBe("等级5");
    expect(text(card(screen, 104).label_pro)).toBe("5/100");
    expect(card(screen, 104).image_equip!.spriteFrame!.name).toContain("104_3");
    // The store now says 9 for 205, yet the card keeps the chapter 2 it was drawn with, because
    // the event redraws owned cards only.
    expect(text(card(screen, 205).label_unlock)).toBe("通关章节2解锁");
  });
});

describe("the buttons", () => {
  it.each([
    { name: "a deployed card offers remove", key: 102, owned: [] as number[], remove: true, add: false },
    { name: "an owned card offers add", key: 205, owned: [205], remove: false, add: true },
  ])("$name", async ({ key, owned, remove, add }) => {
    for (const k of owned) own(world, k);
    const item = card(await openLoadout(world), key);
    // The first tap unfolds the card: the background grows from 250 to 290, the card rises to
    // zIndex 2 above its neighbours, and the level plate and bar give way to the buttons. The
    // second tap must undo all of it, or a folded card would keep covering others.
    tap(item.image_bg!.node);
    expect(item.btn_info!.active).toBe(true);
    expect(item.btn_remove!.active).toBe(remove);
    expect(item.btn_add!.active).toBe(add);
    expect(item.image_bg!.node.height).toBe(290);
    expect(item.node.zIndex).toBe(2);
    expect(item.image_lv_bg!.node.active).toBe(false);
    expect(item.bar!.parent!.active).toBe(false);
    tap(item.image_bg!.node);
    expect([item.btn_info!.active, item.btn_remove!.active, item.btn_add!.active]).toEqual([false, false, false]);
    expect(item.image_bg!.node.height).toBe(250);
    expect(item.node.zIndex).toBe(0);
    expect(item.image_lv_bg!.node.active).toBe(true);
    expect(item.bar!.parent!.active).toBe(true);
  });

  it("folds the other card when one opens", async () => {
    const screen = await openLoadout(world);
    tap(card(screen, 102).image_bg!.node);
    tap(card(screen, 103).image_bg!.node);
    expect(card(screen, 102).btn_info!.active).toBe(false);
    expect(card(screen, 103).btn_info!.active).toBe(true);
    expect(world.events.filter((event) => event.startsWith("select_equip"))).toEqual(["select_equip(102)", "select_equip(103)"]);
  });

  it("opens the detail from the info button, and from any tap on a locked card with its placeholder", async () => {
    own(world, 104, 3, 10);
    const screen = await openLoadout(world);
    tap(card(screen, 104).image_bg!.node);
    tap(card(screen, 104).btn_info!);
    let detail = await waitForDetail();
    expect(detail.equip_data).toEqual({ key: 104, count: 10, lv: 3 });
    expect(card(screen, 104).btn_info!.active).toBe(false);
    // The first detail has to be gone before the second tap. Otherwise waitForDetail would find
    // the old panel still registered and return it at once.
    await settled(UIRoot.Instance!.closeUI(UIConfig.Instance.EquipInfoPanel));
    await frames(2);
    tap(card(screen, 205).image_bg!.node);
    detail = await waitForDetail();
    // A locked weapon has no owned record, so the panel receives a placeholder at level 1 with no
    // fragments.
    expect(detail.equip_data).toEqual({ key: 205, count: 0, lv: 1 });
    expect(card(screen, 205).btn_info!.active).toBe(false);
  });
});

/**
 * Polls for up to 100 frames, then allows two more for the panel to fill itself. If no panel
 * comes, the result is null despite its type, and the caller fails on its first property access.
 */
async function waitForDetail(): Promise<EquipInfoPanel> {
  for (let frame = 0; frame < 100 && !instance<EquipInfoPanel>("EquipInfoPanel"); frame++) await frames(1);
  await frames(2);
  return instance<EquipInfoPanel>("EquipInfoPanel")!;
}

describe("changing the loadout", () => {
  it("removes a weapon to the owned list and adds it back at the end, down to none", async () => {
    const screen = await openLoadout(world);
    tap(card(screen, 102).image_bg!.node);
    tap(card(screen, 102).btn_remove!);
    // Removal closes the gap and keeps the order of the rest.
    expect(world.store.upgradeWeaponIdArr).toEqual([101, 103, 104, 201, 202, 203, 204]);
    expect(screen.label_equip_count!.string).toBe("7 / 8");
    expect(keysIn(screen.unequip)).toEqual([102]);
    // Removing emits the panel reset before the tip, while adding, further down, emits the tip
    // first. Both orders are pinned.
    expect(world.events.slice(-2)).toEqual(["reset_equip_panel", "equip_tips"]);
    expect(card(screen, 102).btn_info!.active).toBe(false);

    // Each card is opened first because its remove button is hidden while it is folded.
    for (const key of [101, 103, 104, 201, 202, 203, 204]) {
      tap(card(screen, key).image_bg!.node);
      tap(card(screen, key).btn_remove!);
    }
    expect(screen.label_equip_count!.string).toBe("0 / 8");
    expect(keysIn(screen.gruop)).toEqual([]);
    // The empty group still takes its 263. Eight owned and eight locked cards fill two rows each,
    // so the height is 263 + 4 * 263 + 160 = 1212, the same sum as here.
    expect(screen.content!.height).toBe(263 * 2 + 263 * 2 + 160);

    tap(card(screen, 101).image_bg!.node);
    tap(card(screen, 101).btn_add!);
    expect(world.store.upgradeWeaponIdArr).toEqual([101]);
    expect(screen.equipState).toBe(1);
    expect(keysIn(screen.gruop)).toEqual([101]);
    expect(world.events.slice(-2)).toEqual(["equip_tips", "reset_equip_panel"]);
    expect(reasons()).toEqual([...Array(8).fill("remove upgrade"), "add upgrade"]);
  });

  it("swaps through replace mode: the waiting card below, the deployed cards pulsing, a tap on one making way", async () => {
    // All eight places are taken, so adding 205 cannot simply append it; the screen goes to state
    // 2 and waits for a deployed card to be chosen.
    own(world, 205);
    const screen = await openLoadout(world);
    const waiting = card(screen, 205);
    tap(waiting.image_bg!.node);
    tap(waiting.btn_add!);
    expect(screen.equipState).toBe(2);
    expect(screen.select_key).toBe(205);
    expect(waiting.node.parent).toBe(screen.equiping);
    expect([waiting.node.x, waiting.node.y]).toEqual([0, -180]);
    expect(screen.scrollview!.active).toBe(false);
    expect(screen.equiping!.active).toBe(true);
    // Entering replace mode only moves the card. The loadout and the saves stay untouched until a
    // deployed card is tapped.
    expect(world.store.upgradeWeaponIdArr).toHaveLength(8);
    expect(reasons()).toEqual([]);

    // The pulse swings around the normal size: 1.1 after 30 frames, 0.9 after 30 more.
    await frames(30);
    expect(card(screen, 101).node.scale).toBeCloseTo(1.1);
    await frames(30);
    expect(card(screen, 101).node.scale).toBeCloseTo(0.9);

    // The waiting card ignores taps; the hidden lists cannot be reached.
    tap(waiting.image_bg!.node);
    expect(waiting.btn_info!.active).toBe(false);
    expect(screen.equipState).toBe(2);

    // The tapped 203 leaves and 205 goes to the end, not into the freed position. The swap is
    // saved as a removal followed by an addition, so two saves are expected.
    tap(card(screen, 203).image_bg!.node);
    expect(world.store.upgradeWeaponIdArr).toEqual([101, 102, 103, 104, 201, 202, 204, 205]);
    expect(reasons()).toEqual(["remove upgrade", "add upgrade"]);
    expect(screen.equipState).toBe(1);
    expect(screen.select_key).toBeNull();
    expect(screen.scrollview!.active).toBe(true);
    expect(screen.equiping!.active).toBe(false);
    expect(keysIn(screen.gruop)).toEqual([101, 102, 103, 104, 201, 202, 204, 205]);
    expect(keysIn(screen.unequip)).toEqual([203]);
    // Had the pulse gone on, the scales would have left 1 again within these frames.
    await frames(20);
    expect(screen.gruop!.children.map((child) => child.scale)).toEqual(Array(screen.gruop!.children.length).fill(1));
    expect(world.events.slice(-2)).toEqual(["reset_equip_panel", "equip_tips"]);
  });
});

describe("tutorial step 14", () => {
  // Runs after the outer beforeEach and replaces its world with one that stands at step 14 before
  // any screen opens.
  beforeEach(async () => {
    world = await equipWorld({ guide: Guide.Step14 });
  });

  it("shows step 14 0.2 s after the cards are drawn", async () => {
    await openLoadout(world);
    // At 60 frames a second the delay of 0.2 s is 12 frames, so 11 are still too few and 13 are
    // enough.
    await frames(11);
    expect(world.guide).toEqual([]);
    await frames(2);
    expect(world.guide).toEqual(["show 14"]);
  });

  it("leads a tap on 101 to the detail and step 15; any other card just toggles", async () => {
    const screen = await openLoadout(world);
    // Fifteen frames let the step 14 call come in, so that emptying the list leaves only what the
    // taps cause.
    await frames(15);
    world.guide.length = 0;
    tap(card(screen, 102).image_bg!.node);
    expect(card(screen, 102).btn_info!.active).toBe(true);
    expect(world.store.guide).toBe(Guide.Step14);

    // The replacement notes the guide step at the moment of saving, which proves the step moves to
    // 15 before the save and is not lost from it. It still fills world.saves, since reasons()
    // reads from there.
    const guideAtSave: Guide[] = [];
    vi.mocked(world.store.syncData).mockImplementation((force = false, reason = "") => {
      world.saves.push({ force, reason });
      guideAtSave.push(world.store.guide);
    });
    tap(card(screen, 101).image_bg!.node);
    expect(world.store.guide).toBe(Guide.Step15);
    expect(guideAtSave).toEqual([Guide.Step15]);
    expect(reasons()).toEqual(["equip item"]);
    expect(world.guide).toEqual(["hide"]);
    expect(world.reports).toEqual([28]);
    // During the step, the tap on 101 goes straight to the detail and does not unfold the card.
    expect(card(screen, 101).btn_info!.active).toBe(false);
    expect((await waitForDetail()).equip_data?.key).toBe(101);
  });
});

describe("leaving the tab", () => {
  it.each([
    { name: "after an upgrade saves with force", upgraded: true, saves: [{ force: true, reason: "equip" }] },
    { name: "without one saves nothing", upgraded: false, saves: [] },
  ])("$name", async ({ upgraded, saves }) => {
    const screen = await openLoadout(world);
    // Sets the flag directly in place of a real upgrade; it alone decides whether leaving the tab
    // saves.
    if (upgraded) screen.is_up = true;
    world.content.destroyAllChildren();
    await frames(2);
    expect(world.saves).toEqual(saves);
  });

  it("does nothing more when the tab goes away while its cards load", async () => {
    world = await equipWorld({ guide: Guide.Step14 });
    // Opened without openLoadout, so the test gets hold of the screen while cards are still being
    // loaded.
    await settled(UIRoot.Instance!.openUI(UIConfig.Instance.EquipPanel, world.content));
    const screen = instance<EquipPanel>("EquipPanel")!;
    // Guards the premise: if all cards were already active, the teardown below would no longer
    // happen in mid-load.
    expect(screen.items.some((item) => !item.node.active)).toBe(true);
    world.content.destroyAllChildren();
    // Sixty frames is well past the 12-frame guide delay, so a late callback from the destroyed
    // screen would show up in one of the three lists.
    await frames(60);
    expect(world.events).toEqual(["show_loading(true)"]);
    expect(world.guide).toEqual([]);
    expect(world.saves).toEqual([]);
  });
});
