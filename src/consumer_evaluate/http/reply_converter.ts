import type { JsonMap } from "@/consumer_evaluate/bean/codec/record_codec";
import { reportSuccess } from "@/core_kit/request/report_success";
import type { ReplyEnvelope } from "@/http_core/http_base_result";
import type { ReplyReader } from "./reply_readers";

export interface ConvertOptions<T, E> {
  service: number;
  /** The request record's own map (nulls included), as tracking gets it. */
  request: JsonMap;
  readResult: ReplyReader<T>;
  /** Reads the error payload; it must be a JSON object. */
  readError: ReplyReader<E>;
}

/**
 * Turns an envelope's "result" and "errorResult" into their typed values, then reports a code-200
 * reply to tracking. A result that does not match throws, so the reply reaches neither callback and
 * nothing is reported. An error payload that does not match is dropped: the failure keeps its code and
 * the back end's message.
 */
export function convertReply<T, E>(
  envelope: ReplyEnvelope,
  { service, request, readResult, readError }: ConvertOptions<T, E>,
): ReplyEnvelope<T | undefined, E | undefined> {
  const present = (value: unknown) => value !== undefined && value !== null;
  const converted: ReplyEnvelope<T | undefined, E | undefined> = {
    ...envelope,
    result: present(envelope.result) ? readResult(envelope.result) : undefined,
    errorResult: present(envelope.errorResult)
      ? readErrorPayload(envelope.errorResult, readError)
      : undefined,
  };
  reportSuccess(service, request, converted);
  return converted;
}

function readErrorPayload<E>(payload: unknown, readError: ReplyReader<E>): E | undefined {
  try {
    return readError(payload);
  } catch {
    return undefined;
  }
}
