/*
 * Connects the foundation services in two separate steps: one registers component classes under
 * string names, the other hands the saved record, the shared ports and SDKUtils the functions
 * through which they reach other managers. What is handed over are closures, so links() and the
 * singletons are looked up at each use, not while wiring.
 */
import { registerComponent } from "../../engine";
import { AgreementPanel } from "../agreement/AgreementPanel";
import { BezierMotion } from "../BezierMotion";
import { BezierTool } from "../BezierTool";
import { buttonTime } from "../button/buttonTime";
import { GameConst } from "../GameConst";
import { DestoryCtr } from "../DestoryCtr";
import { GameManager } from "../GameManager";
import { GameStorageManager } from "../GameStorageManager";
import { GlobalManager } from "../GlobalManager";
import { Main } from "../Main";
import { ScreenClickCtr } from "../ScreenClickCtr";
import { SDKUtils } from "../SDKUtils";
import { ToastController } from "../ToastController";
import { UIBase } from "../UIBase";
import { UIController } from "../UIController";
import { UIRoot } from "../UIRoot";
import { VersionInfoController } from "../VersionInfoController";
import { setPorts } from "../config/ports";
import { startGame } from "../startGame";
import { links } from "./links";

/** The components of start-up and the panel system, by the names prefabs and tables use. */
export function registerFoundationComponents(): void {
  registerComponent("UIRoot", UIRoot);
  registerComponent("UIBase", UIBase);
  registerComponent("UIController", UIController);
  registerComponent("ToastController", ToastController);
  registerComponent("GlobalManager", GlobalManager);
  registerComponent("Main", Main);
  registerComponent("startGame", startGame);
  registerComponent("VersionInfoController", VersionInfoController);
  registerComponent("DestoryCtr", DestoryCtr);
  registerComponent("ScreenClickCtr", ScreenClickCtr);
  registerComponent("buttonTime", buttonTime);
  registerComponent("BezierMotion", BezierMotion);
  registerComponent("BezierTool", BezierTool);
  registerComponent("AgreementPanel", AgreementPanel);
}

/** Hands the saved record, the clock, the tables and the host bridge what they read from these services. */
export function wireFoundation(): void {
  GameStorageManager.Instance.setDeps({
    channelCode: () => links().config().Chn,
    onlineTime: () => links().sdkUtils().OnlineTime,
    getCleanStorageTime: () => GameManager.Instance.cleanStorageTime,
    // The cleaning time is held by GameManager; the record reads and writes it through this pair
    // and needs no import of it here.
    setCleanStorageTime: (seconds) => {
      GameManager.Instance.cleanStorageTime = seconds;
    },
    // NoNetWork is tested on each call; while it is set the record gets null and morvat() is not
    // reached.
    archive: () => (GameConst.NoNetWork ? null : links().morvat()),
    log: (...args) => links().sdkUtils().log(...args),
    // Returns false when there is no UIRoot yet. True means the toast was handed over, not that it
    // has finished, since its promise is not awaited.
    showToast: (text) => {
      const root = UIRoot.Instance;
      if (root) void root.showToast(text);
      return root !== null;
    },
  });
  // Merged over the ports in force, so those not named here, such as gameData and weapons, keep
  // their current accessors.
  setPorts({ sdk: () => SDKUtils, global: () => GlobalManager, gameManager: () => GameManager.Instance });
  SDKUtils.setPorts({ UIRoot: () => UIRoot.Instance });
}
