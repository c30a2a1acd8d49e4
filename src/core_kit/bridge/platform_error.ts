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

export function channelError(channel: string): PlatformError {
  return new PlatformError(CHANNEL_ERROR_CODE, "Unable to establish connection on channel.", channel);
}
