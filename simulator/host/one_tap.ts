/*
 * Answers the module's request for the one-tap number from a switch that starts on; the handler
 * reads the switch on each request, so a change applies from the next one.
 */
import { oneTapPhone } from "../backend/sign_up";
import { ChangeNotifier } from "../core/change_notifier";
import { defineHostHandlers } from "./define";

/** The carrier's one-tap number: available (masked number and token) or not. */
class OneTapSwitches extends ChangeNotifier {
  available = true;

  update(patch: Partial<Pick<OneTapSwitches, "available">>): void {
    Object.assign(this, patch);
    this.notify();
  }
}

export const oneTapSwitches = new OneTapSwitches();

/**
 * Keeps the first three characters and everything from index 7 on: 12345678901 becomes
 * 123****8901.
 */
const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`;

defineHostHandlers((registry) => {
  registry.method("consumer", "getShanYanData", () => {
    if (!oneTapSwitches.available) return null;
    return {
      protocolName: "中国移动认证服务条款",
      number: masked(oneTapPhone),
      protocolUrl: "https://carrier-terms.demo.invalid/one-tap",
      token: `demo-one-tap-${Date.now().toString(36)}`,
    };
  });
});
