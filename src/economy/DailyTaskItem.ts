// One row of the daily tasks: the label with its progress, the bar, the reward, and
// the claim button of the task's way (the plain one, or the one after a video).
import { Button, Component, Sprite, isValid, type Label, type Node } from "../engine";
import { VideoRequest } from "../battle/VideoRequest";
import { Bundles } from "../foundation/GameConst";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { MonitorManager, MonitorType } from "../foundation/MonitorManager";
import { TaskState, TaskType, TouchType } from "../foundation/TypeManager";
import { UIRoot } from "../foundation/UIRoot";
import { UIConfig } from "../foundation/UIConfig";
import type { TaskConfig } from "../foundation/config/tableTypes";
import { DailyTaskManager } from "./DailyTaskManager";
import { setFrameWhenIn } from "./setFrameWhenIn";

/**
 * Draws one task row from the task's config and saved record, and turns a tap on its claim button
 * into a granted reward. init reads both through DailyTaskManager, lets the pure taskRowView
 * decide text, fill and visibility, and keeps the config and whether a claim was possible; the tap
 * handlers rely on these, so a tap does nothing before init. A plain claim is left for the panel
 * to save at its close, a video claim is saved at once. Both then send UpdateDailyTaskPanel, on
 * which the open panel runs init on its rows again.
 */
const BUTTON_WAY = 1;
const VIDEO_WAY = 2;
const LAST_ITEM_ICON = 5;
const LAST_WEAPON_ID = 1000;

/** What a row shows of a task. */
export interface TaskRowView {
  /** `Decs(p/L)`, whole minutes for the time tasks. */
  text: string;
  fill: number;
  background: string;
  bar: string;
  /** The claim button of the row's way: shown, and pressable. */
  claimShown: boolean;
  claimPressable: boolean;
  claimed: boolean;
  doneLabel: boolean;
}

export function taskRowView(config: TaskConfig, state: TaskState, progress: number): TaskRowView {
  const minutes = config.Type === TaskType.Time;
  // Time tasks count in seconds and are cut to whole minutes before the fill is taken: progress
  // 150 of Limit 300 shows (2/5) and fills 0.4, not 0.5.
  const shown = minutes ? Math.floor(progress / 60) : progress;
  // A time Limit under 60 becomes 0 here, and the check on the fill then gives 0 instead of
  // dividing by it.
  const limit = minutes ? Math.floor(config.Limit / 60) : config.Limit;
  return {
    text: config.Decs + "(" + shown + "/" + limit + ")",
    fill: limit > 0 ? shown / limit : 0,
    background: state === TaskState.Done ? "sprite/task/item_1" : "sprite/task/item_0",
    bar: state === TaskState.Doing ? "sprite/task/pro_blue" : "sprite/task/pro_yellow",
    claimShown: state !== TaskState.Finish,
    claimPressable: state === TaskState.Done,
    claimed: state === TaskState.Finish,
    doneLabel: state !== TaskState.Doing,
  };
}

/** A task reward's icon in the main bundle. */
export function taskRewardIcon(id: number): string {
  // The id's range picks the folder, both bounds included: 5 gives sprite/icon/item_5, 6 gives
  // sprite/weapon/6/1, 1000 is still a weapon and 1001 gives sprite/menu/1001.
  if (id <= LAST_ITEM_ICON) return "sprite/icon/item_" + id;
  return id <= LAST_WEAPON_ID ? "sprite/weapon/" + id + "/1" : "sprite/menu/" + id;
}

/**
 * Names just the field a claim writes, which spares an import of DailyTaskPanel, a file that
 * itself imports this one. The cast in openPanel is unchecked, so renaming save in the panel must
 * be repeated here by hand.
 */
interface SaveFlag {
  save: boolean;
}

export class DailyTaskItem extends Component {
  static override editorProps = [
    "taskStateSprite",
    "rewardIcon",
    "rewardLabel",
    "taskDescLabel",
    "taskProgress",
    "btnGet",
    "btnVideoGet",
    "btnDone",
    "done",
    "doneLabel",
  ];

  taskStateSprite: Sprite | null = null;
  rewardIcon: Sprite | null = null;
  rewardLabel: Label | null = null;
  taskDescLabel: Label | null = null;
  taskProgress: Sprite | null = null;
  btnGet: Node | null = null;
  btnVideoGet: Node | null = null;
  btnDone: Node | null = null;
  done: Node | null = null;
  doneLabel: Node | null = null;
  _taskConfig: TaskConfig | null = null;
  /** The task was claimable when the row was drawn. */
  _canGet = false;
  private readonly video = new VideoRequest();

  override onEnable(): void {
    this.btnGet?.on(TouchType.TOUCH_END, this.btnEventGet, this);
    this.btnVideoGet?.on(TouchType.TOUCH_END, this.btnEventVideoGet, this);
  }

  override onDisable(): void {
    this.btnGet?.off(TouchType.TOUCH_END, this.btnEventGet, this);
    this.btnVideoGet?.off(TouchType.TOUCH_END, this.btnEventVideoGet, this);
  }

  init(key: number): void {
    const tasks = DailyTaskManager.Instance;
    const config = tasks.getTaskCof(key);
    const record = tasks.getDailyTask(key);
    this._taskConfig = config ?? null;
    // An unknown key leaves the old drawing in place, but _taskConfig is already null by then, so
    // claimableKey refuses its taps.
    if (!config || !record) return;
    const view = taskRowView(config, record.task_state, record.progress);
    if (this.taskDescLabel) this.taskDescLabel.string = view.text;
    if (this.taskProgress) this.taskProgress.fillRange = view.fill;
    const [id, count] = config.Reward;
    if (this.rewardLabel) this.rewardLabel.string = String(count);
    void setFrameWhenIn(this.rewardIcon, taskRewardIcon(id), Bundles.MainPack);
    void setFrameWhenIn(this.taskStateSprite, view.background, Bundles.Fun);
    void setFrameWhenIn(this.taskProgress, view.bar, Bundles.Fun);
    this._canGet = record.task_state === TaskState.Done;
    // Way 1 takes the plain button, any other value the video one. The other button is hidden on
    // every draw because the panel reuses rows: after a reorder this row may show a task of the
    // other way.
    const own = config.Way === BUTTON_WAY ? this.btnGet : this.btnVideoGet;
    const other = config.Way === BUTTON_WAY ? this.btnVideoGet : this.btnGet;
    if (other) other.active = false;
    if (own) {
      own.active = view.claimShown;
      const button = own.getComponent(Button);
      if (button) button.interactable = view.claimPressable;
    }
    if (this.btnDone) this.btnDone.active = view.claimed;
    if (this.done) this.done.active = view.claimed;
    if (this.doneLabel) this.doneLabel.active = view.doneLabel;
  }

  btnEventGet(): void {
    const key = this.claimableKey(BUTTON_WAY);
    // getTaskReward doesn't look at the state, so claimableKey has to come first. The grant sets
    // the task to Finish, which makes a second tap before the redraw end here.
    if (key === null || !DailyTaskManager.Instance.getTaskReward(key)) return;
    this.redrawNextFrame();
    // Saved when the panel closes.
    const panel = openPanel();
    if (panel) panel.save = true;
  }

  btnEventVideoGet(): void {
    const key = this.claimableKey(VIDEO_WAY);
    if (key === null) return;
    // The callback holds the key of the tapped task, so the reward stays with that task even if
    // the row has been redrawn for another one in the meantime.
    this.video.ask(() => {
      // Granted only while the task is still waiting for its claim.
      if (DailyTaskManager.Instance.getDailyTask(key)?.task_state !== TaskState.Done) return;
      if (!DailyTaskManager.Instance.getTaskReward(key)) return;
      this.redrawNextFrame();
      const panel = openPanel();
      if (panel) panel.save = false;
      // The forced save takes any button claim waiting for the close along.
      GameStorageManager.Instance.syncData(true, "task");
    });
  }

  /** The row's task key when it may be claimed this way now. */
  private claimableKey(way: number): number | null {
    const config = this._taskConfig;
    // _canGet tells what the row showed, the record below what holds now; both must agree. The
    // callers compare the result with null, so a key of 0 would still count as a key.
    if (!this._canGet || !config || config.Way !== way) return null;
    return DailyTaskManager.Instance.getDailyTask(config.Key)?.task_state === TaskState.Done ? config.Key : null;
  }

  private redrawNextFrame(): void {
    // A video's callback can arrive after the row is destroyed; the reward is still granted and
    // saved, only the redraw is dropped.
    if (!isValid(this.node)) return;
    this.scheduleOnce(() => MonitorManager.Instance.dispatchEvent(MonitorType.UpdateDailyTaskPanel), 0);
  }
}

function openPanel(): SaveFlag | null {
  return UIRoot.Instance?.getInstance(UIConfig.Instance.DailyTaskPanel.object) as unknown as SaveFlag | null;
}
