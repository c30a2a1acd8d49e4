/*
 * Answers the module's questions about device ids, sign-up source codes and the UUID on the
 * "consumer" channel. Two switches decide at call time whether ids and codes are given or null is
 * returned.
 */
import { ChangeNotifier } from "../core/change_notifier";
import { DEMO_UUID } from "./core_native_api";
import { defineHostHandlers } from "./define";

/** Demo sign-up source codes per page name of "getSource". */
export const DEMO_SOURCE_CODES: Record<string, string> = {
  sellCar: "2-68-288-6001",
  limitSellCarSource: "2-68-288-6002",
  sellCarHistory: "2-68-288-6003",
  valuation: "2-68-288-6004",
  sellCarValuation: "2-68-288-6005",
};

export const DEMO_DEVICE_IDS = {
  phoneImei: "860000000000001",
  androidId: "a1b2c3d4e5f60718",
  oaid: "0f1e2d3c-4b5a-6978-8695-a4b3c2d1e0f9",
};

/** Whether the host has device ids and source codes to give. */
class DeviceSwitches extends ChangeNotifier {
  deviceIds = true;
  sourceCodes = true;

  update(patch: Partial<Pick<DeviceSwitches, "deviceIds" | "sourceCodes">>): void {
    Object.assign(this, patch);
    this.notify();
  }
}

export const deviceSwitches = new DeviceSwitches();

defineHostHandlers((registry) => {
  // Hands out a copy, so a caller that edits the answer does not alter the shared constants.
  registry.method("consumer", "douYinDeviceId", () =>
    deviceSwitches.deviceIds ? { ...DEMO_DEVICE_IDS } : null,
  );
  registry.method("consumer", "getSource", (args) => {
    if (!deviceSwitches.sourceCodes) return null;
    const page = (args as { page?: unknown } | null)?.page;
    // A page that is not a string or not in the table gives null, while "valuation" gives its code
    // from the table.
    return typeof page === "string" ? (DEMO_SOURCE_CODES[page] ?? null) : null;
  });
  registry.method("consumer", "getUUID", () => DEMO_UUID);
});
