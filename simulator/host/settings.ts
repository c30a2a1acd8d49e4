import { ChangeNotifier } from "../core/change_notifier";
import type { SimulatorHost } from "../core/simulator_host";
import { defineHostHandlers } from "./define";

/** The host's privacy prompt, grey mode and settings map, switched by hand. */
class SettingsSwitches extends ChangeNotifier {
  /** The user's answer to the host's privacy dialog. */
  acceptPolicy = true;
  isGray = false;
  isShowShare = "1";
  telPhone = "400-820-6688";
  channel = "simulator";

  update(patch: Partial<Omit<SettingsSwitches, "update">>): void {
    Object.assign(this, patch);
    this.notify();
  }
}

export const settingsSwitches = new SettingsSwitches();

let simulatorHost: SimulatorHost | undefined;

/** Tells the module the host's grey mode ("checkGray"). */
export function sendGrayMode(): Promise<unknown> | undefined {
  return simulatorHost?.callModule("consumer", "checkGray", { isGray: settingsSwitches.isGray });
}

/** Hands the module the host's settings map ("getXarnInfo"). */
export function sendHostSettings(): Promise<unknown> | undefined {
  const s = settingsSwitches;
  return simulatorHost?.callModule("consumer", "getXarnInfo", {
    isShowShare: s.isShowShare,
    telPhone: s.telPhone,
  });
}

defineHostHandlers((registry, host) => {
  simulatorHost = host;
  registry.method("consumer", "showPolicyAlert", () => {
    // Accepting is what the host records; the module never writes this key itself.
    if (settingsSwitches.acceptPolicy) host.kv.set("privacy_agreement_key", true);
    return settingsSwitches.acceptPolicy;
  });
  registry.method("consumer", "umengSource", () => settingsSwitches.channel);
  registry.method("consumer", "getDeviceWH", () => "375x667");
});
