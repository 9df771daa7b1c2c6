// The offer to share the screen recording of the run that just ended.
import { registerComponent, type Node } from "../../engine";
import { ShareLoc } from "../../foundation/GameConst";
import { SDKUtils } from "../../foundation/SDKUtils";
import { TouchType } from "../../foundation/TypeManager";
import { UIBase } from "../../foundation/UIBase";
import { UIConfig } from "../../foundation/UIConfig";
import { closeOwnPanel, toast } from "./closeOwnPanel";

export class SharePanelCtr extends UIBase {
  static override editorProps = ["btnClose", "btnShare", "btnPlay"];

  btnClose: Node | null = null;
  btnShare: Node | null = null;
  btnPlay: Node | null = null;

  override onUILoad(): void {
    this.btnClose?.on(TouchType.TOUCH_END, this.btnEventClose, this);
    // Both buttons share the recording.
    this.btnShare?.on(TouchType.TOUCH_END, this.btnEventSahre, this);
    this.btnPlay?.on(TouchType.TOUCH_END, this.btnEventSahre, this);
  }

  override onUIEnable(): void {
    this.openPanelAnim();
  }

  btnEventSahre(): void {
    if (!SDKUtils.CanShare) {
      toast("分享失败,录屏时长小于3s");
      this.btnEventClose();
      return;
    }
    // A failed share without tips calls neither: the panel stays for another try.
    const close = () => this.btnEventClose();
    SDKUtils.shareRecVideo(ShareLoc.ugc_share, close, close);
  }

  btnEventClose(): void {
    this.closePanelAnim(() => closeOwnPanel(this, UIConfig.Instance.SharePanel));
  }
}

export function registerSharePanel(): void {
  registerComponent("SharePanelCtr", SharePanelCtr);
}
