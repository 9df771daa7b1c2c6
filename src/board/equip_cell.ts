// A board cell: its highlight, and in add-grid mode the handle by which the
// whole backpack is dragged over the layout and dropped through the board model.
import { Tween, Vec2, tween, type EventTouch, type Node } from "../engine";
import { BackPackManager, type CellHit } from "./BackPackManager";
import { ALIGN_SECONDS, SelectKind, backpack_item, bindTouches, liesInCollider, touchIn } from "./backpack_item";
import { BagState, dropPointOfHits, type Point } from "./rules";

function board(): BackPackManager {
  return BackPackManager.Instance;
}

export class equip_cell extends backpack_item {
  static override editorProps = [...backpack_item.editorProps, "shine"];

  place: Point = { x: 0, y: 0 };
  /** The board container, the cell node's parent at creation. */
  bagCont: Node | null = null;
  shine: Node | null = null;
  /** Hits of the last move. */
  intersects: CellHit[] = [];

  private dragging = false;

  init(place: Point): void {
    this.place = { x: place.x, y: place.y };
    this.bagCont = this.node.parent;
    if (this.shine) this.shine.active = false;
  }

  override onEnable(): void {
    bindTouches(this.node, this, this.click_start, this.click_move, this.click_end);
  }

  override onDisable(): void {
    this.node.targetOff(this);
    this.dragging = false;
  }

  click_start(event: EventTouch): void {
    this.dragging = false;
    const bag = this.bagCont;
    if (board().bagState !== BagState.addGrid || !bag) return;
    // The framing's move must not pull the bag from under the finger.
    Tween.stopAllByTarget(bag);
    this.startPos = new Vec2(bag.x, bag.y);
    this.touch_start_pos = touchIn(bag.parent, event);
    this.drop_point = null;
    this.intersects = [];
    this.dragging = true;
  }

  click_move(event: EventTouch): void {
    const bag = this.bagCont;
    if (!this.dragging || !bag) return;
    this.movePoint(this.touch_start_pos, touchIn(bag.parent, event), bag);
    this.setIntersects();
  }

  /** The slots under the bag's usable cells; the drop point is the leftmost of the highest row. */
  setIntersects(): void {
    const bag = this.bagCont;
    if (!bag) return;
    const cells = bag.children.filter((child) => child.name.includes("cell") && child.active && child.isValid);
    const hits: CellHit[] = [];
    board().ExpandBagNodes.forEach((row, r) =>
      row.forEach((slot, c) => {
        this.setSelect(slot, SelectKind.Neutral);
        for (const cell of cells) {
          if (liesInCollider(cell, slot)) hits.push({ x: c, y: r, node: slot });
        }
      }),
    );
    for (const hit of hits) if (hit.node) this.setSelect(hit.node, SelectKind.Fits);
    this.intersects = hits;
    this.drop_point = dropPointOfHits(hits);
  }

  /** Release or cancel alike: the bag always settles back on the layout. */
  click_end(_event: EventTouch): void {
    const bag = this.bagCont;
    if (!this.dragging || !bag) return;
    this.dragging = false;
    const model = board();
    if (this.drop_point) model.moveAllToPlace({ x: this.drop_point.x, y: this.drop_point.y });
    tween(bag).to(ALIGN_SECONDS, { x: 0, y: 0 }).start();
    model.setPosAllBag();
    model.getAllShape();
    for (const row of model.ExpandBagNodes) for (const slot of row) this.setSelect(slot, SelectKind.Neutral);
  }
}
