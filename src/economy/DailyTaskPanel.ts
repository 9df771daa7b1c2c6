// "每日任务": the day's tasks, claimable first, then running, then claimed, and the
// time left until the next local midnight.
import { clock, instantiate, type Label, type Node } from "../engine";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { MonitorManager, MonitorType } from "../foundation/MonitorManager";
import { SDKUtils } from "../foundation/SDKUtils";
import { TaskState, TouchType } from "../foundation/TypeManager";
import { UIBase } from "../foundation/UIBase";
import { UIConfig } from "../foundation/UIConfig";
import { UIRoot } from "../foundation/UIRoot";
import { ports } from "../foundation/config/ports";
import { DailyTaskItem } from "./DailyTaskItem";
import { DailyTaskManager } from "./DailyTaskManager";

const DAY_SECONDS = 86400;
const SHOWN_ORDER = [TaskState.Done, TaskState.Doing, TaskState.Finish];

/** The keys as the list shows them: claimable, running, claimed, each in table order. */
export function taskOrder(keys: readonly number[], stateOf: (key: number) => TaskState | undefined): number[] {
  return SHOWN_ORDER.flatMap((state) => keys.filter((key) => stateOf(key) === state));
}

/** Whole seconds left until the local midnight after this moment (ms). */
export function secondsToMidnight(nowMs: number): number {
  return DAY_SECONDS - Math.floor((nowMs - clock.localMidnight(nowMs)) / 1000);
}

export class DailyTaskPanel extends UIBase {
  static override editorProps = ["ani", "btn_close", "itemContent", "item", "timeLabel"];

  ani: unknown = null;
  btn_close: Node | null = null;
  itemContent: Node | null = null;
  /** The row template. */
  item: Node | null = null;
  timeLabel: Label | null = null;
  /** A button claim waits to be saved when the panel closes. */
  save = false;

  override onUILoad(): void {
    this.btn_close?.on(TouchType.TOUCH_END, this.btnEventClose, this);
  }

  override onUIEnable(): void {
    const bus = MonitorManager.Instance;
    bus.addEventListener(MonitorType.SecondsEvent, this.updateTimeLabel, this);
    bus.addEventListener(MonitorType.UpdateDailyTaskPanel, this.refreshEvent, this);
  }

  override onUIDisable(): void {
    const bus = MonitorManager.Instance;
    bus.removeEventListener(MonitorType.SecondsEvent, this.updateTimeLabel, this);
    bus.removeEventListener(MonitorType.UpdateDailyTaskPanel, this.refreshEvent, this);
  }

  override init(): void {
    const content = this.itemContent;
    const template = this.item;
    if (!content || !template) return;
    const wanted = DailyTaskManager.Instance.taskIdArr.length;
    while (content.childrenCount < wanted) {
      const row = instantiate(template);
      row.active = true;
      content.addChild(row);
    }
    this.refreshEvent();
    this.updateTimeLabel();
  }

  refreshEvent(): void {
    const tasks = DailyTaskManager.Instance;
    const order = taskOrder(tasks.taskIdArr, (key) => tasks.getDailyTask(key)?.task_state);
    const rows = this.itemContent?.children ?? [];
    order.forEach((key, i) => rows[i]?.getComponent(DailyTaskItem)?.init(key));
  }

  updateTimeLabel(): void {
    if (ports().global().enterBackstage || !this.timeLabel) return;
    this.timeLabel.string = SDKUtils.formatTime(secondsToMidnight(ports().sdk().OnlineTime * 1000));
  }

  btnEventClose(): void {
    // A button claim is kept in memory until here: a reload before closing loses it.
    if (this.save) GameStorageManager.Instance.syncData(false, "task close");
    void UIRoot.Instance?.closeUI(UIConfig.Instance.DailyTaskPanel);
  }
}
