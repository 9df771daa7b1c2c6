// The resume dialog of the level select: continue the saved run at its wave, or drop it.
import { eventTarget } from "../engine";
import { GameDataManager } from "../battle/GameDataManager";
import { skillPorts } from "../battle/skillPorts";
import { Bundles } from "../foundation/GameConst";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { ReportEventType } from "../foundation/TypeManager";
import type { UIBase } from "../foundation/UIBase";
import { UIConfig } from "../foundation/UIConfig";
import { UIRoot } from "../foundation/UIRoot";
import { ConfirmDialog } from "./ConfirmDialog";

export class ReturnGamePanel extends ConfirmDialog {
  /** Set by the first continue: the run is restored once, and no longer dropped. */
  _close = false;

  /** Drops the saved run; the stamina paid for it stays spent. */
  async btnEventClose(): Promise<void> {
    // A close while the continue restores would pull the run from under it.
    if (this._close) return;
    GameDataManager.Instance.cleanGameStorageData();
    GameStorageManager.Instance.syncData(false, "return game");
    await UIRoot.Instance?.closeUI(UIConfig.Instance.ReturnGamePanel);
  }

  /** Restores the saved run on the board of its next wave; no stamina, no stage report. */
  async btnEventSure(): Promise<void> {
    if (this._close) return;
    this._close = true;
    eventTarget.emit(ReportEventType.show_mask);
    const controller = skillPorts().GameController();
    await controller?.loadSomePanel();
    await GameDataManager.Instance.usedGameStorageData();
    const root = UIRoot.Instance;
    root?.getInstance<UIBase & { startGame(): void }>("FightUIPanel")?.startGame();
    void skillPorts().SoundManager().loadAndPlayBGM("bgm_fight", Bundles.Audio);
    const panels = UIConfig.Instance;
    await root?.closeUI(panels.MenuLevelPanel);
    await root?.closeUI(panels.BasicPanel);
    await root?.closeUI(panels.ReturnGamePanel);
  }
}
