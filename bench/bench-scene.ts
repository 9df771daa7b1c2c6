// The benchmark scene: 500 painted sprites drifting about and 100 labels, some of
// which change text every frame, under the usual Canvas node.
import { Component } from "../src/engine/component";
import { director } from "../src/engine/director";
import { Color } from "../src/engine/geometry/color";
import { Node } from "../src/engine/node";
import { SpriteFrame } from "../src/engine/sprite-frame";
import { Label } from "../src/engine/ui/label";
import { Sprite } from "../src/engine/ui/sprite";

export const SPRITES = 500;
export const LABELS = 100;

const COLORS = ["#D8343A", "#FEC21A", "#3FA7F5", "#6CCB5F", "#B36BE8"];

function frames(): SpriteFrame[] {
  return COLORS.map(
    (fill, index) =>
      new SpriteFrame({
        name: `bench ${index}`,
        width: 48,
        height: 48,
        painter: (ctx, width, height) => {
          ctx.fillStyle = fill;
          ctx.beginPath();
          ctx.arc(width / 2, height / 2, width / 2 - 2, 0, Math.PI * 2);
          ctx.fill();
        },
      }),
  );
}

/** Moves its node on a small circle, so every frame has fresh transforms to draw. */
class Drift extends Component {
  phase = 0;
  private originX = 0;
  private originY = 0;
  override onLoad(): void {
    this.originX = this.node.x;
    this.originY = this.node.y;
  }
  override update(dt: number): void {
    this.phase += dt;
    this.node.setPosition(this.originX + Math.cos(this.phase) * 20, this.originY + Math.sin(this.phase) * 20);
    this.node.angle = this.phase * 30;
  }
}

/** Ten labels show a counter that changes every frame; the others keep their text. */
class Counter extends Component {
  private count = 0;
  label: Label | null = null;
  override update(): void {
    if (this.label) this.label.string = String(++this.count % 1000);
  }
}

export const BENCH_SCENE = "bench";

export function registerBenchScene(): void {
  director.registerScene(BENCH_SCENE, (scene) => {
    const canvas = scene.getChildByName("Canvas")!;
    const art = frames();
    for (let i = 0; i < SPRITES; i++) {
      const node = new Node(`sprite ${i}`);
      const sprite = node.addComponent(Sprite) as Sprite;
      sprite.spriteFrame = art[i % art.length]!;
      node.setPosition(((i * 37) % 700) - 350, ((i * 53) % 1200) - 600);
      (node.addComponent(Drift) as Drift).phase = i * 0.1;
      canvas.addChild(node);
    }
    for (let i = 0; i < LABELS; i++) {
      const node = new Node(`label ${i}`);
      const label = node.addComponent(Label) as Label;
      label.fontSize = 24;
      label.string = `第${i + 1}关 攻击+${i * 5}`;
      node.color = Color.fromHex(COLORS[i % COLORS.length]!);
      node.setPosition(((i * 71) % 600) - 300, ((i * 29) % 1100) - 550);
      if (i % 10 === 0) (node.addComponent(Counter) as Counter).label = label;
      canvas.addChild(node);
    }
  });
}

/** Steps n frames at 1/60 s and gives the mean wall time of one, in ms. */
export function timeFrames(count: number): number {
  const start = performance.now();
  for (let i = 0; i < count; i++) director.step(1 / 60);
  return (performance.now() - start) / count;
}
