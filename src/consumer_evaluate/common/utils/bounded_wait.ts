/** Thrown when a host or back-end wait ran out of time. */
export class WaitTimeout extends Error {
  constructor(what: string) {
    super(`${what} timed out`);
    this.name = "WaitTimeout";
  }
}

/** The promise's outcome, or a `WaitTimeout` after `ms`; the timer never outlives the wait. */
export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new WaitTimeout(what)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** How long a plain host call (a notice the host only records) may take. */
export const HOST_NOTICE_WAIT_MS = 3000;
