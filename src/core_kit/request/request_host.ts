import { callHost, type HostAnswer } from "@/core_kit/contract/host_call";

export const REQUEST_CHANNEL = "core_kit_request";

/** The back end's reply envelope, decoded from the host's JSON text by the answer's check. */
export type HostReplyEnvelope = HostAnswer<"core_kit_request.request">;

/**
 * Hands one service body to the host, which carries it to the back end; the host answers the envelope's
 * JSON text, and its check hands on the envelope it decoded. Aborting (the owner went away) forgets the
 * call at once.
 */
export function requestHost(body: Record<string, unknown>, signal?: AbortSignal): Promise<HostReplyEnvelope> {
  return callHost("core_kit_request.request", body, { signal });
}
