// Connects the run driver and the run state to the parts that reach them
// through replaceable accessors (start-up, the tables, the board), and
// registers the run's components by name. Called once at boot, after each
// engine reset too.
import { registerComponent } from "../engine";
import { BackPackManager } from "../board/BackPackManager";
import { GameStorageManager } from "../foundation/GameStorageManager";
import { setPorts } from "../foundation/config/ports";
import { setLinks } from "../foundation/scenes/links";
import { AddGameSpeedPanel } from "./AddGameSpeedPanel";
import { GameController } from "./GameController";
import { GameDataManager } from "./GameDataManager";
import { ResultPanel } from "./ResultPanel";
import { RevivePanel } from "./RevivePanel";

export function registerBattleRunComponents(): void {
  registerComponent("GameController", GameController);
  registerComponent("ResultPanel", ResultPanel);
  registerComponent("RevivePanel", RevivePanel);
  registerComponent("AddGameSpeedPanel", AddGameSpeedPanel);
}

export function wireBattleRun(): void {
  const run = () => GameDataManager.Instance;
  setLinks({ gameData: run, gameController: () => GameController });
  setPorts({ gameData: run });
  BackPackManager.Instance.setPorts({ GameDataManager: run });
  GameStorageManager.Instance.setDeps({ runStorageData: () => GameDataManager.Instance.gameStorageData });
  registerBattleRunComponents();
}
