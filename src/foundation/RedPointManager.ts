import { registerComponent } from "../engine";
import { activity_red } from "./activity_red";
import { MainlineConfigManager } from "./config/MainlineConfigManager";
import { ports, type UnlockPort } from "./config/ports";
import { equip_red } from "./equip_red";
import { GameStorageManager, type GameLevelInfo } from "./GameStorageManager";
import { MonitorManager, MonitorType } from "./MonitorManager";
import { RedBase } from "./RedBase";
import { redpoint_menu } from "./redpoint_menu";
import { shop_red } from "./shop_red";
import { TaskState } from "./TypeManager";

export interface TaskListPort extends UnlockPort {
  readonly taskIdArr: readonly number[];
}

/** The level rows and progress records the menu badge walks. */
export interface LevelTablePort {
  getLoopGameLevelId(levelNumber: number): number;
  getLevel(key: number): { Reward_Level: readonly number[] } | undefined;
  /** Makes the record when the level has none. */
  getGameLevelInfo(levelNumber: number): GameLevelInfo;
}

export interface RedPointPorts {
  SignManager(): UnlockPort;
  DailyTaskManager(): TaskListPort;
  MainlineConfigManager(): LevelTablePort;
}

const defaultPorts = (): RedPointPorts => ({
  SignManager: () => ports().signIn(),
  DailyTaskManager: () => ports().dailyTasks(),
  MainlineConfigManager: () => MainlineConfigManager.Instance,
});

/** The sign-in, daily-task and battle-tab badges, announced on the event bus. */
export class RedPointManager {
  private static _instance: RedPointManager | null = null;

  static get Instance(): RedPointManager {
    if (!RedPointManager._instance) RedPointManager._instance = new RedPointManager();
    return RedPointManager._instance;
  }

  static resetInstance(): void {
    RedPointManager._instance = null;
  }

  sign = false;
  task = false;
  menu = false;

  ports: RedPointPorts = defaultPorts();

  setPorts(replacements: Partial<RedPointPorts>): void {
    this.ports = { ...this.ports, ...replacements };
  }

  init(): void {
    this.caculateRedPoint_Sign();
    this.caculateRedPoint_DailyTask();
  }

  /** While sign-in is locked nothing is announced and the menu badge keeps its value. */
  caculateRedPoint_Sign(): void {
    this.sign = false;
    if (!this.ports.SignManager().getFunUnlock()) return;
    this.sign = !GameStorageManager.Instance.signinToday;
    MonitorManager.Instance.dispatchEvent(MonitorType.RedPoint_Sigin);
    this.caculateRedPoint_Menu();
  }

  caculateRedPoint_DailyTask(): void {
    this.task = false;
    const tasks = this.ports.DailyTaskManager();
    if (!tasks.getFunUnlock()) return;
    const records = GameStorageManager.Instance.dailyTask;
    this.task = tasks.taskIdArr.some((key) => records[key]?.task_state === TaskState.Done);
    MonitorManager.Instance.dispatchEvent(MonitorType.RedPoint_Task);
    this.caculateRedPoint_Menu();
  }

  /** On for a waiting sign-in or task, else for the first progress box of a cleared wave not yet taken. */
  caculateRedPoint_Menu(): void {
    this.menu = this.sign || this.task;
    if (!this.menu) this.menu = this.hasClaimableBox();
    MonitorManager.Instance.dispatchEvent(MonitorType.RedPoint_Menu);
  }

  private hasClaimableBox(): boolean {
    const levels = this.ports.MainlineConfigManager();
    const reached = GameStorageManager.Instance.gameLevel;
    for (let level = 1; level <= reached; level++) {
      const info = levels.getGameLevelInfo(level);
      const row = levels.getLevel(levels.getLoopGameLevelId(level));
      if (!row) continue;
      for (let box = 0; box < row.Reward_Level.length; box++) {
        if (row.Reward_Level[box]! < info.BestBoci && !info.BoxReward[box]) return true;
      }
    }
    return false;
  }
}

/** Registers the badge components by name, for the prefabs. Called at boot. */
export function registerBadgeComponents(): void {
  registerComponent("RedBase", RedBase);
  registerComponent("shop_red", shop_red);
  registerComponent("equip_red", equip_red);
  registerComponent("activity_red", activity_red);
  registerComponent("redpoint_menu", redpoint_menu);
}
