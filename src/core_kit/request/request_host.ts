import { callHost } from "@/core_kit/contract/host_call";

export const REQUEST_CHANNEL = "core_kit_request";

/**
 * Hands one service body to the host, which carries it to the back end; the answer is the envelope's
 * JSON text. Aborting (the owner went away) forgets the call at once.
 */
export function requestHost(body: Record<string, unknown>, signal?: AbortSignal): Promise<string> {
  return callHost("core_kit_request.request", body, { signal });
}
