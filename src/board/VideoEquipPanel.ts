// A video-flagged offer: the item becomes the player's once the video is watched.
import { Sprite, SpriteFrame, TouchEventType, isValid, type Node } from "../engine";
import { Bundles } from "../foundation/GameConst";
import { UIBase } from "../foundation/UIBase";
import { UIConfig, type UIPanelConfig } from "../foundation/UIConfig";
import { BackPackManager } from "./BackPackManager";
import { screenPorts } from "./backpack_item";
import type { backpack_equip } from "./backpack_equip";

/** The video's answer that grants the reward. */
export const VIDEO_REWARDED = 0;

/**
 * The two video popups' shared part: one request at a time, and on the reward
 * one more video counted, the popup closed and the offer handed over.
 */
export abstract class VideoOfferPanel extends UIBase {
  static override editorProps = ["btn_close", "btn_video"];

  btn_close: Node | null = null;
  btn_video: Node | null = null;
  private videoPending = false;

  protected abstract get record(): UIPanelConfig;
  /** The offer goes back to the row. */
  protected abstract giveBack(): void;
  /** The watched video hands the offer over. */
  protected abstract handOver(): void;

  override onUIEnable(): void {
    this.btn_close?.on(TouchEventType.END, this.click_close, this);
    this.btn_video?.on(TouchEventType.END, this.click_video, this);
  }

  click_close(): void {
    void screenPorts().UIRoot()?.closeUI(this.record);
    this.giveBack();
  }

  click_video(): void {
    if (this.videoPending) return;
    this.videoPending = true;
    screenPorts().Ad().createVideoAd((result) => {
      this.videoPending = false;
      if (result !== VIDEO_REWARDED || !isValid(this.node)) return;
      screenPorts().GameDataManager().levelVideoCount += 1;
      void screenPorts().UIRoot()?.closeUI(this.record);
      this.handOver();
    });
  }
}

export class VideoEquipPanel extends VideoOfferPanel {
  static override editorProps = [...VideoOfferPanel.editorProps, "image_equip"];

  image_equip: Sprite | null = null;
  equip: backpack_equip | null = null;

  protected get record() {
    return UIConfig.Instance.VideoEquipPanel;
  }

  override async init(equip: backpack_equip): Promise<void> {
    this.equip = equip;
    const conf = equip.EquipInfo;
    if (!conf || !BackPackManager.Instance.getWeaponByKey(conf.Key)) return;
    const level = Math.min(Math.max(equip.LV, 1), conf.Skill_Five ? 5 : 4);
    const frame = await screenPorts().ResourceManager().loadRes(`sprite/equipPanel/equip/${conf.Key}_${level}`, SpriteFrame, Bundles.MainPack);
    if (frame && this.image_equip && isValid(this.node)) this.image_equip.spriteFrame = frame;
  }

  protected giveBack(): void {
    if (this.equip && isValid(this.equip.node)) this.equip.resetWaitArea();
  }

  protected handOver(): void {
    if (this.equip && isValid(this.equip.node)) this.equip.video_click();
  }
}
