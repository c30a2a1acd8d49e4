/** A failure reported by the host for a channel call: a code text, a message and details. */
export class PlatformError extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message?: string | null, details?: unknown) {
    super(message ?? "");
    this.name = "PlatformError";
    this.code = code;
    this.details = details ?? null;
  }

  override toString(): string {
    return `PlatformError(${this.code}, ${this.message}, ${JSON.stringify(this.details ?? null)})`;
  }
}

export const CHANNEL_ERROR_CODE = "channel-error";
export const CHANNEL_ERROR_MESSAGE = "Unable to establish connection on channel.";

export function channelError(channel: string): PlatformError {
  return new PlatformError(CHANNEL_ERROR_CODE, CHANNEL_ERROR_MESSAGE, channel);
}

/** Whether the failure is the platform's own "nobody answers this channel". */
export function isNoReceiver(error: PlatformError): boolean {
  return error.code === CHANNEL_ERROR_CODE && error.message === CHANNEL_ERROR_MESSAGE;
}
