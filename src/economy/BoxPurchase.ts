// Buying a box, for a video or for diamonds, from the shop page or the box
// popup: the grant, the opening (which adds the box experience) and the save.
// From the tap to that save the box is busy and its buttons answer nothing,
// so a slow load or video can't be paid twice, and no save ever holds a box's
// fragments without its experience. Openings run one at a time: the panel
// system hands a second open of a loading panel the first one's result.
import { eventTarget } from "../engine";
import { VideoRequest } from "../battle/VideoRequest";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { ReportEventType } from "../foundation/TypeManager";
import type { ShopGoodsConfig } from "../foundation/config/tableTypes";
import { ADVANCE_BOX_ID, RARE_BOX_ID, ShopManager } from "./ShopManager";
import { openPopup, panels, save } from "./shopPanelKit";

export type VideoBoxAnswer = "taken" | "busy" | "asked";
export type DiamondBoxAnswer = "short" | "busy" | "bought";

/** Adds an opening's box experience and tells the shop page; the amount added. */
export function addBoxExperience(row: ShopGoodsConfig): number {
  const experience = ShopManager.Instance.boxExperience(row);
  GameStorageManager.Instance.BoxDebrisCount += experience;
  eventTarget.emit(ReportEventType.refresh_shop_box);
  return experience;
}

export class BoxPurchase {
  private static _instance: BoxPurchase | null = null;

  static get Instance(): BoxPurchase {
    if (!BoxPurchase._instance) BoxPurchase._instance = new BoxPurchase();
    return BoxPurchase._instance;
  }

  static resetInstance(): void {
    BoxPurchase._instance = null;
  }

  /** Openings granted and not yet saved. */
  private openings = 0;
  private queue: Promise<void> = Promise.resolve();
  private readonly videos = new Map<number, VideoRequest>();

  /** The day's video box of this kind is taken. */
  videoTaken(boxId: number): boolean {
    const record = GameStorageManager.Instance;
    const conf = ShopManager.Instance.conf;
    if (boxId === RARE_BOX_ID) return record.RareBoxVideoCount >= conf.senior_box_video;
    return record.AdvanceBoxVideoCount >= conf.ordinary_box_video;
  }

  isBusy(boxId: number): boolean {
    return this.openings > 0 || this.video(boxId).isVideoPending;
  }

  /** Asks for a video and, on its reward, counts it, grants the box and opens it; saved with `tag` (forced). */
  byVideo(boxId: number, tag: string): VideoBoxAnswer {
    if (this.videoTaken(boxId)) return "taken";
    if (this.isBusy(boxId)) return "busy";
    this.video(boxId).ask(() => {
      const record = GameStorageManager.Instance;
      if (boxId === RARE_BOX_ID) record.RareBoxVideoCount += 1;
      else record.AdvanceBoxVideoCount += 1;
      this.grantAndOpen(boxId, true, tag);
    });
    return "asked";
  }

  /** Takes the price in diamonds, grants the box and opens it; saved with `tag` (not forced). */
  byDiamonds(boxId: number, tag: string): DiamondBoxAnswer {
    if (this.isBusy(boxId)) return "busy";
    const row = ShopManager.Instance.getShopConfByID(boxId);
    const price = row?.Goods_Price[1] ?? 0;
    const record = GameStorageManager.Instance;
    if (!row || record.diamond < price) return "short";
    record.diamond -= price;
    this.grantAndOpen(boxId, false, tag);
    return "bought";
  }

  private grantAndOpen(boxId: number, force: boolean, tag: string): void {
    this.openings++;
    this.queue = this.queue.then(async () => {
      try {
        const row = ShopManager.Instance.getShopConfByID(boxId);
        if (!row) return;
        const granted = ShopManager.Instance.lotteryByConf(row.Goods_Content, row.ID);
        const opening = await openPopup(panels().BoxRewardPanel, row, granted);
        // The opening adds the experience; when it can't be shown, the box's experience is not lost.
        if (!opening) addBoxExperience(row);
        save(force, tag);
      } finally {
        this.openings--;
      }
    });
  }

  private video(boxId: number): VideoRequest {
    const key = boxId === RARE_BOX_ID ? RARE_BOX_ID : ADVANCE_BOX_ID;
    let request = this.videos.get(key);
    if (!request) {
      request = new VideoRequest();
      this.videos.set(key, request);
    }
    return request;
  }
}
