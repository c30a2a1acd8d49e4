import { patchSettings } from "./patch_settings";

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * The address as a URL when patches may travel over it: https, or plain http only from the module's
 * own origin when that is a loopback address and the build allows it (the simulator).
 */
export function allowedPatchUrl(
  address: string,
  origin: string = globalThis.location?.origin ?? "",
  allowLocalHttp: boolean = patchSettings.allowLocalHttp,
): URL | undefined {
  let url: URL;
  try {
    url = new URL(address, origin || undefined);
  } catch {
    return undefined;
  }
  if (url.username || url.password) return undefined;
  if (url.protocol === "https:") return url;
  if (url.protocol !== "http:" || !allowLocalHttp) return undefined;
  return url.origin === origin && LOOPBACK.has(url.hostname) ? url : undefined;
}
