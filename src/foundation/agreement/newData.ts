/** Launch-wide flags and cooldown stamps: made at load, never saved, so every cooldown is over at launch. */
export interface LaunchRecord {
  /** The privacy prompt has not yet opened by itself since launch. */
  oneGame: boolean;
  btnTime: number;
  /** Milliseconds since the epoch of the last free silver of the silver-shortage panel. */
  coinTime: number;
  /** …of the last free diamonds of the daily shop. */
  diamondTime: number;
  /** …of the last free refresh of the daily shop. */
  refrechTime: number;
}

function launchRecord(): LaunchRecord {
  return { oneGame: true, btnTime: 0, coinTime: 0, diamondTime: 0, refrechTime: 0 };
}

/** The one record of this launch; its users read and write the fields directly. */
export const dt: LaunchRecord = launchRecord();

/** A fresh launch (tests). */
export function resetLaunchRecord(): void {
  Object.assign(dt, launchRecord());
}
