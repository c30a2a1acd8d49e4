import { ReplyShapeError, replyValueText } from "./reply_shape_error";

/** The reply envelope of one back-end call. */
export interface ReplyEnvelope<R = unknown, E = unknown> {
  code?: number;
  errorMessage?: string;
  service?: number;
  result?: R;
  errorResult?: E;
}

function optionalInteger(map: Record<string, unknown>, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === "number" && Number.isInteger(value)) return value;
  throw new ReplyShapeError(key, "expected integer");
}

function optionalText(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return value;
  throw new ReplyShapeError(key, "expected text");
}

/** The envelope as read from the host's JSON text: {code, errorMessage, service, result, errorResult}. */
export class HttpBaseResult<R = unknown, E = unknown> implements ReplyEnvelope<R, E> {
  code?: number;
  errorMessage?: string;
  service?: number;
  result?: R;
  errorResult?: E;

  constructor(fields: ReplyEnvelope<R, E> = {}) {
    this.code = fields.code;
    this.errorMessage = fields.errorMessage;
    this.service = fields.service;
    this.result = fields.result;
    this.errorResult = fields.errorResult;
  }

  /** Reads a decoded JSON object; a code, service or message of the wrong type throws. */
  static fromJson(value: unknown): HttpBaseResult {
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      throw new ReplyShapeError("reply", "expected object");
    }
    const map = value as Record<string, unknown>;
    return new HttpBaseResult({
      code: optionalInteger(map, "code"),
      errorMessage: optionalText(map, "errorMessage"),
      service: optionalInteger(map, "service"),
      result: map.result ?? undefined,
      errorResult: map.errorResult ?? undefined,
    });
  }

  static text(envelope: ReplyEnvelope): string {
    return (
      `code:${replyValueText(envelope.code)},errorMessage:${replyValueText(envelope.errorMessage)}` +
      `,service:${replyValueText(envelope.service)},result:${replyValueText(envelope.result)}` +
      `,errorResult${replyValueText(envelope.errorResult)}`
    );
  }

  toString(): string {
    return HttpBaseResult.text(this);
  }
}
