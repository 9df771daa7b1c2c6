// The pause popup: the skills taken in the run with their descriptions, resume,
// leave (through the abandon dialog) and settings.
import { Animation, Component, RichText, Sprite, SpriteFrame, instantiate, isValid, type Node } from "../engine";
import { Bundles } from "../foundation/GameConst";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { MonitorManager, MonitorType } from "../foundation/MonitorManager";
import { ResourceManager } from "../foundation/ResourceManager";
import { Tools } from "../foundation/Tools";
import { GameState, Guide, TouchType } from "../foundation/TypeManager";
import { GameNode, UIConfig } from "../foundation/UIConfig";
import { UIRoot } from "../foundation/UIRoot";
import { GameDataManager } from "./GameDataManager";
import { getSkillDesc, loadSpriteInto } from "./SelectSkillPanel";
import { SkillManager } from "./SkillManager";
import { skillPorts } from "./skillPorts";

const ICON_SIZE = 72;
const PAUSE_VALUE_COLOUR = "#E57200";
const OPEN_CLIP = "ani_tongyongtanchuang_1";
/**
 * Added once to the label's width for both sides together, so a label 300 wide gets a background
 * 350 wide.
 */
const BUBBLE_PADDING = 50;

/** One skill icon of the list. */
export class PauseSkillItem extends Component {
  static override editorProps = ["skillBorder", "iconSkill"];

  skillBorder: Sprite | null = null;
  iconSkill: Sprite | null = null;

  /**
   * The border follows the skill's quality and the picture its icon name; the two loads run
   * independently and neither is awaited. An id without a row leaves both sprites as they are, but
   * the opening clip still plays.
   */
  init(id: number): void {
    const row = skillPorts().BackPackManager().getSkillByKey(id);
    if (row) {
      void loadSpriteInto(this.skillBorder, `sprite/skill_select/icon_item_${row.Quality}`);
      void this.loadIcon(`sprite/skill_icon/${row.Icon}`);
    }
    this.node.getComponent(Animation)?.play(OPEN_CLIP);
  }

  private async loadIcon(path: string): Promise<void> {
    const frame = await ResourceManager.Instance.loadRes(path, SpriteFrame, Bundles.MainPack);
    // The panel can be closed while the picture loads, so the node is tested again after the await
    // before anything on it is touched.
    if (!frame || !this.iconSkill || !isValid(this.node)) return;
    this.iconSkill.spriteFrame = frame;
    // The fit reads the node's width and height, so it is deferred instead of running in the same
    // call that swaps the picture.
    this.scheduleOnce(this.updateIconSize, 0);
  }

  /** Any icon fits into 72 units, whatever its picture's size. */
  updateIconSize(): void {
    const icon = this.iconSkill?.node;
    if (!icon) return;
    // The longer side decides, which keeps the proportions: 144 by 96 gets scale 0.5 and shows as
    // 72 by 48, while 36 by 36 is enlarged by 2. A node without size keeps its scale, which avoids
    // a division by zero.
    const side = Math.max(icon.width, icon.height);
    if (side > 0) icon.scale = ICON_SIZE / side;
  }
}

/**
 * Only the close button puts a paused run back into play; the other two buttons open their panels
 * on top and leave the game state alone. The two description bubbles share one text, and at most
 * one is shown.
 */
export class PausePanel extends Component {
  static override editorProps = [
    "btnClose",
    "btnBack",
    "btnSetting",
    "content",
    "item",
    "skillInfo",
    "skillInfoText",
    "skillInfo2",
    "skillInfoText2",
  ];

  btnClose: Node | null = null;
  btnBack: Node | null = null;
  btnSetting: Node | null = null;
  content: Node | null = null;
  item: Node | null = null;
  skillInfo: Node | null = null;
  skillInfoText: RichText | null = null;
  skillInfo2: Node | null = null;
  skillInfoText2: RichText | null = null;

  override onLoad(): void {
    this.btnClose?.on(TouchType.TOUCH_END, this.btnEventClsoe, this);
    this.btnBack?.on(TouchType.TOUCH_END, this.btnEventBack, this);
    this.btnSetting?.on(TouchType.TOUCH_END, this.btnEventSetting, this);
    this.node.getChildByName("BG")?.on(TouchType.TOUCH_END, this.hideSkillInfo, this);
  }

  override start(): void {
    this.initInfo();
    this.hideSkillInfo();
  }

  /**
   * Appends copies without removing earlier ones, so a second call would list every skill again.
   */
  initInfo(): void {
    if (!this.item || !this.content) return;
    this.item.active = false;
    const listed = new Set<number>();
    for (const id of SkillManager.Instance.curSkill) {
      // An id can occur more than once in the run's list; its first place counts, so 5, 8, 5 shows
      // 5 and then 8.
      if (listed.has(id)) continue;
      listed.add(id);
      const copy = instantiate(this.item);
      // The template was just switched off, so each copy has to be switched on itself.
      copy.active = true;
      this.content.addChild(copy);
      copy.getComponent(PauseSkillItem)?.init(id);
      copy.on(TouchType.TOUCH_END, () => this.showSkillInfo(id, copy), this);
    }
  }

  /** The bubble on the icon's side of the list: left for x 0 and below, right above. */
  showSkillInfo(id: number, icon: Node): void {
    const left = icon.x <= 0;
    const bubbles: [Node | null, RichText | null][] = [
      [this.skillInfo, this.skillInfoText],
      [this.skillInfo2, this.skillInfoText2],
    ];
    bubbles.forEach(([bubble], index) => {
      if (!bubble) return;
      // With the icon at x -40 `left` is true, so index 0 is shown and index 1 hidden; at x 30 it
      // is the reverse.
      bubble.active = left === (index === 0);
      if (bubble.active) bubble.getComponentInChildren(Animation)?.play(OPEN_CLIP);
    });
    // The list's layout places the icon by the end of this frame.
    this.scheduleOnce(() => {
      for (const [bubble] of bubbles) {
        // The icon may be gone by the time this callback runs.
        if (!bubble || !isValid(icon)) continue;
        const at = Tools.convertNodeSpaceAR(bubble, icon);
        bubble.setPosition(at.x, at.y + icon.height / 2);
      }
    }, 0);
    const row = skillPorts().BackPackManager().getSkillByKey(id);
    skillPorts().SDKUtils().log("dataArr:", (row?.Desc ?? "").split("*"));
    const text = getSkillDesc(row, PAUSE_VALUE_COLOUR);
    // Both labels get the text, so it doesn't matter here which bubble is showing.
    for (const [, label] of bubbles) if (label) label.string = text;
    // The width is read later because it has to be that of the new text, not of the skill shown
    // before.
    this.scheduleOnce(() => {
      for (const [, label] of bubbles) {
        const back = label?.node.parent;
        if (label && back) back.width = label.node.width + BUBBLE_PADDING;
      }
    }, 0);
  }

  hideSkillInfo(): void {
    if (this.skillInfo) this.skillInfo.active = false;
    if (this.skillInfo2) this.skillInfo2.active = false;
  }

  /** Resume: back to the battle only from its pause; a wave that ended under the panel stays ended. */
  btnEventClsoe(): void {
    this.hideSkillInfo();
    const run = GameDataManager.Instance;
    // Remembered before the state changes, since the check at the end could no longer tell a
    // resumed run from one that had already ended.
    const resumed = run.gameState === GameState.Pause;
    if (resumed) run.gameState = GameState.Gaming;
    MonitorManager.Instance.dispatchEvent(MonitorType.UpdateAnimationState, 2, "pause");
    void UIRoot.Instance?.closeUI(UIConfig.Instance.PausePanel);
    // What happened while paused (a follow-up kill's level-up, the wave's last monster) acts now.
    if (resumed) void skillPorts().FightPanel()?.checkLevelResult();
  }

  btnEventBack(): void {
    // Until the guide has ended, leaving is refused with a toast and the panel stays as it is.
    if (GameStorageManager.Instance.guide !== Guide.End) {
      void UIRoot.Instance?.showToast("请先完成战斗");
      return;
    }
    this.hideSkillInfo();
    void UIRoot.Instance?.openUI(UIConfig.Instance.ExitGamePanel, GameNode.UIController);
  }

  btnEventSetting(): void {
    this.hideSkillInfo();
    void UIRoot.Instance?.openUI(UIConfig.Instance.SettingPanel, GameNode.UIController);
  }
}
