/*
 * Checks when queued reports run and in what order they reach the host. The browser's idle
 * callback is replaced by a list, so a test decides when the idle moment comes by calling
 * idle[0]().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryHost } from "@/test_support/memory_host";
import { FullPointer } from "./full_pointer";
import { reportWhenIdle, runIdleReports } from "./idle_reports";

vi.mock("@/core_kit/startup/uncaught", () => ({ reportUncaughtError: vi.fn() }));
const { reportUncaughtError } = await import("@/core_kit/startup/uncaught");

let host: MemoryHost;
let idle: (() => void)[];

const sentActionIds = async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return host.callsTo("point_channel", "fullPoint").map((c) => (c.args as { actionId: string }).actionId);
};

const click = (actionId: string) =>
  reportWhenIdle(() => FullPointer.pointUploader.report(2, actionId, 1, null, "奥迪"));

beforeEach(() => {
  host = new MemoryHost().install();
  host.onMethod("point_channel", "fullPoint", null);
  idle = [];
  // Only stores the callback. The new length that push returns stands in for the handle a browser
  // would give.
  vi.stubGlobal("requestIdleCallback", (callback: () => void) => idle.push(callback));
});

afterEach(() => {
  // The queue and its scheduled flag belong to the module and outlive a test. A test that never
  // calls its idle callback would leave the flag set, and the next one would then request no
  // callback. This has to run before the stubs are removed.
  runIdleReports();
  vi.unstubAllGlobals();
  vi.mocked(reportUncaughtError).mockClear();
});

describe("reports that wait for an idle moment", () => {
  it("run at the idle moment, oldest first, with one idle callback for all", async () => {
    click("first");
    click("second");
    expect(await sentActionIds()).toEqual([]);
    expect(idle).toHaveLength(1);
    idle[0]();
    expect(await sentActionIds()).toEqual(["first", "second"]);
  });

  it("go before a record sent meanwhile, so the host gets the events in order", async () => {
    click("tap");
    FullPointer.onEvent(2, 1, undefined, { actionId: "explicit" });
    expect(await sentActionIds()).toEqual(["tap", "explicit"]);
    // The idle callback that comes later finds nothing left.
    idle[0]();
    expect(await sentActionIds()).toEqual(["tap", "explicit"]);
  });

  it.each([
    ["the page goes away", () => window.dispatchEvent(new Event("pagehide"))],
    [
      "the page is hidden",
      () => {
        // The listener reads visibilityState and ignores the event while the page is visible, so
        // dispatching it alone would run nothing.
        vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
        document.dispatchEvent(new Event("visibilitychange"));
      },
    ],
  ])("run at once when %s", async (_, close) => {
    click("tap");
    close();
    vi.restoreAllMocks();
    expect(await sentActionIds()).toEqual(["tap"]);
  });

  it("keep running when one fails, which goes where uncaught errors go", async () => {
    reportWhenIdle(() => {
      throw new Error("broken report");
    });
    click("after");
    idle[0]();
    expect(await sentActionIds()).toEqual(["after"]);
    expect(reportUncaughtError).toHaveBeenCalledTimes(1);
  });

  it("run at once where the browser has no idle callbacks", async () => {
    // Without the function the report bypasses the queue, so no idle callback is needed here.
    vi.stubGlobal("requestIdleCallback", undefined);
    click("tap");
    expect(await sentActionIds()).toEqual(["tap"]);
  });
});
