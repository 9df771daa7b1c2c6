// "免广告刷新券": the day's ticket good, free for a video; the video grants a
// weighted 2 to 10 ad-free refresh tickets. The page's completion action saves.
import { random, type Label, type Node, type Sprite } from "../engine";
import { VideoRequest } from "../battle/VideoRequest";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { TouchType } from "../foundation/TypeManager";
import { UIBase } from "../foundation/UIBase";
import { ItemConfigManager } from "../foundation/config/ItemConfigManager";
import { ShopManager, ticketCount } from "./ShopManager";
import { closePopup, FRAME_PATH, openPopup, panels, setFrame } from "./shopPanelKit";

/**
 * Offers one kind of item and pays it out after a video. `init` fills the panel and stores the
 * caller's callback, `onVideo` waits for the video, and the reward handler then draws the amount,
 * adds it to the saved record and hands over to the reward popup. The `granted` flag links these
 * steps, so one opening pays out once.
 */
const TICKET_ID = 5;

export class AdTicketPanel extends UIBase {
  static override editorProps = ["btn_close", "btn_video", "bg", "label"];

  btn_close: Node | null = null;
  btn_video: Node | null = null;
  bg: Sprite | null = null;
  label: Label | null = null;
  close_cb: (() => void) | null = null;
  private readonly video = new VideoRequest();
  private granted = false;

  override onUIEnable(): void {
    this.btn_close?.on(TouchType.TOUCH_END, this.onClose, this);
    this.btn_video?.on(TouchType.TOUCH_END, this.onVideo, this);
  }

  override onUIDisable(): void {
    this.btn_close?.off(TouchType.TOUCH_END, this.onClose, this);
    this.btn_video?.off(TouchType.TOUCH_END, this.onVideo, this);
  }

  override async init(action: () => void): Promise<void> {
    this.close_cb = action;
    // Clears the flag for each opening, since a panel still marked as granted would ignore its
    // video button.
    this.granted = false;
    const item = ItemConfigManager.Instance.getItem(TICKET_ID);
    if (this.label) this.label.string = item?.Item_Des ?? "";
    await setFrame(this.bg, FRAME_PATH + (item?.Quality ?? 0));
  }

  private onVideo(): void {
    if (this.granted) return;
    this.video.ask(() => {
      // Tested again because the reward comes later than the tap; a second reward callback for the
      // same opening adds nothing.
      if (this.granted) return;
      this.granted = true;
      const tickets = ticketCount(ShopManager.Instance.conf.ad_free_weight, random.next());
      GameStorageManager.Instance.AdTicket += tickets;
      // Runs after the tickets are added, so a save made in the callback includes them.
      this.close_cb?.();
      closePopup(panels().AdTicketPanel);
      // The list holds one entry keyed by the item id: a draw of 4 gives `[{ 5: 4 }]`.
      void openPopup(panels().ShopRewardPanel, [{ [TICKET_ID]: tickets }]);
    });
  }

  private onClose(): void {
    closePopup(panels().AdTicketPanel);
  }
}
