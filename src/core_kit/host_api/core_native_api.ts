import { callTypedApi } from "./typed_host_api";

const API = "CoreNativeApi";

/** The core kit's host interface: key-value store, analytics, device id, settings pages, tracking mapping. */
export class CoreNativeApi {
  getParam(arg: { key: string; default: unknown }): Promise<unknown> {
    return callTypedApi(API, "getParam", [arg], "required");
  }

  setParam(arg: { key: string; value: unknown }): Promise<void> {
    return callTypedApi(API, "setParam", [arg], "none");
  }

  removeParam(arg: { key: string }): Promise<void> {
    return callTypedApi(API, "removeParam", [arg], "none");
  }

  mobClickAgent(arg: { id: string; value: unknown; parameter: null }): Promise<void> {
    return callTypedApi(API, "mobClickAgent", [arg], "none");
  }

  getUUID(): Promise<string> {
    return callTypedApi(API, "getUUID", null, "required");
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return callTypedApi(API, "isLocationServiceEnabled", null, "required");
  }

  isNotificationEnabled(): Promise<boolean | undefined> {
    return callTypedApi(API, "isNotificationEnabled", null, "optional");
  }

  openLocationSettings(): Promise<boolean> {
    return callTypedApi(API, "openLocationSettings", null, "required");
  }

  requestNotifySetting(): Promise<void> {
    return callTypedApi(API, "requestNotifySetting", null, "none");
  }

  getNativeExtMapping(): Promise<string> {
    return callTypedApi(API, "getNativeExtMapping", null, "required");
  }

  getStatusBarHeight(): Promise<number> {
    return callTypedApi(API, "getStatusBarHeight", null, "required");
  }
}
