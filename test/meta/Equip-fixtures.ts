// The loadout world: the panel scene with the real main bundle and weapon table,
// the wired game's components, a stand-in home shell whose content area the
// equipment tab opens into, and a journal of saves, toasts, sounds, tutorial calls
// and the loading cover.
import { vi } from "vitest";
import { HeadlessDriver, Label, Node, RichText, Sprite, eventTarget, touchDriver, view } from "../../src/engine";
import { BackPackManager } from "../../src/board/BackPackManager";
import { GameManager } from "../../src/foundation/GameManager";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { RedDotManager } from "../../src/foundation/RedDotManager";
import { SDKUtils } from "../../src/foundation/SDKUtils";
import { SoundManager } from "../../src/foundation/SoundManager";
import { Guide, ReportEventType } from "../../src/foundation/TypeManager";
import { GameNode, UIConfig, type UIPanelConfig } from "../../src/foundation/UIConfig";
import { UIRoot } from "../../src/foundation/UIRoot";
import { GuideManager } from "../../src/meta/GuideManager";
import type { EquipPanel } from "../../src/meta/EquipPanel";
import type { EquipInfoPanel } from "../../src/meta/EquipInfoPanel";
import type { equip_item } from "../../src/meta/equip_item";
import { wireGame } from "../../src/wiring/wireGame";
import { drive } from "../foundation/config-fixtures";
import { bootPanels, layer } from "../foundation/panel-fixtures";

export interface EquipWorld {
  store: GameStorageManager;
  /** The shell's content area stand-in. */
  content: Node;
  saves: { force: boolean; reason: string }[];
  toasts: string[];
  sounds: string[];
  guide: string[];
  reports: number[];
  /** Events of the loadout screens and the loading cover, in order. */
  events: string[];
}

export function frames(count = 1): Promise<void> {
  return HeadlessDriver.frames(count);
}

/** Fresh engine and singletons on a screen of the given height, the tables loaded, the record new. */
export async function equipWorld(options: { height?: number; guide?: Guide } = {}): Promise<EquipWorld> {
  bootPanels({ tips: true });
  for (const reset of [GameStorageManager.resetInstance, BackPackManager.resetInstance, GuideManager.resetInstance, RedDotManager.resetInstance, SoundManager.resetInstance, GameManager.resetInstance]) {
    reset();
  }
  wireGame();
  view.setVisibleSize(750, options.height ?? 1334);
  GameManager.Instance.init();
  const store = GameStorageManager.Instance;
  store.guide = options.guide ?? Guide.End;
  await drive(BackPackManager.Instance.initConfig());
  const content = new Node("content");
  content.setContentSize(750, options.height ?? 1334);
  layer("UIController").addChild(content);
  const world: EquipWorld = { store, content, saves: [], toasts: [], sounds: [], guide: [], reports: [], events: [] };
  vi.spyOn(store, "syncData").mockImplementation((force = false, reason = "") => {
    world.saves.push({ force, reason });
  });
  vi.spyOn(UIRoot.Instance!, "showToast").mockImplementation(async (text: string) => {
    world.toasts.push(text);
  });
  vi.spyOn(SoundManager.Instance, "PlaySound").mockImplementation((name: string) => {
    world.sounds.push(name);
  });
  vi.spyOn(GuideManager.Instance, "showGuide").mockImplementation((step: number) => {
    world.guide.push(`show ${step}`);
  });
  vi.spyOn(GuideManager.Instance, "hideGuide").mockImplementation(() => {
    world.guide.push("hide");
  });
  vi.spyOn(SDKUtils, "reportUserGuide").mockImplementation((id: number) => {
    world.reports.push(id);
  });
  for (const name of ["reset_equip_panel", "change_equip", "select_equip", "equip_tips", "refresh_equip", "show_loading", "refresh_gold"] as const) {
    eventTarget.on(ReportEventType[name], (arg?: unknown) => world.events.push(arg === undefined ? name : `${name}(${String(arg)})`), world);
  }
  return world;
}

/** Owns a weapon with fragments at a development level. */
export function own(world: EquipWorld, key: number, lv = 1, count = 0): void {
  world.store.UnlockWeaponIdArr[key] = { key, count, lv };
}

/** Steps frames until the promise has its answer. */
export async function settled<T>(pending: Promise<T>): Promise<T> {
  let done = false;
  void pending.then(() => (done = true));
  for (let frame = 0; frame < 200 && !done; frame++) await frames(1);
  return pending;
}

export function instance<T>(name: string): T | null {
  return (UIRoot.Instance!.getInstance(name) as T | null) ?? null;
}

/** Opens the equipment tab into the shell's content area and lets its cards draw. */
export async function openLoadout(world: EquipWorld): Promise<EquipPanel> {
  await settled(UIRoot.Instance!.openUI(UIConfig.Instance.EquipPanel, world.content));
  const screen = instance<EquipPanel>("EquipPanel")!;
  for (let frame = 0; frame < 200 && world.events.indexOf("show_loading(false)") < 0; frame++) await frames(1);
  return screen;
}

/** Opens a popup as the game does, on the popup layer with "init". */
export async function openPopup<T>(config: UIPanelConfig, ...args: unknown[]): Promise<T> {
  await settled(UIRoot.Instance!.openUI(config, GameNode.UIController, null, "init", ...args));
  await frames(3);
  return instance<T>(config.object)!;
}

export function card(screen: EquipPanel, key: number): equip_item {
  return screen.items.find((item) => item.equip_data?.key === key)!;
}

/** The keys of a list's cards, left to right and row by row. */
export function keysIn(list: Node | null): number[] {
  return (list?.children ?? [])
    .filter((node) => node.isValid)
    .map((node) => node.getComponent("equip_item") as equip_item | null)
    .filter((item): item is equip_item => item !== null)
    .sort((a, b) => b.node.y - a.node.y || a.node.x - b.node.x)
    .map((item) => item.equip_data!.key);
}

export function tap(node: Node | null | undefined): void {
  touchDriver.tap(node!);
}

export function text(label: Label | null): string {
  return label?.string ?? "";
}

export function plain(rich: RichText | null | undefined): string {
  return rich?.plainText ?? "";
}

export function frameName(sprite: Sprite | null | undefined): string {
  return sprite?.spriteFrame?.name.replace(/^ui\//, "") ?? "none";
}

/** The shown stat rows of the detail as "caption value". */
export function statRows(panel: EquipInfoPanel): string[] {
  return panel.item_property
    .filter((row) => row.active)
    .map((row) => `${row.getChildByName("label_desc")!.getComponent(Label)!.string} ${plain(row.getChildByName("label_value")!.getComponent(RichText))}`);
}
