// The shop tab in Chromium for a player past the tutorial: the home shell's tab 0,
// the page scrolled by a finger's drag, a rare box bought for diamonds and opened,
// and what the purchase left in storage.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Phones } from "./browser-checks-fixture";
import type { GameView } from "./player/driver";
import { Player } from "./player/player";

/**
 * One second counted in frames, so `frames(SECOND)` steps the game by 60 of them. The waits below
 * pass multiples of it as their last argument.
 */
const SECOND = 60;
const RARE_BOX_PRICE = 150;
/** The rare box at box level 1: 40 green and 5 blue fragments, which is also its experience. */
const RARE_BOX_FRAGMENTS = 45;

let phones: Phones;

beforeAll(async () => {
  phones = await Phones.open();
}, 30_000);

afterAll(async () => {
  // `phones` is still undefined when opening failed in `beforeAll`, and this hook runs even then;
  // the `?.` keeps a second error from hiding the first.
  await phones?.close();
});

/**
 * Runs in the page before its scripts (so it names its values itself): a record past the
 * tutorial with 400 diamonds, saved and signed in earlier the same day, so nothing opens over
 * the shell; a reload finds what the game saved since.
 */
function returningPlayer(): void {
  const key = "backpack-tt-01";
  // Without this return the reload in the second test would write the starting record over the
  // game's own save, putting the 400 diamonds back and dropping the fragments.
  if (localStorage.getItem(key) !== null) return;
  const today = new Date(Date.now());
  today.setHours(0, 0, 0, 0);
  // `setHours` above also cleared the milliseconds, so dividing local midnight by 1000 gives a
  // whole number of seconds.
  const record = { guide: 100, gameLevel: 2, diamond: 400, gold: 100, signinToday: true, signinDay: 1, lastLoginDayTime: today.getTime() / 1000 };
  localStorage.setItem(key, JSON.stringify(record));
}

function stored(view: GameView): Record<string, unknown> {
  // The text is parsed afresh on each call, so the result is always that view's own record. With
  // nothing stored it is an empty object, and reading a field gives undefined instead of throwing.
  return view.storedRecord ? (JSON.parse(view.storedRecord) as Record<string, unknown>) : {};
}

describe("the shop tab by touch", () => {
  it("scrolls by a drag, buys a rare box for diamonds and opens it", async () => {
    const phone = await phones.phone("touch", returningPlayer);
    const player = new Player(phone.game);
    try {
      await player.acceptPrivacy();
      // The callback returns null to keep waiting. Its first other result comes back as `value`,
      // next to the `view` it was computed from; `tabs[0]` is checked here because the next line
      // taps it.
      const { value: tabs } = await player.until("the home shell with its tabs", (v) => (v.home && v.home.tabs[0] ? v.home.tabs : null), 10 * SECOND);
      await player.tap("the shop tab", tabs[0]);
      const { view: drawn } = await player.until("the shop page with the day's goods", (v) => (v.shop && v.shop.goods === 7 && v.home?.tab === 0 ? v : null), 10 * SECOND);
      expect(drawn.shop!.level).toBe("Lv.1");
      expect(drawn.shop!.progress).toBe("0/200");
      await phone.game.frames(10);
      await phone.shot("shop-page");

      // A finger drags the page up by 300 units.
      const window = drawn.shop!.view!;
      // The finger starts at `window.y - 100` and makes ten moves of 30, so it lifts at `window.y
      // + 200`, 300 units from where it began.
      const from = { x: window.x, y: window.y - 100 };
      await phone.game.touch("start", from.x, from.y);
      for (let step = 1; step <= 10; step++) {
        // One frame runs after each move, which spreads the drag over ten frames instead of
        // delivering all ten moves at once.
        await phone.game.touch("move", from.x, from.y + 30 * step);
        await phone.game.frames(1);
      }
      await phone.game.touch("end", from.x, from.y + 300);
      // A `scrollY` above 150, half the distance dragged, is enough. The view is kept because the
      // last part of the test compares the page's position with it.
      const { view: scrolled } = await player.until("the page comes to rest scrolled down", (v) => (v.shop && v.shop.scrollY > 150 ? v : null), 2 * SECOND);
      await phone.game.frames(SECOND);
      await phone.shot("shop-scrolled");

      // A fresh look is needed because `drawn` dates from before the drag, and the tap has to land
      // where the button is now.
      const buy = (await player.look()).shop!.controls.btn_get_diamond_rare;
      expect(buy).not.toBeNull();
      await player.tap("the rare box's diamond button", buy);
      // Both conditions matter: the overlay must be up and the stored diamonds must differ from
      // 400, so the checks below read the record after the purchase. The exact price is left to
      // them, so a wrong one fails against 250 instead of running out the wait.
      const { view: opening } = await player.until("the box opening, its purchase saved", (v) => (v.shop?.opening && stored(v).diamond !== 400 ? v : null), 2 * SECOND);
      const bought = stored(opening);
      expect(bought.diamond).toBe(400 - RARE_BOX_PRICE);
      expect(bought.box_debris_count).toBe(RARE_BOX_FRAGMENTS);
      // The box's experience equals its fragment count, so the bar goes from 0/200 to 45/200.
      expect(opening.shop!.progress).toBe(RARE_BOX_FRAGMENTS + "/200");
      await phone.game.frames(SECOND);
      await phone.shot("shop-box-opening");

      await player.tap("立即打开", (await player.look()).shop!.opening);
      const { view: rewards } = await player.until("the box's rewards all popped in", (v) => (v.shop?.reward && v.shop.reward.cells >= 3 ? v : null), 3 * SECOND);
      expect(rewards.shop!.opening).toBeNull();
      // Every cell has popped in 0.15 s after the one before.
      await phone.game.frames(2 * SECOND);
      await phone.shot("shop-box-rewards");
      await player.tap("点击继续", rewards.shop!.reward!.close);
      const { view: after } = await player.until("back on the page", (v) => (v.shop && !v.shop.reward ? v : null), SECOND);
      // One unit of drift is allowed: had the page stood at 290, anything above 289 passes. A jump
      // back to the top fails, since the earlier position was above 150.
      expect(after.shop!.scrollY).toBeGreaterThan(scrolled.shop!.scrollY - 1);
      const journal = await phone.game.journal();
      expect(journal.errors).toEqual([]);
    } catch (err) {
      // Rethrown with the page's last lines, so a failure report shows what the page logged as
      // well as which wait or check failed.
      throw new Error(`${(err as Error).message}\n${phone.tail()}`);
    }
  }, 180_000);

  it("a reload before 立即打开 keeps the price paid, the fragments and the experience", async () => {
    const phone = await phones.phone("touch", returningPlayer);
    const player = new Player(phone.game);
    try {
      await player.acceptPrivacy();
      const { value: tabs } = await player.until("the home shell with its tabs", (v) => (v.home && v.home.tabs[0] ? v.home.tabs : null), 10 * SECOND);
      await player.tap("the shop tab", tabs[0]);
      const { value: buy } = await player.until("the rare box's diamond button", (v) => (v.shop?.goods === 7 ? v.shop.controls.btn_get_diamond_rare : null), 10 * SECOND);
      await player.tap("the rare box's diamond button", buy);
      const { view: saved } = await player.until("the box opening, its purchase saved", (v) => (v.shop?.opening && stored(v).diamond !== 400 ? v : null), 2 * SECOND);
      // Adds up `count` over every weapon in the stored record. The starting record has no
      // `unlockWeaponIdArr`, so the sum begins at 0 and the box alone accounts for 40 + 5 = 45.
      const fragments = (view: GameView) =>
        Object.values((stored(view).unlockWeaponIdArr ?? {}) as Record<string, { count: number }>).reduce((sum, weapon) => sum + weapon.count, 0);
      expect(fragments(saved)).toBe(RARE_BOX_FRAGMENTS);

      // The opening overlay is still up and untapped here, so whatever survives the reload was
      // saved at the purchase and not by opening the box.
      await phone.game.reload();
      const again = new Player(phone.game);
      await again.acceptPrivacy();
      const { value: home } = await again.until("the home shell again", (v) => (v.home && v.home.tabs[0] ? v.home.tabs : null), 10 * SECOND);
      await again.tap("the shop tab", home[0]);
      const { view: back } = await again.until("the shop page after the reload", (v) => (v.shop?.goods === 7 ? v : null), 10 * SECOND);
      expect(back.shop!.progress).toBe(RARE_BOX_FRAGMENTS + "/200");
      expect(back.shop!.opening).toBeNull();
      // The purchase must count exactly once across the reload: 250 diamonds and 45 fragments,
      // where a repeated one would leave 100 and 90.
      expect(stored(back).diamond).toBe(400 - RARE_BOX_PRICE);
      expect(fragments(back)).toBe(RARE_BOX_FRAGMENTS);
    } catch (err) {
      throw new Error(`${(err as Error).message}\n${phone.tail()}`);
    }
  }, 180_000);
});
