// The host's more-games surfaces, fed with launch options made from the recommendation lists.
import { SDKConfig } from "./SDKConfig";
import { sdkHost } from "./hostApi";

/**
 * Built from a list item's `appid`, `path` and `extra_data` without checking them, so a field the
 * item lacks stays undefined.
 */
export interface LaunchOption {
  appId: unknown;
  query: unknown;
  extraData: { data: unknown };
}

/**
 * Every member is optional because a host may lack any of these surfaces; each use below tests for
 * the method or calls it with `?.`.
 */
type Host = {
  setMoreGamesInfo?(options: { appLaunchOptions: LaunchOption[] }): void;
  createMoreGamesButton?(options: Record<string, unknown>): unknown;
  showMoreGamesModal?(options: Record<string, unknown>): void;
  createMoreGamesBanner?(options: Record<string, unknown>): unknown;
};

const STYLE_FIELDS = [
  "left", "top", "width", "height", "backgroundColor", "borderColor", "borderWidth",
  "borderRadius", "textAlign", "fontSize", "lineHeight", "textColor",
] as const;

/**
 * Compared in lower case, so "iOS" and "ios" both match; an absent platform becomes "" and counts
 * as not iOS.
 */
export function onIos(): boolean {
  return String(SDKConfig.instance.systemOptions.platform ?? "").toLowerCase() === "ios";
}

function host(): Host | null {
  return sdkHost() as Host | null;
}

export class MoreGamesManager {
  private static _instance: MoreGamesManager | null = null;

  static get instance(): MoreGamesManager {
    MoreGamesManager._instance ??= new MoreGamesManager();
    return MoreGamesManager._instance;
  }

  static reset(): void {
    MoreGamesManager._instance = null;
  }

  /**
   * Keyed by list code, which the other methods look up as `loc`. Lists only grow until `reset`
   * drops the instance.
   */
  readonly _appLaunchOptionsList = new Map<string, LaunchOption[]>();
  /**
   * One entry per location; its presence is what stops a second button from being created there.
   */
  readonly _moreGameBtn = new Map<string, { moregame: unknown; showActive: boolean }>();

  /** Every item as a launch option of its list, equal ones once. */
  filtrateRecommondData(lists: Record<string, { items?: Record<string, unknown>[] }>): void {
    for (const [code, list] of Object.entries(lists ?? {})) {
      // A code seen before continues its stored array, so a repeated fetch adds new items and
      // keeps the old ones.
      const options = this._appLaunchOptionsList.get(code) ?? [];
      for (const item of list?.items ?? []) {
        const option: LaunchOption = { appId: item.appid, query: item.path, extraData: { data: item.extra_data } };
        // Equality is by JSON text: two items with the same appid and path but different
        // `extra_data` both stay, while an exact repeat is skipped.
        const key = JSON.stringify(option);
        if (!options.some((known) => JSON.stringify(known) === key)) options.push(option);
      }
      this._appLaunchOptionsList.set(code, options);
    }
    this.setMoreGamesInfo();
  }

  /**
   * With options, sends the list of `loc` and reports status 1, or completes with undefined when
   * that list is absent or empty. Without options, sends the first stored list.
   */
  setMoreGamesInfo(options?: { loc?: string; complete?: (res?: { status: number; msg: string }) => void }): void {
    const api = host();
    if (!api?.setMoreGamesInfo) return;
    if (options) {
      const list = options.loc ? this._appLaunchOptionsList.get(options.loc) : undefined;
      if (list && list.length > 0) {
        // The host gets a copy, because the stored array is extended in place by later fetches.
        api.setMoreGamesInfo({ appLaunchOptions: [...list] });
        options.complete?.({ status: 1, msg: "更新完成" });
      } else {
        options.complete?.(undefined);
      }
      return;
    }
    // A Map iterates in insertion order, so this is the list whose code was stored first, even if
    // it is empty.
    const first = this._appLaunchOptionsList.values().next().value as LaunchOption[] | undefined;
    if (first) api.setMoreGamesInfo({ appLaunchOptions: [...first] });
  }

  createMoreGameButton(options: { loc?: string; data?: { type?: unknown; image?: unknown; text?: unknown; style?: Record<string, unknown> }; complete?: (button: unknown) => void }): void {
    const loc = options?.loc ?? "";
    const list = this._appLaunchOptionsList.get(loc);
    const api = host();
    // Returns without calling `complete` when the button exists, the list is absent or empty, or
    // the host has no such method.
    if (this._moreGameBtn.has(loc) || !list || list.length === 0 || !api?.createMoreGamesButton) return;
    const style: Record<string, unknown> = {};
    for (const field of STYLE_FIELDS) style[field] = options.data?.style?.[field];
    const button = api.createMoreGamesButton({
      type: options.data?.type,
      image: options.data?.image,
      text: options.data?.text,
      style,
      appLaunchOptions: [...list],
    });
    // Recorded before `complete` runs, so a callback that asks for the same location again stops
    // at the check above.
    this._moreGameBtn.set(loc, { moregame: button, showActive: false });
    options.complete?.(button);
  }

  showMoreGamesModal(options: { loc?: string; success?: (res: unknown) => void; fail?: (err?: unknown) => void }): void {
    const list = options?.loc ? this._appLaunchOptionsList.get(options.loc) : undefined;
    if (!list || list.length === 0) {
      options?.fail?.(undefined);
      return;
    }
    // On iOS the call ends here with neither `success` nor `fail`.
    if (onIos()) return;
    host()?.showMoreGamesModal?.({ appLaunchOptions: [...list], success: options.success, fail: options.fail });
  }

  createMoreGamesBanner(options: { loc?: string; style?: unknown; complete?: (banner?: unknown) => void }): void {
    const api = host();
    if (!api?.createMoreGamesBanner) return;
    const list = options?.loc ? this._appLaunchOptionsList.get(options.loc) : undefined;
    if (!list || list.length === 0) {
      options?.complete?.(undefined);
      return;
    }
    // Unlike the button, the banner is not remembered, so each successful call asks the host for
    // another one.
    options.complete?.(api.createMoreGamesBanner({ style: options.style, appLaunchOptions: [...list] }));
  }
}
