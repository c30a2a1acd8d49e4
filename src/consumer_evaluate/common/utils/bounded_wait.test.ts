/*
 * Drives boundedTask with a hand-fed rxjs Subject and fake timers, so each test decides exactly
 * when a reply, an error or the end arrives. The watch helper collects everything that comes out
 * in one list; the tests then compare that list, the number of pending timers and whether the
 * source is still subscribed.
 */
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformError } from "@/core_kit/bridge/platform_error";
import type { ReplyEnvelope } from "@/http_core/http_base_result";
import { HttpTask, type TaskReply } from "@/http_core/http_task";
import { boundedTask } from "./bounded_wait";

const reply = (code: number): TaskReply => ({
  envelope: { code, errorMessage: "", result: null } as unknown as ReplyEnvelope,
  whole: true,
});

describe("boundedTask", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Subscribing starts the timer, so the wait counts from this call. Reply codes, error objects
  // and "complete" share one list, which makes their order and number visible.
  function watch(ms: number) {
    const source = new Subject<TaskReply>();
    const seen: unknown[] = [];
    const subscription = boundedTask(new HttpTask(source), ms).replies.subscribe({
      next: (r) => seen.push(r.envelope.code),
      error: (e) => seen.push(e),
      complete: () => seen.push("complete"),
    });
    return { source, seen, subscription };
  }

  it("fails with the silent platform error when no reply comes in time", () => {
    const { source, seen } = watch(100);
    vi.advanceTimersByTime(100);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(PlatformError);
    expect((seen[0] as PlatformError).code).toBe("-1");
    // The error ends the subscription, and its teardown unsubscribes the source.
    expect(source.observed).toBe(false);
  });

  it("times only the first reply: later replies and the end pass through", () => {
    const { source, seen } = watch(100);
    // 99 ms is one short of the limit; the reply then clears the timer, so the next 500 ms raise
    // no error.
    vi.advanceTimersByTime(99);
    source.next(reply(200));
    vi.advanceTimersByTime(500);
    source.next(reply(201));
    source.complete();
    expect(seen).toEqual([200, 201, "complete"]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["the stream fails", (s: Subject<TaskReply>) => s.error(new Error("down"))],
    ["the stream ends empty", (s: Subject<TaskReply>) => s.complete()],
  ])("leaves no timer behind when %s", (_name, end) => {
    const { source, seen } = watch(100);
    end(source);
    vi.advanceTimersByTime(1000);
    expect(seen).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("drops the timer and the source when unsubscribed", () => {
    const { source, seen, subscription } = watch(100);
    subscription.unsubscribe();
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([]);
    expect(source.observed).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
