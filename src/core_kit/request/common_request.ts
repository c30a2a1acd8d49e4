import { concatMap, from, map, Observable, type Subscription } from "rxjs";
import type { HttpBaseResult } from "@/http_core/http_base_result";
import { HttpTask } from "@/http_core/http_task";
import { taskRegister } from "@/http_core/task_register";
import { debugLog } from "../log/debug_log";
import { logText } from "../log/redact_for_log";
import { buildServiceBody } from "./build_service_body";
import { readHostReply } from "./read_host_reply";
import { type HostReplyEnvelope, requestHost } from "./request_host";

/** Builds the task of each service call and keeps the open calls per owner. */
export class CommonRequest {
  private static current: CommonRequest | undefined;

  static get instance(): CommonRequest {
    CommonRequest.current ??= new CommonRequest();
    return CommonRequest.current;
  }

  /** The open calls of each owner. */
  static get task(): Map<object, Subscription[]> {
    return taskRegister.byOwner;
  }

  /** The task of one service call; its data callback gets the whole envelope. */
  hostRequest(service: number, request: Record<string, unknown>): HttpTask<HttpBaseResult, unknown> {
    const body = buildServiceBody(service, request);
    debugLog(`--body-- : ${logText(body)}`);
    return HttpTask.ofEnvelopes(hostReplies(body).pipe(map(readHostReply)));
  }

  addTask(owner: object, subscription: Subscription): void {
    taskRegister.add(owner, subscription);
  }

  /** Cancels every open call of the owner; their callbacks never run. */
  cancelTasks(owner: object): void {
    taskRegister.cancel(owner);
  }

  /** A one-shot stream of the promise's value (or error). */
  fromFuture<T>(future: Promise<T>): Observable<T> {
    return from(future);
  }
}

/** The host's one checked reply; unsubscribing (the owner was cancelled) forgets the host call at once. */
function hostReplies(body: Record<string, unknown>): Observable<HostReplyEnvelope> {
  return new Observable<HostReplyEnvelope>((subscriber) => {
    const abort = new AbortController();
    requestHost(body, abort.signal).then(
      (envelope) => {
        subscriber.next(envelope);
        subscriber.complete();
      },
      (error) => subscriber.error(error),
    );
    return () => abort.abort();
  });
}

/** A task that first waits for each source value (a stored or host value) and then makes the call. */
export function flatMapTask<S, T, E>(
  source: Observable<S>,
  makeTask: (value: S) => HttpTask<T, E>,
): HttpTask<T, E> {
  return new HttpTask<T, E>(source.pipe(concatMap((value) => makeTask(value).replies)));
}
