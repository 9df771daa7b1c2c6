// The level-5 choice on the board: one of a weapon's two advanced directions,
// stored for the run; two light effects turn behind the cards.
import { Component, Label, RichText, Sprite, type Node } from "../engine";
import { Bundles } from "../foundation/GameConst";
import { TouchType } from "../foundation/TypeManager";
import { UIConfig } from "../foundation/UIConfig";
import { UIRoot } from "../foundation/UIRoot";
import { getSkillDesc, loadSpriteInto } from "./SelectSkillPanel";
import { skillPorts } from "./skillPorts";

/** Degrees per second of real time, clockwise. */
const LIGHT_TURN_SPEED = 140;

/**
 * Touches count only after init has stored the weapon key, its level-5 skills and the callback. A
 * touch then goes through btnEventItem, which gives the board a position in the weapon's pair, not
 * a skill id, and closes the panel.
 */
export class SelectFiveSkillPanel extends Component {
  static override editorProps = ["eff1", "eff2", "sprWeapon1", "sprWeapon2", "items"];

  eff1: Node | null = null;
  eff2: Node | null = null;
  sprWeapon1: Sprite | null = null;
  sprWeapon2: Sprite | null = null;
  items: Node[] = [];
  /**
   * Negative until init runs; btnEventItem ignores touches while it is.
   */
  _key = -1;
  _five_skill: number[] = [];
  _cb: (() => void) | null = null;
  /**
   * closeUI is not awaited, so this keeps a second touch from storing another choice during the
   * close.
   */
  private chosen = false;

  override onLoad(): void {
    // Positions count from 1 for the board: the card at index 0 sends 1.
    this.items.forEach((card, index) => card.on(TouchType.TOUCH_END, () => this.btnEventItem(index + 1), this));
  }

  override start(): void {
    skillPorts().SoundManager().PlaySound("skill_panel", false, Bundles.Audio);
  }

  override update(dt: number): void {
    for (const light of [this.eff1, this.eff2]) {
      if (!light) continue;
      // Clockwise is a falling angle; it stays within (−360, 0].
      let angle = light.angle - LIGHT_TURN_SPEED * dt;
      // From -359, a frame of 0.05 s takes off 7 degrees, and -366 becomes -6. One correction is
      // enough as long as a frame turns the light by less than 360 degrees, which takes about 2.5
      // s.
      if (angle <= -360) angle += 360;
      light.angle = angle;
    }
  }

  init(key: number, callback?: (() => void) | null): void {
    this._key = key;
    this._cb = callback ?? null;
    const board = skillPorts().BackPackManager();
    // Copied, so the panel's list is separate from the weapon's row; an unknown key gives an empty
    // list.
    this._five_skill = [...(board.getWeaponByKey(key)?.Skill_Five ?? [])];
    void loadSpriteInto(this.sprWeapon1, `sprite/equipPanel/equip/${key}_5_1`);
    void loadSpriteInto(this.sprWeapon2, `sprite/equipPanel/equip/${key}_5_2`);
    this.items.forEach((card, index) => {
      // Cards and skills are matched by index. A card without a skill looks up -1, and a card
      // whose row is not found keeps the texts and pictures it came with.
      const row = board.getSkillByKey(this._five_skill[index] ?? -1);
      if (!row) return;
      const name = card.getChildByName("LabName")?.getComponent(Label);
      if (name) name.string = row.Name;
      const frame = card.getChildByName("Weapon");
      void loadSpriteInto(frame?.getComponent(Sprite) ?? null, `sprite/skill_select/icon_item_${row.Quality}`);
      void loadSpriteInto(card.getComponent(Sprite), `sprite/skill_select/skill_item_${row.Quality}`);
      void loadSpriteInto(frame?.getChildByName("Icon")?.getComponent(Sprite) ?? null, `sprite/skill_icon/${row.Icon}`);
      const text = card.getChildByName("Text")?.getComponent(RichText);
      if (text) text.string = getSkillDesc(row);
    });
  }

  /** 1 or 2: the weapon's first or second level-5 skill. */
  btnEventItem(index: number): void {
    if (this.chosen || this._key < 0) return;
    this.chosen = true;
    skillPorts().BackPackManager().setFiveSkill(this._key, index);
    // Called after setFiveSkill and before the close is requested, so the callback runs while the
    // panel is still open.
    this._cb?.();
    void UIRoot.Instance?.closeUI(UIConfig.Instance.SelectFiveSkillPanel);
  }
}
