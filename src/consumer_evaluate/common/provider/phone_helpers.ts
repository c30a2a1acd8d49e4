import { rsaEncryptRaw } from "@/consumer_evaluate/plugin/consumer_host_calls";
import { PlatformError } from "@/core_kit/bridge/platform_error";
import { CoreKit } from "@/core_kit/host_api/core_kit";
import { debugLog } from "@/core_kit/log/debug_log";
import { showToast } from "@/widget_kit/toast";

/**
 * The host's encryption of one phone number. The private key text stays in memory: it is never
 * logged, tracked, stored or handed to a page.
 */
export interface RsaEncryption {
  pubId: string;
  privateKey: string;
  encrypted: string;
}

export type RsaCallback = (pubId: string, privateKey: string, encrypted: string) => void;

function isText(value: unknown): value is string {
  return typeof value === "string";
}

/** Encrypts a phone number through the host; absent when the host gave no usable answer or failed. */
export async function encryptPhone(phone: string): Promise<RsaEncryption | undefined> {
  let answer: unknown;
  try {
    answer = await rsaEncryptRaw([phone]);
  } catch (error) {
    if (error instanceof PlatformError && /^[-+]?\d+$/.test(error.code) && Number(error.code) === 0) {
      void showToast("服务器异常，请稍后重试！");
    }
    return undefined;
  }
  if (typeof answer !== "object" || answer === null) return undefined;
  const { pubId, privateKey, fields } = answer as Record<string, unknown>;
  const encrypted = Array.isArray(fields) ? fields[0] : undefined;
  if (!isText(pubId) || !isText(privateKey) || !isText(encrypted)) return undefined;
  return { pubId, privateKey, encrypted };
}

/** 11 digits "1" then 3-9; or any 11-character text starting with "666". */
export function isPhoneNumber(value: string): boolean {
  if (/^1[3-9]\d{9}$/.test(value)) return true;
  return value.startsWith("666") && [...value].length === 11;
}

/** The marker stored under "phoneNumberMD" at logout: the MD5 digest of the brand word "qivna", worked out
 * once (the digest code stays out of start-up). */
export const LOGOUT_PHONE_NUMBER_MD = "556a1add0259e8485677d631f59420b2";

/**
 * The logout and cancellation clean-up: the stored login goes, the login token too (so that a logged-out
 * owner's token is never handed on), and the placeholder digest is stored. Nothing awaited.
 */
export function clearLoginInfo(): void {
  const logFailure = (error: unknown) => debugLog(`clearLoginInfo: ${error}`);
  for (const key of ["USER_NAME_KEY", "token", "userId", "USER_TOKEN_KEY"]) {
    void CoreKit.removeParam(key).catch(logFailure);
  }
  void CoreKit.setParam("phoneNumberMD", LOGOUT_PHONE_NUMBER_MD).catch(logFailure);
}
