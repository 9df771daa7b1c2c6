import { GameDataManager } from "../battle/GameDataManager";
import { GameStorageManager, type DailyTaskRecord } from "../foundation/GameStorageManager";
import { MonitorManager, MonitorType } from "../foundation/MonitorManager";
import { TaskState, type TaskType } from "../foundation/TypeManager";
import { ports } from "../foundation/config/ports";
import { fetchTable, functionUnlocked, KeyedRows, readSettings, TableLoad, tableList } from "../foundation/config/TableLoader";
import type { TaskConf, TaskConfig } from "../foundation/config/tableTypes";
import { GameNode, UIConfig } from "../foundation/UIConfig";
import { UIRoot } from "../foundation/UIRoot";
import { ownedFragmentDraws, rewardDisplayList, rewardEntries } from "./dailyRewards";

const TABLE = "task_config";

/** The daily tasks: their table, each task's record in the save, and the progress reports. */
export class DailyTaskManager {
  private static _instance: DailyTaskManager | null = null;

  static get Instance(): DailyTaskManager {
    if (!DailyTaskManager._instance) DailyTaskManager._instance = new DailyTaskManager();
    return DailyTaskManager._instance;
  }

  static resetInstance(): void {
    DailyTaskManager._instance = null;
  }

  private readonly _task = new KeyedRows<TaskConfig>("Key");
  private readonly _config: Partial<TaskConf> = {};

  private readonly table = new TableLoad(
    async () => {
      const table = await fetchTable(TABLE);
      const rows = tableList<TaskConfig>(table, TABLE, "daily");
      readSettings(this._config, tableList(table, TABLE, "config"));
      this._task.fill(rows);
      ports().sdk().log("task", this._task.toObject());
    },
    { answerWhileLoading: true, announce: false },
  );

  initConfig(): Promise<void> {
    return this.table.load();
  }

  /** Task keys in table order; empty until the table is in. */
  get taskIdArr(): readonly number[] {
    return this._task.keys;
  }

  getTaskCof(key: number): TaskConfig | undefined {
    return this._task.get(key);
  }

  /** Open from the table's main-line level on; closed while the table isn't in. */
  getFunUnlock(): boolean {
    return functionUnlocked(this.table, this._config.function_unlock);
  }

  /** A new day: every task starts over; records are made again when next used. Not saved here. */
  resetDailyTask(): void {
    ports().sdk().warn("重置每日任务");
    GameStorageManager.Instance.dailyTask = {};
  }

  initOneTask(key: number): void {
    const config = this._task.get(key);
    const tasks = GameStorageManager.Instance.dailyTask;
    if (!config || tasks[key]) return;
    tasks[key] = { id: key, task_type: config.Type as TaskType, task_state: TaskState.Doing, progress: 0 };
  }

  getDailyTask(key: number): DailyTaskRecord | undefined {
    this.initOneTask(key);
    return GameStorageManager.Instance.dailyTask[key];
  }

  /** Counts an amount towards every task of its kind, the button task and its video twin alike. */
  addDailyTaskProgress(kind: TaskType, amount: number): void {
    if (!this.getFunUnlock() || this.taskIdArr.length === 0) return;
    for (const key of this.taskIdArr) {
      const record = this.getDailyTask(key);
      const config = this._task.get(key);
      if (!record || !config || config.Type !== kind || amount === 0) continue;
      const progress = Number.isFinite(record.progress) ? record.progress : 0;
      record.progress = Math.min(progress + amount, config.Limit);
      this.checkDailyTaskDone(key);
    }
  }

  checkDailyTaskDone(key: number): void {
    const record = this.getDailyTask(key);
    const config = this._task.get(key);
    if (record && config && record.task_state === TaskState.Doing && record.progress >= config.Limit) {
      this.taskDoneState(key);
    }
    MonitorManager.Instance.dispatchEvent(MonitorType.UpdateDailyTaskPanel);
    ports().redPoint().caculateRedPoint_DailyTask();
  }

  /**
   * Grants the task's reward and marks it claimed; the callers check that it may be
   * claimed. Not saved here. False for a key without a row.
   */
  getTaskReward(key: number): boolean {
    const config = this._task.get(key);
    const record = this.getDailyTask(key);
    if (!config || !record) return false;
    const entries = rewardEntries([config.Reward], 1, ownedFragmentDraws());
    void UIRoot.Instance?.openUI(UIConfig.Instance.ShopRewardPanel, GameNode.UIController, null, "init", rewardDisplayList(entries));
    GameDataManager.Instance.getReward(entries, 1);
    record.task_state = TaskState.Finish;
    ports().redPoint().caculateRedPoint_DailyTask();
    return true;
  }

  /** Claimable or claimed. */
  getTaskFinish(key: number): boolean {
    const state = this.getDailyTask(key)?.task_state;
    return state === TaskState.Done || state === TaskState.Finish;
  }

  taskDoneState(key: number): void {
    const record = this.getDailyTask(key);
    if (record) record.task_state = TaskState.Done;
  }
}
