// Wire protocol between the module and its host. The same JSON messages travel over
// window.postMessage (development host) and over a native web view's injected handler.

import { BRIDGE_PROTOCOL } from "@/core_kit/contract/protocol_tag";

export { BRIDGE_PROTOCOL };

/** A basic message on a typed API channel: the payload is the argument list, the reply the reply list. */
export interface MessageEnvelope {
  protocol: typeof BRIDGE_PROTOCOL;
  type: "message";
  id: string;
  channel: string;
  payload: unknown;
}

/** A method call on a plain method channel. */
export interface MethodEnvelope {
  protocol: typeof BRIDGE_PROTOCOL;
  type: "method";
  id: string;
  channel: string;
  method: string;
  args?: unknown;
}

export interface WireError {
  code: string;
  message?: string | null;
  details?: unknown;
}

/**
 * The answer to a message or a method call. `missing` means nobody receives on that channel
 * (a typed call then fails with "channel-error"); `error` is a platform failure.
 */
export interface ReplyEnvelope {
  protocol: typeof BRIDGE_PROTOCOL;
  type: "reply";
  id: string;
  value?: unknown;
  error?: WireError;
  missing?: boolean;
}

export type BridgeEnvelope = MessageEnvelope | MethodEnvelope | ReplyEnvelope;

export function isBridgeEnvelope(data: unknown): data is BridgeEnvelope {
  return envelopeProblem(data) === undefined;
}

/** Why the value is not an envelope of this protocol; `undefined` when it is one. */
export function envelopeProblem(data: unknown): string | undefined {
  if (typeof data !== "object" || data === null || Array.isArray(data)) return "envelope is not an object";
  const d = data as Record<string, unknown>;
  if (d.protocol !== BRIDGE_PROTOCOL) return `envelope protocol is not "${BRIDGE_PROTOCOL}"`;
  if (typeof d.id !== "string") return "envelope id is not a text";
  if (d.type === "reply") return undefined;
  if (d.type !== "message" && d.type !== "method")
    return 'envelope type is not "message", "method" or "reply"';
  if (typeof d.channel !== "string") return "envelope channel is not a text";
  if (d.type === "method" && typeof d.method !== "string") return "envelope method is not a text";
  return undefined;
}

/** The app codec's one record type, carried on the wire as a tagged object. */
export interface CommonParamsWire {
  $record: "CommonParams";
  params: Record<string, unknown> | null;
  text: string | null;
}
