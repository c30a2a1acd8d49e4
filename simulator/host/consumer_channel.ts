import { defineHostHandlers, HostError } from "./define";
import { locationSwitches } from "./location";

const channel = "consumer";

// Calls the demo host only records (the log shows them): share, deep links, mini programs, A/B tests,
// the tab-bar mask, the store page, the cache, logout. Device values, source codes, the privacy prompt
// and the one-tap number have files of their own.
const RECORDED = [
  "initABTest",
  "setTabBarMasker",
  "apiPoint",
  "showShareView",
  "openRouterUrl",
  "clickItem",
  "wxAppletsRouter",
  "clearNetworkMemory",
  "jumpStore",
  "jumpPersonalCerter",
  "navigationBack",
  "logOutSuccess",
];

defineHostHandlers((registry, host) => {
  for (const method of RECORDED) registry.method(channel, method, () => null);
  registry.method(channel, "getAllTestVersion", () => ({ CAR_APP_HOME_V2: "E", CAR_APP_AI: "A" }));
  // The host fetches the ad host's addresses for the module: the list, and the view and click reports.
  registry.method(channel, "getAdBannerData", async (args) => {
    const url = String((args as { url?: unknown } | null)?.url ?? "");
    try {
      return await host.backend.adHostAnswer(url);
    } catch (error) {
      throw new HostError("500", String(error));
    }
  });
  // The store-city page shows its location note while the permission is still to be asked for.
  registry.method(channel, "isShowLocationHint", () => locationSwitches.permission === "denied");
});
