import { DEMO_UUID } from "./core_native_api";
import { defineHostHandlers, HostError } from "./define";

/** Demo source codes per page of "getSource". */
const SOURCE_CODES: Record<string, string> = {
  sellCar: "1001",
  limitSellCarSource: "1002",
  sellCarHistory: "1003",
  valuation: "1004",
  sellCarValuation: "1005",
};

const channel = "consumer";

defineHostHandlers((registry, host) => {
  const on = (method: string, answer: (args: Record<string, unknown>) => unknown) =>
    registry.method(channel, method, (args) => answer((args ?? {}) as Record<string, unknown>));

  on("getAllTestVersion", () => ({ CAR_APP_HOME_V2: "E", CAR_APP_AI: "A" }));
  on("showPolicyAlert", () => true);
  on("umengSource", () => "simulator");
  on("getDeviceWH", () => "375x667");
  on("douYinDeviceId", () => ({
    phoneImei: "860000000000001",
    androidId: "a1b2c3d4e5f60718",
    oaid: "0f1e2d3c-4b5a-6978-8695-a4b3c2d1e0f9",
  }));
  on("getSource", (args) => SOURCE_CODES[String(args.page)] ?? null);
  on("getUUID", () => DEMO_UUID);
  // The host fetches the ad host's addresses for the module: the list, and the view and click reports.
  registry.method(channel, "getAdBannerData", async (args) => {
    const url = String((args as { url?: unknown } | null)?.url ?? "");
    try {
      return await host.backend.adHostAnswer(url);
    } catch (error) {
      throw new HostError("500", String(error));
    }
  });
  on("getShanYanData", () => null);
  // initABTest, setTabBarMasker and every other method: recorded in the log, answered with nothing.
  registry.method(channel, "*", () => null);
});
