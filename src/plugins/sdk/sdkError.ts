// The SDK's error records and the refusals every service shares.

/** An error as the SDK reports it: a numeric code and a message. */
export interface SdkError {
  c: number;
  m: string;
}

export interface Callbacks<T = any> {
  success?: (result: T) => void;
  fail?: (error: any) => void;
}

export const SDKErrorCode = Object.freeze({
  /** Called before the SDK's initialisation. */
  NOT_INITIALISED: 10013,
  /** Not on a mini-game host, or the API client has no configuration yet. */
  NO_PLATFORM: 10014,
  /** A time report ended without its start. */
  NO_START: 10016,
});

export function notInitialised(name: string): SdkError {
  return { c: SDKErrorCode.NOT_INITIALISED, m: "非法调用！请确认 " + name + " 在初始化回调之后调用！" };
}

export const NO_PLATFORM_MESSAGE = "平台有误或者参数没有初始化完成";

/**
 * Answers a call made before initialisation through its `fail`. A callback that
 * throws is the caller's fault and must not break the caller's own code path.
 */
export function refuse(options: Callbacks<any> | null | undefined, error: SdkError): void {
  const fail = options?.fail;
  if (typeof fail !== "function") return;
  try {
    fail(error);
  } catch {
    // the game's callback is not the SDK's concern
  }
}
