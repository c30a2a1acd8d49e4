import { throwError, timeout } from "rxjs";
import { PlatformError } from "@/core_kit/bridge/platform_error";
import { HttpTask } from "@/http_core/http_task";

/** How long the home tab waits for a host answer or a back-end reply before it gives up. */
export const HOST_WAIT_MS = 10_000;
export const SERVICE_WAIT_MS = 15_000;

/** The promise's value, or a failure once `ms` have passed without one. */
export function bounded<T>(promise: Promise<T>, ms = HOST_WAIT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([promise, expired]).finally(() => clearTimeout(timer));
}

/** The same call, failing without a message (so without a toast) when no reply comes within `ms`. */
export function boundedTask<T, E>(task: HttpTask<T, E>, ms = SERVICE_WAIT_MS): HttpTask<T, E> {
  return new HttpTask<T, E>(
    task.replies.pipe(timeout({ first: ms, with: () => throwError(() => new PlatformError("-1", "")) })),
  );
}
