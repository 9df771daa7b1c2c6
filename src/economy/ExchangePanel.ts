// The gift-code panel: the typed code goes to the back end, whose answer names the
// gift's content; it is granted at once, shown in the reward popup and saved at close.
import { EditBox, Label, Tween, logSink, registerComponent, tween, type Node } from "../engine";
import { GameDataManager } from "../battle/GameDataManager";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { TouchType } from "../foundation/TypeManager";
import { UIBase } from "../foundation/UIBase";
import { GameNode, UIConfig } from "../foundation/UIConfig";
import { UIRoot } from "../foundation/UIRoot";
import { ItemConfigManager } from "../foundation/config/ItemConfigManager";
import { links } from "../foundation/scenes/links";
import { ownedFragmentDraws } from "./dailyRewards";
import { giftRewards } from "./giftRewards";

const EXCHANGE_URL = "/api/gift/exchange";
/** How far the message rises in each half of its time. */
const MESSAGE_RISE = 100;
const MESSAGE_SECONDS = 2;

interface GiftAnswer {
  gift?: { content_code?: unknown };
}

export class ExchangePanel extends UIBase {
  static override editorProps = ["btnClose", "btnSure", "edit", "moveNode", "label"];

  btnClose: Node | null = null;
  btnSure: Node | null = null;
  edit: EditBox | null = null;
  /** The panel's own rising message. */
  moveNode: Node | null = null;
  label: Label | null = null;
  /** Something was granted: the close saves. */
  _sava = false;

  override onUILoad(): void {
    this.btnSure?.on(TouchType.TOUCH_END, this.btnEventSure, this);
    this.btnClose?.on(TouchType.TOUCH_END, this.btnCloseEvent, this);
  }

  override onUIEnable(): void {
    this.openPanelAnim();
  }

  override onUIDisable(): void {
    this.btnSure?.off(TouchType.TOUCH_END, this.btnEventSure, this);
    this.btnClose?.off(TouchType.TOUCH_END, this.btnCloseEvent, this);
  }

  override onUIStart(): void {
    if (this.moveNode) this.moveNode.opacity = 0;
  }

  /** Each confirm sends its own request, even while one is pending. */
  async btnEventSure(): Promise<void> {
    const code = this.edit?.string ?? "";
    if (code === "") {
      this.showToast("请输入兑换码");
      return;
    }
    try {
      const sdk = links().morvat();
      if (!sdk) throw new Error("MorvatSDK missing");
      // Offline, or before the SDK's init, the request rejects and neither callback runs.
      await sdk.request({
        method: "POST",
        url: EXCHANGE_URL,
        data: { code },
        crypto: true,
        success: (res: GiftAnswer) => this.onExchanged(res),
        fail: (err: unknown) => this.onRefused(err),
      });
    } catch (err) {
      logSink.warn("兑换码请求失败", err);
    }
  }

  private onExchanged(res: GiftAnswer): void {
    const text = res?.gift?.content_code;
    if (typeof text !== "string" || text === "") {
      this.showToast("兑换错误");
      return;
    }
    let content: unknown;
    try {
      content = JSON.parse(text);
    } catch (err) {
      logSink.warn("礼包内容无法解析", text, err);
      return;
    }
    if (!content || typeof content !== "object" || Array.isArray(content)) {
      logSink.warn("礼包内容无效", text);
      return;
    }
    this.reward(content as Record<string, unknown>);
  }

  /** The back end's refusal carries its own text; the host's request error does not. */
  private onRefused(err: unknown): void {
    const answer = err as { c?: unknown; m?: unknown } | null;
    const message = answer?.m === undefined || answer.m === null ? "" : String(answer.m);
    if (answer && typeof answer === "object" && answer.c !== undefined && answer.c !== null && answer.c !== 0 && message !== "") {
      this.showToast(message);
      return;
    }
    logSink.warn("兑换码请求失败", err);
  }

  reward(content: Readonly<Record<string, unknown>>): void {
    const { entries, display } = giftRewards(content, ItemConfigManager.Instance.itemIdArr, ownedFragmentDraws(), (...args) => logSink.warn(...args));
    GameDataManager.Instance.getReward(entries, 1);
    void UIRoot.Instance?.openUI(UIConfig.Instance.ShopRewardPanel, GameNode.UIController, null, "init", display);
    if (this.node?.isValid) {
      this._sava = true;
      return;
    }
    // The panel was closed while the answer was on its way: its close has already saved.
    GameStorageManager.Instance.syncData(true, "exchange");
  }

  showToast(text: string, seconds = MESSAGE_SECONDS): void {
    const message = this.moveNode;
    if (!message?.isValid) return;
    this.reuse();
    if (this.label) this.label.string = text;
    tween(message)
      .by(seconds / 2, { y: MESSAGE_RISE }, { easing: "quadOut" })
      .by(seconds / 2, { y: MESSAGE_RISE }, { easing: "quadIn" })
      .start();
    tween(message)
      .to(seconds * 0.2, { opacity: 255 })
      .delay(seconds * 0.6)
      .to(seconds * 0.2, { opacity: 0 })
      .start();
  }

  /** A new message starts over: both running tweens stop, the message waits transparent at height 0. */
  reuse(): void {
    const message = this.moveNode;
    if (!message) return;
    Tween.stopAllByTarget(message);
    message.opacity = 0;
    message.y = 0;
  }

  async btnCloseEvent(): Promise<void> {
    if (this._sava) GameStorageManager.Instance.syncData(true, "exchange");
    await UIRoot.Instance?.closeUI(UIConfig.Instance.ExchangePanel);
  }
}

export function registerExchangeComponents(): void {
  registerComponent("ExchangePanel", ExchangePanel);
}
