// The SDK's reports to "/api/stat/event". Each needs the initialised SDK and otherwise refuses
// with 10013 naming itself; the two start calls only note a time and work at any moment.
import { clock, logSink, random } from "../../engine";
import { PlatformUtil } from "./PlatformUtil";
import { SDKApi } from "./SDKApi";
import { SDKManager } from "./SDKManager";
import { notInitialised, refuse, type Callbacks } from "./sdkError";

type Entry = Record<string, unknown>;
/**
 * One object carries both the payload and the callbacks, so a report method can hand its options
 * on unchanged as the callbacks of the send.
 */
type Options<T = Record<string, unknown>> = T & Callbacks;

const MODULE_NAME = /^[A-Za-z0-9_]+$/;
const BAD_MODULE = { c: 1, m: "module 不为仅有英文、数字、下划线组成的字符串" };
const BAD_INDEX = { c: 2, m: "index 数值不能大于等于 100 或者小于等于 0" };
const BUFFER_FLUSH_AT = 5;

const nowSeconds = (): number => clock.now() / 1000;
const wholeSeconds = (): number => Math.floor(clock.now() / 1000);
/**
 * Works through hundredths: 2.456 becomes 245.6, rounds to 246 and gives 2.46.
 */
const twoDecimals = (value: number): number => Math.round(value * 100) / 100;

/** True when the report may go on; otherwise `fail` has had its 10013. */
function initialised(name: string, options: Callbacks<any> | null | undefined): boolean {
  if (SDKManager.Instance.initialised) return true;
  refuse(options, notInitialised(name));
  return false;
}

/** A module session text: base 36 of a random fraction without its first seven characters. */
function moduleSession(): string {
  // The seven characters dropped are normally "0." and five digits. What is left varies in length,
  // so nothing may rely on a fixed size.
  return random.next().toString(36).slice(7);
}

/**
 * Wraps the entries in the event envelope. User actions, time costs and page stays ask for a
 * req_id; custom events, errors and module events go without one.
 */
function send(kind: string, entries: Entry[], options: Callbacks, withId: boolean): void {
  const event: Entry = { event_id: kind, data: entries };
  const api = SDKApi.instance;
  if (withId) event.req_id = api.getUUID();
  api.statEventOut(event, options);
}

/** Dropped by a server list: a console error and no callback. */
function ignored(list: readonly unknown[], value: unknown, what: string): boolean {
  // An empty list blocks nothing. The comparison does not convert types, so a listed number 5 does
  // not block the text "5".
  if (list.length === 0 || !list.includes(value)) return false;
  logSink.error(what + " 处在服务器禁止上报字段范围内，暂不上报");
  return true;
}

/**
 * The state is static and so shared by the whole run. Most report methods follow one path: check
 * initialisation, check the arguments or the server's list, build an entry, then pass it to send.
 * Loading, timed actions and modules also keep a start that a later call measures from, and plain
 * user actions are collected in a buffer first.
 */
export class EventReport {
  /** Start of the loading measurement, seconds with fraction. */
  static beginLoadTimestamp: number | null = null;
  /** Action name → start, whole seconds. */
  static commonTimeCostDbj = new Map<string, number>();
  /**
   * Module name → time of its enter in milliseconds, unlike the two starts above, which are in
   * seconds.
   */
  static moduleActionTimeCost = new Map<string, number>();
  static modeleActionSession = new Map<string, string>();
  /**
   * Index of the module's latest action; 0 right after an enter, which lets the first action have
   * any index without a warning.
   */
  static moduleActionCurrentCount = new Map<string, number>();
  static moduleActionExistCount = new Map<string, number[]>();
  static moduleActionIsEnterStart = new Map<string, boolean>();
  /**
   * Actions waiting for the next flush. While it holds fewer than five, reportUserAction mirrors
   * it to storage after each addition.
   */
  static userActionArray: Entry[] = [];
  static isFirstLoad = true;

  /**
   * Assigns new collections instead of emptying the old ones, so an array already handed to send
   * keeps its entries.
   */
  static reset(): void {
    EventReport.beginLoadTimestamp = null;
    EventReport.commonTimeCostDbj = new Map();
    EventReport.moduleActionTimeCost = new Map();
    EventReport.modeleActionSession = new Map();
    EventReport.moduleActionCurrentCount = new Map();
    EventReport.moduleActionExistCount = new Map();
    EventReport.moduleActionIsEnterStart = new Map();
    EventReport.userActionArray = [];
    EventReport.isFirstLoad = true;
  }

  // ---- funnel and stages ----

  static reportUserGuide(options: Options<{ guide_id?: unknown }>): void {
    EventReport.guide("reportUserGuide", "new_user_guide", options);
  }

  static reportSkipGuide(options: Options<{ guide_id?: unknown }>): void {
    EventReport.guide("reportSkipGuide", "skip_guide", options);
  }

  /**
   * The initialisation check comes first because the ignore list is read from the SDK manager. A
   * refused call reaches the fail callback, whereas an ignored guide_id ends with a console error
   * only.
   */
  private static guide(name: string, action: string, options: Options<{ guide_id?: unknown }>): void {
    if (!initialised(name, options)) return;
    if (ignored(SDKManager.Instance.ignoreNewUserGuideKeys, options.guide_id, "guide_id")) return;
    send("USER_ACTION", [{ timestamp: wholeSeconds(), action, ext: { guide_id: options.guide_id } }], options, true);
  }

  static reportEnterStage(options: Options<{ stage?: unknown; groupState?: unknown }>): void {
    if (!initialised("reportEnterStage", options)) return;
    if (ignored(SDKManager.Instance.ignoreStageKeys, options.stage, "stage")) return;
    const ext: Entry = {};
    // stat_group is left out altogether when no groupState is given; a null groupState is still
    // sent.
    if (options.groupState !== undefined) ext.stat_group = options.groupState;
    ext.stage = options.stage;
    const entry = { timestamp: wholeSeconds(), action: "enter_stage", ext };
    logSink.log("进入关卡事件 事件上报 param===", JSON.stringify(entry));
    send("USER_ACTION", [entry], options, true);
  }

  static reportEndStage(
    options: Options<{ stage?: unknown; status?: unknown; continueTimes?: unknown; operateTimes?: unknown; costTime?: unknown; extraData?: unknown; groupState?: unknown }>,
  ): void {
    if (!initialised("reportEndStage", options)) return;
    if (ignored(SDKManager.Instance.ignoreStageKeys, options.stage, "stage")) return;
    const ext: Entry = {};
    if (options.groupState !== undefined) ext.stat_group = options.groupState;
    // Translates the option names into the reported field names. extra falls back to an empty
    // object for null as well as undefined, while the other fields are passed on as they come.
    Object.assign(ext, {
      stage: options.stage,
      status: options.status,
      continue_times: options.continueTimes,
      op_times: options.operateTimes,
      cost_t: options.costTime,
      extra: options.extraData ?? {},
    });
    const entry = { timestamp: wholeSeconds(), action: "end_stage", ext };
    logSink.log("结束关卡事件 事件上报 param===", JSON.stringify(entry));
    send("USER_ACTION", [entry], options, true);
  }

  // ---- times ----

  static recordLoadingTimeStart(): void {
    // A second start before the end replaces the first, so the cost counts from the latest call.
    EventReport.beginLoadTimestamp = nowSeconds();
  }

  static recordLoadingTimeEnd(options: Options<{ isFirstLoad?: boolean; result?: unknown; cost?: number }>): void {
    EventReport.loadingEnd("recordLoadingTimeEnd", options, true);
  }

  /** The SDK's own, for a loading cut short by a hide: the first-load flag is not stored. */
  static recordLoadingTimeEndForSDK(options: Options<{ isFirstLoad?: boolean; result?: unknown; cost?: number }>): void {
    EventReport.loadingEnd("recordLoadingTimeEndForSDK", options, false);
  }

  /**
   * Both public ends share this and differ only in store, which decides whether a finished first
   * load may be remembered.
   */
  private static loadingEnd(name: string, options: Options<{ isFirstLoad?: boolean; result?: unknown; cost?: number }>, store: boolean): void {
    if (!initialised(name, options)) return;
    const start = EventReport.beginLoadTimestamp;
    if (start === null) {
      refuse(options, { c: 10016, m: "请先调用 MorvatSDK.recordLoadingTimeStart 接口" });
      return;
    }
    // Needs an explicit false: leaving isFirstLoad out stores nothing, although the action below
    // is then still "loading_2nd".
    if (store && options.isFirstLoad === false) PlatformUtil.saveStorage("isFirstLoad", false);
    const cost = twoDecimals(nowSeconds() - start);
    const action = options.isFirstLoad ? "loading_1st" : "loading_2nd";
    // The cost is also written into the caller's object before sending, so a callback can read it
    // there. A start at 100.25 and an end at 102.5 give 2.25.
    options.cost = cost;
    // Each start serves one end: a second end without a new start is refused with 10016.
    EventReport.beginLoadTimestamp = null;
    send("TIME_COST", [{ timestamp: start, action, ext: { cost, res: options.result } }], options, true);
  }

  static recordTimeCostStart(action: string): void {
    EventReport.commonTimeCostDbj.set(action, wholeSeconds());
  }

  // Before initialisation the start is kept, so a later end still measures from it.
  static recordTimeCostEnd(options: Options<{ action?: string; result?: unknown; cost?: number }>): void {
    if (!initialised("recordTimeCostEnd", options)) return;
    // A missing action becomes the empty text, so it finds a start only if one was recorded under
    // that same empty name.
    const action = String(options.action ?? "");
    const start = EventReport.commonTimeCostDbj.get(action);
    if (!start) {
      refuse(options, { c: 10016, m: "请先调用 MorvatSDK.recordTimeCostStart 接口" });
      return;
    }
    // Both ends are cut to whole seconds before subtracting: a start at 10.9 and an end at 12.1
    // count as 10 and 12, a cost of 2.
    const cost = wholeSeconds() - start;
    options.cost = cost;
    // Removes this action only; measurements running under other names go on.
    EventReport.commonTimeCostDbj.delete(action);
    send("TIME_COST", [{ timestamp: start, action, ext: { cost, res: options.result } }], options, true);
  }

  /** The login's start-up cost. */
  static initEventReport(options: Options<{ param?: Entry[] }>): void {
    if (!initialised("initEventReport", options)) return;
    logSink.log("SDK 加载完成上报传入参数===========", JSON.stringify(options.param ?? []));
    // The entries are sent as the caller built them, so timestamps, actions and costs have to be
    // complete already; without param an empty list goes out.
    send("TIME_COST", options.param ?? [], options, true);
  }

  /** Page stay, at every host hide after the login. */
  static reportPageStay(options: Options<{ enterTimestamp?: number; action?: string }>): void {
    if (!initialised("reportPageStay", options)) return;
    const now = wholeSeconds();
    // leave_ts is in whole seconds, so enterTimestamp has to be in seconds too for the two to be
    // comparable.
    const entry = { timestamp: now, action: options.action, ext: { enter_ts: options.enterTimestamp, leave_ts: now } };
    // The caller's callbacks hear only of a refusal for a missing initialisation; the outcome of
    // the send itself goes to the log.
    send("ACTIVE_TIME", [entry], EventReport.logCallbacks("页面停留"), true);
  }

  // ---- custom events and errors ----

  static reportCustomEvent(options: Options<{ event?: unknown; ext?: unknown }>): void {
    if (!initialised("reportCustomEvent", options)) return;
    // Custom events carry the session of the SDK instance, which is unrelated to the session texts
    // of the modules.
    const entry: Entry = { timestamp: wholeSeconds(), session: SDKManager.Instance.instance_session, event: options.event };
    if (options.ext !== undefined) entry.ext = options.ext;
    send("CLIENT_EVENT", [entry], options, false);
  }

  static reportErrorEvent(options: Options<{ err_code?: unknown; err_msg?: unknown; ext?: unknown }>): void {
    if (!initialised("reportErrorEvent", options)) return;
    const entry: Entry = { timestamp: wholeSeconds(), err_code: options.err_code, err_msg: options.err_msg };
    if (options.ext !== undefined) entry.ext = options.ext;
    send("CLIENT_ERROR", [entry], options, false);
  }

  // ---- module sessions ----

  /** Name, then server list; false when the report stops here. */
  private static moduleAllowed(name: string, options: Options<{ module?: unknown }>): boolean {
    if (!initialised(name, options)) return false;
    // The type check has to come before the pattern, because test() turns its argument into text
    // and undefined would pass as "undefined". An empty name fails, since the pattern wants at
    // least one character.
    if (typeof options.module !== "string" || !MODULE_NAME.test(options.module)) {
      logSink.log(BAD_MODULE.m);
      // Hands over a copy, so a callback that alters its error object cannot change the shared
      // constant.
      refuse(options, { ...BAD_MODULE });
      return false;
    }
    if (SDKManager.Instance.ignoreModuleEventsKeys.includes(options.module)) {
      logSink.error("module 处在服务器禁止上报字段范围内，暂不上报");
      return false;
    }
    return true;
  }

  /**
   * Starts the module afresh: a repeated enter replaces session, start time, last index and list
   * of seen indices, so later actions and the exit belong to the new session.
   */
  static reportModuleEnter(options: Options<{ module?: string }>): void {
    if (!EventReport.moduleAllowed("reportModuleEnter", options)) return;
    const module = options.module!;
    const session = moduleSession();
    EventReport.moduleActionTimeCost.set(module, clock.now());
    EventReport.modeleActionSession.set(module, session);
    EventReport.moduleActionCurrentCount.set(module, 0);
    EventReport.moduleActionExistCount.set(module, []);
    EventReport.moduleActionIsEnterStart.set(module, true);
    send("MODULE_EVENT", [EventReport.moduleEntry(module, "ENTER", 0, session)], options, false);
  }

  static reportModuleAction(options: Options<{ module?: string; index?: number }>): void {
    if (!EventReport.moduleAllowed("reportModuleAction", options)) return;
    const module = options.module!;
    const index = Number(options.index);
    // Written as a negated range so that NaN is refused too, as when index is missing: 99 passes,
    // while 0 and 100 do not.
    if (!(index > 0 && index < 100)) {
      refuse(options, { ...BAD_INDEX });
      return;
    }
    // This check and the two after it only warn; the action is reported in any case.
    if (!EventReport.moduleActionIsEnterStart.get(module)) logSink.warn("没有调用 enter 事件");
    const lastIndex = EventReport.moduleActionCurrentCount.get(module);
    // After index 3 only 4 passes silently; 3 or 6 draws the warning. There is no warning right
    // after an enter or when no earlier index is known.
    if (lastIndex !== undefined && lastIndex !== 0 && lastIndex !== index - 1) logSink.warn("事件的顺序不是递增的");
    const seen = EventReport.moduleActionExistCount.get(module);
    if (seen?.includes(index)) logSink.warn("事件的打点重复了");
    EventReport.moduleActionCurrentCount.set(module, index);
    // Without an enter there is no list, so nothing is remembered and repeats go unnoticed for
    // that module.
    seen?.push(index);
    // Pads to two digits: 7 becomes "ACTION_07" and 42 becomes "ACTION_42".
    const action = index < 10 ? "ACTION_0" + index : "ACTION_" + index;
    send("MODULE_EVENT", [EventReport.moduleEntry(module, action, EventReport.moduleDuration(module), EventReport.sessionOf(module))], options, false);
  }

  /**
   * Reads the enter's time and session without removing them, so the module's records stay until
   * the next enter or a reset.
   */
  static reportModuleExit(options: Options<{ module?: string }>): void {
    if (!EventReport.moduleAllowed("reportModuleExit", options)) return;
    const module = options.module!;
    send("MODULE_EVENT", [EventReport.moduleEntry(module, "EXIT", EventReport.moduleDuration(module), EventReport.sessionOf(module))], options, false);
  }

  private static moduleDuration(module: string): number {
    const enter = EventReport.moduleActionTimeCost.get(module);
    // Seconds since the enter: 1000 ms to 3456 ms gives 2.46. A module never entered reports 0.
    return enter === undefined ? 0 : twoDecimals((clock.now() - enter) / 1000);
  }

  private static sessionOf(module: string): string {
    // The fallback is not stored, so without an enter each report of the module gets a session
    // text of its own.
    return EventReport.modeleActionSession.get(module) ?? moduleSession();
  }

  private static moduleEntry(module: string, action: string, duration: number, session: string): Entry {
    return { timestamp: wholeSeconds(), duration, module, mod_session: session, action };
  }

  // ---- buffered user actions ----

  /** Buffered only once the SDK runs; before that nothing at all happens. */
  static reportUserAction(options: { action?: string; ext?: unknown }): void {
    if (!SDKManager.Instance.initialised) return;
    EventReport.userActionArray.push({ timestamp: wholeSeconds(), action: options?.action, ext: options?.ext });
    // The fifth action triggers a flush; the first four are only saved. Saving overwrites what an
    // earlier run left behind, so the first flush has to come before the first buffered action if
    // those older entries are to be sent.
    if (EventReport.userActionArray.length >= BUFFER_FLUSH_AT) EventReport.autoReportUserAction();
    else PlatformUtil.saveStorage("userAction", EventReport.userActionArray);
  }

  /** The first flush of a run sends what an earlier run left stored; later ones the memory buffer. */
  static autoReportUserAction(): void {
    if (!SDKManager.Instance.initialised) return;
    if (EventReport.isFirstLoad) {
      // Cleared before looking at the storage, so an empty store also uses up the first flush and
      // the next call goes to the memory buffer.
      EventReport.isFirstLoad = false;
      const stored = PlatformUtil.getStorage("userAction");
      if (Array.isArray(stored) && stored.length > 0) {
        send("USER_ACTION", stored as Entry[], EventReport.logCallbacks("用户行为事件上报"), true);
        PlatformUtil.removeStorage("userAction");
      } else {
        logSink.log("缓存中无用户行为事件");
      }
      // The memory buffer is left as it is on this pass; its entries wait for a later flush.
      return;
    }
    if (EventReport.userActionArray.length === 0) {
      logSink.log("userActionArray 无用户行为事件");
      return;
    }
    const entries = EventReport.userActionArray;
    // The buffer is replaced before the send, so an action reported while the send runs lands in
    // the new array and not in the one being sent.
    EventReport.userActionArray = [];
    send("USER_ACTION", entries, EventReport.logCallbacks("用户行为事件上报"), true);
    // Drops the mirror of the entries just handed over; left in place, it would be sent again by
    // the first flush of the next run.
    PlatformUtil.removeStorage("userAction");
  }

  private static logCallbacks(what: string): Callbacks {
    return {
      success: () => logSink.log(what + "成功=="),
      fail: (error: unknown) => logSink.log(what + "失败==", JSON.stringify(error)),
    };
  }
}
