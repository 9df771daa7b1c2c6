// The SDK's constant tables: plain maps from name to number.

export const LOC_STATUS = Object.freeze({
  CLOSE: 0,
  SHARE: 1,
  VIDEO_AD: 2,
  BOTH: 3,
  SHARE_EXCEED_LIMIT: 4,
  VIDEO_AD_CLOSE_BEFORE_FINISH: 5,
});

export const FAKE_CALLBACK = Object.freeze({ FAIL: 0, SUCCESS: 1, EXCEED_LIMIT: 2 });

export const VIDEO_STATUS = Object.freeze({ FAIL: 0, SUCCESS: 1, CLOSE_BEFORE_FINISH: 2 });

export const SHARE_STATUS = Object.freeze({
  FAIL: 0,
  SHARE_FIRST_GROUP: 1,
  SHARE_PERSONAL: 2,
  SHARE_SAME_GROUP: 3,
});

export const NAVIGATE_TO_PROGRAM_SUCCESS = Object.freeze({ TO_PROGRAM: 0, TO_QRCODE: 1 });

/** `CANCEL` is what a cancelled mini-program jump fails with. */
export const NAVIGATE_TO_PROGRAM_FAIL = Object.freeze({ FAIL: 1, CANCEL: 2 });

/** `SKIPPED` is the result of a loading cut short by hiding the game. */
export const LOAD_ERROR_CODE = Object.freeze({
  SUCCESS: 0,
  NO_RESOURCE: 1,
  NETWORK_ERROR: 2,
  TIME_OUT: 3,
  SKIPPED: 4,
  OTHER: 5,
});

export const COMMON_CODE = Object.freeze({ SUCCESS: 1, FAIL: 0 });

/** The host environment the SDK is built for. */
export const APP_ENV = "toutiao";

/** The SDK's own version text. */
export const PLINSK_VERSION = "1.43.4";
