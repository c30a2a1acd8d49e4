import { callHost, type HostAnswer, type HostArgs } from "@/core_kit/contract/host_call";

// Module-to-host calls on "consumer" and the other plain channels, each an operation of the contract
// table. Argument keys are the host's; a key the caller leaves out still travels, with a null value.

export function initABTest(ids: string[]): Promise<unknown> {
  return callHost("consumer.initABTest", { ids });
}

/** Test id -> version text of the home and assistant tests. */
export function getAllTestVersion(): Promise<Record<string, unknown> | null> {
  return callHost("consumer.getAllTestVersion", { ids: "CAR_APP_HOME_V2,CAR_APP_AI" });
}

/** The host's privacy dialog; true when the user accepted. */
export function showPolicyAlert(): Promise<unknown> {
  return callHost("consumer.showPolicyAlert");
}

/** hidden false lays the host's mask over its tab bar (before a module dialog), true removes it. */
export function setTabBarMasker(hidden: boolean): Promise<unknown> {
  return callHost("consumer.setTabBarMasker", { hidden, callBack: null });
}

/** The app's distribution channel name, or absent. */
export function umengSource(): Promise<unknown> {
  return callHost("consumer.umengSource");
}

/** "width x height" of the device; nothing of it is kept. */
export function getDeviceWH(): Promise<unknown> {
  return callHost("consumer.getDeviceWH");
}

/** The device ids sign-ups carry: "phoneImei", "androidId", "oaid". */
export function getDeviceIds(): Promise<Record<string, unknown> | null> {
  return callHost("consumer.douYinDeviceId");
}

export function reportApiPoint(
  eventId: string,
  referrerId: string,
  params: Record<string, unknown>,
): Promise<unknown> {
  return callHost("consumer.apiPoint", { eventId, referrerId, params, type: null });
}

export function showShareView(page: "sellCar" | "valuation"): Promise<unknown> {
  return callHost("consumer.showShareView", { page });
}

/** The source code sign-ups from this page carry, or absent. */
export function getSource(page: HostArgs<"consumer.getSource">["page"]): Promise<string | null> {
  return callHost("consumer.getSource", { page });
}

export function getUUID(): Promise<string | null> {
  return callHost("consumer.getUUID");
}

/** An ad page of the ad host (list, click or view address). */
export function getAdBannerData(url: string): Promise<unknown> {
  return callHost("consumer.getAdBannerData", { url });
}

/** The carrier's one-tap data, or absent. */
export function getShanYanData(isShowToast: boolean): Promise<Record<string, unknown> | null> {
  return callHost("consumer.getShanYanData", { isShowToast });
}

export function openRouterUrl(url: string, params?: Record<string, unknown> | null): Promise<unknown> {
  return callHost("consumer.openRouterUrl", { params: params ?? null, url });
}

export function clickItem(
  method: "addWX" | "callPhone" | "goWeChat",
  url?: string | null,
  userName?: string | null,
  path?: string | null,
): Promise<unknown> {
  return callHost("consumer.clickItem", {
    method,
    url: url ?? null,
    title: null,
    userName: userName ?? null,
    path: path ?? null,
    goNextPage: false,
  });
}

/** Opens a mini program: {"userName", "path", "extData"?}. */
export function openWxApplet(args: HostArgs<"consumer.wxAppletsRouter">): Promise<unknown> {
  return callHost("consumer.wxAppletsRouter", args);
}

export function isShowLocationHint(): Promise<boolean | null> {
  return callHost("consumer.isShowLocationHint");
}

export function clearNetworkMemory(): Promise<unknown> {
  return callHost("consumer.clearNetworkMemory");
}

export function jumpStore(): Promise<unknown> {
  return callHost("consumer.jumpStore");
}

export function jumpPersonalCerter(): Promise<unknown> {
  return callHost("consumer.jumpPersonalCerter");
}

export function hostNavigationBack(): Promise<unknown> {
  return callHost("consumer.navigationBack");
}

export function logOutSuccess(): Promise<unknown> {
  return callHost("consumer.logOutSuccess");
}

/** The host's own captcha; the validation text, or absent. */
export function getValidate(): Promise<string | null> {
  return callHost("consumer_yiDun.getValidate");
}

export const RSA_ENCRYPT_CHANNEL = "core_kit_rsaEncrypt";

export type RsaEncryptAnswer = NonNullable<HostAnswer<"core_kit_rsaEncrypt.rsaEncrypt">>;

/** The host's RSA encryption of the texts (the module sends one phone number). */
export function rsaEncryptRaw(fields: string[]): Promise<RsaEncryptAnswer | null> {
  return callHost("core_kit_rsaEncrypt.rsaEncrypt", { fields });
}

/** The host's located city (store-city page): a map whose "city" is "请选择" when it has none, or null. */
export function requestHostLocation(): Promise<unknown> {
  return callHost("location.location");
}
