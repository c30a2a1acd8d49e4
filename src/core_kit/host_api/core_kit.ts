import { reportUncaughtError } from "../startup/uncaught";
import { CoreNativeApi } from "./core_native_api";

let api: CoreNativeApi | undefined;

/** A stored value of the default's kind; a numeric text is read as a number for a numeric default. */
function ofDefaultKind<T extends string | number | boolean>(value: unknown, fallback: T): T {
  if (typeof value === typeof fallback) return value as T;
  // Only plain decimal texts ("12", "-3", "2.5"); "0x10" or "1e3" are not stored numbers.
  if (typeof fallback === "number" && typeof value === "string" && /^-?\d+(\.\d+)?$/.test(value.trim())) {
    return Number(value.trim()) as T;
  }
  return fallback;
}

/** The host's key-value store and device settings. */
export const CoreKit = {
  get api(): CoreNativeApi {
    api ??= new CoreNativeApi();
    return api;
  },

  /** The stored value, or the default for a missing key or a value of another kind. */
  getParam: (async <T extends string | number | boolean>(key: string, fallback: T) => {
    const value = await CoreKit.api.getParam({ key, default: fallback });
    return ofDefaultKind(value, fallback);
  }) as {
    (key: string, fallback: string): Promise<string>;
    (key: string, fallback: number): Promise<number>;
    (key: string, fallback: boolean): Promise<boolean>;
  },

  setParam(key: string, value: unknown): Promise<void> {
    return CoreKit.api.setParam({ key, value });
  },

  removeParam(key: string): Promise<void> {
    return CoreKit.api.removeParam({ key });
  },

  isLocationServiceEnabled(): Promise<boolean> {
    return CoreKit.api.isLocationServiceEnabled();
  },

  isNotificationEnabled(): Promise<boolean | undefined> {
    return CoreKit.api.isNotificationEnabled();
  },

  getStatusBarHeight(): Promise<number> {
    return CoreKit.api.getStatusBarHeight();
  },
};

/** One analytics event; not awaited, a host failure is only reported. */
export function sendHostEvent(id: string, value?: unknown): void {
  CoreKit.api
    .mobClickAgent({ id, value: value ?? null, parameter: null })
    .catch((error) => reportUncaughtError(error));
}

export function openSystemLocationSettings(): Promise<boolean> {
  return CoreKit.api.openLocationSettings();
}

export function getStatusBarHeight(): Promise<number> {
  return CoreKit.api.getStatusBarHeight();
}

export function getUUID(): Promise<string> {
  return CoreKit.api.getUUID();
}

export function getNativeExtMapping(): Promise<string> {
  return CoreKit.api.getNativeExtMapping();
}

export function requestNotifySetting(): Promise<void> {
  return CoreKit.api.requestNotifySetting();
}
