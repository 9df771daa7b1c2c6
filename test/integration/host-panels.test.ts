// The host panels and the gift codes in the whole game, offline, by touch: the HUD's
// feedback button, the settings' gift-code and feedback buttons and the level select's
// sidebar entry each open their panel from its bundle, and every one stays harmless.
import { describe, expect, it, vi } from "vitest";
import { arrived, launchHome, pastTutorial, type HomeWorld } from "../meta/home-fixtures";

/**
 * Checks that the panels open and fail gently when there is no back end to answer. Each test calls
 * setUp for a world of its own, past the tutorial and arrived at the home screen, and gets back
 * helpers bound to that world. A test then taps a button, waits with until for the panel, and lets
 * 30 frames pass before touching what is inside. Failures are read from the toasts, the panel's
 * label or the log lines.
 */
type Any = Record<string, any>;

async function setUp(): Promise<{ world: HomeWorld; toasts: string[]; tap: (node: unknown) => void; panel: (name: string) => Any | null }> {
  const world = await launchHome(pastTutorial());
  await arrived(world);
  const toasts: string[] = [];
  const root = world.m.UIRoot.Instance!;
  // Bound before the spy replaces the method, so each toast is noted and still shown.
  const show = root.showToast.bind(root);
  vi.spyOn(root, "showToast").mockImplementation((text: string, time?: number) => {
    toasts.push(text);
    return show(text, time);
  });
  const tap = (node: unknown) => world.m.engine.touchDriver.tap(node as never);
  const panel = (name: string) => root.getInstance(name) as unknown as Any | null;
  return { world, toasts, tap, panel };
}

/** Lines that tell of a panel that could not be had. */
function loadFailures(world: HomeWorld): string[] {
  // The patterns are the log's own wording for bundles, resources and panels that failed to load
  // or open, so a change to those messages would let such a failure pass unseen.
  return world.logLines().filter((line) => /can't load|加载资源出错|打开出错|加载bundle 出错/.test(line));
}

describe("the host panels offline, by touch", () => {
  it("the HUD's feedback button opens the feedback panel over the run, and a submit with text fails aloud", async () => {
    const { world, toasts, tap, panel } = await setUp();
    tap(world.levels().btnStart);
    const hud = await world.until("the HUD's feedback button", () => {
      const shown = panel("FightUIPanel");
      // The button must be active and the level select gone before the tap, so the panel opens
      // over the run and not over the menu.
      return shown?.btnFeedback?.activeInHierarchy && world.levels() === null ? shown : null;
    });
    await world.frames(10);
    tap(hud.btnFeedback);
    const feedback = await world.until("the feedback panel", () => panel("FeedBackPanel"));
    await world.frames(30);
    tap(feedback.editbox.node);
    feedback.editbox.type("卡住了");
    tap(feedback.btn_push);
    await world.until("the failure", () => toasts.includes("提交失败"));
    expect(panel("FeedBackPanel")).not.toBeNull();
    expect(feedback.desc).toBe("卡住了");
    expect(loadFailures(world)).toEqual([]);
  }, 30_000);

  it("the settings' gift-code button opens its panel; a code sent offline is one console line and the close saves nothing", async () => {
    const { world, tap, panel } = await setUp();
    tap(world.levels().btnSetting);
    const settings = await world.until("the settings", () => panel("SettingPanelCtr"));
    await world.frames(30);
    tap(settings.btnExchange);
    const exchange = await world.until("the gift-code panel", () => panel("ExchangePanel"));
    await world.frames(30);
    // Sent with an empty box, which must be answered by the label's prompt at once, with no frame
    // stepped in between.
    tap(exchange.btnSure);
    expect(exchange.label.string).toBe("请输入兑换码");
    exchange.edit.type("W7");
    // Marks the log's length, so that only lines written by the send that follows are searched for
    // the one failure line.
    const warnings = world.logLines().length;
    // Saves made while the game was starting and the panels opening are dropped, so the empty list
    // at the end speaks for the send and the close alone.
    world.saves.length = 0;
    tap(exchange.btnSure);
    await world.frames(5);
    expect(world.logLines().slice(warnings).filter((line) => line.includes("兑换码请求失败"))).toHaveLength(1);
    tap(exchange.btnClose);
    await world.until("the gift-code panel closed", () => panel("ExchangePanel") === null);
    expect(world.saves).toEqual([]);
    expect(loadFailures(world)).toEqual([]);
  }, 30_000);

  it("the level select's sidebar entry shows only the way to the sidebar, whose jump fails where the host has none", async () => {
    const { world, toasts, tap, panel } = await setUp();
    tap(world.levels().btn_reward);
    const sidebar = await world.until("the sidebar panel", () => panel("DouYinSidebarPanel"));
    await world.frames(30);
    expect([sidebar.btn_jump.active, sidebar.btn_reward.active]).toEqual([true, false]);
    tap(sidebar.btn_jump);
    // Checked without stepping a frame, so the toast has to come within the tap itself.
    expect(toasts).toEqual(["跳转失败,请查看步骤手动打开"]);
    tap(sidebar.btn_close);
    await world.until("the sidebar panel closed", () => panel("DouYinSidebarPanel") === null);
  }, 30_000);
});
