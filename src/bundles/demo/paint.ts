import type { PaintContext } from "../../engine/sprite-frame";

/** A rounded panel with a light rim; sliced, so only its corners keep their size. */
export function paintPanel(ctx: PaintContext, width: number, height: number): void {
  const r = 20;
  ctx.fillStyle = "#2E3A59";
  ctx.strokeStyle = "#8FA8E0";
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.moveTo(r, 2);
  ctx.arcTo(width - 2, 2, width - 2, height - 2, r);
  ctx.arcTo(width - 2, height - 2, 2, height - 2, r);
  ctx.arcTo(2, height - 2, 2, 2, r);
  ctx.arcTo(2, 2, width - 2, 2, r);
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
}

/** A round shield badge: gold ring, red field, a white star. */
export function paintBadge(ctx: PaintContext, width: number, height: number): void {
  const cx = width / 2;
  const cy = height / 2;
  const radius = Math.min(width, height) / 2 - 4;
  ctx.fillStyle = "#FEC21A";
  ctx.beginPath();
  ctx.arc(cx, cy, radius, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = "#D8343A";
  ctx.beginPath();
  ctx.arc(cx, cy, radius * 0.8, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = "#FFFFFF";
  ctx.beginPath();
  for (let i = 0; i < 10; i++) {
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? radius * 0.6 : radius * 0.25;
    const x = cx + Math.cos(angle) * r;
    const y = cy + Math.sin(angle) * r;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
  ctx.fill();
}
