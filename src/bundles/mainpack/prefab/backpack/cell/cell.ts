import { SizeMode, Sprite, type Node } from "../../../../../engine";
import { expand_cell } from "../../../../../board/expand_cell";
import { expansionFrame, uiFrame } from "../../../../../kit/ui";
import { makeNode, spriteNode } from "../../../../resources/nodes";
import { videoMark } from "../parts";

/** Square positions of each prefab before `init` sets the piece's form. */
const SQUARES: Readonly<Record<number, readonly { x: number; y: number }[]>> = {
  1: [{ x: 0, y: 0 }],
  2: [
    { x: -55, y: 0 },
    { x: 55, y: 0 },
  ],
  3: [
    { x: -55, y: 55 },
    { x: -55, y: -55 },
    { x: 55, y: -55 },
  ],
};

const SIZES: Readonly<Record<number, { width: number; height: number }>> = {
  1: { width: 100, height: 100 },
  2: { width: 210, height: 100 },
  3: { width: 210, height: 210 },
};

/**
 * An expansion piece "prefab/backpack/cell/cell<n>" of one to three cells: one
 * touch area "click<i>" and one point per square. Pieces of one and two cells
 * draw each square; the three-cell piece draws its whole form as one picture
 * ("bubble") and carries the video badge.
 */
export function buildCell(count: 1 | 2 | 3): Node {
  const { width, height } = SIZES[count]!;
  const root = makeNode(`cell${count}`, width, height);
  const piece = root.addComponent(expand_cell);
  if (count > 1) {
    const frame = count === 3 ? uiFrame("sprite/backpack/bubble/bubble4")! : expansionFrame([[1, 1]]);
    const bubble = spriteNode("bubble", frame, frame.originalSize.width, frame.originalSize.height);
    const sprite = bubble.getComponent(Sprite)!;
    sprite.sizeMode = SizeMode.TRIMMED;
    root.addChild(bubble);
    piece.bubble = sprite;
  }
  const squareFrame = count === 3 ? null : expansionFrame([[1]]);
  SQUARES[count]!.forEach((at, i) => {
    const area = squareFrame ? spriteNode(`click${i}`, squareFrame, 100, 100, at.x, at.y) : makeNode(`click${i}`, 100, 100, at.x, at.y);
    root.addChild(area);
    piece.click_node.push(area);
    const point = makeNode(`point${i}`, 0, 0, at.x, at.y);
    root.addChild(point);
    piece.points.push(point);
  });
  if (count === 3) {
    const badge = videoMark("video_icon");
    badge.setPosition(100, 100);
    badge.active = false;
    root.addChild(badge);
    piece.video_icon = badge;
  }
  return root;
}
