import { map, type Observable, type Subscription } from "rxjs";
import { isNoReceiver, PlatformError } from "@/core_kit/bridge/platform_error";
import { reportUncaughtError } from "@/core_kit/startup/uncaught";
import type { HttpBaseResult, ReplyEnvelope } from "./http_base_result";
import { requestErrors } from "./request_error_listener";
import { taskRegister } from "./task_register";

/** One envelope of a task's stream; `whole` tasks hand the envelope itself to the data callback. */
export interface TaskReply {
  envelope: ReplyEnvelope;
  whole: boolean;
}

/** The handle listening returns; cancelling goes through the owner. */
export class HttpTaskSubscription {}

export interface ListenOptions<E> {
  onDone?: () => void;
  onError?: (code?: number, payload?: E, message?: string) => void;
  /** Whether the request-error listener may toast a failure; on by default. */
  showToast?: boolean;
}

/** What the user reads when no one carries the request: the platform's own text is English. */
export const NO_RECEIVER_MESSAGE = "服务器异常，请稍后重试！";

/** The code a failure reply from the host carries; a code text that is not an integer counts as -1. */
export function platformErrorCode(code: string): number {
  const text = code.trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : -1;
}

function isPlatformError(error: unknown): error is PlatformError {
  return error instanceof PlatformError || String(error).startsWith("PlatformError");
}

function guarded(run: () => void): void {
  try {
    run();
  } catch (error) {
    reportUncaughtError(error);
  }
}

/**
 * One back-end call. Nothing is sent until the task is listened to, and it is listened to once.
 * `T` is what the data callback gets, `E` the error payload.
 */
export class HttpTask<T, E = unknown> {
  private listened = false;

  constructor(readonly replies: Observable<TaskReply>) {}

  /** A task whose data callback gets the whole envelope. */
  static ofEnvelopes(envelopes: Observable<HttpBaseResult>): HttpTask<HttpBaseResult, unknown> {
    return new HttpTask(envelopes.pipe(map((envelope) => ({ envelope, whole: true }))));
  }

  /** A task whose envelopes pass through `convert`; its data callback gets the converted result. */
  mapReply<T2, E2 = E>(convert: (envelope: HttpBaseResult) => ReplyEnvelope<T2, E2>): HttpTask<T2, E2> {
    return new HttpTask<T2, E2>(
      this.replies.pipe(
        map(({ envelope }) => ({ envelope: convert(envelope as HttpBaseResult), whole: false })),
      ),
    );
  }

  /**
   * Starts the call under `owner`. Code 200 goes to `onData`; any other code, a host failure or an
   * unreadable reply goes to `onError` and the request-error listener; `onDone` runs last.
   */
  listen(owner: object, onData: (value: T) => void, options: ListenOptions<E> = {}): HttpTaskSubscription {
    const errorListener = requestErrors.listener;
    if (this.listened) throw new Error("An HttpTask can be listened to only once");
    this.listened = true;
    const showToast = options.showToast ?? true;

    const errorRoute = (code: number | undefined, payload: E | undefined, message: string | undefined) => {
      guarded(() => options.onError?.(code, payload, message));
      guarded(() => errorListener.onRequestError(code ?? 0, message ?? "", showToast));
    };
    let finished = false;
    let subscription: Subscription | undefined;
    const finish = () => {
      guarded(() => options.onDone?.());
      finished = true;
      if (subscription) taskRegister.remove(owner, subscription);
    };

    subscription = this.replies.subscribe({
      next: ({ envelope, whole }) => {
        if (envelope.code === 200) guarded(() => onData((whole ? envelope : envelope.result) as T));
        else errorRoute(envelope.code, envelope.errorResult as E | undefined, envelope.errorMessage);
      },
      error: (error: unknown) => {
        if (isPlatformError(error)) {
          const message =
            error instanceof PlatformError && isNoReceiver(error) ? NO_RECEIVER_MESSAGE : error.message;
          errorRoute(platformErrorCode(String(error.code)), undefined, message);
        } else {
          // An unreadable reply is a fault to report, but the caller must not wait for it forever.
          reportUncaughtError(error);
          errorRoute(-1, undefined, "");
        }
        finish();
      },
      complete: finish,
    });
    if (!finished) taskRegister.add(owner, subscription);
    return new HttpTaskSubscription();
  }
}
