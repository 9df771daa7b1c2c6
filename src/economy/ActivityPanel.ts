// The activity tab of the home shell: the daily challenge and two entries still to come.
import { view, type Label, type Node } from "../engine";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { Tools } from "../foundation/Tools";
import { TouchType } from "../foundation/TypeManager";
import { UIBase } from "../foundation/UIBase";
import { GameNode, UIConfig } from "../foundation/UIConfig";
import { UIRoot } from "../foundation/UIRoot";
import { Res1_Manager } from "../foundation/config/Res1_Manager";

const DESIGN_HEIGHT = 1334;
/** Main-line levels the two coming entries name on their covers. */
const SECOND_ENTRY_LEVEL = 15;
const THIRD_ENTRY_LEVEL = 25;
const COMING_SOON = "即将来临,敬请期待";

function lockText(level: number): string {
  return "通关第" + level + "章解锁";
}

export class ActivityPanel extends UIBase {
  static override editorProps = [
    "btn_start",
    "btn_start2",
    "btn_start3",
    "label_time",
    "label_count",
    "label_lock",
    "label_lock2",
    "label_lock3",
    "scrollview",
  ];

  btn_start: Node | null = null;
  btn_start2: Node | null = null;
  btn_start3: Node | null = null;
  label_time: Label[] = [];
  label_count: Label | null = null;
  /** Each inside its lock cover, the label's parent. */
  label_lock: Label | null = null;
  label_lock2: Label | null = null;
  label_lock3: Label | null = null;
  scrollview: Node | null = null;

  override onUILoad(): void {
    this.fitScrollView();
    const record = GameStorageManager.Instance;
    if (this.label_count) this.label_count.string = "今日挑战剩余次数:" + record.ActivityCount;
    const level = record.gameLevel;
    const unlock = Res1_Manager.Instance.conf.unlock_level;
    setLock(this.label_lock, unlock, unlock >= level);
    setLock(this.label_lock2, SECOND_ENTRY_LEVEL, SECOND_ENTRY_LEVEL >= level);
    setLock(this.label_lock3, THIRD_ENTRY_LEVEL, THIRD_ENTRY_LEVEL >= level);
    this.btn_start?.on(TouchType.TOUCH_END, this.click_start, this);
    this.btn_start2?.on(TouchType.TOUCH_END, this.click_start2, this);
    this.btn_start3?.on(TouchType.TOUCH_END, this.click_start3, this);
  }

  override onUIEnable(): void {
    this.timer();
    this.schedule(this.timer, 1);
  }

  // A screen taller than the design shows more of the list.
  private fitScrollView(): void {
    const excess = view.getVisibleSize().height - DESIGN_HEIGHT;
    const scroll = this.scrollview;
    if (!scroll || excess <= 0) return;
    scroll.height += excess;
    const window = scroll.getChildByName("view");
    if (window) window.height += excess;
  }

  timer(): void {
    const left = "剩余时间:" + Tools.remainingTime();
    for (const label of this.label_time) label.string = left;
  }

  click_start(): void {
    void UIRoot.Instance?.openUI(UIConfig.Instance.ActivityDetailPanel, GameNode.UIController);
  }

  click_start2(): void {
    void UIRoot.Instance?.showToast(COMING_SOON);
  }

  click_start3(): void {
    void UIRoot.Instance?.showToast(COMING_SOON);
  }
}

// The cover is the label's parent; it lies over its entry and takes its taps while shown.
function setLock(label: Label | null, level: number, locked: boolean): void {
  if (!label) return;
  label.string = lockText(level);
  const cover = label.node.parent;
  if (cover) cover.active = locked;
}
