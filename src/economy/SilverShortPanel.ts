// Short of silver for a paid refresh: 30 silver for free, once a minute while the game runs.
import { Sprite, SpriteFrame, TouchEventType, clock, isValid, registerComponent, type Node } from "../engine";
import { screenPorts } from "../board/backpack_item";
import { dt } from "../foundation/agreement/newData";
import { Bundles } from "../foundation/GameConst";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { MonitorManager, MonitorType } from "../foundation/MonitorManager";
import { UIBase } from "../foundation/UIBase";
import { UIConfig } from "../foundation/UIConfig";
import { ItemConfigManager } from "../foundation/config/ItemConfigManager";

export const FREE_SILVER = 30;
/** Milliseconds between two free grants. */
export const FREE_SILVER_WAIT_MS = 60_000;
/**
 * Key into ItemConfigManager.puth for the ticket's picture path; no ticket count is read or
 * changed through it.
 */
const TICKET_ITEM = 5;

/**
 * The one method the grant calls on the backpack panel. The instance is cast through unknown, so
 * the compiler won't notice if the panel's method is renamed.
 */
interface RefreshPrice {
  resetRefrechBtn(): void;
}

export class SilverShortPanel extends UIBase {
  static override editorProps = ["btn_close", "btn_video", "video_icon"];

  btn_close: Node | null = null;
  /** The grant button; its cooldown look is the `buttonTime` on it. */
  btn_video: Node | null = null;
  video_icon: Sprite | null = null;

  override onUILoad(): void {
    // Not awaited: the panel opens with the icon it already has, and the ticket replaces it once
    // loaded.
    void this.pickIcon();
  }

  override onUIEnable(): void {
    this.btn_close?.on(TouchEventType.END, this.click_close, this);
    this.btn_video?.on(TouchEventType.END, this.click_video, this);
  }

  /** A player with ad-free tickets sees the ticket on the button; none is used. */
  private async pickIcon(): Promise<void> {
    if (GameStorageManager.Instance.AdTicket <= 0) return;
    const path = ItemConfigManager.puth[TICKET_ITEM]!;
    const frame = await screenPorts().ResourceManager().loadRes(path, SpriteFrame, Bundles.MainPack);
    // The panel can be closed while the picture loads, so the node is checked again after the
    // await.
    if (frame && this.video_icon && isValid(this.node)) this.video_icon.spriteFrame = frame;
  }

  click_video(): void {
    const now = clock.now();
    // The last grant's time lives in dt, not on the panel, so reopening doesn't restart the wait.
    // After a grant at 100,000 ms, a tap at 159,999 does nothing and one at 160,000 pays.
    if (now - dt.coinTime < FREE_SILVER_WAIT_MS) return;
    dt.coinTime = now;
    const ports = screenPorts();
    const run = ports.GameDataManager();
    // The free grant raises the run's video count too, although no video is played here.
    run.levelVideoCount += 1;
    ports.SoundManager().PlaySound("eff_coin", false, Bundles.Audio);
    run.weaponGold += FREE_SILVER;
    // Sent after the addition, so listeners reading weaponGold get the new total.
    MonitorManager.Instance.dispatchEvent(MonitorType.UpdateWeaponGold);
    void ports.GameManager().showCionEff(ports.FightUIPanel()?.labeWeaponGold ?? null);
    const ui = ports.UIRoot();
    void ui?.closeUI(UIConfig.Instance.SilverShortPanel);
    (ui?.getInstance("BackPackPanel") as unknown as RefreshPrice | null)?.resetRefrechBtn();
    // Runs last, once both levelVideoCount and weaponGold hold their new values.
    run.updateGameStorageData();
  }

  click_close(): void {
    void screenPorts().UIRoot()?.closeUI(UIConfig.Instance.SilverShortPanel);
  }
}

export function registerSilverShortPanel(): void {
  registerComponent("SilverShortPanel", SilverShortPanel);
}
