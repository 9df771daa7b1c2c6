/*
 * Turns a weapon key into a board item whose size and touch points follow from the grid of its
 * shape. The key leads to the art, the art to the layout, and the layout to the footprint that
 * tile, picture and points share. The component on the root gets the points, badge and picture.
 */
import { Animation, AnimationClip, Sprite, type Node } from "../../../../../engine";
import { backpack_equip } from "../../../../../board/backpack_equip";
import { SHAPES, itemTileFrame, shapeFootprint, weaponArt, weaponFrame, CELL_GAP, CELL_SIZE } from "../../../../../kit/weapons";
import { makeNode, spriteNode } from "../../../../resources/nodes";
import { videoMark } from "../parts";

/**
 * The one key whose picture gets an extra wrapper node and whose item gets an animation.
 */
const MONEY_BAG = 999;

/** The money bag's little hop when it pays out. */
const PAY_OUT_CLIP = new AnimationClip({
  name: "ani_999",
  duration: 0.5,
  tracks: [
    {
      path: "Anim",
      property: "scale",
      keys: [
        { time: 0, value: 1 },
        { time: 0.15, value: 1.25 },
        { time: 0.3, value: 0.95 },
        { time: 0.5, value: 1 },
      ],
    },
  ],
});

/**
 * A board item "prefab/backpack/equip/<key>": the quality tiles of its shape,
 * the weapon picture "equip_image" (the money bag's inside "Anim"), the video
 * badge, and one 100 x 100 touch point at the centre of each filled square.
 */
export function buildEquip(key: number): Node {
  const art = weaponArt(key);
  // An unknown key stops here, before any node is made.
  if (!art) throw new Error(`no board item for weapon ${key}`);
  const shape = SHAPES[art.layout]!;
  const { width, height } = shapeFootprint(shape);
  const root = makeNode(`equip${key}`, width, height);
  root.addChild(spriteNode("tile", itemTileFrame(art.layout, art.quality), width, height));

  const picture = spriteNode("equip_image", weaponFrame(key, 1), width, height);
  const item = root.addComponent(backpack_equip);
  if (key === MONEY_BAG) {
    // The name has to stay `Anim`, since the clip plays from the root and finds its target by that
    // path. The wrapper lets the picture hop while the tile, badge and points stay still.
    const anim = makeNode("Anim", width, height);
    anim.addChild(picture);
    root.addChild(anim);
    const clip = root.addComponent(Animation);
    clip.clips = [PAY_OUT_CLIP];
    clip.defaultClip = PAY_OUT_CLIP;
    item.ani_999 = clip;
  } else {
    root.addChild(picture);
  }

  const badge = videoMark("video_icon");
  badge.setPosition(width / 2 - 30, height / 2 - 22);
  badge.active = false;
  root.addChild(badge);

  const points: Node[] = [];
  shape.forEach((row, r) =>
    row.forEach((filled, c) => {
      // Empty squares leave before the push, so the numbering has no gaps: rows [1, 0] and [1, 1]
      // give `point0`, `point1` and `point2`.
      if (!filled) return;
      // Centres the grid on the root, with row 0 at the top. For cells of 100, a gap of 10 and a
      // footprint of 210 by 210, column 0 lies at x = -55 and column 1 at 55, row 0 at y = 55 and
      // row 1 at -55.
      const x = c * (CELL_SIZE + CELL_GAP) - (width - CELL_SIZE) / 2;
      const y = (height - CELL_SIZE) / 2 - r * (CELL_SIZE + CELL_GAP);
      const point = makeNode(`point${points.length}`, CELL_SIZE, CELL_SIZE, x, y);
      root.addChild(point);
      points.push(point);
    }),
  );
  item.points = points;
  item.video_icon = badge;
  item.equip_image = picture.getComponent(Sprite);
  return root;
}
