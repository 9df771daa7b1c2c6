// An expansion piece of one to three cells: any touch on it switches the
// board into add-grid mode; dragged over the layout it is laid through the
// board model, or goes back to the offer row when it does not fit.
import { SpriteFrame, Tween, Vec2, isValid, tween, type EventTouch, type Node, type Sprite, type XY } from "../engine";
import { Bundles, UserGuide } from "../foundation/GameConst";
import { Guide } from "../foundation/TypeManager";
import { UIConfig } from "../foundation/UIConfig";
import { BackPackManager, type CellHit } from "./BackPackManager";
import {
  ALIGN_SECONDS,
  SelectKind,
  advanceTutorial,
  backpack_item,
  bindTouches,
  liesInCollider,
  openBoardPopup,
  playBoardSound,
  rejoinRow,
  screenPorts,
  touchIn,
  tutorialStep,
} from "./backpack_item";
import { CellState, alignOnCell, dropPointOfHits, type Point, type Shape } from "./rules";

const UPRIGHT_SECONDS = 0.1;
const LIFTED = 2;

/** Squares of the two-by-two box, by shape row and column. */
const DEFAULT_SQUARES: readonly (readonly XY[])[] = [
  [
    { x: -55, y: 55 },
    { x: 55, y: 55 },
  ],
  [
    { x: -55, y: -55 },
    { x: 55, y: -55 },
  ],
];

interface PieceForm {
  /** Node size; the prefab's when absent. */
  size?: { width: number; height: number };
  /** Square positions in the order of the filled squares; the two-by-two box when absent. */
  squares?: XY[];
  /** Picture "bubble<n>"; 0 hides the picture. */
  bubble: number;
  badge?: XY;
}

/** Forms of the two- and three-cell pieces, by shape. */
const FORMS: Readonly<Record<string, PieceForm>> = {
  "[[1],[1]]": { size: { width: 100, height: 210 }, squares: [{ x: 0, y: 55 }, { x: 0, y: -55 }], bubble: 0 },
  "[[1,1]]": { size: { width: 210, height: 100 }, squares: [{ x: 55, y: 0 }, { x: -55, y: 0 }], bubble: 0 },
  "[[1],[1],[1]]": {
    size: { width: 100, height: 320 },
    squares: [{ x: 0, y: 110 }, { x: 0, y: 0 }, { x: 0, y: -110 }],
    bubble: 1,
    badge: { x: 50, y: 150 },
  },
  "[[1,1,1]]": {
    size: { width: 320, height: 100 },
    squares: [{ x: 110, y: 0 }, { x: 0, y: 0 }, { x: -110, y: 0 }],
    bubble: 2,
    badge: { x: 155, y: 50 },
  },
  "[[1,1],[1,0]]": { bubble: 3, badge: { x: 100, y: 100 } },
  "[[1,0],[1,1]]": { bubble: 4, badge: { x: -10, y: 100 } },
  "[[1,1],[0,1]]": { bubble: 5, badge: { x: 100, y: 100 } },
  "[[0,1],[1,1]]": { bubble: 6, badge: { x: 100, y: 100 } },
};

function board(): BackPackManager {
  return BackPackManager.Instance;
}

export class expand_cell extends backpack_item {
  static override editorProps = [...backpack_item.editorProps, "click_node", "video_icon", "bubble"];

  /** One touch area per filled square. */
  click_node: Node[] = [];
  video_icon: Node | null = null;
  /** The piece's form as one picture (three-cell pieces). */
  bubble: Sprite | null = null;
  shape: Shape = [];
  pos_arr: readonly (readonly XY[])[] = DEFAULT_SQUARES;
  isVideo = false;
  /** Where it lies on the layout; null while it is in the offer row. */
  last_drop_pos: Point | null = null;

  private dragging = false;
  private bubbleLoads = 0;

  override onEnable(): void {
    for (const area of this.click_node) bindTouches(area, this, this.click_start, this.click_move, this.click_end);
  }

  override onDisable(): void {
    for (const area of this.click_node) area.targetOff(this);
    this.dragging = false;
  }

  override onDestroy(): void {
    board().removeExpand(this.node);
  }

  init(shape: number[][], count: number, serial: number): void {
    this.node.name = ` cell_${serial}`;
    this.shape = shape.map((row) => [...row]);
    this.size = count;
    if (count <= 1) return;
    const form = FORMS[JSON.stringify(shape)];
    if (!form) return;
    if (form.size) this.node.setContentSize(form.size.width, form.size.height);
    const squares = form.squares ?? this.squaresOf(shape);
    squares.forEach((at, i) => {
      this.click_node[i]?.setPosition(at.x, at.y);
      this.points[i]?.setPosition(at.x, at.y);
    });
    if (form.badge && this.video_icon) this.video_icon.setPosition(form.badge.x, form.badge.y);
    if (form.bubble === 0) {
      if (this.bubble) this.bubble.node.active = false;
    } else {
      void this.loadBubble(form.bubble);
    }
  }

  private squaresOf(shape: Shape): XY[] {
    const squares: XY[] = [];
    shape.forEach((row, r) =>
      row.forEach((filled, c) => {
        const at = this.pos_arr[r]?.[c];
        if (filled === 1 && at) squares.push(at);
      }),
    );
    return squares;
  }

  private async loadBubble(n: number): Promise<void> {
    const load = ++this.bubbleLoads;
    const frame = await screenPorts().ResourceManager().loadRes(`sprite/backpack/bubble/bubble${n}`, SpriteFrame, Bundles.MainPack);
    const picture = this.bubble;
    if (load !== this.bubbleLoads || !frame || !isValid(this.node) || !picture || !picture.spriteFrame) return;
    picture.spriteFrame = frame;
  }

  // ------------------------------------------------------------- touches

  click_start(event: EventTouch): void {
    const model = board();
    model.showAddGridCont();
    Tween.stopAllByTarget(this.node);
    this.startPos = new Vec2(this.node.x, this.node.y);
    this.node.zIndex = LIFTED;
    this.touch_start_pos = touchIn(this.node.parent, event);
    tween(this.node).to(UPRIGHT_SECONDS, { angle: 0 }).start();
    this.isMove = false;
    this.drop_point = null;
    this.dragging = true;
    playBoardSound("pickup_equip");
    if (tutorialStep() === Guide.Step8) screenPorts().GuideManager().GuidePanel?.stopHandAnim1();
  }

  click_move(event: EventTouch): void {
    if (!this.dragging) return;
    this.isMove = true;
    this.movePoint(this.touch_start_pos, touchIn(this.node.parent, event));
    const model = board();
    const hits: CellHit[] = [];
    model.EquipInfos.forEach((row, r) =>
      row.forEach((cell, c) => {
        if (cell.cellstate === CellState.normal || cell.cellstate === CellState.not_expand) return;
        const slot = model.ExpandBagNodes[r]?.[c];
        if (!slot) return;
        this.setSelect(slot, SelectKind.Neutral);
        for (const point of this.points) {
          if (liesInCollider(point, slot)) hits.push({ x: c, y: r, node: slot });
        }
      }),
    );
    if (hits.length === 0) {
      this.drop_point = null;
      return;
    }
    for (const hit of hits) if (hit.node) this.setSelect(hit.node, SelectKind.Fits);
    this.drop_point = hits.length === this.size ? dropPointOfHits(hits) : null;
  }

  /** Release or cancel alike. */
  click_end(_event: EventTouch): void {
    if (!this.dragging) return;
    this.dragging = false;
    const model = board();
    if (!this.isMove && this.isVideo) {
      openBoardPopup(UIConfig.Instance.VideoExpandCellPanel, this);
      this.node.setPosition(this.startPos.x, this.startPos.y);
      this.node.zIndex = 0;
      return;
    }
    if (!this.isMove) {
      // A tap: a laid piece keeps its cells, a row piece only tilts again.
      if (model.WaitEquip.includes(this.node)) rejoinRow(this.node);
    } else if (!this.drop_point || !this.lay(this.drop_point)) {
      this.resetWaitArea();
    }
    this.node.zIndex = 0;
    this.resetSlots();
  }

  private lay(drop: Point): boolean {
    const model = board();
    const anchor = { x: drop.x, y: drop.y };
    if (!model.placeCell(anchor, this.shape, this.last_drop_pos, this.node.name)) return false;
    playBoardSound("putdown_equip");
    this.last_drop_pos = anchor;
    if (this.isVideo) {
      // Not the player's until the video is watched: the confirmation leaves these cells alone.
      model.restoreCell(anchor, this.shape, CellState.voide_wait_expand);
      openBoardPopup(UIConfig.Instance.VideoExpandCellPanel, this);
    }
    const layer = model.bag_ts?.expandCont;
    if (layer && model.WaitEquip.includes(this.node)) model.removeWait(this.node, layer);
    // The slot stands where its cell does, in the layer the piece now lies in.
    const slot = model.ExpandBagNodes[anchor.y]?.[anchor.x];
    if (slot) {
      const at = alignOnCell(slot.position, this.node.width, this.node.height);
      tween(this.node).to(ALIGN_SECONDS, { x: at.x, y: at.y }).start();
    }
    if (tutorialStep() === Guide.Step8 && model.resetExpand()) advanceTutorial(Guide.Step9, UserGuide.guide_13);
    return true;
  }

  private resetSlots(): void {
    for (const row of board().ExpandBagNodes) for (const slot of row) this.setSelect(slot, SelectKind.Neutral);
  }

  /** Back to the offer row; a laid piece's cells turn expandable again. */
  resetWaitArea(): void {
    const model = board();
    if (this.last_drop_pos) {
      model.restoreCell(this.last_drop_pos, this.shape);
      this.last_drop_pos = null;
    }
    if (model.WaitEquip.includes(this.node)) rejoinRow(this.node);
    else model.addWait(this.node);
  }

  destroySelf(): void {
    this.node.destroy();
  }

  /** The video of a flagged piece was watched: its cells wait for the next confirmation like any other. */
  video_click(): void {
    this.isVideo = false;
    if (this.video_icon) this.video_icon.active = false;
    if (this.last_drop_pos) board().restoreCell(this.last_drop_pos, this.shape, CellState.wait_expand);
    if (this.bubble) this.bubble.node.active = false;
    screenPorts().GameDataManager().updateGameStorageData(true);
  }
}
