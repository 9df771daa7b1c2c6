import { beforeEach, expect, it } from "vitest";
import { Sprite, engine, type Node } from "../../src/engine";
import { buildGuidePanel } from "../../src/bundles/mainpack/prefab/GuidePanel";
import { frameSize } from "../../src/kit/frame";
import { paintOnStub } from "../kit/recording-ctx";

beforeEach(() => engine.reset());

function sprites(node: Node, path = node.name): [string, Sprite][] {
  const own = node.getComponent(Sprite);
  const here: [string, Sprite][] = own ? [[path, own]] : [];
  return here.concat(node.children.flatMap((child) => sprites(child, `${path}/${child.name}`)));
}

// The hands, the frame and the portraits are drawn here rather than by the kit: they must paint on any phone.
it.each(sprites(buildGuidePanel()).map(([path, sprite]) => [path, sprite] as const))("%s paints inside its picture", (_path, sprite) => {
  const frame = sprite.spriteFrame!;
  const { width, height } = frameSize(frame);
  const { ctx, overflow } = paintOnStub(frame.painter!, width, height);
  expect(ctx.problems).toEqual([]);
  expect(ctx.paintCalls).toBeGreaterThan(0);
  expect(overflow).toBeLessThanOrEqual(4);
});
