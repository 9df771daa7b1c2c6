// "购买体力": stamina for diamonds, three times a day, or for a rewarded video, five times a day.
import { Tween, isValid, tween, type Component, type Label, type Node } from "../engine";
import { VideoRequest } from "../battle/VideoRequest";
import { GameManager } from "../foundation/GameManager";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { ItemType, TouchType } from "../foundation/TypeManager";
import { UIBase } from "../foundation/UIBase";
import { GameNode, UIConfig } from "../foundation/UIConfig";
import { UIRoot } from "../foundation/UIRoot";
import { MainlineConfigManager } from "../foundation/config/MainlineConfigManager";
import type { RewardDisplayList } from "./ShopRewardPanel";

/** Where the tip starts its rise, in the panel's space. */
export const TIP_START_Y = 362.807;
const TIP_RISE = 100;
const STAMINA_ITEM = 3;

/** The home shell as the purchase reads it: the icon the stamina flies to. */
interface StaminaTarget extends Component {
  power_icon?: Node | null;
}

export class PowerPanel extends UIBase {
  static override editorProps = [
    "btnClose",
    "item1",
    "item2",
    "labPower1",
    "labCount1",
    "labDiamond",
    "labPower2",
    "labCount2",
    "tips",
    "labTips",
  ];

  btnClose: Node | null = null;
  /** The diamond offer. */
  item1: Node | null = null;
  /** The video offer. */
  item2: Node | null = null;
  labPower1: Label | null = null;
  labCount1: Label | null = null;
  labDiamond: Label | null = null;
  labPower2: Label | null = null;
  labCount2: Label | null = null;
  tips: Node | null = null;
  labTips: Label | null = null;
  _tween1: Tween<Node> | null = null;
  _tween2: Tween<Node> | null = null;
  private readonly video = new VideoRequest();

  override onUIEnable(): void {
    this.btnClose?.on(TouchType.TOUCH_END, this.btnEventClose, this);
    this.item1?.on(TouchType.TOUCH_END, this.btnEventItem1, this);
    this.item2?.on(TouchType.TOUCH_END, this.btnEventItem2, this);
    this.openPanelAnim();
  }

  override onUIDisable(): void {
    this.btnClose?.off(TouchType.TOUCH_END, this.btnEventClose, this);
    this.item1?.off(TouchType.TOUCH_END, this.btnEventItem1, this);
    this.item2?.off(TouchType.TOUCH_END, this.btnEventItem2, this);
  }

  override onUIStart(): void {
    this.setLab();
  }

  setLab(): void {
    const conf = MainlineConfigManager.Instance.conf;
    const record = GameStorageManager.Instance;
    setText(this.labPower1, "x" + conf.power_buy_count_diamond);
    setText(this.labCount1, String(record.powerDiamindCount));
    setText(this.labDiamond, String(conf.power_buy_cost_diamond));
    setText(this.labPower2, "x" + conf.power_buy_count_ad);
    setText(this.labCount2, String(record.powerVideoCount));
  }

  btnEventClose(): void {
    void UIRoot.Instance?.closeUI(UIConfig.Instance.PowerPanel);
  }

  btnEventItem1(): void {
    const conf = MainlineConfigManager.Instance.conf;
    const record = GameStorageManager.Instance;
    if (record.powerDiamindCount <= 0) {
      this.showTips("剩余次数不足");
      return;
    }
    if (record.diamond < conf.power_buy_cost_diamond) {
      this.showTips("钻石不足");
      return;
    }
    record.powerDiamindCount -= 1;
    record.diamond -= conf.power_buy_cost_diamond;
    // Nothing caps a purchase: it may lift stamina past the cap.
    record.power += conf.power_buy_count_diamond;
    this.granted(this.item1, conf.power_buy_count_diamond, "power1");
  }

  btnEventItem2(): void {
    if (GameStorageManager.Instance.powerVideoCount <= 0) {
      this.showTips("剩余次数不足");
      return;
    }
    this.video.ask(() => {
      const record = GameStorageManager.Instance;
      // Checked again: the count is only lowered once the reward is earned.
      if (record.powerVideoCount <= 0) return;
      const amount = MainlineConfigManager.Instance.conf.power_buy_count_ad;
      record.powerVideoCount -= 1;
      record.power += amount;
      this.granted(this.item2, amount, "power2");
    });
  }

  /** After a purchase: the flight to the shell's stamina icon, the popup, the labels, the save. */
  private granted(source: Node | null, amount: number, reason: string): void {
    const target = UIRoot.Instance?.getInstance<StaminaTarget>("BasicPanel")?.power_icon ?? null;
    if (target && isValid(target) && source && isValid(source)) {
      void GameManager.Instance.showCionEff(target, ItemType.power, source);
    }
    const list: RewardDisplayList = [{ [STAMINA_ITEM]: amount }];
    void UIRoot.Instance?.openUI(UIConfig.Instance.ShopRewardPanel, GameNode.Layar, null, "init", list);
    if (isValid(this.node)) this.setLab();
    GameStorageManager.Instance.syncData(false, reason);
  }

  /** The panel's own tip: it rises 200 over t while it fades in, holds and fades out. */
  showTips(text: string, seconds = 2): void {
    const tip = this.tips;
    if (!tip) return;
    this._tween1?.stop();
    this._tween2?.stop();
    setText(this.labTips, text);
    tip.active = true;
    tip.y = TIP_START_Y;
    tip.opacity = 0;
    const half = seconds / 2;
    this._tween1 = tween(tip)
      .to(half, { y: TIP_START_Y + TIP_RISE }, { easing: "quadOut" })
      .to(half, { y: TIP_START_Y + 2 * TIP_RISE }, { easing: "quadIn" })
      .start();
    this._tween2 = tween(tip)
      .to(0.2 * seconds, { opacity: 255 })
      .delay(0.6 * seconds)
      .to(0.2 * seconds, { opacity: 0 })
      .call(() => {
        tip.active = false;
      })
      .start();
  }
}

function setText(label: Label | null, text: string): void {
  if (label) label.string = text;
}
