// One weapon's detail: level, fragments, target, cooldown, stats with the next
// level's gain, skills with the level that opens each, and the upgrade button.
import {
  Animation,
  Label,
  RichText,
  Sprite,
  TouchEventType,
  eventTarget,
  instantiate,
  isValid,
  type Node,
  type ParticleSystem,
} from "../engine";
import { BackPackManager } from "../board/BackPackManager";
import { GOAL_TEXTS } from "../board/BackEquipInfoPanel";
import type { SkillConfig } from "../board/rules";
import { loadSpriteInto } from "../battle/SelectSkillPanel";
import { Bundles, UserGuide } from "../foundation/GameConst";
import { GameStorageManager, type UnlockWeaponInfo } from "../foundation/GameStorageManager";
import { RedDotManager } from "../foundation/RedDotManager";
import { SDKUtils } from "../foundation/SDKUtils";
import { SoundManager } from "../foundation/SoundManager";
import { Tools } from "../foundation/Tools";
import { Guide, ReportEventType } from "../foundation/TypeManager";
import { UIBase } from "../foundation/UIBase";
import { GameNode, UIConfig } from "../foundation/UIConfig";
import { UIRoot } from "../foundation/UIRoot";
import type { EquipPanel } from "./EquipPanel";
import { GuideManager } from "./GuideManager";
import { upgradeRowOf } from "./equip_item";
import { barWidth, developmentStatRows, developmentStep, skillLocked, skillRowText, unlockText } from "./equipRules";

const TUTORIAL_WEAPON = 101;
const INFO = "sprite/equipPanel/info/";
/** A skill row is at least this high; a taller text takes its height plus the margin. */
const SKILL_ROW_HEIGHT = 114;
const SKILL_TEXT_FIT = 104;
const SKILL_ROW_MARGIN = 15;

interface SkillLine {
  skill: SkillConfig | undefined;
  levelFive: boolean;
}

export class EquipInfoPanel extends UIBase {
  static override editorProps = [
    "item_property",
    "skill_item",
    "skill_item_content",
    "btn_up",
    "label_cion_consume",
    "label_name",
    "label_lv",
    "label_pro",
    "bar",
    "icon_up",
    "label_unlock",
    "icon_lock",
    "panel_bg2",
    "label_target",
    "label_cooling",
    "image_equip",
    "image_bg",
    "image_lv_bg",
    "image_shape",
    "btn_close",
    "ani",
    "effs",
  ];

  equip_data: UnlockWeaponInfo | null = null;
  /** Gold of the next development step, as last drawn. */
  cion_consume = 0;
  /** Finished drawings; the skill rows are made once and refilled by later ones. */
  _init_count = 0;

  /** Stat rows, each with "icon", "label_desc" and the rich text "label_value". */
  item_property: Node[] = [];
  /** The first skill row and the template of the others. */
  skill_item: Node | null = null;
  skill_item_content: Node | null = null;
  btn_up: Sprite | null = null;
  label_cion_consume: Label | null = null;
  label_name: Label | null = null;
  label_lv: Label | null = null;
  label_pro: Label | null = null;
  /** The fill; its parent is the frame. */
  bar: Node | null = null;
  icon_up: Node | null = null;
  label_unlock: Label | null = null;
  icon_lock: Node | null = null;
  panel_bg2: Node | null = null;
  label_target: Label | null = null;
  label_cooling: Label | null = null;
  image_equip: Sprite | null = null;
  image_bg: Sprite | null = null;
  image_lv_bg: Sprite | null = null;
  image_shape: Sprite | null = null;
  btn_close: Node | null = null;
  ani: Animation | null = null;
  effs: ParticleSystem[] = [];

  private skillRows: Node[] = [];

  override onUIEnable(): void {
    this.btn_close?.on(TouchEventType.END, this.click_close, this);
    this.btn_up?.node.on(TouchEventType.END, this.click_up, this);
    this.pictureArea()?.on(TouchEventType.END, this.click_detail, this);
  }

  override onUIDisable(): void {
    this.btn_close?.off(TouchEventType.END, this.click_close, this);
    this.btn_up?.node.off(TouchEventType.END, this.click_up, this);
    this.pictureArea()?.off(TouchEventType.END, this.click_detail, this);
  }

  /** The parent of the picture takes the tap that opens the merge tiers. */
  private pictureArea(): Node | null {
    return this.image_equip?.node.parent ?? null;
  }

  override async init(data: UnlockWeaponInfo): Promise<void> {
    this.equip_data = data;
    const table = BackPackManager.Instance;
    const conf = table.getWeaponByKey(data.key);
    if (!conf) return;
    const locked = table.getEquipUnlock(data.key);
    if (this.label_unlock) this.label_unlock.node.active = locked;
    if (this.panel_bg2) this.panel_bg2.active = locked;
    if (this.icon_lock) this.icon_lock.active = locked;
    const frameWidth = this.bar?.parent?.width ?? 0;
    const button = this.btn_up?.node ?? null;
    if (locked) {
      if (button) button.active = false;
      if (this.bar) this.bar.width = barWidth(frameWidth, 1);
      this.setText(this.label_pro, "0/0");
      this.setText(this.label_lv, "未解锁");
      const area = this.image_bg?.node.parent;
      if (area) Tools.setGray(area, true, true);
      this.setText(this.label_unlock, unlockText(conf));
      if (this.icon_up) this.icon_up.active = false;
    } else {
      const step = developmentStep(data.count, data.lv, upgradeRowOf(conf));
      this.setText(this.label_lv, "等级" + data.lv);
      if (this.bar) this.bar.width = barWidth(frameWidth, step.fill);
      if (this.icon_up) this.icon_up.active = !step.maxed && step.enough;
      if (button) button.active = !step.maxed;
      if (step.maxed) {
        if (this.label_unlock) this.label_unlock.node.active = true;
        this.setText(this.label_unlock, "已满级");
        this.setText(this.label_pro, "已满级");
      } else {
        this.cion_consume = step.cost;
        this.setText(this.label_cion_consume, String(step.cost));
        this.setText(this.label_pro, step.text);
        const affordable = step.enough && GameStorageManager.Instance.gold >= step.cost;
        // Either way the button takes the press; the refusal is a toast.
        void loadSpriteInto(this.btn_up, affordable ? "sprite/common/btn2" : "sprite/common/btn4");
      }
    }

    this.setText(this.label_name, conf.Name);
    const quality = conf.Quality ?? 1;
    // The rest is drawn once the pictures are in: a redraw after an upgrade then finds the
    // tutorial already past step 15.
    await Promise.all([
      loadSpriteInto(this.image_lv_bg, "sprite/equipPanel/lv_bg" + quality),
      loadSpriteInto(this.image_bg, "sprite/equipPanel/quality_bg" + quality),
      loadSpriteInto(this.image_equip, table.getEquipUrlByLV(data.key, data.lv)),
      loadSpriteInto(this.image_shape, "sprite/equipPanel/layout/layout_" + conf.Layout),
    ]);
    if (!isValid(this.node)) return;
    this.setText(this.label_target, conf.Goal !== undefined ? (GOAL_TEXTS[conf.Goal] ?? "") : "");
    this.setText(this.label_cooling, conf.Interval !== undefined ? String(conf.Interval) : "");

    this.drawStats(developmentStatRows(conf, data.lv));
    const weaponSkills = (conf.Skill ?? []).map((key): SkillLine => ({ skill: table.getSkillByKey(key), levelFive: false }));
    const fiveSkills = (conf.Skill_Five ?? []).map((key): SkillLine => ({ skill: table.getSkillByKey(key), levelFive: true }));
    this.prepareSkillRows(weaponSkills.length + fiveSkills.length);
    weaponSkills.forEach((line, index) => this.drawSkill(this.skillRows[index], line, locked, data.lv));
    if (GameStorageManager.Instance.guide === Guide.Step15 && data.key === TUTORIAL_WEAPON) GuideManager.Instance.showGuide(Guide.Step15);
    fiveSkills.forEach((line, index) => this.drawSkill(this.skillRows[weaponSkills.length + index], line, locked, data.lv));
    this._init_count += 1;
  }

  private setText(label: Label | null, text: string): void {
    if (label) label.string = text;
  }

  /** Each stat fills the next row; the rows left over are hidden. */
  private drawStats(rows: ReturnType<typeof developmentStatRows>): void {
    this.item_property.forEach((node, index) => {
      const stat = rows[index];
      node.active = stat !== undefined;
      if (!stat) return;
      const caption = node.getChildByName("label_desc")?.getComponent(Label);
      if (caption) caption.string = stat.caption;
      const value = node.getChildByName("label_value")?.getComponent(RichText);
      if (value) value.string = stat.value;
      void loadSpriteInto(node.getChildByName("icon")?.getComponent(Sprite) ?? null, stat.icon);
    });
  }

  /** The first drawing makes one row a skill, the template being the first; later ones reuse them. */
  private prepareSkillRows(count: number): void {
    // Two redraws may be under way at once (two quick upgrades): only one makes the rows.
    if (this.skillRows.length > 0 || !this.skill_item) return;
    const parent = this.skill_item_content ?? this.skill_item.parent;
    if (this.skill_item_content) this.skill_item_content.height = 0;
    this.skillRows = [this.skill_item];
    for (let index = 1; index < count; index++) {
      const copy = instantiate(this.skill_item);
      parent?.addChild(copy);
      this.skillRows.push(copy);
    }
  }

  private drawSkill(row: Node | undefined, line: SkillLine, weaponLocked: boolean, lv: number): void {
    if (!row) return;
    const { skill, levelFive } = line;
    const locked = skillLocked(skill, weaponLocked, lv);
    const icon = row.getChildByName("skill_icon")?.getComponent(Sprite) ?? null;
    if (skill) void loadSpriteInto(icon, `sprite/skill_icon/${skill.Icon}`);
    if (icon) Tools.setGray(icon, locked);
    const text = row.getChildByName("label_skill_desc")?.getComponent(RichText) ?? null;
    if (text) text.string = skillRowText(skill, locked, levelFive);
    const quality = skill?.Quality ?? 0;
    void loadSpriteInto(row.getChildByName("skill_bg")?.getComponent(Sprite) ?? null, INFO + "skill_bg" + (locked ? 0 : quality));
    void loadSpriteInto(row.getComponent(Sprite), INFO + "bg" + (locked ? 0 : quality));
    // The text's height is known once it has been laid out.
    this.scheduleOnce(() => {
      if (!text || !isValid(row)) return;
      const height = text.node.height;
      row.height = height < SKILL_TEXT_FIT ? SKILL_ROW_HEIGHT : height + SKILL_ROW_MARGIN;
    }, 0);
  }

  showEff(): void {
    this.ani?.play();
    for (const effect of this.effs) effect.resetSystem();
  }

  /** Each press is judged on the record as it stands, and the spend happens at once. */
  click_up(): void {
    const data = this.equip_data;
    if (!data) return;
    const store = GameStorageManager.Instance;
    const entry = store.UnlockWeaponIdArr[data.key];
    if (!entry) return;
    const step = developmentStep(entry.count, entry.lv, upgradeRowOf(BackPackManager.Instance.getWeaponByKey(data.key)));
    const root = UIRoot.Instance;
    if (step.maxed) {
      void root?.showToast("已满级");
      return;
    }
    if (store.gold < step.cost) {
      void root?.showToast("金币不足，请到商店或通关获得");
    } else if (entry.count < step.need) {
      void root?.showToast("武器碎片不足，请到商店或通关获得");
    } else {
      entry.count -= step.need;
      entry.lv += 1;
      store.gold -= step.cost;
      void this.init(entry);
      eventTarget.emit(ReportEventType.refresh_equip);
      this.showEff();
      SoundManager.Instance.PlaySound("up_equip", false, Bundles.Audio);
      RedDotManager.Instance.getEquipRedDot();
      store.syncData(false, "equip info");
      const screen = root?.getInstance<EquipPanel>("EquipPanel");
      if (screen) screen.is_up = true;
    }
    // Any press below the top moves the tutorial on; the next save keeps the step.
    if (store.guide === Guide.Step15 && data.key === TUTORIAL_WEAPON) {
      store.guide = Guide.Step16;
      GuideManager.Instance.hideGuide();
      SDKUtils.reportUserGuide(UserGuide.guide_29);
    }
  }

  click_detail(): void {
    const key = this.equip_data?.key;
    if (key === undefined) return;
    void UIRoot.Instance?.openUI(UIConfig.Instance.CompositionDetailPanel, GameNode.UIController, null, "init", key);
  }

  click_close(): void {
    if (GameStorageManager.Instance.guide === Guide.Step16 && this.equip_data?.key === TUTORIAL_WEAPON) {
      GuideManager.Instance.showGuide(Guide.Step16);
    }
    void UIRoot.Instance?.closeUI(UIConfig.Instance.EquipInfoPanel);
  }
}
