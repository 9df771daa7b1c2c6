// Other mini-games the publisher recommends: lists shuffled and cut as each asks, served page
// by page with a display report, clicks reported with a ticket, and the more-games modal.
import { logSink, random } from "../../engine";
import { MoreGamesManager, onIos, type LaunchOption } from "./MoreGamesManager";
import { SDKManager } from "./SDKManager";
import { sdkHost } from "./hostApi";
import { notInitialised, refuse, type Callbacks } from "./sdkError";

type Item = Record<string, any>;
/**
 * A show_num of 0 or none means no limit. What is kept in the cache is a prepared copy, so its
 * items may be fewer and in another order than in the answer.
 */
export interface RecommendList {
  chn?: unknown;
  code?: string;
  extra?: unknown;
  id?: unknown;
  name?: unknown;
  ui_type?: unknown;
  shuffled?: boolean;
  show_num?: number;
  items: Item[];
}

/**
 * fail serves two moments: the modal could not be shown, or it was shown and the navigation out of
 * it ended with a non-zero errCode.
 */
interface ModalCallbacks {
  navigateSuccess?: (result: unknown) => void;
  showSuccess?: (code: number) => void;
  fail?: (error: unknown) => void;
}

/** Fisher-Yates from the last position down, each swapped with a uniform position up to itself. */
export function shuffleItems<T>(items: T[], next: () => number = () => random.next()): T[] {
  // Works in place and returns the same array. With 4 items the first step has i = 3; a draw of
  // 0.6 gives floor(0.6 * 4) = 2, so positions 3 and 2 change places. The draw must stay below 1,
  // or j would fall past i. The last step swaps position 0 with itself but still uses up a draw.
  for (let i = items.length - 1; i >= 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [items[i], items[j]] = [items[j]!, items[i]!];
  }
  return items;
}

/** A list as it is kept: shuffled when it asks, cut to `show_num` when that is above 0. */
function prepared(list: RecommendList): RecommendList {
  // A copy, so that neither the shuffle nor the cut changes the back end's answer, whose item
  // count getRecommendList still reads afterwards.
  const items = [...(list.items ?? [])];
  // Has to come before the cut: that way a short list is a random choice out of all items, not the
  // same leading ones in a new order.
  if (list.shuffled) shuffleItems(items);
  // The minimum stops the assignment from lengthening the array with empty slots: 5 items with a
  // show_num of 8 stay 5.
  if ((list.show_num ?? 0) > 0) items.length = Math.min(items.length, list.show_num!);
  return { ...list, items };
}

/** The first `show_num` items (all when 0 or absent). */
function shown(list: RecommendList): Item[] {
  const count = (list.show_num ?? 0) > 0 ? list.show_num! : list.items.length;
  return list.items.slice(0, count);
}

/** The part of a path after its first "?" (up to a second), or the whole path. */
export function pathQuery(path: unknown): string {
  // "pages/index?a=1&b=2" gives "a=1&b=2", "a=1" comes back unchanged, and null or undefined gives
  // empty text.
  const text = String(path ?? "");
  const parts = text.split("?");
  return parts.length > 1 ? parts[1]! : text;
}

/**
 * Translates the item's names into those of the ticket endpoint, for instance ext_id to target_chn
 * and id to list_item_id. The action and jumper fields get empty defaults, whereas the others stay
 * undefined when the item lacks them.
 */
function ticketBody(code: string, item: Item, attach: unknown): Record<string, unknown> {
  return {
    target_chn: item.ext_id,
    appid: item.appid,
    path: item.path,
    extra_data: item.extra_data,
    attach: attach ?? {},
    env_version: item.env_version,
    launch_type: "nav",
    list_code: code,
    raid: item.raid,
    list_item_id: item.id,
    require_stay_time: item.require_stay_time,
    platform: item.platform,
    action_type: item.action_type ?? "",
    jumper_appid: item.jumper_appid ?? "",
    jumper_chn: item.jumper_chn ?? "",
    jumper_env_version: item.jumper_env_version ?? "",
    jumper_extra_data: item.jumper_extra_data ?? {},
  };
}

/**
 * Registers the modal's close and navigation handlers and shows it; the first navigation
 * result after a modal shows is delivered, later ones are ignored until the next modal.
 */
export function showModal(options: LaunchOption[] | undefined, callbacks: ModalCallbacks, flag: { navigated: boolean }): void {
  // The flag is an object because the handler registered here and later calls must see the same
  // value; a plain boolean argument would be a separate copy in each call.
  const host = sdkHost() as Record<string, any> | null;
  host?.onMoreGamesModalClose?.(() => logSink.log("更多游戏弹窗关闭"));
  host?.onNavigateToMiniProgram?.((result: { errCode?: number }) => {
    if (flag.navigated) return;
    flag.navigated = true;
    if (result?.errCode === 0) callbacks.navigateSuccess?.(result);
    else callbacks.fail?.(result);
  });
  // Tested after the handlers are registered, so on iOS the listeners are in place although no
  // modal opens.
  if (onIos()) {
    callbacks.fail?.({ c: 3, m: "当前平台不支持游戏跳转" });
    return;
  }
  // Without launch options the key is left out altogether instead of being sent as undefined.
  host?.showMoreGamesModal?.({
    ...(options ? { appLaunchOptions: options } : {}),
    success: () => {
      // Re-armed only once the modal is really on screen; a failed show leaves the flag as the
      // previous modal left it.
      flag.navigated = false;
      callbacks.showSuccess?.(0);
    },
    fail: (error: unknown) => callbacks.fail?.(error),
  });
}

export class RecommendService {
  static _allRecommendList: Record<string, RecommendList> | null = null;
  static _recommendDict: Record<string, Record<string, unknown>> = {};
  static readonly navigation = { navigated: false };

  /**
   * A read-only view of the flag object that showModal changes.
   */
  static get _hasNavigated(): boolean {
    return RecommendService.navigation.navigated;
  }

  static reset(): void {
    RecommendService._allRecommendList = null;
    RecommendService._recommendDict = {};
    RecommendService.navigation.navigated = false;
  }

  /**
   * Fills the cache for all codes at once and gives the caller summaries without items; the items
   * are then fetched page by page through getRecommendListData.
   */
  static getRecommendList(options: Callbacks = {}): void {
    const api = SDKManager.Instance.api;
    if (!api) {
      refuse(options, notInitialised("getRecommendList"));
      return;
    }
    api.getAllRecommendList({
      success: (result: unknown) => {
        const answer = (result ?? {}) as Record<string, RecommendList>;
        // Its return value is not used, so any filtering has to happen inside the answer itself,
        // and before the lists below are built from it.
        MoreGamesManager.instance.filtrateRecommondData(answer);
        const lists: Record<string, RecommendList> = {};
        const summaries: Record<string, Record<string, unknown>> = {};
        for (const [code, list] of Object.entries(answer ?? {})) {
          lists[code] = prepared(list);
          const { chn, id, name, ui_type, extra } = list;
          const count = (list.show_num ?? 0) > 0 ? list.show_num : (list.items ?? []).length;
          summaries[code] = { chn, code: list.code, extra, id, name, ui_type, itemsLength: count };
        }
        // Both tables are replaced together after the loop has finished, so lists from an earlier
        // fetch do not linger.
        RecommendService._allRecommendList = lists;
        RecommendService._recommendDict = summaries;
        options.success?.(summaries);
      },
      fail: options.fail,
    });
  }

  /**
   * Gives undefined both before the first fetch and for a code that is not kept.
   */
  private static cached(code: string): RecommendList | undefined {
    return RecommendService._allRecommendList?.[code];
  }

  /** Fetches one list by code, keeps it prepared; nothing when the back end has none. */
  private static fetchList(code: string, found: (list: RecommendList | null) => void, failed: (error: unknown) => void): void {
    SDKManager.Instance.api!.getRecommendListByCode({
      code,
      success: (result: unknown) => {
        const answer = result as Record<string, RecommendList> | RecommendList;
        // Two answer shapes are accepted: a table keyed by code, or the list itself, recognised by
        // its items.
        const raw = (answer as Record<string, RecommendList>)?.[code] ?? ((answer as RecommendList)?.items ? (answer as RecommendList) : undefined);
        // An empty list is reported as null, not as an error, and is not cached, so the next
        // request for the code asks the back end again.
        if (!raw || !raw.items || raw.items.length === 0) {
          found(null);
          return;
        }
        // Prepared once and then kept. Shuffling again for every page would let an item appear on
        // two pages and another on none.
        const list = prepared(raw);
        RecommendService._allRecommendList ??= {};
        RecommendService._allRecommendList[code] = list;
        found(list);
      },
      fail: failed,
    });
  }

  static getRecommendListData(options: { code?: string; page?: number; page_size?: number } & Callbacks): void {
    if (!SDKManager.Instance.api) {
      refuse(options, notInitialised("getRecommendListData"));
      return;
    }
    const code = String(options.code ?? "");
    // A kept list is served without a request, and it stays as it is until getRecommendList
    // replaces the table or reset clears it.
    if (RecommendService.cached(code)) {
      RecommendService._getRecommendAndReportDisplay(code, options);
      return;
    }
    RecommendService.fetchList(
      code,
      (list) => (list ? RecommendService._getRecommendAndReportDisplay(code, options) : options.success?.({})),
      (error) => options.fail?.(error),
    );
  }

  /**
   * Expects the list to be cached and the api to exist; getRecommendListData sees to both before
   * calling.
   */
  static _getRecommendAndReportDisplay(code: string, options: { page?: number; page_size?: number } & Callbacks): void {
    const list = RecommendService.cached(code);
    if (!list) {
      options.fail?.({ c: 1, m: "不存在推荐位" + code });
      return;
    }
    const count = list.items.length;
    const page = options.page || 1;
    // A page or size of 0 counts as absent. With 10 items, page 2 and no size, the size is
    // floor(10 / 2) = 5, the slice covers positions 5 to 9, and of the 2 pages there is a previous
    // one but no next.
    const size = options.page_size || Math.floor(count / page);
    const pages = Math.ceil(count / size);
    // The end of the page may equal the item count but not pass it: for 10 items in fives, page 2
    // ends at 10 and is served, while page 3 would end at 15 and is refused.
    if (page * size > count) {
      options.fail?.({ c: 1, m: "选择推荐应用最大位数为: " + (options.page ?? 0) * (options.page_size ?? 0) + " 超出总数: " + count });
      return;
    }
    const items = list.items.slice((page - 1) * size, page * size);
    options.success?.({ [code]: { has_next: page < pages, has_prev: page > 1, items } });
    // Sent after the caller has its items, and its outcome is only logged. raids and list_item_ids
    // come from the same array, so equal positions describe the same item.
    SDKManager.Instance.api!.reportAppDisplay({
      list_code: code,
      raids: items.map((item) => item.raid),
      list_item_ids: items.map((item) => item.id),
      success: () => logSink.log("推荐位曝光上报成功"),
      fail: (error: unknown) => logSink.log("推荐位曝光上报失败", JSON.stringify(error)),
    });
  }

  static reportAppClick(options: { code?: string; id?: unknown; attach?: unknown; success?: () => void; fail?: () => void }): void {
    const api = SDKManager.Instance.api;
    if (!api) {
      refuse(options as Callbacks, notInitialised("reportAppClick"));
      return;
    }
    const code = String(options.code ?? "");
    // Looks in the kept list only and fetches nothing, so the list must have been loaded before
    // its items can be reported as clicked.
    const list = RecommendService.cached(code);
    const item = list ? shown(list).find((entry) => entry.id === options.id) : undefined;
    if (!item) {
      logSink.log("推荐应用不存在", code, String(options.id));
      return;
    }
    // The ticket must come first, because its tid is part of the click report. A failed ticket
    // ends in the log and no click is reported.
    api.recommendTicket(ticketBody(code, item, options.attach)).then(
      (ticket: { tid?: unknown }) =>
        api.reportAppClick({
          list_code: code,
          raid: item.raid,
          list_item_id: item.id,
          launch_type: "nav",
          result: 2,
          require_stay_time: item.require_stay_time,
          tid: ticket?.tid,
          platform: item.platform,
          success: () => options.success?.(),
          // Runs for a refused repeat click too, since SDKApi delivers that refusal through the
          // same callback. The caller's callbacks get no arguments.
          fail: () => options.fail?.(),
        }),
      (error: unknown) => logSink.log("推荐票据获取失败", JSON.stringify(error)),
    );
  }

  static showMoreGamesModalWithQuery(options: { code?: string } & ModalCallbacks): void {
    const code = options.code ?? "";
    // Without a code there is no list to look up, so the modal opens with no launch options and
    // needs no api.
    if (!code) {
      showModal(undefined, options, RecommendService.navigation);
      return;
    }
    if (!SDKManager.Instance.api) {
      options.fail?.(notInitialised("showProgramOrQrcode"));
      return;
    }
    // One way in for a cached and for a fetched list; an absent list falls back to the modal
    // without launch options.
    const open = (list: RecommendList | null): void => {
      if (!list) {
        showModal(undefined, options, RecommendService.navigation);
        return;
      }
      // The host gets the bare query: an item path of "pages/a?x=1" becomes the query "x=1", and
      // the page part is dropped.
      const launch = shown(list).map((item) => ({ appId: item.appid, query: pathQuery(item.path), extraData: item.extra_data }));
      showModal(launch as LaunchOption[], options, RecommendService.navigation);
    };
    const list = RecommendService.cached(code);
    if (list) open(list);
    else RecommendService.fetchList(code, open, (error) => logSink.log("推荐列表获取失败", JSON.stringify(error)));
  }
}

/** The more-games modal with the one target game of the remote configuration. */
export class NavigateService {
  /**
   * A flag of its own, so a navigation reported for the recommendation modal does not silence the
   * one opened here.
   */
  static readonly navigation = { navigated: false };

  static secondNavigateToMiniProgram(options: { isCancel?: boolean } & ModalCallbacks): void {
    // A cancelled request ends with the bare number 2 instead of an error object, and nothing is
    // shown.
    if (options.isCancel) {
      options.fail?.(2);
      return;
    }
    const target = (SDKManager.Instance.targetAppInfo ?? {}) as Record<string, unknown>;
    const launch = [{ appId: target.appid, query: pathQuery(target.path), extraData: target.extra_data }];
    showModal(launch as LaunchOption[], options, NavigateService.navigation);
  }
}
