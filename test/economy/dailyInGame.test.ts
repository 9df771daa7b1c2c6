// The daily systems in the whole launched game: the sign-in opens by itself over the
// level select on an unclaimed day and its close offers the saved run; the home shell's
// displays leave no listener behind when the shell goes.
import { describe, expect, it } from "vitest";
import { launchHome, pastTutorial } from "../meta/home-fixtures";

describe("the daily systems in the launched game", () => {
  it("opens by itself on an unclaimed day, and its close opens the resume dialog for a saved run", async () => {
    const world = await launchHome(pastTutorial({ gameLevel: 3, signinDay: 2, signinToday: false }));
    const sign = await world.until("the sign-in", () => world.m.UIRoot.Instance!.getInstance("SignPanel") as unknown as { click_close(): void } | null, 20 * 60);
    world.m.GameDataManager.Instance.gameStorageData = { level: 3 } as never;
    sign.click_close();
    const dialog = await world.until("the resume dialog", () => world.m.UIRoot.Instance!.getInstance("ReturnGamePanel"));
    expect(dialog.node.parent).toBe(world.m.GameManager.Instance.getCanvas());
    expect(world.m.UIRoot.Instance!.getInstance("SignPanel")).toBeNull();
  }, 30_000);

  it("a home shell that goes away leaves none of its displays' listeners behind", async () => {
    const world = await launchHome(pastTutorial({ gameLevel: 3 }));
    const { UIRoot, UIConfig, engine } = world.m;
    await world.until("the home shell", () => UIRoot.Instance!.getInstance("BasicPanel"));
    const events = ["refresh_power", "refresh_gold", "refresh_diamond", "refresh_AdTicketCtr", "refresh_power_time"];
    const counts = () => events.map((name) => engine.eventTarget.listenerCount(name));
    await world.frames(2);
    const withShell = counts();
    await world.drive(UIRoot.Instance!.closeUI(UIConfig.Instance.BasicPanel));
    await world.frames(2);
    const without = counts();
    // The stamina, gold and diamond displays and the countdown listen while the shell stands.
    expect(withShell.map((count, i) => count - without[i]!)).toEqual(expect.arrayContaining([1, 1, 1, 1]));
    for (let again = 0; again < 2; again++) {
      await world.drive(UIRoot.Instance!.openUI(UIConfig.Instance.BasicPanel, "UIController", null, "init", 1));
      await world.frames(3);
      expect(counts().slice(0, 3)).toEqual(withShell.slice(0, 3));
      await world.drive(UIRoot.Instance!.closeUI(UIConfig.Instance.BasicPanel));
      await world.frames(2);
      expect(counts()).toEqual(without);
    }
  }, 30_000);
});
