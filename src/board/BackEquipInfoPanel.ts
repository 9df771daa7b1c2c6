// One item's stats, opened by a tap on an item of the board or the offer row.
import { Label, Sprite, SpriteFrame, TouchEventType, isValid, type Node } from "../engine";
import { Bundles } from "../foundation/GameConst";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { Tools } from "../foundation/Tools";
import { UIBase } from "../foundation/UIBase";
import { UIConfig } from "../foundation/UIConfig";
import { BackPackManager } from "./BackPackManager";
import { screenPorts } from "./backpack_item";
import { weaponSpritePath } from "./backpack_equip";
import type { WeaponConfig } from "./rules";

const MONEY_BAG = 999;
/** The target rule of a weapon row's `Goal`, as the item info and the weapon detail name it. */
export const GOAL_TEXTS: Readonly<Record<number, string>> = { 1: "自身", 2: "最近目标", 3: "随机目标" };
const ICON = "sprite/equipPanel/info/icon_";

/** The per-level stats in their reading order; shares (shield, recovery) below 1 read as percentages. */
export const STAT_CANDIDATES = [
  { field: "Atk", caption: "攻击", icon: `${ICON}3`, share: false },
  { field: "Def", caption: "护盾", icon: `${ICON}5`, share: true },
  { field: "Hp", caption: "生命", icon: `${ICON}6`, share: false },
  { field: "Recover", caption: "回血", icon: `${ICON}8`, share: true },
] as const satisfies readonly { field: keyof WeaponConfig; caption: string; icon: string; share: boolean }[];

/** The range row closes the list: one number for every level. */
export const RANGE_ROW = { caption: "射程", icon: `${ICON}4` } as const;

interface StatRow {
  caption: string;
  icon: string;
  value: string;
}

/** A product as the player reads it: every decimal JS gives (23 x 3.5 is "80.5"). */
function plain(value: number): string {
  return String(value);
}

/**
 * The stat rows of a weapon at an item level and the player's development
 * level, in the order attack, shield, hit points, recovery, range.
 */
export function weaponStatRows(conf: WeaponConfig, level: number, development: number): StatRow[] {
  const rate = conf.Rate[Math.min(Math.max(level, 1), conf.Rate.length) - 1] ?? 1;
  const at = Math.max(development, 1) - 1;
  const rows: StatRow[] = [];
  for (const { field, caption, icon, share } of STAT_CANDIDATES) {
    const values = conf[field];
    const base = values?.[Math.min(at, values.length - 1)];
    if (base === undefined) continue;
    const value = share && base < 1 ? Tools.DecimalsIntegerPercent(base * rate) : plain(base * rate);
    rows.push({ caption, icon, value });
  }
  if (conf.Range !== undefined) rows.push({ ...RANGE_ROW, value: plain(conf.Range) });
  return rows;
}

export class BackEquipInfoPanel extends UIBase {
  static override editorProps = [
    "label_name",
    "label_lv",
    "image_equip",
    "btn_close",
    "label_target",
    "label_cooling",
    "item_property",
  ];

  label_name: Label | null = null;
  label_lv: Label | null = null;
  image_equip: Sprite | null = null;
  btn_close: Node | null = null;
  label_target: Label | null = null;
  label_cooling: Label | null = null;
  /** Stat rows, each with `icon`, `label_desc` and `label_value`. */
  item_property: Node[] = [];

  override onUIEnable(): void {
    this.btn_close?.on(TouchEventType.END, this.click_close, this);
  }

  override async init(key: number, level: number): Promise<void> {
    const conf = BackPackManager.Instance.getWeaponByKey(key);
    if (!conf) return;
    if (this.label_name) this.label_name.string = conf.Name;
    if (this.label_lv) this.label_lv.string = "LV." + level;
    await this.showPicture(conf, level);
    const target = conf.Goal !== undefined ? GOAL_TEXTS[conf.Goal] : undefined;
    if (target && this.label_target) this.label_target.string = target;

    if (key === MONEY_BAG) {
      if (this.label_cooling) this.label_cooling.string = "0";
      const silver = (conf.Customize?.add_coin ?? 0) * (conf.Rate[level - 1] ?? 0);
      await this.fillRows([{ caption: "银币", icon: `${ICON}7`, value: plain(silver) }]);
      return;
    }
    const cooling = this.label_cooling;
    if (cooling) {
      const row = cooling.node.parent;
      if (conf.Interval === undefined) {
        if (row) row.active = false;
      } else {
        cooling.string = plain(conf.Interval);
      }
    }
    const development = GameStorageManager.Instance.UnlockWeaponIdArr[key]?.lv ?? 1;
    await this.fillRows(weaponStatRows(conf, level, development));
  }

  private async showPicture(conf: WeaponConfig, level: number): Promise<void> {
    const choice = BackPackManager.Instance.getFiveSkillIndex(conf.Key);
    const path = weaponSpritePath(conf, level, choice);
    const frame = await screenPorts().ResourceManager().loadRes(path, SpriteFrame, Bundles.MainPack);
    if (frame && this.image_equip && isValid(this.node)) this.image_equip.spriteFrame = frame;
  }

  /** Each stat takes the next row, which is shown; the icons load one after the other. */
  private async fillRows(rows: readonly StatRow[]): Promise<void> {
    for (let i = 0; i < rows.length; i++) {
      const row = this.item_property[i];
      const stat = rows[i]!;
      if (!row) return;
      row.active = true;
      const caption = row.getChildByName("label_desc")?.getComponent(Label);
      if (caption) caption.string = stat.caption;
      const value = row.getChildByName("label_value")?.getComponent(Label);
      if (value) value.string = stat.value;
      const frame = await screenPorts().ResourceManager().loadRes(stat.icon, SpriteFrame, Bundles.MainPack);
      const icon = row.getChildByName("icon")?.getComponent(Sprite);
      if (frame && icon && isValid(this.node)) icon.spriteFrame = frame;
    }
  }

  click_close(): void {
    void screenPorts().UIRoot()?.closeUI(UIConfig.Instance.BackEquipInfoPanel);
  }
}
