/**
 * Keys whose values never reach the debug log: phone numbers, tokens, user and WeChat ids, codes,
 * device ids, the owner's place and RSA key texts. Compared lower-case with "_" and "-" removed.
 */
export const REDACTED_KEYS: ReadonlySet<string> = new Set([
  // phone numbers
  "mobile",
  "enmobile",
  "encryptmobile",
  "mobilephone",
  "phone",
  "phonenumber",
  "telphone",
  "tel",
  "number",
  "inputnum",
  "inputnumofsheet",
  "usernamekey",
  // tokens
  "token",
  "accesstoken",
  "imagetoken",
  "wxapptoken",
  "devicetoken",
  "devicetokens",
  "devicetokenkey",
  "usertoken",
  "usertokenkey",
  "apptoken1",
  "apptoken2",
  "apptoken3",
  "identitytoken",
  "authorizationcode",
  // user ids
  "userid",
  "uuuserid",
  "openid",
  "unionid",
  "useridentifier",
  // codes
  "code",
  "vcode",
  "imagecode",
  "necaptchavalidate",
  "validate",
  // device ids
  "uuid",
  "deviceid",
  "phoneimei",
  "imei",
  "androidid",
  "oaid",
  "idfa",
  "mac",
  // the owner's place
  "autocheckaddress",
  "address",
  "latitude",
  "longitude",
  // RSA key texts
  "privatekey",
  "publickey",
  "pubkey",
]);

export const REDACTED = "***";

export function isRedactedKey(key: string): boolean {
  return REDACTED_KEYS.has(key.replace(/[_-]/g, "").toLowerCase());
}

/** A copy of the value for the debug log, with the values of sensitive keys replaced, at any depth. */
export function redactForLog(value: unknown): unknown {
  return redact(value, new WeakSet());
}

function redact(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value !== "object" || value === null) return value;
  if (seen.has(value)) return "[circular]";
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redact(item, seen));
  if (value instanceof Map) {
    return Object.fromEntries(
      [...value].map(([k, v]) => [String(k), isRedactedKey(String(k)) ? REDACTED : redact(v, seen)]),
    );
  }
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = isRedactedKey(key) ? REDACTED : redact(item, seen);
  }
  return out;
}

/** The value as JSON text for a debug line, sensitive values left out. */
export function logText(value: unknown): string {
  if (value === undefined) return "null";
  try {
    return JSON.stringify(redactForLog(value)) ?? "null";
  } catch {
    return String(value);
  }
}
