/*
 * Runs groups of parallel calls through the real request path against an in-memory host and checks
 * the callback each group makes. The service number selects the host's answer: 2 is a failure
 * envelope, 3 is text that is not JSON, and the others succeed with a result naming the service.
 * Cases that reach the host start the group, let pending promises run with `settle`, and only then
 * read what the callback received.
 */
import { EMPTY } from "rxjs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryHost } from "@/test_support/memory_host";
import { CommonConfig } from "./common_config";
import { CommonRequest, flatMapTask } from "./common_request";
import { HttpAsyncRequestUtil } from "./http_async_request_util";

/**
 * Each round yields once to the microtask queue, so the promise chain behind a host call advances
 * without timers. A chain needing more rounds than given would leave the callback still uncalled
 * when the assertions run.
 */
async function settle(rounds = 50): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** A converted task of one service, whose data callback gets the result. */
const task = (service: number) =>
  CommonRequest.instance.hostRequest(service, {}).mapReply((envelope) => ({ ...envelope }));

let host: MemoryHost;
const onRequestError = vi.fn();

beforeEach(() => {
  host = new MemoryHost().install();
  // The mock is shared by the whole file, so calls recorded in an earlier case must be dropped
  // here.
  onRequestError.mockClear();
  CommonConfig.instance.requestErrorListener = { onRequestError };
  host.onMethod("core_kit_request", "request", (body: { service: number }) => {
    if (body.service === 2) return JSON.stringify({ code: 500, errorMessage: "失败" });
    if (body.service === 3) return "not json";
    return JSON.stringify({ code: 200, result: `r${body.service}` });
  });
});

describe("HttpAsyncRequestUtil", () => {
  it("calls back once with each value in its slot and an absent value for a failed call, without toasts", async () => {
    const callback = vi.fn();
    new HttpAsyncRequestUtil().add(task(1)).add(task(2)).add(task(4)).add(task(5)).start(callback);
    await settle();
    expect(callback).toHaveBeenCalledOnce();
    expect(callback).toHaveBeenCalledWith(["r1", undefined, "r4", "r5"]);
    // The failure still reaches the listener; the `false` goes with the `showToast: false` that
    // `start` passes when it listens.
    expect(onRequestError).toHaveBeenCalledWith(500, "失败", false);
  });

  it("counts a task whose stream ends without a reply as finished with an absent value", async () => {
    const callback = vi.fn();
    // `EMPTY` completes without a value, so the inner task is never made and only `onDone` can
    // count this slot.
    const silent = flatMapTask(EMPTY, () => task(1));
    new HttpAsyncRequestUtil().add(task(4)).add(silent).start(callback);
    await settle();
    expect(callback).toHaveBeenCalledWith(["r4", undefined]);
  });

  it("fills the slot of an unreadable reply with an absent value instead of waiting forever", async () => {
    const callback = vi.fn();
    new HttpAsyncRequestUtil().add(task(1)).add(task(3)).start(callback);
    await settle();
    expect(callback).toHaveBeenCalledWith(["r1", undefined]);
  });

  // No `settle` is needed: when absent tasks make up the whole group (2 of 2, or 0 of 0), `start`
  // calls back before it returns.
  it("calls back at once for absent tasks and for an empty group, without asking the host", () => {
    const absent = vi.fn();
    const empty = vi.fn();
    new HttpAsyncRequestUtil().add(undefined).add(undefined).start(absent);
    new HttpAsyncRequestUtil().start(empty);
    expect(absent).toHaveBeenCalledWith([undefined, undefined]);
    expect(empty).toHaveBeenCalledWith([]);
    expect(host.calls).toHaveLength(0);
  });

  it("owns its calls itself, and empties itself once it has called back", async () => {
    const callback = vi.fn();
    const group = new HttpAsyncRequestUtil().add(task(1)).add(undefined);
    group.start(callback);
    // Read before settling, while the call is still open. The group is the owner, and its absent
    // entry never listens, so two entries give one subscription.
    expect(CommonRequest.task.get(group)).toHaveLength(1);
    await settle();
    expect(callback).toHaveBeenCalledWith(["r1", undefined]);
    // The reset replaces the fields after the callback has run, so the array handed to the
    // callback keeps its values.
    expect(group.tasks).toEqual([]);
    expect(group.results).toBeUndefined();
    expect(group.finishedCount).toBe(0);
  });
});
