// The revive offer at the player's death: a video keeps the run and replays the
// wave after a bag phase; declining or letting the 10 s run out ends the level.
import { Label, type Node } from "../engine";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { UserGuide } from "../foundation/GameConst";
import { TouchType } from "../foundation/TypeManager";
import { UIBase } from "../foundation/UIBase";
import { UIConfig } from "../foundation/UIConfig";
import { UIRoot } from "../foundation/UIRoot";
import { GameDataManager } from "./GameDataManager";
import { runPorts } from "./runPorts";
import { VideoRequest } from "./VideoRequest";

const COUNTDOWN_SECONDS = 10;
/** The second finished level is a funnel step. */
const FUNNEL_GAME_COUNT = 2;

export class RevivePanel extends UIBase {
  static override editorProps = ["btnYes", "btnNo", "labTime"];

  btnYes: Node | null = null;
  btnNo: Node | null = null;
  labTime: Label | null = null;
  /** Seconds left, in real time. */
  _daotime = COUNTDOWN_SECONDS;
  /** The offer is answered once: revived or ended, never both. */
  private decided = false;
  private readonly video = new VideoRequest();

  override onUIEnable(): void {
    this.btnYes?.on(TouchType.TOUCH_END, this.btnEventYes, this);
    this.btnNo?.on(TouchType.TOUCH_END, this.btnEventNo, this);
    if (this.labTime) this.labTime.string = String(Math.floor(this._daotime));
    this.openPanelAnim();
  }

  override onUIDisable(): void {
    this.btnYes?.off(TouchType.TOUCH_END, this.btnEventYes, this);
    this.btnNo?.off(TouchType.TOUCH_END, this.btnEventNo, this);
  }

  /** The frame time as it is: double speed does not shorten the offer. */
  override onUpdate(dt: number): void {
    // The countdown stands still while a video is shown.
    if (this.decided || this.video.isVideoPending || this._daotime <= 0) return;
    this._daotime -= dt;
    if (this.labTime) this.labTime.string = String(Math.max(0, Math.floor(this._daotime)));
    if (this._daotime <= 0) this.decline();
  }

  btnEventYes(): void {
    if (this.decided) return;
    this.video.ask(() => {
      if (this.decided) return;
      this.decided = true;
      const run = GameDataManager.Instance;
      run.levelVideoCount += 1;
      run.curPlayerRevivePanelCount -= 1;
      void runPorts().FightPanel()?.revive();
      this.close();
    });
  }

  btnEventNo(): void {
    this.decline();
  }

  private decline(): void {
    if (this.decided) return;
    this.decided = true;
    // Counted before the result saves, so the save holds it.
    const record = GameStorageManager.Instance;
    record.gameCount += 1;
    if (record.gameCount === FUNNEL_GAME_COUNT) runPorts().SDKUtils().reportUserGuide(UserGuide.guide_33);
    runPorts().FightPanel()?.GameOver(false);
    this.close();
  }

  private close(): void {
    void UIRoot.Instance?.closeUI(UIConfig.Instance.RevivePanel);
  }
}
