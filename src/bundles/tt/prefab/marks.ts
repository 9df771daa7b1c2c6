// The host panels' own small pictures.
import { makeFrame, type KitFrame } from "../../../kit/frame";
import { PALETTE } from "../../../kit/palette";
import { fillPolygon } from "../../../kit/shapes";

/** A white play triangle on a dark disc. */
export function playFrame(size = 120): KitFrame {
  return makeFrame(`tt/play_${size}`, size, size, (ctx, w, h) => {
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, Math.min(w, h) / 2, 0, Math.PI * 2);
    ctx.fillStyle = "rgba(0,0,0,0.55)";
    ctx.fill();
    fillPolygon(ctx, [w * 0.4, h * 0.3, w * 0.72, h / 2, w * 0.4, h * 0.7], PALETTE.textLight);
  });
}

/** A plus sign, the empty screenshot box's mark. */
export function plusFrame(size = 80): KitFrame {
  return makeFrame(`tt/plus_${size}`, size, size, (ctx, w, h) => {
    ctx.fillStyle = PALETTE.textMuted;
    ctx.fillRect(w * 0.44, h * 0.15, w * 0.12, h * 0.7);
    ctx.fillRect(w * 0.15, h * 0.44, w * 0.7, h * 0.12);
  });
}
