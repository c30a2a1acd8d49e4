import { bytesFromHex, type DesSettings } from "./des_cipher";

/**
 * The DES key and IV of the direct stack come from the build's environment (16 hex digits each), never from
 * the source: VITE_DIRECT_DES_KEY and VITE_DIRECT_DES_IV. Without them the stack has no cipher and refuses
 * encrypted requests.
 */
export function desSettingsFromEnv(
  env: Record<string, unknown> = import.meta.env ?? {},
): DesSettings | undefined {
  const key = env.VITE_DIRECT_DES_KEY;
  const iv = env.VITE_DIRECT_DES_IV;
  if (typeof key !== "string" || typeof iv !== "string" || !key || !iv) return undefined;
  return { key: bytesFromHex(key), iv: bytesFromHex(iv) };
}
