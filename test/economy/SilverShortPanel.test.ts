/*
 * Exercises the popup that hands out silver when a backpack refresh cannot be paid. Each test
 * starts a new run with first_refresh switched off, so the next refresh has to be paid for.
 * shortOfSilver then lowers the silver, taps refresh and returns the popup this opened. The
 * effects of its buttons are read from the run's silver, video count and saves, and from the price
 * colour on the backpack behind it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Button, Label, touchDriver } from "../../src/engine";
import { SilverShortPanel } from "../../src/economy/SilverShortPanel";
import { GameStorageManager } from "../../src/foundation/GameStorageManager";
import { MonitorManager, MonitorType } from "../../src/foundation/MonitorManager";
import { frames, newRun, openPanel, setUp, type Fixture } from "../board/BackPackPanel.fixtures";

let fixture: Fixture;

beforeEach(async () => {
  fixture = await setUp();
  await newRun(fixture);
  fixture.panel.first_refresh = false;
});

/** A paid refresh short of silver opens the popup. */
async function shortOfSilver(silver: number): Promise<SilverShortPanel> {
  fixture.run.weaponGold = silver;
  touchDriver.tap(fixture.panel.btn_refresh);
  await frames(4);
  return openPanel<SilverShortPanel>("SilverShortPanel")!;
}

const priceColour = () => fixture.panel.btn_refresh.getChildByName("Label_refresh")!.color.toHEX();

describe("the silver shortage popup", () => {
  it("grants 30 silver at once, counts a video, closes, recolours the price and saves once", async () => {
    const popup = await shortOfSilver(3);
    // Earlier saves are subtracted below, so only those caused by the grant count.
    const saves = fixture.run.saves.length;
    let updates = 0;
    // Added once the popup is already open, so the single update counted is the step from 3 to 33
    // silver.
    MonitorManager.Instance.addEventListener(MonitorType.UpdateWeaponGold, () => updates++, this);
    expect(priceColour()).toBe("#FE243D");
    touchDriver.tap(popup.btn_video!);
    await frames(2);
    expect(fixture.run.weaponGold).toBe(33);
    expect(fixture.run.levelVideoCount).toBe(1);
    expect(openPanel("SilverShortPanel")).toBeNull();
    expect(priceColour()).toBe("#FFFFFF");
    expect(fixture.run.saves.length - saves).toBe(1);
    expect(updates).toBe(1);
    expect(fixture.sounds).toContain("eff_coin");
    expect(fixture.coinFlights).toEqual(["labeWeaponGold"]);
  });

  it("waits a minute between grants: disabled with the seconds left, taps ignored, enabled again at 60 s", async () => {
    touchDriver.tap((await shortOfSilver(3)).btn_video!);
    // The grant raised the silver to 30 or more; back at 0, the next refresh falls short again and
    // reopens the popup.
    fixture.run.weaponGold = 0;
    await frames(1, 45);
    // The wait outlives the popup that started it: this is a new one, opened after 45 of the 60
    // seconds, and it must show the remaining 15.
    const popup = await shortOfSilver(0);
    await frames(1);
    const button = popup.btn_video!.getComponent(Button)!;
    const wait = popup.btn_video!.getChildByName("timeLabel")!;
    expect(button.interactable).toBe(false);
    expect(wait.getComponent(Label)!.string).toBe("15s后免费");
    touchDriver.tap(popup.btn_video!);
    expect(fixture.run.weaponGold).toBe(0);
    expect(openPanel("SilverShortPanel")).toBe(popup);
    // The same popup stays open through the last 15 seconds, so it has to enable its button
    // without being reopened.
    await frames(1, 15);
    expect(button.interactable).toBe(true);
    expect(wait.active).toBe(false);
    touchDriver.tap(popup.btn_video!);
    expect(fixture.run.weaponGold).toBe(30);
  });

  it("shows the ticket's icon to a player with tickets and uses none", async () => {
    GameStorageManager.Instance.AdTicket = 2;
    const popup = await shortOfSilver(3);
    expect(popup.video_icon!.spriteFrame!.name).toContain("icon/item_5");
    touchDriver.tap(popup.btn_video!);
    expect(GameStorageManager.Instance.AdTicket).toBe(2);
  });

  it("changes nothing when closed", async () => {
    const popup = await shortOfSilver(3);
    touchDriver.tap(popup.btn_close!);
    await frames(2);
    expect(openPanel("SilverShortPanel")).toBeNull();
    expect(fixture.run.weaponGold).toBe(3);
    expect(fixture.run.levelVideoCount).toBe(0);
  });
});
