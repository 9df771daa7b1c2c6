// The common reward popup: it only shows what the caller granted, one cell per
// item (currencies first, then fragments from purple down to green), popping
// in one after another; a tap runs the caller's closing action and closes.
import { Animation, Component, Label, Sprite, SpriteFrame, instantiate, isValid, registerComponent, type Node } from "../engine";
import { BackPackManager } from "../board/BackPackManager";
import { runPorts } from "../battle/runPorts";
import { Bundles } from "../foundation/GameConst";
import { TouchType } from "../foundation/TypeManager";
import { UIConfig } from "../foundation/UIConfig";
import { UIRoot } from "../foundation/UIRoot";
import { ItemConfigManager } from "../foundation/config/ItemConfigManager";
import { RewardItem } from "./RewardItem";
import { FRAME_PATH, loadFrame } from "./shopPanelKit";

/** Item id → whole count. */
export type RewardDisplayMap = Record<number, number>;
export type RewardDisplayList = readonly RewardDisplayMap[];

const POP_STEP = 0.15;
const CELL_SIZE = 140;
const CELL_GAP = 25;
const ROW_PADDING = 30;
const CURRENCY_ORDER = -4;
const LAST_CURRENCY_ID = 5;

/** One cell a list makes. */
export interface RewardCellPlan {
  id: number;
  count: number;
  /** −4 for currencies, minus the quality for fragments. */
  order: number;
  quality: number;
  fragment: boolean;
}

/**
 * The cells of a list in the order they are made: each map in turn, its ids
 * ascending; ids 1 to 5 are currencies, known weapon keys fragments, anything
 * else is left out (and reported).
 */
export function planRewardCells(
  list: RewardDisplayList,
  itemQuality: (id: number) => number | undefined,
  weaponQuality: (key: number) => number | undefined,
  warn: (...args: unknown[]) => void,
): RewardCellPlan[] {
  const made: RewardCellPlan[] = [];
  for (const map of list) {
    const ids = Object.keys(map)
      .map(Number)
      .sort((a, b) => a - b);
    for (const id of ids) {
      const count = map[id] ?? 0;
      if (id >= 1 && id <= LAST_CURRENCY_ID) {
        made.push({ id, count, order: CURRENCY_ORDER, quality: itemQuality(id) ?? 0, fragment: false });
        continue;
      }
      const quality = weaponQuality(id);
      if (quality === undefined) {
        warn("奖励物品无效:", id);
        continue;
      }
      made.push({ id, count, order: -quality, quality, fragment: true });
    }
  }
  return made;
}

/**
 * The order cells stand in: order key ascending, equal keys as made. Example:
 * [{1: 50}, {101: 2, 102: 1}, {201: 1}, {}] stands as 1, 201, 101, 102.
 */
export function standingOrder<T extends { order: number }>(cells: readonly T[]): T[] {
  return cells
    .map((cell, at) => ({ cell, at }))
    .sort((a, b) => a.cell.order - b.cell.order || a.at - b.at)
    .map(({ cell }) => cell);
}

/** The row's width for up to three cells; more cells are sized by the layout. */
export function rewardRowWidth(cells: number): number {
  return ROW_PADDING + CELL_SIZE * cells + CELL_GAP * (cells - 1);
}

export class ShopRewardPanel extends Component {
  static override editorProps = ["btnClose", "content", "reward_item"];

  btnClose: Node | null = null;
  content: Node | null = null;
  reward_item: Node | null = null;
  close_cb: (() => void) | null = null;
  /** The cells in the order they stand. */
  readonly cells: Node[] = [];
  private closing = false;

  override onEnable(): void {
    this.btnClose?.on(TouchType.TOUCH_END, this.onClose, this);
  }

  override onDisable(): void {
    this.btnClose?.off(TouchType.TOUCH_END, this.onClose, this);
  }

  override start(): void {
    runPorts().SoundManager().PlaySound("open_panel", false, Bundles.Audio);
  }

  async init(list: RewardDisplayList, closeAction?: () => void): Promise<void> {
    const sdk = runPorts().SDKUtils();
    sdk.log("data:", JSON.stringify(list));
    const content = this.content;
    if (content) content.y = 0;
    if (closeAction) this.close_cb = closeAction;
    this.cells.length = 0;
    const board = BackPackManager.Instance;
    const plan = planRewardCells(
      list,
      (id) => ItemConfigManager.Instance.getItem(id)?.Quality,
      (key) => board.getWeaponByKey(key)?.Quality,
      (...args) => sdk.warn(...args),
    );
    // One after another, so each cell's pictures are in before the next is made.
    const made: { node: Node; order: number }[] = [];
    for (const cell of plan) {
      const node = await this.makeCell(cell);
      if (!node) return;
      made.push({ node, order: cell.order });
    }
    const standing = standingOrder(made).map(({ node }) => node);
    this.cells.push(...standing);
    standing.forEach((node, k) => this.scheduleOnce(() => popCell(node), POP_STEP * k));
    if (content && standing.length <= 3) {
      content.setContentSize(rewardRowWidth(standing.length), CELL_SIZE);
    }
  }

  private async makeCell(cell: RewardCellPlan): Promise<Node | null> {
    const template = this.reward_item;
    const content = this.content;
    if (!template || !content || !isValid(this.node)) return null;
    const node = instantiate(template);
    node.name = String(cell.id);
    node.active = true;
    node.scale = 0;
    node.zIndex = cell.order;
    content.addChild(node);
    const label = node.getChildByName("label_count")?.getComponent(Label);
    if (label) label.string = String(cell.count);
    const mark = node.getChildByName("icon_debris");
    if (mark) mark.active = cell.fragment;
    const icon = node.getChildByName("image_icon")?.getComponent(Sprite) ?? null;
    if (cell.fragment) {
      // The weapon's picture is set whenever it arrives.
      void loadFrame("sprite/equipPanel/equip/" + cell.id + "_1").then((frame) => setFrame(icon, frame));
    } else {
      setFrame(icon, await loadFrame(ItemConfigManager.puth[cell.id] ?? "sprite/icon/item_" + cell.id));
    }
    setFrame(node.getComponent(Sprite), await loadFrame(FRAME_PATH + cell.quality));
    return isValid(node) ? node : null;
  }

  private onClose(): void {
    if (this.closing) return;
    this.closing = true;
    this.close_cb?.();
    void UIRoot.Instance?.closeUI(UIConfig.Instance.ShopRewardPanel);
    runPorts().RedDotManager().getEquipRedDot();
  }
}

function setFrame(sprite: Sprite | null, frame: SpriteFrame | null): void {
  if (sprite && frame && isValid(sprite.node)) sprite.spriteFrame = frame;
}

function popCell(node: Node): void {
  if (!isValid(node)) return;
  const animation = node.getComponent(Animation);
  if (animation?.defaultClip) animation.play();
  else node.scale = 1;
}

/** The reward popup and its cells, by the names their prefabs carry. */
export function registerRewardComponents(): void {
  registerComponent("ShopRewardPanel", ShopRewardPanel);
  registerComponent("RewardItem", RewardItem);
}
