// The level-up choice: three skill cards, a refresh and a take-all for a video,
// and the developer's auto-pick. A level-up that comes while the battle is held
// waits at the battle field, which opens it when the wave-end check runs again.
import {
  Animation,
  BlockInputEvents,
  Component,
  Label,
  Node,
  RichText,
  Sprite,
  SpriteFrame,
  instantiate,
  isValid,
} from "../engine";
import type { SkillConfig } from "../board/rules";
import { Bundles, UserGuide } from "../foundation/GameConst";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { MonitorManager, MonitorType } from "../foundation/MonitorManager";
import { ResourceManager } from "../foundation/ResourceManager";
import { GameState, Guide, ItemType, TouchType } from "../foundation/TypeManager";
import { GameNode, UIConfig } from "../foundation/UIConfig";
import { UIRoot } from "../foundation/UIRoot";
import { GameDataManager } from "./GameDataManager";
import { SkillId, SkillManager } from "./SkillManager";
import { skillPorts } from "./skillPorts";

/**
 * Shows a card for each offered skill and turns a touch, a video or a timer into taken skills. The
 * ids come from init or from a new draw by SkillManager and are kept in _data; each card is a
 * SelectSkillItem that reports back to its panel. A pick first runs applyImmediateSkill for its
 * one-time effect, then selectSkill stores the ids and closes the panel, which sets the battle to
 * Gaming again and runs the field's check. The closed flag stops picks, refreshes and video
 * answers that come after the choice.
 */
const CARD_DELAY = 1;
/**
 * Must stay longer than CARD_DELAY: btnEventSelect drops a pick made before the card accepts
 * touches, and the timer fires only once.
 */
const AUTO_PICK_DELAY = 2;
/**
 * Child names under content, matched to the offered ids by index; an id beyond the third gets no
 * card.
 */
const HOLDERS = ["N1", "N2", "N3"];
const OPEN_CLIP = "ani_SelectSkillPanel";
const REFRESH_CLIP = "ani_SelectSkillPanel_refresh";
/**
 * Must be part of the fixed tutorial offer in SkillManager, since it is the one card the tutorial
 * accepts.
 */
const TUTORIAL_SKILL = 1011;
const MONEY_BAG_KEY = 999;
const RAISE_BELOW_LEVEL = 4;
/**
 * First and last id of a range, both included: 13, 14, 15 and 16 all give silver.
 */
const SILVER_SKILLS = [13, 16] as const;
const SELECT_KEY = "select";

export const TEXT_COLOUR = "#242A36";
export const VALUE_COLOUR = "#01BB05";

/**
 * A skill's description as rich text: `Desc` split at "*", the pieces in the text
 * colour, the n-th gap filled with `value_<n>` in the value colour, all bold.
 * "全部装备生命提升*%" with value_1 5 gives
 * "<b><color=#242A36>全部装备生命提升</c><color=#01BB05>5</c><color=#242A36>%</color></b>".
 */
export function getSkillDesc(row: SkillConfig | undefined, valueColour = VALUE_COLOUR): string {
  // A text with n stars splits into n + 1 pieces, and a missing row gives one empty piece, so
  // there is always at least one run to close.
  const pieces = (row?.Desc ?? "").split("*");
  const values = (row?.Customize ?? {}) as Record<string, number | undefined>;
  const runs: string[] = [];
  pieces.forEach((piece, index) => {
    runs.push(`<color=${TEXT_COLOUR}>${piece}`);
    // Values are numbered from 1 while pieces are indexed from 0, so the gap after piece 0 takes
    // value_1. A value that is not there leaves the gap empty.
    if (index < pieces.length - 1) runs.push(`<color=${valueColour}>${values[`value_${index + 1}`] ?? ""}`);
  });
  const closed = runs.map((run, index) => run + (index === runs.length - 1 ? "</color>" : "</c>"));
  return "<b>" + closed.join("") + "</b>";
}

/** A sprite frame of the main bundle into the sprite; a failed load keeps the old picture. */
export function loadSpriteInto(sprite: Sprite | null, path: string, bundle: string = Bundles.MainPack): Promise<void> {
  return ResourceManager.Instance.loadRes(path, SpriteFrame, bundle).then((frame) => {
    // The sprite's node may have been destroyed while the frame was loading.
    if (frame && sprite && isValid(sprite.node)) sprite.spriteFrame = frame;
  });
}

function isTutorialChoice(): boolean {
  // The same test as in SkillManager.getSkillData, which returns the fixed offer on it. If the two
  // differed, the tutorial could wait for a card that was not offered.
  return GameDataManager.Instance.curGameLevel === 1 && GameStorageManager.Instance.guide === Guide.Step6;
}

function holdAnimation(action: 1 | 2): void {
  MonitorManager.Instance.dispatchEvent(MonitorType.UpdateAnimationState, action, SELECT_KEY);
}

/** The HUD's silver label, where the silver of a pick flies to. */
function silverLabel(): Node | null {
  const hud = UIRoot.Instance?.getInstance<Component & { labeWeaponGold?: Node | null }>("FightUIPanel");
  return hud?.labeWeaponGold ?? null;
}

/** What a skill does at the moment it is picked: silver at once, or one board item up a level. */
export function applyImmediateSkill(id: number): void {
  const ports = skillPorts();
  const row = ports.BackPackManager().getSkillByKey(id);
  if (id >= SILVER_SKILLS[0] && id <= SILVER_SKILLS[1]) {
    const run = GameDataManager.Instance;
    const silver = row?.Customize.value_1 ?? 0;
    if (silver !== 0) run.weaponGold += silver;
    // Sent after the silver is added, so listeners that read weaponGold find the new amount.
    MonitorManager.Instance.dispatchEvent(MonitorType.UpdateWeaponGold);
    void ports.GameManager().showCionEff(silverLabel(), ItemType.game_gold, null, 10, 320, 960);
    ports.SoundManager().PlaySound("eff_coin", false, Bundles.Audio);
    return;
  }
  if (id === SkillId.skill_36) {
    const board = ports.BackPackManager();
    // Levels below 4 qualify, so a level 3 item can reach 4 but this skill never lifts one to 5.
    // Items with the money bag key are left out, and with no candidate the skill has no effect at
    // the pick.
    const candidates = board.Equipment.filter((item) => item.lv < RAISE_BELOW_LEVEL && item.key !== MONEY_BAG_KEY);
    if (candidates.length === 0) return;
    // Relies on getRandomInt leaving out its upper bound: three candidates need an index from 0 to
    // 2.
    const item = candidates[ports.SDKUtils().getRandomInt(0, candidates.length)]!;
    // filter keeps references, so this raises the board's item itself, before the field and the
    // board are told.
    item.lv += 1;
    ports.FightPanel()?.weaponUpLevel(item.name, item.lv);
    board.skillUpEquip(item.name);
  }
}

/** One skill card. */
export class SelectSkillItem extends Component {
  static override editorProps = ["sprItem", "sprWeaponBorder", "sprWeaponIcon", "labSkillName", "texLabel"];

  sprItem: Sprite | null = null;
  sprWeaponBorder: Sprite | null = null;
  sprWeaponIcon: Sprite | null = null;
  labSkillName: Label | null = null;
  texLabel: RichText | null = null;
  _skillId = 0;
  _canClick = false;
  /**
   * Set by refreshSkillInfo before init; a card without a panel ignores touches.
   */
  panel: SelectSkillPanel | null = null;

  override onLoad(): void {
    this.node.on(TouchType.TOUCH_END, this.btnEventSelect, this);
  }

  init(id: number): void {
    this._skillId = id;
    this._canClick = false;
    // Each card waits for itself, so the new cards of a refresh start the delay again.
    this.scheduleOnce(() => {
      this._canClick = true;
    }, CARD_DELAY);
    const row = skillPorts().BackPackManager().getSkillByKey(id);
    if (this.labSkillName) this.labSkillName.string = row?.Name ?? "";
    if (this.texLabel) this.texLabel.string = getSkillDesc(row);
    if (!row) return;
    void loadSpriteInto(this.sprWeaponBorder, `sprite/skill_select/icon_item_${row.Quality}`);
    void loadSpriteInto(this.sprItem, `sprite/skill_select/skill_item_${row.Quality}`);
    void this.loadIcon(`sprite/skill_icon/${row.Icon}`);
  }

  // A card whose icon fails shows none.
  private async loadIcon(path: string): Promise<void> {
    const frame = await ResourceManager.Instance.loadRes(path, SpriteFrame, Bundles.MainPack);
    // Assigned even when the load gave nothing, unlike in loadSpriteInto, so the template's
    // picture does not stay beside another skill's name. The node is tested because a refresh can
    // destroy the card during the load.
    if (this.sprWeaponIcon && isValid(this.node)) this.sprWeaponIcon.spriteFrame = frame;
  }

  btnEventSelect(): void {
    if (!this._canClick || !this.panel || this.panel.closed) return;
    if (isTutorialChoice()) {
      // Other cards stay visible but do nothing in the tutorial.
      if (this._skillId !== TUTORIAL_SKILL) return;
      skillPorts().GuideManager().hideGuide();
      // From here isTutorialChoice is false, so later level-ups get a normal draw.
      GameStorageManager.Instance.guide = Guide.Step7;
      skillPorts().SDKUtils().reportUserGuide(UserGuide.guide_11);
    }
    // Comes before selectSkill, because that call closes the panel and lets the battle go on; the
    // silver or the raised level is in place by then.
    applyImmediateSkill(this._skillId);
    this.panel.selectSkill([this._skillId]);
  }
}

export class SelectSkillPanel extends Component {
  static override editorProps = ["btnRefresh", "btnGetAll", "item", "content", "labSkillRefreshCount", "labSkillGetAllCount"];

  btnRefresh: Node | null = null;
  btnGetAll: Node | null = null;
  item: Node | null = null;
  content: Node | null = null;
  labSkillRefreshCount: Label | null = null;
  labSkillGetAllCount: Label | null = null;
  /**
   * The ids on offer, copied from the caller; taking all takes exactly this list.
   */
  _data: number[] = [];
  _gm_auto: Node | null = null;
  /**
   * Filled only while auto is on, so autoStartGame finds nothing to pick otherwise.
   */
  _dev_items: SelectSkillItem[] = [];
  /** Set once the choice is taken: nothing of this panel acts after it. */
  closed = false;
  /**
   * True from the request to its answer, so repeated touches do not ask for a second refresh
   * video.
   */
  private refreshVideoPending = false;
  private getAllVideoPending = false;

  override onLoad(): void {
    this.btnRefresh?.on(TouchType.TOUCH_END, this.btnEventRefresh, this);
    this.btnGetAll?.on(TouchType.TOUCH_END, this.btnEventGetAll, this);
  }

  override start(): void {
    this.updateCountLabels();
    skillPorts().SoundManager().PlaySound("skill_panel", false, Bundles.Audio);
  }

  init(ids: number[]): void {
    // The cards come first: the clip plays over them, and the auto-pick chooses from the list
    // built here.
    this.refreshSkillInfo(ids);
    this.playClip(OPEN_CLIP);
    if (isTutorialChoice()) skillPorts().GuideManager().showGuide(6);
    this.checkGmAuto();
  }

  /**
   * With ids it shows those; without, it draws again from the wave's table. Skills not yet taken
   * stay in that table, so a refresh can bring back one just shown. An empty draw leaves the panel
   * without cards.
   */
  refreshSkillInfo(ids?: number[]): void {
    if (this.item) this.item.active = false;
    for (const name of HOLDERS) this.content?.getChildByName(name)?.destroyAllChildren();
    this._data = ids ? [...ids] : SkillManager.Instance.getSkillData();
    this._dev_items = [];
    const auto = skillPorts().DevelopMananger().auto;
    this._data.forEach((id, index) => {
      const holder = this.content?.getChildByName(HOLDERS[index] ?? "");
      if (!this.item || !holder) return;
      const copy = instantiate(this.item);
      copy.active = true;
      holder.addChild(copy);
      copy.setPosition(0, 0);
      const card = copy.getComponent(SelectSkillItem);
      if (!card) return;
      card.panel = this;
      card.init(id);
      if (auto) this._dev_items.push(card);
    });
  }

  selectSkill(ids: readonly number[]): void {
    if (this.closed) return;
    // The pending auto-pick must never take a second skill.
    if (skillPorts().DevelopMananger().auto) this.unscheduleAllCallbacks();
    // Stored before close, whose check can open the next choice; that draw then leaves out the
    // skills taken here.
    SkillManager.Instance.addSkill(ids);
    this.close();
  }

  close(): void {
    if (this.closed) return;
    // Set before the calls below, so that anything they trigger in this panel returns at once.
    this.closed = true;
    GameDataManager.Instance.gameState = GameState.Gaming;
    holdAnimation(2);
    void UIRoot.Instance?.closeUI(UIConfig.Instance.SelectSkillPanel);
    // Closed first: a level-up that waited opens a new panel from this check, and the wave ends only after it.
    void skillPorts().FightPanel()?.checkLevelResult();
  }

  btnEventRefresh(): void {
    if (this.closed || this.refreshVideoPending || isTutorialChoice()) return;
    if (GameDataManager.Instance.skillRefreshCount <= 0) return;
    this.refreshVideoPending = true;
    skillPorts().Ad().createVideoAd((result) => {
      this.refreshVideoPending = false;
      // Only result 0 pays for the refresh; other results leave the counts as they were, and the
      // cleared flag lets the player ask again. A card can be picked while the video is pending,
      // hence the test of closed.
      if (result !== 0 || this.closed || !this.node.isValid) return;
      const run = GameDataManager.Instance;
      run.levelVideoCount += 1;
      run.skillRefreshCount -= 1;
      this.refreshSkillInfo();
      this.playClip(REFRESH_CLIP);
      this.updateCountLabels();
    });
  }

  btnEventGetAll(): void {
    if (this.closed || this.getAllVideoPending || isTutorialChoice()) return;
    if (GameDataManager.Instance.skillGetAllCount <= 0) return;
    this.getAllVideoPending = true;
    skillPorts().Ad().createVideoAd((result) => {
      this.getAllVideoPending = false;
      if (result !== 0 || this.closed || !this.node.isValid) return;
      const run = GameDataManager.Instance;
      run.levelVideoCount += 1;
      run.skillGetAllCount -= 1;
      this.updateCountLabels();
      // Every effect runs before the single selectSkill, which closes the panel. With 5, 13 and 36
      // on offer, 13 gives silver, 36 raises an item, 5 does nothing at once, and then all three
      // are stored together.
      for (const id of this._data) applyImmediateSkill(id);
      this.selectSkill(this._data);
    });
  }

  /** Developer key: a new draw without a video or a count. */
  gmFresh(): void {
    if (this.closed) return;
    this.refreshSkillInfo();
    this.playClip(REFRESH_CLIP);
  }

  checkGmAuto(): void {
    if (!skillPorts().DevelopMananger().auto) return;
    if (!this._gm_auto) {
      const blocker = new Node("gm");
      blocker.setContentSize(this.node.width, this.node.height);
      // Keeps touches from the cards below. The auto-pick is not affected, since it calls
      // btnEventSelect directly.
      blocker.addComponent(BlockInputEvents);
      blocker.on(TouchType.TOUCH_END, this.onGmBlockerTouch, this);
      this.node.addChild(blocker);
      this._gm_auto = blocker;
    }
    this._gm_auto.active = true;
    // The method itself is passed, not an arrow function, so that onGmBlockerTouch can unschedule
    // it by the same reference.
    this.scheduleOnce(this.autoStartGame, AUTO_PICK_DELAY);
  }

  autoStartGame(): void {
    if (this._dev_items.length === 0) return;
    const card = this._dev_items[skillPorts().SDKUtils().getRandomInt(0, this._dev_items.length)];
    // Goes through the card's own handler, so the delay, the tutorial rule and the immediate
    // effect apply as for a touch.
    card?.btnEventSelect();
  }

  // The player takes over: the blocker goes and the pick is left to them.
  private onGmBlockerTouch(): void {
    if (this._gm_auto) this._gm_auto.active = false;
    this.unschedule(this.autoStartGame);
  }

  private updateCountLabels(): void {
    const run = GameDataManager.Instance;
    if (this.labSkillRefreshCount) this.labSkillRefreshCount.string = `${run.skillRefreshCount}/${run.skillRefreshCountMax}`;
    if (this.labSkillGetAllCount) this.labSkillGetAllCount.string = `${run.skillGetAllCount}/${run.skillGetAllCountMax}`;
    // A button disappears with its last use: a count of 1 falls to 0 after the video, and this
    // call hides it.
    if (this.btnRefresh) this.btnRefresh.active = run.skillRefreshCount > 0;
    if (this.btnGetAll) this.btnGetAll.active = run.skillGetAllCount > 0;
  }

  private playClip(name: string): void {
    this.node.getComponentInChildren(Animation)?.play(name);
  }
}
