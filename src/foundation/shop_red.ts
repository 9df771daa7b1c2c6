import { RedBase } from "./RedBase";
import { RedDotManager } from "./RedDotManager";
import { ReportEventType } from "./TypeManager";

/** Which shop flag a badge shows. */
export enum ShopRedType {
  all = 0,
  free_coin = 1,
  free_diamond = 2,
}

/** The shop tab's badge, or one of the shop's free grants. */
export class shop_red extends RedBase {
  static override editorProps = ["Type"];

  Type: ShopRedType = ShopRedType.all;

  override onEnable(): void {
    this.followGlobal(ReportEventType.red_shop, () => RedDotManager.Instance.getShopRedDot());
  }

  override refresh(): void {
    const dots = RedDotManager.Instance;
    if (this.Type === ShopRedType.free_coin) this.show(dots.ShopFreeCionShow);
    else if (this.Type === ShopRedType.free_diamond) this.show(dots.ShopFreeDiamondShow);
    else this.show(dots.ShopRedShow);
  }
}
