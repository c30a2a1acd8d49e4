import { Observable } from "rxjs";
import { PlatformError } from "@/core_kit/bridge/platform_error";
import { HttpTask } from "@/http_core/http_task";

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

/** How long the home tab waits for a host answer or a back-end reply before it gives up. */
export const HOST_WAIT_MS = 10_000;
export const SERVICE_WAIT_MS = 15_000;

/** The promise's value, or a `WaitTimeout` once `ms` have passed without one. */
export function bounded<T>(promise: Promise<T>, ms = HOST_WAIT_MS): Promise<T> {
  return withTimeout(promise, ms, "host answer");
}

/**
 * The same call, failing without a message (so without a toast) when no reply comes within `ms`. Only
 * the first reply is timed; the timer goes with the reply, the end of the stream or the unsubscribe.
 */
export function boundedTask<T, E>(task: HttpTask<T, E>, ms = SERVICE_WAIT_MS): HttpTask<T, E> {
  return new HttpTask<T, E>(
    new Observable((subscriber) => {
      let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
        timer = undefined;
        subscriber.error(new PlatformError("-1", ""));
      }, ms);
      const stopTimer = () => {
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
      };
      const inner = task.replies.subscribe({
        next: (reply) => {
          stopTimer();
          subscriber.next(reply);
        },
        // The end of the stream tears this down, and with it the timer.
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      });
      return () => {
        stopTimer();
        inner.unsubscribe();
      };
    }),
  );
}
