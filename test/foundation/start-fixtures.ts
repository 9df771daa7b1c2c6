// A whole launch of the game, headless: fresh engine and singletons, the game's
// scenes and bundles, and fakes for the host bridge and the SDK that journal
// what start-up asks of them.
import { Sprite, clock, director, hostTimers, type Node } from "../../src/engine";
import { GameManager } from "../../src/foundation/GameManager";
import { GamePool } from "../../src/foundation/GamePool";
import { GlobalManager } from "../../src/foundation/GlobalManager";
import { Main } from "../../src/foundation/Main";
import { SDKUtils } from "../../src/foundation/SDKUtils";
import { UIRoot } from "../../src/foundation/UIRoot";
import { UnitManager } from "../../src/foundation/UnitManager";
import { VersionInfoController } from "../../src/foundation/VersionInfoController";
import { resetLaunchRecord } from "../../src/foundation/agreement/newData";
import { prepareGame } from "../../src/wiring/boot";
import { resetLinks, setLinks, type MorvatSdkApi, type SdkUtilsLink } from "../../src/foundation/scenes/links";
import { freshLaunch } from "./config-fixtures";

export const journal: string[] = [];

/** The host bridge as start-up uses it, writing each call into the journal. */
export function fakeSdkUtils(): SdkUtilsLink {
  return {
    log: () => {},
    warn: () => {},
    error: () => {},
    get OnlineTime() {
      return SDKUtils.OnlineTime;
    },
    getServeTime: () => {
      journal.push("getServeTime");
      return Promise.resolve(true);
    },
    keepShowScerrn: () => journal.push("keepShowScerrn"),
    reportUserGuide: (id) => journal.push(`guide ${id}`),
    recordTimeCostStart: (action) => journal.push(`costStart ${action}`),
    recordTimeCostEnd: (action) => journal.push(`costEnd ${action}`),
    reportModuleEnter: () => {},
    reportModuleAction: () => {},
    reportModuleExit: () => {},
  };
}

export interface SdkScript {
  /** What each init does, in turn; the last one repeats. */
  answers: ("fail" | "success" | "silent")[];
  result: { userConf: { labels?: string[]; hashed_uid?: string; conf?: unknown } };
  /** Handed to `onAuthorizeInfo` right after init, when given. */
  authorize?: { userinfo_status: boolean; nickName?: string; avatarUrl?: string };
  /** What `getWxUserInfo` answers: a profile, or a failure without one. */
  profile?: { nickName: string; avatarUrl: string } | null;
}

/** A publisher SDK that answers `init` as scripted, on a later host turn. */
export function fakeMorvat(script: SdkScript): MorvatSdkApi & { initTimes: number[] } {
  let attempt = 0;
  const initTimes: number[] = [];
  return {
    initTimes,
    init(options: Record<string, unknown>) {
      initTimes.push(clock.now());
      const kind = script.answers[Math.min(attempt, script.answers.length - 1)]!;
      attempt++;
      journal.push(`init ${kind}`);
      if (script.authorize) (options.onAuthorizeInfo as (info: unknown) => void)(script.authorize);
      hostTimers.nextTurn(() => {
        if (kind === "fail") (options.fail as (e: unknown) => void)({ c: 1, m: "init failed" });
        if (kind === "success") (options.success as (r: unknown) => void)(script.result);
      });
    },
    addUserInfoButton: (ask) => journal.push(`addUserInfoButton ${ask}`),
    recordLoadingTimeStart: () => journal.push("recordLoadingTimeStart"),
    recordLoadingTimeEnd: () => {},
    recordTimeCostStart: (action) => journal.push(`sdk costStart ${action}`),
    recordTimeCostEnd: () => {},
    getWxUserInfo: (options) => {
      if (script.profile) options.success?.(script.profile);
      else options.fail?.({ c: 10013, m: "no profile" });
    },
    updateUserArchive: () => {},
    // The rest answer as an SDK whose init has not called back.
    request: () => Promise.reject(new Error("the SDK is not initialised")),
    getScene: () => undefined,
    chooseImage: (options) => options.fail?.({}),
    feedback: (options) => options.fail?.({ c: 10014, m: "not initialised" }),
  };
}

/** A new launch with the game's scenes registered and the bridge faked; the scene "start" not yet run. */
export function freshGame(): void {
  freshLaunch();
  SDKUtils.reset();
  resetLinks();
  for (const reset of [GameManager.resetInstance, GamePool.resetInstance, UnitManager.resetInstance, GlobalManager.reset]) reset();
  UIRoot.Instance = null;
  VersionInfoController.uid = VersionInfoController.PLACEHOLDER_UID;
  resetLaunchRecord();
  journal.length = 0;
  prepareGame();
  setLinks({ sdkUtils: fakeSdkUtils });
}

export function startMain(): Main {
  director.runSceneImmediate("start");
  return director.getScene()!.getChildByName("Canvas")!.getComponent(Main)!;
}

export function sceneName(): string {
  return director.getScene()?.name ?? "";
}

export function bar(index: 0 | 1): Sprite {
  const ui = director.getScene()!.getChildByName("Canvas")!.getChildByName("UI")!;
  return ui.getChildByName(`Progress${index}`)!.getChildByName("Progress")!.getComponent(Sprite)!;
}

export function retryMessage(): Node {
  return director.getScene()!.getChildByName("Canvas")!.getChildByName("UI")!.getChildByName("RetryMessage")!;
}
