/*
 * Holds the fields of one back-end reply and renders them as a single line of text. Every field is
 * optional, and an absent one prints as null instead of being left out.
 */
import { replyValueText } from "./reply_shape_error";

/** The reply envelope of one back-end call. */
export interface ReplyEnvelope<R = unknown, E = unknown> {
  code?: number;
  errorMessage?: string;
  service?: number;
  result?: R;
  errorResult?: E;
}

/** The envelope of the host's reply: {code, errorMessage, service, result, errorResult}. */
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

  /**
   * Takes the interface, so a plain object envelope can be printed as well. Code 200 without a
   * message starts "code:200,errorMessage:null".
   */
  static text(envelope: ReplyEnvelope): string {
    return (
      `code:${replyValueText(envelope.code)},errorMessage:${replyValueText(envelope.errorMessage)}` +
      `,service:${replyValueText(envelope.service)},result:${replyValueText(envelope.result)}` +
      `,errorResult${replyValueText(envelope.errorResult)}`
    );
  }

  /**
   * Overriding this also affects nesting: replyValueText sees a toString other than Object's and
   * uses this text instead of JSON.
   */
  toString(): string {
    return HttpBaseResult.text(this);
  }
}
