/*
 * Gives app code typed methods for host features. Each method forwards to callHost under
 * "CoreNativeApi." plus its own method name, with its one argument object wrapped in a
 * single-element list, or with no list when it takes nothing. The class holds no state and checks
 * no arguments; replies and failures pass through as callHost delivers them, apart from one null
 * conversion.
 */
import { callHost } from "@/core_kit/contract/host_call";

/** The core kit's host interface: key-value store, analytics, device id, settings pages, tracking mapping. */
export class CoreNativeApi {
  getParam(arg: { key: string; default: unknown }): Promise<unknown> {
    return callHost("CoreNativeApi.getParam", [arg]);
  }

  setParam(arg: { key: string; value: unknown }): Promise<void> {
    return callHost("CoreNativeApi.setParam", [arg]);
  }

  removeParam(arg: { key: string }): Promise<void> {
    return callHost("CoreNativeApi.removeParam", [arg]);
  }

  mobClickAgent(arg: { id: string; value: unknown; parameter: null }): Promise<void> {
    return callHost("CoreNativeApi.mobClickAgent", [arg]);
  }

  getUUID(): Promise<string> {
    return callHost("CoreNativeApi.getUUID");
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return callHost("CoreNativeApi.isLocationServiceEnabled");
  }

  async isNotificationEnabled(): Promise<boolean | undefined> {
    // A null reply becomes undefined, while false stays false, because ?? replaces only null and
    // undefined.
    return (await callHost("CoreNativeApi.isNotificationEnabled")) ?? undefined;
  }

  openLocationSettings(): Promise<boolean> {
    return callHost("CoreNativeApi.openLocationSettings");
  }

  requestNotifySetting(): Promise<void> {
    return callHost("CoreNativeApi.requestNotifySetting");
  }

  getNativeExtMapping(): Promise<string> {
    return callHost("CoreNativeApi.getNativeExtMapping");
  }

  getStatusBarHeight(): Promise<number> {
    return callHost("CoreNativeApi.getStatusBarHeight");
  }
}
