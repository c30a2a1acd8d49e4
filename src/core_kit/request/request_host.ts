import { hostBridge } from "../bridge/host_bridge";

export const REQUEST_CHANNEL = "core_kit_request";

/** Hands one service body to the host, which carries it to the back end; the answer is the envelope's JSON text. */
export function requestHost(body: Record<string, unknown>): Promise<string> {
  return hostBridge().invokeMethod<string>(REQUEST_CHANNEL, "request", body);
}
