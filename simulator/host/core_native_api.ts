/*
 * Answers the module's core calls: parameters are read from and written to the host's key-value
 * store, the field mapping comes from the tracking center, and the rest are fixed demo answers.
 */
import { defineHostHandlers, HostError } from "./define";

export const DEMO_UUID = "5f0c2d9e-7a41-4b8e-9c3d-2e6a1b7f4c80";

const api = "CoreNativeApi";
const recordOnly = () => null;

defineHostHandlers((registry, host) => {
  registry.typed(api, "getParam", ([arg]) => {
    const { key, default: fallback } = (arg ?? {}) as { key?: string; default?: unknown };
    // A stored value wins over the default even when it is false or null, because presence is
    // tested with has(). With no key or no entry the default is returned, or null if there is
    // none.
    return key !== undefined && host.kv.has(key) ? host.kv.get(key) : (fallback ?? null);
  });
  registry.typed(api, "setParam", ([arg]) => {
    const { key, value } = (arg ?? {}) as { key?: string; value?: unknown };
    if (key !== undefined) host.kv.set(key, value);
    return null;
  });
  registry.typed(api, "removeParam", ([arg]) => {
    const { key } = (arg ?? {}) as { key?: string };
    if (key !== undefined) host.kv.remove(key);
    return null;
  });
  registry.typed(api, "mobClickAgent", recordOnly);
  registry.typed(api, "getUUID", () => DEMO_UUID);
  registry.typed(api, "isLocationServiceEnabled", () => true);
  registry.typed(api, "isNotificationEnabled", () => true);
  registry.typed(api, "openLocationSettings", () => true);
  registry.typed(api, "requestNotifySetting", recordOnly);
  registry.typed(api, "getNativeExtMapping", () => {
    const text = host.tracking.mappingText();
    // The "none" mapping variant reaches the module as a failed call, not as an empty text.
    if (text === undefined) throw new HostError("-1", "no field mapping");
    return text;
  });
  registry.typed(api, "getStatusBarHeight", () => 24);
});
