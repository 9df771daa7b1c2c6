// The sign-in in the whole game: it opens by itself over the level select of a
// player at level 3 on a new day, and its close offers the saved run.
import { describe, expect, it } from "vitest";
import { launchHome, pastTutorial } from "../meta/home-fixtures";

describe("the sign-in in the launched game", () => {
  it("opens by itself on an unclaimed day, and its close opens the resume dialog for a saved run", async () => {
    const world = await launchHome(pastTutorial({ gameLevel: 3, signinDay: 2, signinToday: false }));
    const sign = await world.until("the sign-in", () => world.m.UIRoot.Instance!.getInstance("SignPanel") as unknown as { click_close(): void } | null, 20 * 60);
    world.m.GameDataManager.Instance.gameStorageData = { level: 3 } as never;
    sign.click_close();
    const dialog = await world.until("the resume dialog", () => world.m.UIRoot.Instance!.getInstance("ReturnGamePanel"));
    expect(dialog.node.parent).toBe(world.m.GameManager.Instance.getCanvas());
    expect(world.m.UIRoot.Instance!.getInstance("SignPanel")).toBeNull();
  }, 30_000);
});
