// The menu screens and popups as the scripted player reads them: for every panel
// standing (by its record name), what takes a touch, what it says and which reward
// cells it shows. Read only, like the rest of the look.
import { Button, Component, Label, Node, RichText, ScrollView, isValid } from "../engine";
import { TouchType } from "../foundation/TypeManager";
import { UIConfig, type UIPanelConfig } from "../foundation/UIConfig";
import { UIRoot } from "../foundation/UIRoot";

export interface TapView {
  /** Node names from the panel's root down, joined by "/" (the root's own name left out). */
  path: string;
  name: string;
  /** The shown labels inside it, in tree order (its price, its count, "免费"). */
  texts: string[];
  /** The shown labels of the node it stands in (a list row's name and progress beside its button). */
  rowTexts: string[];
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface RewardCellView {
  id: number;
  /** The count as shown ("x5"). */
  count: string;
  /** Popped in to its full size. */
  shown: boolean;
}

export interface ScrollAreaView {
  path: string;
  x: number;
  y: number;
  w: number;
  h: number;
  /** The content's y in its view. */
  offset: number;
}

export interface MenuView {
  /** What a touch reaches: nodes with a touch listener or a button of their own, shown, in tree order. */
  taps: TapView[];
  /** Every shown label's and rich text's string, in tree order. */
  texts: string[];
  rewards: RewardCellView[];
  scrolls: ScrollAreaView[];
}

const TOUCH_TYPES = [TouchType.TOUCH_START, TouchType.TOUCH_END] as const;

function shownBox(node: Node): { x: number; y: number; w: number; h: number } {
  const box = node.getOwnBoundingBoxToWorld();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, w: box.width, h: box.height };
}

function takesTouch(node: Node): boolean {
  if (TOUCH_TYPES.some((type) => node.hasEventListener(type))) return true;
  const button = node.getComponent(Button);
  return !!button && button.interactable;
}

interface RewardCell {
  data: { id: number; count: number } | null;
  labCount: Label | null;
}

function textOf(node: Node): string {
  return node.getComponent(Label)?.string || node.getComponent(RichText)?.string || "";
}

function textsWithin(node: Node, out: string[] = []): string[] {
  if (!isValid(node) || !node.activeInHierarchy) return out;
  const text = textOf(node);
  if (text) out.push(text);
  for (const child of node.children) textsWithin(child, out);
  return out;
}

/** A reward popup's cell: named by its item id, its count on "label_count" (the result screen's cells are `RewardItem`s). */
function rewardCell(node: Node): RewardCellView | null {
  const shown = Math.abs(node.scale - 1) < 0.001;
  const cell = node.getComponent("RewardItem") as unknown as RewardCell | null;
  if (cell?.data) return { id: cell.data.id, count: cell.labCount?.string ?? "", shown };
  const count = node.getChildByName("label_count");
  const id = Number(node.name);
  if (count && node.getChildByName("image_icon") && Number.isInteger(id) && id > 0) return { id, count: "x" + textOf(count), shown };
  return null;
}

function walk(node: Node, path: string, out: MenuView): void {
  if (!isValid(node) || !node.activeInHierarchy) return;
  if (path && takesTouch(node)) out.taps.push({ path, name: node.name, texts: textsWithin(node), rowTexts: node.parent ? textsWithin(node.parent) : [], ...shownBox(node) });
  const text = textOf(node);
  if (text) out.texts.push(text);
  const cell = rewardCell(node);
  if (cell) out.rewards.push(cell);
  const scroll = node.getComponent(ScrollView);
  if (scroll) out.scrolls.push({ path, ...shownBox(node), offset: scroll.content?.y ?? 0 });
  for (const child of node.children) walk(child, path ? path + "/" + child.name : child.name, out);
}

/** One panel's look, from its root node. */
export function menuViewOf(root: Node): MenuView {
  const out: MenuView = { taps: [], texts: [], rewards: [], scrolls: [] };
  walk(root, "", out);
  return out;
}

function panelRecords(): UIPanelConfig[] {
  return Object.values(UIConfig.Instance).filter(
    (value): value is UIPanelConfig => typeof value === "object" && value !== null && typeof (value as UIPanelConfig).object === "string",
  );
}

/** The run's own screens, which the rest of the look reports (and whose field holds every monster). */
const RUN_PANELS = new Set(["FightPanel", "FightUIPanel", "BackPackPanel"]);

/** Every registered panel whose node stands shown, by record name. */
export function menusView(): Record<string, MenuView> {
  const out: Record<string, MenuView> = {};
  for (const record of panelRecords()) {
    if (!record.object || RUN_PANELS.has(record.object)) continue;
    const found = UIRoot.Instance?.getInstance(record.object) as Component | null | undefined;
    if (!found || !isValid(found.node) || !found.node.activeInHierarchy) continue;
    out[record.object] = menuViewOf(found.node);
  }
  return out;
}
