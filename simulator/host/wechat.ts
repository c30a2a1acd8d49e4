import { BUS_EVENT_CHANNEL } from "../control";
import { ChangeNotifier } from "../core/change_notifier";
import type { SimulatorHost } from "../core/simulator_host";
import { defineHostHandlers } from "./define";

/** What the WeChat app does with a sign-in: answer at once, wait for the panel, or never answer. */
export type WechatMode = "auto" | "manual" | "silent";

const AVATAR = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="12" fill="#07c160"/><circle cx="32" cy="26" r="11" fill="#fff"/><path d="M12 56c3-12 12-17 20-17s17 5 20 17" fill="#fff"/></svg>',
)}`;

class WechatSwitches extends ChangeNotifier {
  installed = true;
  mode: WechatMode = "auto";
  /** The WeChat identity that signs in; a new one has no phone bound at the back end yet. */
  unionid = "demo-union-0001";
  openid = "demo-open-0001";
  nickname = "微信用户";
  /** The sign-in waiting for the panel's answer (manual mode). */
  pendingState: string | undefined;

  update(patch: Partial<Omit<WechatSwitches, "update" | "newIdentity">>): void {
    Object.assign(this, patch);
    this.notify();
  }

  newIdentity(): void {
    const n = Date.now().toString(36);
    this.update({
      unionid: `demo-union-${n}`,
      openid: `demo-open-${n}`,
      nickname: `新微信用户${n.slice(-3)}`,
    });
  }
}

export const wechatSwitches = new WechatSwitches();

let simulatorHost: SimulatorHost | undefined;

/** The WeChat app hands its authorisation back: the host posts it to the module. */
export function answerWechatLogin(state: string): Promise<unknown> | undefined {
  const s = wechatSwitches;
  if (s.pendingState === state) s.update({ pendingState: undefined });
  const params = { state, unionid: s.unionid, openid: s.openid, nickname: s.nickname, headimgurl: AVATAR };
  return simulatorHost?.messageModule(BUS_EVENT_CHANNEL, [
    "wechat_login_event",
    { $record: "CommonParams", params, text: null },
  ]);
}

defineHostHandlers((registry, host) => {
  simulatorHost = host;
  registry.typed("ConsumerNativeApi", "isWxInstall", () => wechatSwitches.installed);
  registry.typed("ConsumerNativeApi", "doWxLogin", ([state]) => {
    const key = String(state ?? "");
    const mode = wechatSwitches.mode;
    if (mode === "manual") wechatSwitches.update({ pendingState: key });
    if (mode === "auto") setTimeout(() => void answerWechatLogin(key)?.catch(() => undefined), 300);
    return null;
  });
});
