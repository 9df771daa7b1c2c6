// What the shop's panels share: pictures by path, toasts, saves, opening and
// closing panels by their record, and the labels bound to a box's pairs.
import { SpriteFrame, isValid, type Label, type Sprite } from "../engine";
import { runPorts } from "../battle/runPorts";
import { Bundles } from "../foundation/GameConst";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { ResourceManager } from "../foundation/ResourceManager";
import { GameNode, UIConfig, type UIPanelConfig } from "../foundation/UIConfig";
import { UIRoot } from "../foundation/UIRoot";
import type { ShopGoodsConfig } from "../foundation/config/tableTypes";
import type { Node } from "../engine";

export const FRAME_PATH = "sprite/equipPanel/info/skill_bg";

export function loadFrame(path: string): Promise<SpriteFrame | null> {
  return ResourceManager.Instance.loadRes(path, SpriteFrame, Bundles.MainPack);
}

/** Loads a picture into a sprite; nothing when either is gone by then. */
export async function setFrame(sprite: Sprite | null, path: string): Promise<void> {
  if (!sprite) return;
  const frame = await loadFrame(path);
  if (frame && isValid(sprite.node)) sprite.spriteFrame = frame;
}

export function toast(text: string): void {
  void UIRoot.Instance?.showToast(text);
}

export function save(force: boolean, tag: string): void {
  GameStorageManager.Instance.syncData(force, tag);
}

export function panels(): UIConfig {
  return UIConfig.Instance;
}

/** Opens a popup on the panel layer with `init` and its arguments; nothing without the panel system. */
export function openPopup(config: UIPanelConfig, ...args: unknown[]): Promise<Node | null> {
  return UIRoot.Instance?.openUI(config, GameNode.UIController, null, "init", ...args) ?? Promise.resolve(null);
}

/** Opens a popup that takes no arguments (it does its work when it starts). */
export function openPlainPopup(config: UIPanelConfig): Promise<Node | null> {
  return UIRoot.Instance?.openUI(config, GameNode.UIController) ?? Promise.resolve(null);
}

export function closePopup(config: UIPanelConfig): void {
  void UIRoot.Instance?.closeUI(config);
}

export function playSound(name: string): void {
  runPorts().SoundManager().PlaySound(name, false, Bundles.Audio);
}

/** A box's pairs other than gold, in table order: one label each in the level popups. */
export function nonGoldPairs(row: ShopGoodsConfig | undefined): [number, number][] {
  return (row?.Goods_Content ?? []).filter(([id]) => id !== 1) as [number, number][];
}

/**
 * Writes each pair's value into its label (bound in pair order); a value of 0
 * or less hides the label's parent, which holds its picture.
 */
export function fillPairLabels(
  labels: readonly (Label | null)[],
  pairs: readonly [number, number][],
  value: (id: number, count: number) => number,
  text: (value: number) => string,
): void {
  labels.forEach((label, index) => {
    const pair = pairs[index];
    const shown = pair ? value(pair[0], pair[1]) : 0;
    const holder = label?.node.parent ?? null;
    if (holder) holder.active = shown > 0;
    if (label && shown > 0) label.string = text(shown);
  });
}
