import { defineHostHandlers } from "./define";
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

defineHostHandlers((registry) => {
  for (const method of RECORDED) registry.method(channel, method, () => null);
  registry.method(channel, "getAllTestVersion", () => ({ CAR_APP_HOME_V2: "E", CAR_APP_AI: "A" }));
  // The booking pages' module 18 has one demo advertisement.
  registry.method(channel, "getAdBannerData", (args) =>
    String((args as { url?: unknown } | null)?.url ?? "").includes("moduleId=18")
      ? JSON.stringify([{ adImgUrl: new URL("demo/banners/appointment_ad.svg", location.href).href }])
      : [],
  );
  // The store-city page shows its location note while the permission is still to be asked for.
  registry.method(channel, "isShowLocationHint", () => locationSwitches.permission === "denied");
});
