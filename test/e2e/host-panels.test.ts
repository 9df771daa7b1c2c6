// The gift-code and feedback panels by touch in Chromium on the offline page: a returning
// player opens the settings from the level select, tries a gift code, then sends a
// feedback. Offline both are refused harmlessly. Screenshots land in test-results/host-panels/.
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RESULTS, type ServedPage } from "./browser-fixture";
import { openPausedGame } from "./paused-game";
import type { BrowserGame } from "./player/browser";
import { Player } from "./player/player";
import type { GameView } from "./player/driver";
import { RECORD_KEY } from "./player/record";
import { FIRST_LAUNCH_MS } from "./player/headless";
import type { Page } from "playwright-core";

const SHOTS = resolve(RESULTS, "host-panels");
const SEED = 20240604;
const SECOND = 60;
// Past the tutorial and signed in today at the launch, so nothing opens over the level select.
const RETURNING = JSON.stringify({ guide: 100, gameLevel: 3, power: 30, signinToday: true, signinDay: 1, lastLoginDayTime: Math.floor(FIRST_LAUNCH_MS / 1000) });

let served: ServedPage;
let game: BrowserGame;
let shot: (name: string) => Promise<void>;
let player: Player;

beforeAll(async () => {
  const stored = (page: Page) => page.addInitScript(([key, text]) => localStorage.getItem(key!) ?? localStorage.setItem(key!, text!), [RECORD_KEY, RETURNING]);
  ({ served, game, shot } = await openPausedGame(SHOTS, SEED, stored));
  player = new Player(game);
  await player.acceptPrivacy();
}, 60_000);

afterAll(() => served?.close());

/** Waits for a panel, lets its opening pop end, and reads its boxes at full size. */
async function opened<T>(name: string, pick: (view: GameView) => T | null | undefined): Promise<T> {
  await player.until(name, pick, 2 * SECOND);
  await game.frames(40);
  const value = pick(await player.look());
  if (!value) throw new Error(`${name} went away`);
  return value;
}

/** Taps a field, types into the page's text input over it and ends with the return key. */
async function typeInto(name: string, box: Parameters<Player["tap"]>[1], text: string): Promise<void> {
  await player.tap(name, box);
  await game.frames(2);
  await served.page.keyboard.type(text);
  await served.page.keyboard.press("Enter");
  await game.frames(2);
}

describe("the gift-code and feedback panels by touch in Chromium", () => {
  it("the settings' gift-code button opens the panel; an empty code asks for one, a typed one is refused offline without a word", async () => {
    const { value: setting } = await player.until("the settings entry", (v) => v.levelSelect?.entries.btnSetting, 10 * SECOND);
    await player.tap("设置", setting);
    const settings = await opened("the settings", (v) => v.hostPanels.settings);
    await player.tap("兑换码", settings.exchange);
    const panel = await opened("the gift-code panel", (v) => v.hostPanels.exchange);
    await player.tap("确认", panel.sure);
    await player.until("the ask for a code", (v) => v.hostPanels.exchange?.message === "请输入兑换码", SECOND);
    await game.frames(20);
    await shot("exchange-empty-code");
    await typeInto("the code's field", panel.edit, "W7");
    const typed = await player.look();
    expect(typed.hostPanels.exchange?.text).toBe("W7");
    await player.tap("确认", panel.sure);
    await game.frames(130);
    await shot("exchange-offline");
    const { warnings, errors } = await game.journal();
    expect(warnings.filter((line) => line.includes("兑换码请求失败"))).toHaveLength(1);
    expect(errors).toEqual([]);
    await player.tap("close the gift-code panel", panel.close);
    await player.until("the gift-code panel closed", (v) => v.hostPanels.exchange === null, 2 * SECOND);
  }, 60_000);

  it("the settings' feedback button opens the feedback panel; a category, a text and a submit show 提交失败 offline", async () => {
    const { value: settings } = await player.until("the settings", (v) => v.hostPanels.settings, SECOND);
    await player.tap("意见反馈", settings.report);
    const panel = await opened("the feedback panel", (v) => v.hostPanels.feedback);
    await player.tap("游戏卡顿", panel.selects[2]);
    await player.until("the third category checked", (v) => v.hostPanels.feedback?.checked[2], SECOND);
    await typeInto("the description", panel.editbox, "卡住了");
    await player.tap("提交", panel.push);
    const { view } = await player.until("the failure", (v) => v.toasts.includes("提交失败"), SECOND);
    expect(view.hostPanels.feedback?.text).toBe("卡住了");
    await game.frames(20);
    await shot("feedback-offline");
    // The one error is the uninitialised SDK's own refusal of the send.
    expect((await game.journal()).errors).toEqual(["平台有误或者参数没有初始化完成"]);
  }, 60_000);
});
