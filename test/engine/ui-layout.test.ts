/*
 * Checks how Layout arranges and resizes children and how Widget pins a node to its parent's
 * edges, with expected numbers worked out by hand. A test boots a canvas, builds boxes under it,
 * sets component properties, then either calls updateLayout() or updateAlignment() for an
 * immediate result or runs step() to get the pass the engine makes itself. The dirty-tracking and
 * align-mode tests settle the tree with one step before changing anything, so what they read
 * afterwards comes from the change. Coordinates are local to the parent's anchor, with y pointing
 * up.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component, engine, type Node, view } from "../../src/engine";
import { Layout } from "../../src/engine/ui/layout";
import { Widget } from "../../src/engine/ui/widget";
import { bootCanvas, box, step } from "./ui-fixtures";

// The tests share one director, and the align-mode cases change the view's visible size, so a
// reset comes before each test to stop state carrying over.
beforeEach(() => {
  engine.reset();
});

const { Type, ResizeMode, AxisDirection, HorizontalDirection, VerticalDirection } = Layout;

interface ChildSpec {
  width: number;
  height: number;
  anchorX?: number;
  scale?: number;
}

/**
 * The children exist before the Layout is added, so the component first meets a filled node.
 * Object.assign performs ordinary property writes, so any setters on Layout run. kids is a fixed
 * array in creation order: a child that is later removed or re-sorted keeps its index there.
 * Passing scaleX alone scales both axes, because box() copies it to scaleY.
 */
function container(canvas: Node, size: [number, number], props: Partial<Layout>, children: ChildSpec[]) {
  const node = box("container", canvas, { width: size[0], height: size[1] });
  const kids = children.map((spec, i) =>
    box(`c${i}`, node, { width: spec.width, height: spec.height, anchorX: spec.anchorX ?? 0.5, scaleX: spec.scale ?? 1 }),
  );
  const layout = node.addComponent(Layout);
  Object.assign(layout, props);
  return { node, kids, layout };
}

/**
 * Three decimals absorb floating-point noise and let a third of 280 be written as 93.333.
 */
const round = (v: number) => Math.round(v * 1000) / 1000;
const positions = (kids: Node[]) => kids.map((k) => [round(k.x), round(k.y)]);

describe("layout arrangement", () => {
  const square = { width: 60, height: 60 };
  // Expected positions follow from the container's edges. In the first case the width is 10 + 40 +
  // 5 + 60 + 10 = 125, so the left edge is at -62.5 and the first centre at -62.5 + 10 + 20 =
  // -32.5. In the grid by rows, 220 less the paddings leaves 200, which three squares and two gaps
  // fill exactly (3 × 60 + 2 × 10), so the fourth square wraps and the height becomes 10 + 60 + 10
  // + 60 + 10 = 150.
  it.each([
    {
      name: "row fitted by the container: paddings and spacing",
      size: [0, 100],
      props: { type: Type.HORIZONTAL, resizeMode: ResizeMode.CONTAINER, paddingLeft: 10, paddingRight: 10, spacingX: 5 },
      children: [{ width: 40, height: 10 }, { width: 60, height: 10 }],
      expected: { size: [125, 100], at: [[-32.5, 0], [22.5, 0]] },
    },
    {
      name: "row right to left in a fixed container",
      size: [200, 100],
      props: { type: Type.HORIZONTAL, horizontalDirection: HorizontalDirection.RIGHT_TO_LEFT, paddingRight: 10, spacingX: 5 },
      children: [{ width: 40, height: 10 }, { width: 60, height: 10 }],
      expected: { size: [200, 100], at: [[70, 0], [15, 0]] },
    },
    {
      name: "row with a child anchored at its left edge",
      size: [200, 100],
      props: { type: Type.HORIZONTAL },
      children: [{ width: 40, height: 10, anchorX: 0 }],
      expected: { size: [200, 100], at: [[-100, 0]] },
    },
    {
      name: "column top to bottom fitted by the container",
      size: [100, 0],
      props: { type: Type.VERTICAL, resizeMode: ResizeMode.CONTAINER, paddingTop: 10, spacingY: 4 },
      children: [{ width: 10, height: 30 }, { width: 10, height: 50 }],
      expected: { size: [100, 94], at: [[0, 22], [0, -22]] },
    },
    {
      name: "column bottom to top in a fixed container",
      size: [100, 200],
      props: { type: Type.VERTICAL, verticalDirection: VerticalDirection.BOTTOM_TO_TOP, spacingY: 4 },
      children: [{ width: 10, height: 30 }, { width: 10, height: 50 }],
      expected: { size: [100, 200], at: [[0, -85], [0, -41]] },
    },
    {
      name: "grid by rows wraps before the right padding and fits its height",
      size: [220, 0],
      props: {
        type: Type.GRID,
        resizeMode: ResizeMode.CONTAINER,
        paddingLeft: 10,
        paddingRight: 10,
        paddingTop: 10,
        paddingBottom: 10,
        spacingX: 10,
        spacingY: 10,
      },
      children: [square, square, square, square],
      expected: { size: [220, 150], at: [[-70, 35], [0, 35], [70, 35], [-70, -35]] },
    },
    {
      name: "grid by columns wraps at the height and fits its width",
      size: [0, 140],
      props: { type: Type.GRID, resizeMode: ResizeMode.CONTAINER, startAxis: AxisDirection.VERTICAL },
      children: [{ width: 50, height: 70 }, { width: 50, height: 70 }, { width: 50, height: 70 }],
      expected: { size: [100, 140], at: [[-25, 35], [-25, -35], [25, 35]] },
    },
    {
      name: "children counted with their scale when affectedByScale",
      size: [0, 100],
      props: { type: Type.HORIZONTAL, resizeMode: ResizeMode.CONTAINER, affectedByScale: true },
      children: [{ width: 40, height: 10, scale: 2 }, { width: 40, height: 10 }],
      expected: { size: [120, 100], at: [[-20, 0], [40, 0]] },
    },
    {
      name: "children counted at their own size otherwise",
      size: [0, 100],
      props: { type: Type.HORIZONTAL, resizeMode: ResizeMode.CONTAINER },
      children: [{ width: 40, height: 10, scale: 2 }, { width: 40, height: 10 }],
      expected: { size: [80, 100], at: [[-20, 0], [20, 0]] },
    },
  ])("$name", ({ size, props, children, expected }) => {
    const canvas = bootCanvas();
    const { node, kids, layout } = container(canvas, size as [number, number], props, children);
    layout.updateLayout();
    expect([node.width, node.height]).toEqual(expected.size);
    expect(positions(kids)).toEqual(expected.at);
  });

  // Along the row the children split what the gaps leave: (300 - 2 × 10) / 3 = 93.333, and in the
  // column (320 - 20) / 3 = 100. The other dimension stays as it was.
  it.each([
    { name: "a row sizes its children to share the width", type: Type.HORIZONTAL, expected: [[93.333, 20], [93.333, 20], [93.333, 20]] },
    { name: "a column sizes its children to share the height", type: Type.VERTICAL, expected: [[30, 100], [30, 100], [30, 100]] },
    { name: "a grid sizes its children to the cell size", type: Type.GRID, expected: [[50, 40], [50, 40], [50, 40]] },
  ])("resize CHILDREN: $name", ({ type, expected }) => {
    const canvas = bootCanvas();
    const three = [{ width: 30, height: 20 }, { width: 30, height: 20 }, { width: 30, height: 20 }];
    const { kids, layout } = container(canvas, [300, 320], { type, resizeMode: ResizeMode.CHILDREN, spacingX: 10, spacingY: 10 }, three);
    // Set in all three cases, yet it shows in the grid's result alone; the row and column ignore
    // it.
    layout.cellSize = { width: 50, height: 40 };
    layout.updateLayout();
    expect(kids.map((k) => [round(k.width), round(k.height)])).toEqual(expected);
  });

  // The children span x from -60 to 110 and y from -10 to 30, so the box is 170 + 5 of left
  // padding = 175 wide and 40 high.
  it("NONE with CONTAINER wraps the children's box and moves nothing on screen", () => {
    const canvas = bootCanvas();
    const { node, kids, layout } = container(canvas, [10, 10], { resizeMode: ResizeMode.CONTAINER, paddingLeft: 5 }, [
      { width: 20, height: 20 },
      { width: 20, height: 20 },
    ]);
    kids[0]!.setPosition(-50, 0);
    kids[1]!.setPosition(100, 20);
    // World points are compared because fitting the box may change local coordinates or the
    // container's own position; what must hold is where the children appear.
    const before = kids.map((k) => k.convertToWorldSpaceAR({ x: 0, y: 0 }));
    layout.updateLayout();
    expect([node.width, node.height]).toEqual([175, 40]);
    const after = kids.map((k) => k.convertToWorldSpaceAR({ x: 0, y: 0 }));
    expect(after.map((p) => [round(p.x), round(p.y)])).toEqual(before.map((p) => [round(p.x), round(p.y)]));
  });
});

describe("layout dirty tracking", () => {
  // Fits its three 20-wide children: width 60, centres at -20, 0 and 20. The cases below start
  // from these numbers.
  function row(canvas: Node) {
    return container(canvas, [0, 50], { type: Type.HORIZONTAL, resizeMode: ResizeMode.CONTAINER }, [
      { width: 20, height: 10 },
      { width: 20, height: 10 },
      { width: 20, height: 10 },
    ]);
  }

  // xs lists the three original children by creation index. A deactivated, removed or destroyed
  // child keeps its last x while the others close up: without the middle one the width is 40 and
  // the outer two move to -10 and 10. An added 40-wide child does not appear in xs, but it widens
  // the row to 100 and pushes the first centre to -50 + 10 = -40.
  it.each([
    { name: "(d) only active children count", change: (c: ReturnType<typeof row>) => (c.kids[1]!.active = false), width: 40, xs: [-10, 0, 10] },
    { name: "a child added", change: (c: ReturnType<typeof row>) => box("new", c.node, { width: 40, height: 10 }), width: 100, xs: [-40, -20, 0] },
    { name: "a child removed", change: (c: ReturnType<typeof row>) => c.kids[0]!.removeFromParent(), width: 40, xs: [-20, -10, 10] },
    { name: "a child destroyed", change: (c: ReturnType<typeof row>) => c.kids[0]!.destroy(), width: 40, xs: [-20, -10, 10] },
    { name: "a child resized", change: (c: ReturnType<typeof row>) => (c.kids[0]!.width = 40), width: 80, xs: [-20, 10, 30] },
    { name: "a child re-anchored", change: (c: ReturnType<typeof row>) => (c.kids[0]!.anchorX = 0), width: 60, xs: [-30, 0, 20] },
    {
      name: "a child rescaled when scale counts",
      change: (c: ReturnType<typeof row>) => {
        // Without this flag the doubled scale would not count and the width would stay 60 instead
        // of 40 + 20 + 20 = 80.
        c.layout.affectedByScale = true;
        c.kids[0]!.scale = 2;
      },
      width: 80,
      xs: [-20, 10, 30],
    },
    { name: "a property changed", change: (c: ReturnType<typeof row>) => (c.layout.spacingX = 10), width: 80, xs: [-30, 0, 30] },
    { name: "a zIndex change re-sorts the order", change: (c: ReturnType<typeof row>) => (c.kids[0]!.zIndex = 1), width: 60, xs: [20, -20, 0] },
  ])("re-arranges at the end of the step after $name", ({ change, width, xs }) => {
    const canvas = bootCanvas();
    const c = row(canvas);
    // Settles the row first, so the next step has nothing to arrange but the change under test.
    step();
    expect(positions(c.kids).map((p) => p[0])).toEqual([-20, 0, 20]);
    change(c);
    step();
    expect(c.node.width).toBe(width);
    expect(positions(c.kids).map((p) => p[0])).toEqual(xs);
  });

  it("removing the Layout leaves the children where they stand", () => {
    const canvas = bootCanvas();
    const c = row(canvas);
    step();
    c.node.removeComponent(c.layout);
    c.kids[0]!.width = 60;
    step();
    expect(positions(c.kids).map((p) => p[0])).toEqual([-20, 0, 20]);
  });

  // Moving a child does not mark the layout dirty, so code may animate or drag a child until some
  // size, order or property change arranges the row again.
  it("a position written by hand stays until something makes the layout dirty", () => {
    const canvas = bootCanvas();
    const c = row(canvas);
    step();
    c.kids[0]!.x = 300;
    step();
    expect(c.kids[0]!.x).toBe(300);
  });

  /** Adds children and reads them back from a timer of the next step. */
  class Filler extends Component {
    /**
     * Stays empty until the timer fires, so a callback that did not run fails the comparison too.
     */
    read: number[] = [];
    fill(target: Node): void {
      for (let i = 0; i < 3; i++) box(`k${i}`, target, { width: 20, height: 10 });
      this.scheduleOnce(() => {
        this.read = target.children.map((k) => k.x);
      }, 0);
    }
  }

  it.each([
    { name: "children added inside a step", between: false },
    { name: "children added between steps (a touch handler)", between: true },
  ])("(c) $name: positions are final for a next-step callback", ({ between }) => {
    const canvas = bootCanvas();
    const target = box("target", canvas, { width: 0, height: 50 });
    const layout = target.addComponent(Layout);
    layout.type = Type.HORIZONTAL;
    layout.resizeMode = ResizeMode.CONTAINER;
    const filler = box("filler", canvas).addComponent(Filler);
    step();
    if (between) filler.fill(target);
    else filler.scheduleOnce(() => filler.fill(target), 0);
    // Filling inside a step takes two steps: one runs the fill, the next runs the reading timer.
    // Filling between steps leaves one, so the row must already be arranged when that step's timer
    // reads it; arranging at the end of the step would give three zeros.
    step(between ? 1 : 2);
    expect(filler.read).toEqual([-20, 0, 20]);
  });

  it("(c) updateLayout() arranges at once", () => {
    const canvas = bootCanvas();
    const c = row(canvas);
    step();
    box("new", c.node, { width: 40, height: 10 });
    // Still the old width: adding a child marks the row but does not arrange it on the spot.
    expect(c.node.width).toBe(60);
    c.layout.updateLayout();
    expect(c.node.width).toBe(100);
  });

  // The outer row measures the inner one, so the inner must be fitted first. After the 20-wide
  // child arrives, inner is 30 + 20 = 50 and outer 10 + 50 = 60; in the opposite order outer would
  // stay at 40 for a frame.
  it("a nested container that grows is final before its parent arranges", () => {
    const canvas = bootCanvas();
    const outer = container(canvas, [0, 50], { type: Type.HORIZONTAL, resizeMode: ResizeMode.CONTAINER }, [{ width: 10, height: 10 }]);
    const inner = container(outer.node, [0, 50], { type: Type.HORIZONTAL, resizeMode: ResizeMode.CONTAINER }, [{ width: 30, height: 10 }]);
    step();
    expect([inner.node.width, outer.node.width]).toEqual([30, 40]);
    box("more", inner.node, { width: 20, height: 10 });
    step();
    expect([inner.node.width, outer.node.width]).toEqual([50, 60]);
  });
});

describe("widget alignment", () => {
  // The parent's edges are at x ±200 and y ±150. A top margin of 20 puts a 50-high node at 150 -
  // 20 - 25 = 105. Left 10 with right 30 gives a width of 400 - 40 = 360, centred at -10. In the
  // last case the scale of 2 also applies vertically, so the node counts as 100 high and sits at
  // 150 - 50 = 100, while its own height remains 50.
  it.each([
    { name: "top margin", node: {}, flags: { isAlignTop: true, top: 20 }, expected: [0, 105, 100, 50] },
    { name: "bottom margin", node: {}, flags: { isAlignBottom: true, bottom: 10 }, expected: [0, -115, 100, 50] },
    { name: "left margin", node: {}, flags: { isAlignLeft: true, left: 5 }, expected: [-145, 0, 100, 50] },
    { name: "right margin, node anchored right", node: { anchorX: 1 }, flags: { isAlignRight: true, right: 5 }, expected: [195, 0, 100, 50] },
    { name: "left and right stretch", node: {}, flags: { isAlignLeft: true, isAlignRight: true, left: 10, right: 30 }, expected: [-10, 0, 360, 50] },
    { name: "top and bottom stretch", node: {}, flags: { isAlignTop: true, isAlignBottom: true }, expected: [0, 0, 100, 300] },
    { name: "horizontal centre offset", node: {}, flags: { isAlignHorizontalCenter: true, horizontalCenter: 15 }, expected: [15, 0, 100, 50] },
    { name: "vertical centre offset, anchored bottom", node: { anchorY: 0 }, flags: { isAlignVerticalCenter: true, verticalCenter: -20 }, expected: [0, -45, 100, 50] },
    { name: "scaled node counts its scaled size", node: { scaleX: 2 }, flags: { isAlignTop: true }, expected: [0, 100, 100, 50] },
  ])("$name", ({ node: options, flags, expected }) => {
    const canvas = bootCanvas();
    const parent = box("parent", canvas, { width: 400, height: 300 });
    const node = box("node", parent, { width: 100, height: 50, ...options });
    const widget = node.addComponent(Widget);
    Object.assign(widget, flags);
    widget.updateAlignment();
    expect([node.x, node.y, node.width, node.height]).toEqual(expected);
  });

  // With the anchor at the bottom left the parent spans 0 to 400 and 0 to 300, so the node lands
  // at 50 and 300 - 25 = 275.
  it("aligns against a parent whose anchor is off-centre", () => {
    const canvas = bootCanvas();
    const parent = box("parent", canvas, { width: 400, height: 300, anchorX: 0, anchorY: 0 });
    const widget = box("node", parent, { width: 100, height: 50 }).addComponent(Widget);
    widget.isAlignTop = true;
    widget.isAlignLeft = true;
    widget.updateAlignment();
    expect([widget.node.x, widget.node.y]).toEqual([50, 275]);
  });

  it("(e) a top margin set during a frame applies at the end of that frame", () => {
    const canvas = bootCanvas();
    const label = box("labLevel", canvas, { width: 200, height: 40 });
    const widget = label.addComponent(Widget);
    widget.isAlignTop = true;
    widget.top = 10;
    step();
    // Half the canvas height of 1334, less the margin and half the label's height.
    expect(label.y).toBe(667 - 10 - 20);
    widget.top = 10 + 44 + 20;
    expect(label.y).toBe(637);
    step();
    expect(label.y).toBe(667 - 74 - 20);
  });

  // At canvas heights 300 and 500 the aligned y is 150 - 20 - 25 = 105 and 250 - 20 - 25 = 205, so
  // each expected number tells whether the widget ran again. ONCE disables the widget after its
  // first alignment.
  it.each([
    { name: "ONCE", mode: Widget.AlignMode.ONCE, afterParentResize: 105, afterScreenResize: 105, enabledAfter: false },
    { name: "ON_WINDOW_RESIZE", mode: Widget.AlignMode.ON_WINDOW_RESIZE, afterParentResize: 105, afterScreenResize: 205, enabledAfter: true },
    { name: "ALWAYS", mode: Widget.AlignMode.ALWAYS, afterParentResize: 205, afterScreenResize: 205, enabledAfter: true },
  ])("align mode $name: re-aligns after a parent or a screen resize as its mode says", ({ mode, afterParentResize, afterScreenResize, enabledAfter }) => {
    const canvas = bootCanvas();
    // The parent follows the screen height, as a full-screen panel does.
    const node = box("node", canvas, { width: 100, height: 50 });
    const widget = node.addComponent(Widget);
    widget.alignMode = mode;
    widget.isAlignTop = true;
    widget.top = 20;
    canvas.height = 300;
    step();
    expect(node.y).toBe(105);
    expect(widget.enabled).toBe(enabledAfter);
    canvas.height = 500;
    step();
    expect(node.y).toBe(afterParentResize);
    view.setVisibleSize(750, 1624);
    // Written again after the screen change, so the parent is 500 high whatever that change did to
    // the canvas, and a re-aligned node must read 205.
    canvas.height = 500;
    step();
    expect(node.y).toBe(afterScreenResize);
  });

  // Wrong order shows in the numbers. The bar starts 10 wide, so a badge aligned before it would
  // sit at 5 - 10 = -5 instead of 375 - 10 = 365, and a row arranged before its widget stretched
  // it would share a width of 0 instead of 750.
  it("widgets run before layouts and parents before children, within one frame", () => {
    const canvas = bootCanvas();
    const bar = box("bar", canvas, { width: 10, height: 60 });
    const barWidget = bar.addComponent(Widget);
    barWidget.isAlignLeft = barWidget.isAlignRight = true;
    const badge = box("badge", bar, { width: 20, height: 20 });
    const badgeWidget = badge.addComponent(Widget);
    badgeWidget.isAlignRight = true;
    const row = container(bar, [0, 0], { type: Type.HORIZONTAL, resizeMode: ResizeMode.CHILDREN }, [
      { width: 1, height: 10 },
      { width: 1, height: 10 },
    ]);
    // Added after the Layout on the same node, so the order in which components were added cannot
    // explain the widget running first.
    row.node.addComponent(Widget).isAlignLeft = true;
    const rowWidget = row.node.getComponent(Widget)!;
    rowWidget.isAlignRight = true;
    step();
    expect(bar.width).toBe(750);
    expect(badge.x).toBe(365);
    expect(row.node.width).toBe(750);
    expect(row.kids.map((k) => k.width)).toEqual([375, 375]);
  });
});
