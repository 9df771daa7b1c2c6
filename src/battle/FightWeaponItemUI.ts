import { Component, Prefab, Sprite, SpriteFrame, instantiate } from "../engine";
import type { WeaponConfig } from "../board/rules";
import { Bundles, GameConst } from "../foundation/GameConst";
import { DestoryCtr } from "../foundation/DestoryCtr";
import { battleStep, reached } from "../combatants/battleTime";
import { fightPorts } from "./fightPorts";
import { aroundCooldownCut, ownCooldownCut, slotCooldown } from "./WeaponSlotRules";

const LEVEL_UP_SPARKLE = "pre/PT_shengji";
const SPARKLE_SECONDS = 1;
const TOP_ITEM_LEVEL = 5;
/** Every slot asks for its cooldown every frame: the cuts are written here, read at once. */
const cooldownCuts = [0, 0, 0, 0];

/** The icon path of an item, for known weapons and levels only. */
export function slotIconPath(key: number, level: number, fiveChoice: number): string | null {
  const tables = fightPorts().tables();
  if (!Number.isInteger(key) || !tables.getWeaponByKey(key)) return null;
  if (!Number.isInteger(level) || level < 1 || level > TOP_ITEM_LEVEL) return null;
  const base = `sprite/equipPanel/equip/${key}_${level}`;
  return level === TOP_ITEM_LEVEL && (fiveChoice === 1 || fiveChoice === 2) ? `${base}_${fiveChoice}` : base;
}

/** One weapon slot of the battle field's bar: its cooldown dial, and its firing when due. */
export class FightWeaponItemUI extends Component {
  static override editorProps = ["sprItem", "sprIcon", "sprDaoTime"];

  /** Background by the weapon's quality. */
  sprItem: Sprite | null = null;
  sprIcon: Sprite | null = null;
  /** The cooldown dial: 1 right after firing, 0 when due. */
  sprDaoTime: Sprite | null = null;

  _weaponId = 0;
  _weaponLevel = 0;
  /** The board item's node name. */
  wName = "";
  /** The item's 1-based place in the equipped list. */
  _index = 0;
  _weaponConfig: WeaponConfig | null = null;
  /** Battle time since the slot last fired. */
  _dtime = 0;

  init(key: number, level: number, name: string, index: number): void {
    this._weaponId = key;
    this._weaponLevel = level;
    this.wName = name;
    this._index = index;
    this._weaponConfig = fightPorts().tables().getWeaponByKey(key) ?? null;
    this.showIcon();
    const row = this._weaponConfig;
    if (row?.Quality !== undefined) void this.loadFrame(`sprite/skill_select/icon_item_${row.Quality}`, this.sprItem);
    const cooldown = this.cooldown();
    // A random part of one cooldown first, so the slots don't all fire together.
    this._dtime = cooldown > 0 ? fightPorts().SDKUtils().getRandom(0, cooldown) : 0;
    this.showDial(cooldown);
  }

  override update(dt: number): void {
    const row = this._weaponConfig;
    if (!row) return;
    const ports = fightPorts();
    const run = ports.GameDataManager();
    const step = battleStep(run, dt);
    if (step <= 0) return;
    this._dtime += step;
    const cooldown = this.cooldown();
    if (!(cooldown > 0)) return;
    if (reached(this._dtime, cooldown)) {
      this._dtime = 0;
      const field = ports.FightPanel();
      void field?.weaponAttack(this._weaponId, this._weaponLevel, this._index, this.wName);
    }
    this.showDial(cooldown);
  }

  /** The item's level was raised during the wave: new icon and a sparkle; the cooldown phase stays. */
  upLevel(level: number): void {
    this._weaponLevel = level;
    this.showIcon();
    void this.sparkle();
  }

  getWeaponSkillCold(): number {
    return ownCooldownCut(this._weaponId, fightPorts().SkillManager());
  }

  getWeaponAroundCold(): number {
    const row = this._weaponConfig;
    return row ? aroundCooldownCut(row, fightPorts().SkillManager().getEquipAround_Cool(this.wName)) : 0;
  }

  /** Recomputed every frame, so a skill taken or a burst ending changes it at once. */
  cooldown(): number {
    const row = this._weaponConfig;
    if (!row || row.Interval === undefined) return 0;
    const ports = fightPorts();
    const skills = ports.SkillManager();
    const cuts = cooldownCuts;
    cuts[0] = skills.getCommonAdd_WeaponCool();
    cuts[1] = this.getWeaponSkillCold();
    cuts[2] = this.getWeaponAroundCold();
    cuts[3] = skills.getSkill1036AddSpeedVal();
    const cooldown = slotCooldown(row.Interval, cuts, ports.tables().maxCd());
    if (GameConst.DebugLog) {
      ports.SDKUtils().log("[冷却]", this._weaponId, row.Interval, ...cuts, cooldown);
    }
    return cooldown;
  }

  private showDial(cooldown: number): void {
    if (this.sprDaoTime && cooldown > 0) this.sprDaoTime.fillRange = 1 - this._dtime / cooldown;
  }

  private showIcon(): void {
    const row = this._weaponConfig;
    if (this.sprIcon && row) this.sprIcon.node.scale = row.LevelSize;
    const path = slotIconPath(this._weaponId, this._weaponLevel, fightPorts().tables().getFiveSkillIndex(this._weaponId));
    if (path) void this.loadFrame(path, this.sprIcon);
  }

  // A failed load leaves the sprite as it was.
  private async loadFrame(path: string, sprite: Sprite | null): Promise<void> {
    const frame = await fightPorts().ResourceManager().loadRes(path, SpriteFrame, Bundles.MainPack);
    if (frame && sprite && sprite.isValid) sprite.spriteFrame = frame;
  }

  private async sparkle(): Promise<void> {
    const prefab = await fightPorts().ResourceManager().loadRes(LEVEL_UP_SPARKLE, Prefab, Bundles.Kesmo);
    if (!prefab || !this.node.isValid) return;
    const node = instantiate(prefab);
    this.node.addChild(node);
    node.setPosition(0, 0);
    node.addComponent(DestoryCtr).init(SPARKLE_SECONDS);
  }
}
