import { hostBridge } from "../bridge/host_bridge";
import { channelError, PlatformError } from "../bridge/platform_error";

/** Whether an operation's result may be absent, or the operation has none. */
export type ResultRule = "required" | "optional" | "none";

export const NULL_ERROR_CODE = "null-error";

export function typedChannel(api: string, operation: string): string {
  return `app.bridge.${api}.${operation}`;
}

/**
 * One call of a typed host interface: the argument list goes out on the operation's own channel;
 * the reply list is [result] on success or [code, message, details] on failure.
 */
export async function callTypedApi<T>(
  api: string,
  operation: string,
  args: unknown[] | null,
  rule: ResultRule,
): Promise<T> {
  const channel = typedChannel(api, operation);
  const reply = await hostBridge().sendMessage(channel, args);
  if (reply === undefined || reply === null) throw channelError(channel);
  if (!Array.isArray(reply)) throw new PlatformError("reply-error", `Malformed reply on ${channel}.`, reply);
  if (reply.length > 1) {
    const [code, message, details] = reply;
    throw new PlatformError(String(code), typeof message === "string" ? message : null, details);
  }
  const result = reply[0] ?? undefined;
  if (rule === "required" && result === undefined) {
    throw new PlatformError(NULL_ERROR_CODE, "Host platform returned null value for non-null return value.");
  }
  return (rule === "none" ? undefined : result) as T;
}
