// "每日签到": seven day cells and the day's claim, plain or doubled after a video.
import { Color, Label, Sprite, isValid, type Node } from "../engine";
import { GameDataManager } from "../battle/GameDataManager";
import { VideoRequest } from "../battle/VideoRequest";
import { Bundles } from "../foundation/GameConst";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { RedPointManager } from "../foundation/RedPointManager";
import { TouchType } from "../foundation/TypeManager";
import { UIBase } from "../foundation/UIBase";
import { GameNode, UIConfig } from "../foundation/UIConfig";
import { UIRoot } from "../foundation/UIRoot";
import { ports } from "../foundation/config/ports";
import type { RewardPair } from "../foundation/config/tableTypes";
import { ownedFragmentDraws, rewardDisplayList, rewardEntries } from "./dailyRewards";
import { setFrameWhenIn } from "./setFrameWhenIn";
import { SignManager } from "./SignManager";

const DAYS = 7;
const PAST_COLOUR = "#B54D00";
const COMING_COLOUR = "#0078BD";
const CURRENCY_ICONS: Readonly<Record<number, string>> = { 1: "coin", 2: "diamond", 3: "power" };
const LAST_WEAPON_ID = 1000;

/** How one day cell looks for the record's (day, claimed). */
export interface SignCellLook {
  received: boolean;
  colour: string;
  frame: string;
}

/** Past days always show the mark, claimed or not; today's only once claimed. */
export function signCellLook(day: number, signinDay: number, signinToday: boolean): SignCellLook {
  if (day < signinDay) return { received: true, colour: PAST_COLOUR, frame: "item_0" };
  if (day === signinDay) return { received: signinToday, colour: PAST_COLOUR, frame: "item_1" };
  return { received: false, colour: COMING_COLOUR, frame: day === DAYS ? "item_3" : "item_2" };
}

/** A reward slot's icon in the main bundle. */
export function signRewardIcon(id: number): string {
  const currency = CURRENCY_ICONS[id];
  if (currency) return "sprite/common/" + currency;
  return id <= LAST_WEAPON_ID ? "sprite/weapon/" + id + "/1" : "sprite/menu/" + id;
}

/** The level select as the close reaches it. */
interface ResumeOffer {
  checkoutReturnGame(): unknown;
}

export class SignPanel extends UIBase {
  static override editorProps = ["btn_close", "btn_sign_receive", "btn_sign_receive2", "label_tip", "day_items"];

  btn_close: Node | null = null;
  btn_sign_receive: Node | null = null;
  btn_sign_receive2: Node | null = null;
  label_tip: Node | null = null;
  /** Day 1 first. */
  day_items: Node[] = [];
  /** The day fixed when the panel started: a claim grants its row even after a rollover. */
  today = 0;
  private readonly video = new VideoRequest();

  override onUIEnable(): void {
    this.btn_close?.on(TouchType.TOUCH_END, this.click_close, this);
    this.btn_sign_receive?.on(TouchType.TOUCH_END, this.plainClick, this);
    this.btn_sign_receive2?.on(TouchType.TOUCH_END, this.doubleClick, this);
  }

  override onUIDisable(): void {
    this.btn_close?.off(TouchType.TOUCH_END, this.click_close, this);
    this.btn_sign_receive?.off(TouchType.TOUCH_END, this.plainClick, this);
    this.btn_sign_receive2?.off(TouchType.TOUCH_END, this.doubleClick, this);
  }

  override onUIStart(): void {
    const record = GameStorageManager.Instance;
    // A new record's day 0 reads as day 1; saved with the next save.
    if (record.signinDay === 0) record.signinDay = 1;
    this.today = record.signinDay;
    this.refreshInfo();
  }

  private plainClick(): void {
    this.signinClick(1);
  }

  private doubleClick(): void {
    this.signinClick(2);
  }

  signinClick(multiplier: number): void {
    if (GameStorageManager.Instance.signinToday) return;
    if (multiplier === 1) {
      this.grant(1);
      return;
    }
    // A plain claim made while the video played wins: the video then grants nothing.
    this.video.ask(() => {
      if (!GameStorageManager.Instance.signinToday) this.grant(multiplier);
    });
  }

  private grant(multiplier: number): void {
    const record = GameStorageManager.Instance;
    const row = SignManager.Instance.getSignById(this.today);
    if (!row) {
      // No table row (the table never loaded): the day stays claimable rather than claimed for nothing.
      ports().sdk().warn("签到奖励缺失:", this.today);
      return;
    }
    const entries = rewardEntries(row.Reward, multiplier, ownedFragmentDraws());
    const refresh = () => {
      if (isValid(this.node)) this.refreshInfo();
    };
    void UIRoot.Instance?.openUI(UIConfig.Instance.ShopRewardPanel, GameNode.UIController, null, "init", rewardDisplayList(entries), refresh);
    // Granted and marked in one step: nothing can claim twice in between.
    GameDataManager.Instance.getReward(entries, 1);
    record.signinToday = true;
    record.syncData(true, "sign");
    RedPointManager.Instance.caculateRedPoint_Sign();
  }

  click_close(): void {
    const select = UIRoot.Instance?.getInstance(UIConfig.Instance.MenuLevelPanel.object) as unknown as ResumeOffer | null;
    select?.checkoutReturnGame();
    void UIRoot.Instance?.closeUI(UIConfig.Instance.SignPanel);
  }

  refreshInfo(): void {
    const record = GameStorageManager.Instance;
    const claimed = record.signinToday;
    if (this.btn_sign_receive) this.btn_sign_receive.active = !claimed;
    if (this.btn_sign_receive2) this.btn_sign_receive2.active = !claimed;
    if (this.label_tip) this.label_tip.active = claimed;
    this.day_items.forEach((cell, i) => this.drawDay(cell, i + 1, record.signinDay, claimed));
  }

  private drawDay(cell: Node, day: number, signinDay: number, claimed: boolean): void {
    const look = signCellLook(day, signinDay, claimed);
    const dayLabel = cell.getChildByName("label_day");
    const label = dayLabel?.getComponent(Label);
    if (dayLabel && label) {
      label.string = "第" + day + "天";
      dayLabel.color = Color.fromHex(look.colour);
    }
    const mark = cell.getChildByName("icon_received");
    if (mark) mark.active = look.received;
    void setFrameWhenIn(cell.getComponent(Sprite), "sprite/sigin/" + look.frame, Bundles.Fun);
    const pairs: readonly RewardPair[] = SignManager.Instance.getSignById(day)?.Reward ?? [];
    const slots = cell.getChildByName("reward")?.children ?? [];
    slots.forEach((slot, j) => this.drawSlot(slot, pairs[j]));
  }

  private drawSlot(slot: Node, pair: RewardPair | undefined): void {
    slot.active = pair !== undefined;
    if (!pair) return;
    const [id, count] = pair;
    const label = slot.getComponentInChildren(Label);
    // The plain count, also for a doubled claim.
    if (label) label.string = "x" + count;
    void setFrameWhenIn(slot.getComponentInChildren(Sprite), signRewardIcon(id), Bundles.MainPack);
  }
}
