import { handleHostMethods } from "@/core_kit/contract/handle_host_calls";
import { callHost } from "@/core_kit/contract/host_call";

/** The host's captcha plug-in (a client of the captcha vendor's service). */
export const CAPTCHA_PLUGIN_CHANNEL = "yidun_captcha";

export type CaptchaEvent = "onLoaded" | "onSuccess" | "onClose" | "onError";
export type CaptchaListener = (event: CaptchaEvent, data: Record<string, unknown>) => void;

const EVENTS: readonly string[] = ["onLoaded", "onSuccess", "onClose", "onError"];

/** The captcha's settings, sent once per set-up. */
export const CAPTCHA_SETTINGS = {
  captchaId: "7b3f0d2e94a1c58b60e7f3a2d9c4b815",
  isDebug: false,
  dimAmount: 0.8,
  isTouchOutsideDisappear: true,
  timeout: 10000,
  isHideCloseButton: false,
  useDefaultFallback: true,
  failedMaxRetryCount: 4,
  isCloseButtonBottom: true,
  theme: "light",
  languageType: "zh-CN",
  loadingText: "智能检测中",
  styleConfig: {
    radius: 10,
    capBarTextAlign: "center",
    capBarTextColor: "#25D4D0",
    capBarTextSize: 18,
    capBarTextWeight: "bold",
    capPaddingTop: 10,
    capPaddingRight: 10,
    capPaddingBottom: 10,
    capPaddingLeft: 10,
    paddingTop: 15,
    paddingBottom: 15,
    borderColor: "#25D4D0",
    backgroundMoving: "#DC143C",
    borderRadius: 10,
    executeBorderRadius: 10,
    executeBackground: "#DC143C",
  },
} as const;

/** One client of the plug-in; its events come back as host calls on the same channel. */
export class CaptchaPluginClient {
  private listener: CaptchaListener | undefined;

  private readonly onEvent = (method: string, args: unknown): null => {
    if (!EVENTS.includes(method)) return null;
    const data = typeof args === "object" && args !== null ? (args as Record<string, unknown>) : {};
    this.listener?.(method as CaptchaEvent, data);
    return null;
  };

  init(): Promise<unknown> {
    return callHost("yidun_captcha.init", CAPTCHA_SETTINGS);
  }

  show(listener: CaptchaListener): Promise<unknown> {
    this.listener = listener;
    // Listens on the bridge in use now: the one made at start-up, or a test's.
    handleHostMethods(CAPTCHA_PLUGIN_CHANNEL, this.onEvent);
    return callHost("yidun_captcha.showCaptcha", {});
  }

  destroy(): Promise<unknown> {
    this.listener = undefined;
    return callHost("yidun_captcha.destroyCaptcha", {});
  }
}
