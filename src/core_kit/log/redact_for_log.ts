/**
 * Key patterns whose values never reach the debug log: phone numbers, tokens, codes, user and device
 * ids, the owner's place and key texts, in any spelling. Keys are compared lower-case with "_" and "-"
 * removed, so "appToken1", "USER_TOKEN_KEY", "enMobile", "vcode" and "phonenumber" all match.
 */
export const REDACTED_KEY_PATTERNS: readonly RegExp[] = [
  // phone numbers
  /mobile|phone|^tel|imei|^number$|inputnum|usernamekey/,
  // tokens, codes and captcha answers
  /token|code|validate|captcha/,
  // user, WeChat, Apple and device ids
  /(user|uu|open|union|device|android|session|account)id|useridentifier|uuid|^idfa$|^oaid$|^mac$/,
  // the owner's place and mail
  /address|latitude|longitude|email/,
  // key texts and secrets
  /(private|public|pub|secret)key$|password|secret/,
];

export const REDACTED = "***";

export function isRedactedKey(key: string): boolean {
  const plain = key.replace(/[_-]/g, "").toLowerCase();
  return REDACTED_KEY_PATTERNS.some((pattern) => pattern.test(plain));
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
