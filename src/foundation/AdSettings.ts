// The ad units of the quick-game hosts and the moment ads begin. The ids are the
// publisher's; these placeholders stand until the real ones are filled in here.

export interface AdSettingsValues {
  /** OPPO banner ad unit id. */
  oppoBannerAdUnitId: string;
  /** OPPO rewarded video ad unit id. */
  oppoVideoAdUnitId: string;
  /** VIVO banner position id. */
  vivoBannerPosId: string;
  /** VIVO rewarded video position id. */
  vivoVideoPosId: string;
  /** Local device time from which banners and the timed videos show. */
  adStartTime: string;
}

const DEFAULTS: Readonly<AdSettingsValues> = {
  oppoBannerAdUnitId: "oppo-banner-unit",
  oppoVideoAdUnitId: "oppo-video-unit",
  vivoBannerPosId: "vivo-banner-pos",
  vivoVideoPosId: "vivo-video-pos",
  adStartTime: "2024-08-02 18:00:00",
};

let current: AdSettingsValues = { ...DEFAULTS };

export const AdSettings = {
  get(): Readonly<AdSettingsValues> {
    return current;
  },
  /** Replaces some settings (a build for another publisher account, tests). */
  set(values: Partial<AdSettingsValues>): void {
    current = { ...current, ...values };
  },
  reset(): void {
    current = { ...DEFAULTS };
  },
};
