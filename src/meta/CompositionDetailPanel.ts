// The merge tiers of one weapon: its board looks at item levels 1 to 4, then one
// page per level-5 skill with that skill's text.
import { Label, RichText, SpriteFrame, TouchEventType, isValid, type Node, type Sprite } from "../engine";
import { BackPackManager } from "../board/BackPackManager";
import { getSkillDesc, loadSpriteInto } from "../battle/SelectSkillPanel";
import { Bundles } from "../foundation/GameConst";
import { ResourceManager } from "../foundation/ResourceManager";
import { UIBase } from "../foundation/UIBase";
import { UIConfig } from "../foundation/UIConfig";
import { UIRoot } from "../foundation/UIRoot";

const FIVE_VALUE_COLOUR = "#E57200";
/**
 * Caps the number in the tier label, so the fifth page and those after it all read as tier 5.
 */
const TOP_TIER = 5;
/** The block keeps this height for a short text; a taller one grows it and both panels. */
const BLOCK_HEIGHT = 118;
/**
 * Text measuring 108 or more makes the block its own height plus BLOCK_MARGIN; anything shorter
 * gets BLOCK_HEIGHT.
 */
const BLOCK_TEXT_FIT = 108;
const BLOCK_MARGIN = 15;
/**
 * Both heights with the block are 110 above their plain counterparts, so the two panels grow and
 * shrink by equal amounts.
 */
const PANEL_WITH_BLOCK = 610;
const INFO_WITH_BLOCK = 442;
const PANEL_PLAIN = 500;
const INFO_PLAIN = 332;

/** The picture of a page: the tiers, then "<key>_5_<n>" for the n-th level-5 page. */
export function tierPicturePath(key: number, page: number, lastTier: number): string {
  // With lastTier 4, page 3 gives "3" and page 6 gives "5_2".
  const tier = page > lastTier ? `5_${page - lastTier}` : String(page);
  return `sprite/equipPanel/equip/${key}_${tier}`;
}

/**
 * index_lv drives everything: init and the two arrow handlers set it, then select redraws the
 * label and picture and ends in fresh_five, which shows or hides the skill block and resizes the
 * panels.
 */
export class CompositionDetailPanel extends UIBase {
  static override editorProps = [
    "panel",
    "panel_info",
    "label_name",
    "label_lv",
    "btn_left",
    "btn_rigth",
    "btn_close",
    "image_equip",
    "lv_five",
    "skill_item_bg",
    "skill_icon",
    "skill_desc",
  ];

  /** The page shown, from 1. */
  index_lv = 1;
  key = 0;
  /**
   * Last page that shows a plain tier; the skill pages are numbered on from here.
   */
  _lv_max = 4;
  _lv_min = 1;
  /**
   * Skill keys in page order, one page each; empty when the weapon has no level-5 skills.
   */
  _five_skill: number[] = [];

  panel: Node | null = null;
  panel_info: Node | null = null;
  label_name: Label | null = null;
  label_lv: Label | null = null;
  btn_left: Node | null = null;
  btn_rigth: Node | null = null;
  btn_close: Node | null = null;
  image_equip: Sprite | null = null;
  lv_five: Node | null = null;
  skill_item_bg: Sprite | null = null;
  skill_icon: Sprite | null = null;
  skill_desc: RichText | null = null;

  override onUIEnable(): void {
    this.btn_left?.on(TouchEventType.END, this.click_left, this);
    this.btn_rigth?.on(TouchEventType.END, this.click_rigth, this);
    this.btn_close?.on(TouchEventType.END, this.click_close, this);
  }

  override onUIDisable(): void {
    this.btn_left?.off(TouchEventType.END, this.click_left, this);
    this.btn_rigth?.off(TouchEventType.END, this.click_rigth, this);
    this.btn_close?.off(TouchEventType.END, this.click_close, this);
  }

  /**
   * Two skills give 4 + 2 = 6 pages; without skills the last page is 4.
   */
  get lastPage(): number {
    return this._lv_max + this._five_skill.length;
  }

  override init(key: number): Promise<void> {
    this.index_lv = this._lv_min;
    this.key = key;
    // Cleared before the lookup, so a weapon without Skill_Five doesn't inherit the previous
    // weapon's pages.
    this._five_skill = [];
    const conf = BackPackManager.Instance.getWeaponByKey(key);
    if (this.label_name) this.label_name.string = " " + (conf?.Name ?? "");
    if (this.btn_left) this.btn_left.active = false;
    // Copied, so the panel's list is a separate array from the configuration's.
    if (conf?.Skill_Five) this._five_skill = [...conf.Skill_Five];
    // The promise settles once the picture load has been handled; on a skill page the block's
    // final height is set later still.
    return this.select();
  }

  click_left(): void {
    if (this.index_lv <= this._lv_min) return;
    this.index_lv -= 1;
    if (this.btn_left && this.index_lv === this._lv_min) this.btn_left.active = false;
    if (this.btn_rigth) this.btn_rigth.active = true;
    void this.select();
  }

  click_rigth(): void {
    if (this.index_lv >= this.lastPage) return;
    this.index_lv += 1;
    if (this.btn_rigth && this.index_lv === this.lastPage) this.btn_rigth.active = false;
    if (this.btn_left) this.btn_left.active = true;
    void this.select();
  }

  async select(): Promise<void> {
    // Kept from before the await, to be compared with index_lv once the picture has loaded.
    const page = this.index_lv;
    if (this.label_lv) this.label_lv.string = "合成" + Math.min(page, TOP_TIER) + "阶";
    const frame = await ResourceManager.Instance.loadRes(tierPicturePath(this.key, page, this._lv_max), SpriteFrame, Bundles.MainPack);
    // A quick flip may bring an earlier page's picture late: only the current page's counts.
    if (!isValid(this.node) || page !== this.index_lv) return;
    // Without a frame the old picture stays, yet the skill block is still brought up to date.
    if (frame && this.image_equip) this.image_equip.spriteFrame = frame;
    this.fresh_five();
  }

  fresh_five(): void {
    const page = this.index_lv;
    const shown = this._five_skill.length > 0 && page > this._lv_max;
    if (this.lv_five) this.lv_five.active = shown;
    if (!shown) {
      this.setHeights(PANEL_PLAIN, INFO_PLAIN);
      return;
    }
    // Skill pages start right after _lv_max: page 5 reads entry 0, page 6 entry 1.
    const skill = BackPackManager.Instance.getSkillByKey(this._five_skill[page - this._lv_max - 1]!);
    if (skill) void loadSpriteInto(this.skill_icon, `sprite/skill_icon/${skill.Icon}`);
    void loadSpriteInto(this.skill_item_bg, "sprite/equipPanel/info/skill_bg" + (skill?.Quality ?? 0));
    if (this.skill_desc) this.skill_desc.string = getSkillDesc(skill, FIVE_VALUE_COLOUR);
    // The text's height is known once it has been laid out.
    this.scheduleOnce(() => {
      // The page may have been flipped between scheduling and this call; measuring then would size
      // the panels for the wrong page.
      if (page !== this.index_lv) return;
      const height = this.skill_desc?.node.height ?? 0;
      // A text 150 high gives a block of 165, so growth is 47 and the panels become 657 and 489.
      const block = height < BLOCK_TEXT_FIT ? BLOCK_HEIGHT : height + BLOCK_MARGIN;
      if (this.lv_five) this.lv_five.height = block;
      const growth = block - BLOCK_HEIGHT;
      this.setHeights(PANEL_WITH_BLOCK + growth, INFO_WITH_BLOCK + growth);
      for (const part of [this.skill_item_bg?.node, this.skill_icon?.node, this.skill_desc?.node]) {
        // Set again for each skill page because the block's height varies: -59 at 118, -82.5 at
        // 165.
        if (part) part.y = -block / 2;
      }
    }, 0);
  }

  private setHeights(panel: number, info: number): void {
    if (this.panel) this.panel.height = panel;
    if (this.panel_info) this.panel_info.height = info;
  }

  click_close(): void {
    void UIRoot.Instance?.closeUI(UIConfig.Instance.CompositionDetailPanel);
  }
}
