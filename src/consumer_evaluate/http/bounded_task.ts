import { throwError, timeout } from "rxjs";
import { PlatformError } from "@/core_kit/bridge/platform_error";
import { HttpTask } from "@/http_core/http_task";

/** How long a page waits for a back-end reply before it takes the failure path. */
export const REPLY_WAIT_MS = 15_000;
export const REPLY_TIMEOUT_MESSAGE = "网络请求超时，请稍后重试";

/** The task, failing like a host error (code -1, the timeout message) when no reply comes in time. */
export function boundedTask<T, E>(task: HttpTask<T, E>, waitMs = REPLY_WAIT_MS): HttpTask<T, E> {
  return new HttpTask<T, E>(
    task.replies.pipe(
      timeout({
        first: waitMs,
        with: () => throwError(() => new PlatformError("-1", REPLY_TIMEOUT_MESSAGE)),
      }),
    ),
  );
}

/** A host call's answer, or the fallback once `waitMs` has passed without one. */
export function boundedHostCall<T>(call: Promise<T>, waitMs: number, fallback: () => T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback()), waitMs);
  });
  return Promise.race([call, late]).finally(() => clearTimeout(timer));
}
