import { defineHostHandlers } from "./define";

export const DEMO_UUID = "5f0c2d9e-7a41-4b8e-9c3d-2e6a1b7f4c80";

/**
 * The tracking field mapping, a comma-separated table: a header of column names, then one section per
 * marker line, each row naming the fields that go into an event under the header's column names.
 */
export const NATIVE_EXT_MAPPING = [
  "actionId,name,city,source,request_city,reply",
  "//viewTag,视图标签",
  "home_city_select,首页城市选择,selectCity",
  "index_sellButton,首页卖车按钮,,source",
  "//serviceCode,请求",
  "1002,报名,,,cityName",
  "//respServiceCode,回复",
  '1002,报名回复,,,,{"reminderId":""}',
].join("\n");

const api = "CoreNativeApi";
const recordOnly = () => null;

defineHostHandlers((registry, host) => {
  registry.typed(api, "getParam", ([arg]) => {
    const { key, default: fallback } = (arg ?? {}) as { key?: string; default?: unknown };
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
  registry.typed(api, "getNativeExtMapping", () => NATIVE_EXT_MAPPING);
  registry.typed(api, "getStatusBarHeight", () => 24);
});
