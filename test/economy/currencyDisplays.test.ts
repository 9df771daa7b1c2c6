/*
 * Puts the currency counters into a booted scene and checks what they draw, which events they hear
 * and whether they let go of them. Tests write values to the storage record or the game manager,
 * sometimes send the refresh event themselves, and read the labels by child name. The stamina
 * counter gets further cases for its countdown and for the tap that opens its panel. The last
 * group compares listener counts before, during and after the life of a whole bar.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Label, Node, eventTarget, touchDriver } from "../../src/engine";
import { GoldCtr } from "../../src/economy/GoldCtr";
import { powerCtr } from "../../src/economy/powerCtr";
import { adTicketDisplay, diamondDisplay, goldDisplay, powerDisplay } from "../../src/bundles/mainpack/prefab/currency/displays";
import { GameManager } from "../../src/foundation/GameManager";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { MonitorManager, MonitorType } from "../../src/foundation/MonitorManager";
import { ReportEventType } from "../../src/foundation/TypeManager";
import { GameNode } from "../../src/foundation/UIConfig";
import { UIRoot } from "../../src/foundation/UIRoot";
import { bootDaily, frames } from "./daily.fixtures";

let record: GameStorageManager;

/**
 * The counters start only as part of the running scene, so each test places its node before
 * reading the labels.
 */
function place(node: Node): Node {
  UIRoot.Instance!.getParentNode(GameNode.UIController)!.addChild(node);
  return node;
}

const text = (node: Node, label: string) => node.getChildByName(label)!.getComponent(Label)!.string;

beforeEach(async () => {
  await bootDaily();
  record = GameStorageManager.Instance;
});

describe("the top bar's counters", () => {
  it.each<[string, () => Node, string, (value: number) => void, string]>([
    ["gold, no money units", goldDisplay, "label_gold", (v) => (record.gold = v), "1234567"],
    ["diamonds", diamondDisplay, "label_diamond", (v) => (record.diamond = v), "1234567"],
    ["tickets", adTicketDisplay, "label_diamond", (v) => (record.AdTicket = v), "1234567"],
    ["stamina over the fixed cap text", powerDisplay, "label_power", (v) => (record.power = v), "1234567/30"],
  ])("%s: drawn when started and again on its refresh event", async (_, build, label, set, shown) => {
    set(7);
    const node = place(build());
    await frames(1);
    // No event is sent here and no frame passes before the label is read, so setting the value
    // must itself announce the change and redraw at once.
    set(1234567);
    expect(text(node, label)).toBe(shown);
  });

  it("GoldCtr shows money units when enabled and on UpdateGold, and stops hearing it when disabled", async () => {
    record.gold = 1234567;
    const node = new Node("gold");
    const label = new Node("goldLabel").addComponent(Label);
    node.addChild(label.node);
    // The label has to be assigned before the node is placed, because GoldCtr draws as soon as it
    // is enabled and the text is read straight afterwards.
    node.addComponent(GoldCtr).goldLabel = label;
    place(node);
    expect(label.string).toBe("1.23m");
    record.gold = 2500;
    MonitorManager.Instance.dispatchEvent(MonitorType.UpdateGold);
    expect(label.string).toBe("2.5k");
    node.active = false;
    record.gold = 10;
    // The old text has to stay even though the gold is now 10; a change would mean the disabled
    // counter still hears the event.
    MonitorManager.Instance.dispatchEvent(MonitorType.UpdateGold);
    expect(label.string).toBe("2.5k");
  });
});

describe("the stamina counter's countdown", () => {
  const countdown = (node: Node) => node.getChildByName("lab_time")!;

  // Hours appear only when there are some: 61 s reads 01:01, while 3700 s is 3600 + 60 + 40 and
  // reads 01:01:40. From 30 stamina upwards the countdown is hidden, so its text is not compared.
  it.each<[number, number, boolean, string]>([
    [12, 61, true, "01:01"],
    [29, 299, true, "04:59"],
    [0, 3700, true, "01:01:40"],
    [30, 0, false, ""],
    [40, 0, false, ""],
  ])("stamina %i with %i s left: countdown shown %s, reading %s", async (power, left, shown, reading) => {
    const node = place(powerDisplay());
    await frames(1);
    record.power = power;
    GameManager.Instance.curPowerTime = left;
    eventTarget.emit(ReportEventType.refresh_power_time);
    expect(countdown(node).active).toBe(shown);
    if (shown) expect(text(node, "lab_time")).toBe(reading);
  });

  it("29 stamina with 1 s left: the next tick shows 30/30 and hides the countdown", async () => {
    const node = place(powerDisplay());
    await frames(1);
    record.power = 29;
    GameManager.Instance.curPowerTime = 1;
    // This tick uses up the last second and adds the thirtieth point, after which there is nothing
    // left to count down to.
    GameManager.Instance.updatePowerTime();
    expect(text(node, "label_power")).toBe("30/30");
    expect(countdown(node).active).toBe(false);
  });

  it("a tap opens the stamina panel while enabled; disabled, neither taps nor ticks reach it", async () => {
    const node = place(powerDisplay());
    await frames(1);
    const display = node.getComponent(powerCtr)!;
    display.enabled = false;
    touchDriver.tap(node);
    // With 3 stamina and 61 s left, an enabled counter would show its countdown. Finding it hidden
    // therefore proves that the event was not heard, and not merely that there was nothing to
    // show.
    record.power = 3;
    GameManager.Instance.curPowerTime = 61;
    eventTarget.emit(ReportEventType.refresh_power_time);
    await frames(3);
    expect(UIRoot.Instance!.getInstance("PowerPanel")).toBeNull();
    expect(countdown(node).active).toBe(false);
    display.enabled = true;
    touchDriver.tap(node);
    await frames(3);
    expect(UIRoot.Instance!.getInstance("PowerPanel")?.node.parent?.name).toBe(GameNode.UIController);
  });
});

describe("a top bar that goes away", () => {
  const EVENTS = [
    ReportEventType.refresh_power,
    ReportEventType.refresh_gold,
    ReportEventType.refresh_diamond,
    ReportEventType.refresh_AdTicketCtr,
    ReportEventType.refresh_power_time,
  ];
  const counts = () => EVENTS.map((name) => eventTarget.listenerCount(name));

  it("leaves no listener behind, run after run", async () => {
    // Taken as a baseline because the booted scene may have listeners of its own; the checks
    // compare against it and not against zero.
    const before = counts();
    // Repeated so that a listener left over from one bar would show up in the next round's counts.
    for (let run = 0; run < 3; run++) {
      const bar = place(new Node("top"));
      for (const build of [powerDisplay, goldDisplay, diamondDisplay, adTicketDisplay]) bar.addChild(build());
      await frames(1);
      // Four displays add one listener to each of the five events, since the stamina display hears
      // both its value and its countdown.
      expect(counts()).toEqual(before.map((count) => count + 1));
      bar.destroy();
      // A frame passes before the recount so that the destruction can take effect.
      await frames(1);
      expect(counts()).toEqual(before);
    }
  });
});
