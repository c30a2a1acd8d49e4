/** Host calls of a patch run wait this long at most. */
export const HOST_WAIT_MS = 5_000;
/** The patch information's reply waits this long at most. */
export const REPLY_WAIT_MS = 15_000;

/** The promise's outcome, or a failure naming `what` once `ms` have passed. */
export function withinTime<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}超时`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** An error as one log text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
