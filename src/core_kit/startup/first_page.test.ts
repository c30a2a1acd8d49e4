/*
 * Checks that deferred work runs exactly once, whether the first paint, the time limit or a
 * request made after the paint sets it off. Fake timers step through the frame and the timeouts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Each case loads the module afresh: "painted" is once per start.
const load = async () => {
  // A fresh module starts unpainted and with an empty waiting list.
  vi.resetModules();
  return import("./first_page");
};

describe("services after the first page", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame"] });
    performance.clearMarks();
  });
  afterEach(() => vi.useRealTimers());

  it("run once the first page's frame is painted, and not again at the latest time", async () => {
    const { afterFirstPage, markFirstPage } = await load();
    const task = vi.fn();
    afterFirstPage(task, 1000);
    markFirstPage();
    expect(task).not.toHaveBeenCalled();
    // Covers the animation frame and the zero-delay timeout queued inside it; the task runs only
    // after both.
    await vi.advanceTimersByTimeAsync(50);
    expect(task).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(task).toHaveBeenCalledTimes(1);
    expect(performance.getEntriesByName("qiv:first-page")).toHaveLength(1);
    expect(performance.getEntriesByName("qiv:first-content")).toHaveLength(1);
  });

  it("run at the latest time when no page comes, and at once when asked after the page", async () => {
    const { afterFirstPage, markFirstPage } = await load();
    const early = vi.fn();
    afterFirstPage(early, 1000);
    await vi.advanceTimersByTimeAsync(999);
    expect(early).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(early).toHaveBeenCalledTimes(1);
    // The task is still in the waiting list after its time limit ran it, so this paint calls it
    // again and its own once-only guard must hold.
    markFirstPage();
    await vi.advanceTimersByTimeAsync(50);
    expect(early).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    afterFirstPage(late, 1000);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
