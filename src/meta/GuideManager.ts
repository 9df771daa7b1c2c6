// The tutorial's one overlay: made once on the Canvas, then only hidden and shown.
// The screens where the player acts move the step on and ask for the next overlay.
import { Prefab, eventTarget, instantiate, isValid, logSink, type Node } from "../engine";
import { GameDataManager } from "../battle/GameDataManager";
import { Bundles } from "../foundation/GameConst";
import { GameManager } from "../foundation/GameManager";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { ResourceManager } from "../foundation/ResourceManager";
import { Guide, ReportEventType } from "../foundation/TypeManager";
import { GuidePanel, boardScreen, offerRow } from "./GuidePanel";

const GUIDE_PREFAB = "prefab/GuidePanel";

export class GuideManager {
  private static _instance: GuideManager | null = null;

  static get Instance(): GuideManager {
    if (!GuideManager._instance) GuideManager._instance = new GuideManager();
    return GuideManager._instance;
  }

  static resetInstance(): void {
    GuideManager._instance = null;
  }

  /** The overlay node, once the first load has arrived. */
  _guide: Node | null = null;

  init(): void {}

  /** The overlay's component, or nothing before it has loaded. */
  get GuidePanel(): GuidePanel | null {
    return this.overlay()?.getComponent(GuidePanel) ?? null;
  }

  /**
   * Blocks input and shows the overlay at the step; the step's layout releases the
   * blocker once it stands. The first call loads the overlay; calls made while that
   * load is under way are dropped when it arrives.
   */
  showGuide(step: number, reshow = false): void {
    this.hideGuide();
    eventTarget.emit(ReportEventType.show_block, true);
    const overlay = this.overlay();
    if (overlay) {
      overlay.active = true;
      this.layOut(overlay, step, reshow);
      return;
    }
    void this.loadOverlay(step, reshow);
  }

  /** The scene's input blocker: the next `showGuide` lifts it once its step stands. */
  blockInput(on: boolean): void {
    eventTarget.emit(ReportEventType.show_block, on);
  }

  hideGuide(): void {
    const overlay = this.overlay();
    if (overlay) overlay.active = false;
  }

  hideGuidHand_18(): void {
    this.hideGuide();
  }

  /** The level select's start hand, only for a level the player may start. */
  checkShowGuide_18(unlocked: boolean): void {
    if (GameStorageManager.Instance.guide === Guide.Step18 && unlocked) this.showGuide(Guide.Step18);
  }

  reShowGuide(): void {
    this.GuidePanel?.reShowHandAnim();
  }

  /** A restored level-1 run picks its first steps up again. */
  resetGameCheckShowGuide(): void {
    logSink.log("返回游戏");
    if (GameDataManager.Instance.curGameLevel !== 1) return;
    switch (GameStorageManager.Instance.guide) {
      case Guide.Step1:
        this.showGuide(Guide.Step1);
        boardScreen()?.setFree?.();
        break;
      case Guide.Step2:
        if (offerRow().length > 0) break;
        this.showGuide(Guide.Step2);
        boardScreen()?.setFree?.();
        break;
      case Guide.Step3:
        this.showGuide(Guide.Step3);
        break;
      default:
        break;
    }
  }

  // The overlay goes with its scene; a new game scene loads a new one.
  private overlay(): Node | null {
    return this._guide && isValid(this._guide) ? this._guide : null;
  }

  private async loadOverlay(step: number, reshow: boolean): Promise<void> {
    const prefab = await ResourceManager.Instance.loadRes(GUIDE_PREFAB, Prefab, Bundles.MainPack);
    if (this.overlay()) return;
    const canvas = GameManager.Instance.getCanvas();
    if (!prefab || !canvas) {
      // Nothing would ever lift the blocker; a later step loads again.
      logSink.warn("新手引导加载失败, 步骤:", step);
      eventTarget.emit(ReportEventType.show_block, false);
      return;
    }
    const node = instantiate(prefab);
    canvas.addChild(node);
    node.setPosition(0, 0);
    this._guide = node;
    this.layOut(node, step, reshow);
  }

  private layOut(overlay: Node, step: number, reshow: boolean): void {
    const panel = overlay.getComponent(GuidePanel);
    if (panel) {
      panel.initInfo(step, reshow);
      return;
    }
    logSink.warn("新手引导没有 GuidePanel 组件, 步骤:", step);
    eventTarget.emit(ReportEventType.show_block, false);
  }
}
