// 100 diamonds once a day for a player who came in from the host's sidebar; the
// others are shown the way there.
import { eventTarget, logSink, registerComponent, type Node } from "../../engine";
import { GameStorageManager } from "../../foundation/GameStorageManager";
import { hostGlobal } from "../../foundation/SDKUtils";
import { TouchType } from "../../foundation/TypeManager";
import { UIBase } from "../../foundation/UIBase";
import { UIConfig } from "../../foundation/UIConfig";
import { links } from "../../foundation/scenes/links";
import { closeOwnPanel, toast } from "./closeOwnPanel";

/** The host's launch scene of its sidebar. */
export const SIDEBAR_SCENE = "021036";
const SIDEBAR_DIAMONDS = 100;
const JUMP_FAILED = "跳转失败,请查看步骤手动打开";

/** The host hands the scene as a number or a text: 21036 counts as "021036", "21036" does not. */
export function isSidebarScene(scene: unknown): boolean {
  // Loose on purpose: the host may hand the scene as a number.
  return scene !== null && scene !== undefined && scene == SIDEBAR_SCENE;
}

interface SceneNavigator {
  navigateToScene?: (options: { scene: string; success?: () => void; fail?: (err: unknown) => void }) => void;
}

export class DouYinSidebarPanel extends UIBase {
  static override editorProps = ["btn_close", "btn_jump", "btn_reward"];

  btn_close: Node | null = null;
  btn_jump: Node | null = null;
  btn_reward: Node | null = null;
  /** The launch scene; nothing while it is asked for, or when the SDK has none. */
  sceneNum: unknown = undefined;

  override async onUILoad(): Promise<void> {
    try {
      this.sceneNum = await links().morvat()?.getScene();
    } catch (err) {
      logSink.warn("获取场景值失败", err);
    }
    if (!this.node?.isValid) return;
    const fromSidebar = isSidebarScene(this.sceneNum);
    if (this.btn_jump) this.btn_jump.active = !fromSidebar;
    if (this.btn_reward) this.btn_reward.active = fromSidebar;
  }

  override onUIEnable(): void {
    this.btn_close?.on(TouchType.TOUCH_END, this.closeEvent, this);
    this.btn_jump?.on(TouchType.TOUCH_END, this.navigateToScene, this);
    this.btn_reward?.on(TouchType.TOUCH_END, this.rewardEvent, this);
  }

  override onUIDisable(): void {
    this.btn_close?.off(TouchType.TOUCH_END, this.closeEvent, this);
    this.btn_jump?.off(TouchType.TOUCH_END, this.navigateToScene, this);
    this.btn_reward?.off(TouchType.TOUCH_END, this.rewardEvent, this);
  }

  /** Not saved here: the flag and the diamonds reach the record with the next save. */
  rewardEvent(): void {
    const record = GameStorageManager.Instance;
    if (record.DouYinReward) {
      toast("奖励已领取");
      this.closeEvent();
      return;
    }
    if (!isSidebarScene(this.sceneNum)) {
      toast("请从侧边栏进入游戏");
      return;
    }
    record.DouYinReward = true;
    record.diamond += SIDEBAR_DIAMONDS;
    toast("奖励领取成功，请开始游戏吧~");
    eventTarget.emit("sidebar");
    this.closeEvent();
  }

  /** Asks the host to open its sidebar; the panel stays for the reward afterwards. */
  navigateToScene(): void {
    const host = hostGlobal("tt") as SceneNavigator | null;
    if (typeof host?.navigateToScene !== "function") {
      toast(JUMP_FAILED);
      return;
    }
    try {
      host.navigateToScene({
        scene: "sidebar",
        success: () => logSink.log("跳转侧边栏成功"),
        fail: (err) => {
          logSink.warn("跳转侧边栏失败", err);
          toast(JUMP_FAILED);
        },
      });
    } catch (err) {
      logSink.warn("跳转侧边栏失败", err);
      toast(JUMP_FAILED);
    }
  }

  closeEvent(): void {
    closeOwnPanel(this, UIConfig.Instance.DouYinSidebarPanel);
  }
}

export function registerSidebarPanel(): void {
  registerComponent("DouYinSidebarPanel", DouYinSidebarPanel);
}
