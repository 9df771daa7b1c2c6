/*
 * Drives the red-dot badge components headlessly and checks what the player would see: opacity for
 * on or off, and scale for the pulse. A test puts game state in the singleton managers, attaches a
 * badge to the canvas, then changes state or sends an event and reads the node again. Shop,
 * equipment and activity badges listen on the global event target, while the battle tab's badge
 * hears MonitorManager. The singletons are shared by the whole file, so they are reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { engine, eventTarget, HeadlessDriver, Node, type Component } from "../../src/engine";
import { activity_red } from "../../src/foundation/activity_red";
import { equip_red } from "../../src/foundation/equip_red";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { MonitorManager, MonitorType } from "../../src/foundation/MonitorManager";
import { RedBase } from "../../src/foundation/RedBase";
import { RedDotManager } from "../../src/foundation/RedDotManager";
import { RedPointManager } from "../../src/foundation/RedPointManager";
import { redpoint_menu } from "../../src/foundation/redpoint_menu";
import { shop_red, ShopRedType } from "../../src/foundation/shop_red";
import { ReportEventType } from "../../src/foundation/TypeManager";
import { bootCanvas } from "../engine/ui-fixtures";

let canvas: Node;

beforeEach(() => {
  engine.reset();
  GameStorageManager.resetInstance();
  MonitorManager.resetInstance();
  RedDotManager.resetInstance();
  RedPointManager.resetInstance();
  // No level rows: the menu badge follows the sign-in and task flags alone.
  RedPointManager.Instance.setPorts({
    MainlineConfigManager: () => ({ getLoopGameLevelId: (n) => n, getLevel: () => undefined, getGameLevelInfo: () => ({ Level: 1, BestBoci: 0, BoxReward: [], Finish: false }) }),
  });
  canvas = bootCanvas();
});
afterEach(() => {
  vi.restoreAllMocks();
  engine.reset();
});

/**
 * Runs `setup` before the node joins the canvas, because joining the running scene enables the
 * component, which then already reads its state. A field such as `Type` set later would miss that
 * first reading.
 */
function badge<T extends Component>(type: new () => T, setup?: (component: T) => void): { node: Node; component: T } {
  const node = new Node("red_point");
  const component = node.addComponent(type);
  setup?.(component);
  canvas.addChild(node);
  return { node, component };
}

describe("shop badges", () => {
  it.each([
    [ShopRedType.all, 255],
    [ShopRedType.free_coin, 255],
    [ShopRedType.free_diamond, 0],
  ])("with free coins 3 and diamonds 0, type %s shows opacity %s once enabled", (type, opacity) => {
    // With 3 coins and 0 diamonds, `free_coin` lights and `free_diamond` stays dark; `all` lights
    // because one of the two is enough.
    GameStorageManager.Instance.shop_coin_count = 3;
    GameStorageManager.Instance.shop_diamond_count = 0;
    const { node } = badge(shop_red, (red) => (red.Type = type));
    expect(node.opacity).toBe(opacity);
  });

  it("a badge recomputed elsewhere follows at once", () => {
    const { node } = badge(shop_red);
    expect(node.opacity).toBe(0);
    GameStorageManager.Instance.shop_diamond_count = 1;
    RedDotManager.Instance.getShopRedDot();
    expect(node.opacity).toBe(255);
  });
});

describe("badges on the global target", () => {
  it.each([
    ["equip_red", equip_red, ReportEventType.red_equip],
    ["activity_red", activity_red, ReportEventType.red_activity],
    ["shop_red", shop_red, ReportEventType.red_shop],
  ] as const)("%s enabled twice handles each event once, keeps listening while disabled, stops at destroy", (_label, type, event) => {
    // Spying on the prototype before the component exists also catches calls from listeners that
    // are registered while it loads.
    const refresh = vi.spyOn(type.prototype, "refresh");
    const { node, component } = badge(type as new () => RedBase);
    // A second enable would show up as two calls per event if each enable added another listener.
    component.enabled = false;
    component.enabled = true;
    // Drops the refreshes caused by enabling, so the counts below come from emitted events alone.
    refresh.mockClear();
    eventTarget.emit(event);
    expect(refresh).toHaveBeenCalledTimes(1);
    component.enabled = false;
    eventTarget.emit(event);
    // The count goes from 1 to 2 although the component is disabled; after destroy it must stay at
    // 2.
    expect(refresh).toHaveBeenCalledTimes(2);
    node.destroy();
    eventTarget.emit(event);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it("the challenge badge lights from level 5 with a challenge left", () => {
    // Both values are set before the badge is built, since no event follows: enabling alone has to
    // read them.
    GameStorageManager.Instance.gameLevel = 5;
    GameStorageManager.Instance.ActivityCount = 1;
    expect(badge(activity_red).node.opacity).toBe(255);
  });
});

describe("the battle tab's badge", () => {
  it("is opacity 1 while off and 255 when on, hearing the bus only while enabled", () => {
    const { node, component } = badge(redpoint_menu);
    expect(node.opacity).toBe(1);
    RedPointManager.Instance.sign = true;
    RedPointManager.Instance.caculateRedPoint_Menu();
    expect(node.opacity).toBe(255);
    component.enabled = false;
    RedPointManager.Instance.sign = false;
    RedPointManager.Instance.caculateRedPoint_Menu();
    // The flag is already off, but the disabled badge keeps its old 255 until enabling it reads
    // the flag again.
    expect(node.opacity).toBe(255);
    // The event's entry stays in the map with an empty handler list; a removed entry would give
    // undefined and fail here.
    expect(MonitorManager.Instance.getEvents().get(MonitorType.RedPoint_Menu)?.funcArr).toEqual([]);
    component.enabled = true;
    expect(node.opacity).toBe(1);
  });
});

describe("the pulse", () => {
  it("goes to 1.2 in 0.5 s, to 1.3 in the next 0.5 s, and swings on between them", async () => {
    const { node } = badge(RedBase);
    const scales: number[] = [];
    for (let i = 0; i < 4; i++) {
      // 30 frames of 1/60 s make one 0.5 s leg of the swing, so each sample falls on a turning
      // point. Rounding to six places removes float residue from the tween.
      await HeadlessDriver.frames(30);
      scales.push(Number(node.scale.toFixed(6)));
    }
    expect(scales).toEqual([1.2, 1.3, 1.2, 1.3]);
  });
});
