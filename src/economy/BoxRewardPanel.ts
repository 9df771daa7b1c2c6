// The box opening: it adds the box's experience as it is shown; once its show
// clip has ended, one tap opens the box, the reward popup follows (then the
// level-up popup when the level rose), and the opening and the box popup close.
import { Animation, type AnimationState, type Label, type Node, type Sprite } from "../engine";
import { TouchType } from "../foundation/TypeManager";
import { UIBase } from "../foundation/UIBase";
import type { ShopGoodsConfig } from "../foundation/config/tableTypes";
import { addBoxExperience } from "./BoxPurchase";
import { RARE_BOX_ID, ShopManager } from "./ShopManager";
import type { RewardDisplayList } from "./ShopRewardPanel";
import { closePopup, openPlainPopup, openPopup, panels, playSound, setFrame } from "./shopPanelKit";

/**
 * Plays a box opening as a small state machine. `init` takes the row and the rewards already
 * granted by `BoxPurchase`, so this panel only displays them and adds the experience. Clip ends
 * and taps move `phase` forward, and `finish` opens the follow-up popups and closes the box ones.
 */
export const OPEN_CLIP = "ani_BoxReward_2";
const RARE_BOX_PICTURE = "sprite/shop/box2";

/**
 * Runs in this order only; "ready" is the one phase in which a tap counts.
 */
type Phase = "showing" | "ready" | "opening" | "done";

export class BoxRewardPanel extends UIBase {
  static override editorProps = ["btn_close", "label_count", "box", "ani"];

  btn_close: Node | null = null;
  label_count: Label | null = null;
  box: Sprite | null = null;
  ani: Animation | null = null;
  shop_data: ShopGoodsConfig | null = null;
  reward_arr: RewardDisplayList = [];
  last_lv = 0;
  private phase: Phase = "showing";

  override onUILoad(): void {
    // Without an animation no clip end would ever arrive, so the panel starts out ready for the
    // tap.
    if (this.ani) this.ani.on("finished", this.onClipEnd, this);
    else this.phase = "ready";
    this.btn_close?.on(TouchType.TOUCH_END, this.onOpen, this);
    playSound("box_show");
  }

  override async init(row: ShopGoodsConfig, list: RewardDisplayList): Promise<void> {
    this.shop_data = row;
    this.reward_arr = list;
    // Must be read before the experience is added, which can raise the level. With 3 stored here
    // and 4 found in `finish`, the level-up popup follows.
    this.last_lv = ShopManager.Instance.BoxLv;
    const experience = addBoxExperience(row);
    if (this.label_count) this.label_count.string = String(experience);
    // Other boxes keep the picture already set on the sprite.
    if (row.ID === RARE_BOX_ID) await setFrame(this.box, RARE_BOX_PICTURE);
  }

  private onClipEnd(_type: string, state?: AnimationState): void {
    if (this.phase === "showing") {
      this.phase = "ready";
      return;
    }
    // The clip name is checked so that another clip's end can't finish the opening early; an event
    // without a state is accepted.
    if (this.phase === "opening" && (!state || state.name === OPEN_CLIP)) this.finish();
  }

  private onOpen(): void {
    if (this.phase !== "ready") return;
    this.phase = "opening";
    playSound("box_open");
    // When there is no animation or the clip can't be played, no end event will follow, so the
    // rewards are shown at once.
    if (!this.ani?.play(OPEN_CLIP)) this.finish();
  }

  private finish(): void {
    this.phase = "done";
    this.ani?.off("finished", this.onClipEnd, this);
    const leveledUp = ShopManager.Instance.BoxLv > this.last_lv;
    // Handed to the reward popup instead of being opened here, so the two popups don't appear
    // together; undefined when the level stayed the same.
    const levelUp = leveledUp ? () => void openPlainPopup(panels().BoxLevelUpPanel) : undefined;
    void openPopup(panels().ShopRewardPanel, this.reward_arr, levelUp);
    closePopup(panels().BoxRewardPanel);
    closePopup(panels().BoxLotteryPanel);
  }
}
