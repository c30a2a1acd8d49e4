/*
 * Checks when the location banner shows, when its permission watch runs and what closing it leaves
 * behind. open builds a model whose clock stands at NOW, with stored values coming from
 * backend.store and the permission from a variable that a test may change midway. A request for a
 * fix parks its callback in waiting until the test answers it, and the names of events posted on
 * the shared bus collect in events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { commonEventBus } from "@/consumer_evaluate/common/event_bus/event_bus";
import type { LocationCallback } from "@/consumer_evaluate/manager/user_location_provider";
import { userLocationProvider } from "@/consumer_evaluate/manager/user_location_provider";
import { appTestHost, settle } from "@/test_support/testing_host";
import { LocationAccessViewModel, showsAgain } from "./location_access_view_model";

const NOW = Date.UTC(2026, 11, 21, 2, 0);
const DAY = 86_400_000;
const FIX = { city: "上海市", district: "浦东新区", latitude: 31.2, longitude: 121.5 };

let backend: ReturnType<typeof appTestHost>;
/**
 * Read anew at each status check, so a test can grant the permission while the watch is running.
 */
let permission: string;
const models: LocationAccessViewModel[] = [];
/** Callers waiting for a fix; the test answers them. */
let waiting: LocationCallback[];
let events: string[];
let unsubscribe: () => void;

function open(): LocationAccessViewModel {
  const vm = new LocationAccessViewModel({}, () => NOW);
  vm.pageRef = new WeakRef({});
  vm.init(undefined);
  models.push(vm);
  return vm;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  backend = appTestHost();
  permission = "denied";
  backend.host.onMethod("qiv_permission", "checkStatus", () => permission);
  waiting = [];
  // Stopping removes the callback, so the length of waiting is the number of attempts still open,
  // which the watch tests rely on.
  vi.spyOn(userLocationProvider(), "startLocation").mockImplementation((callback?: LocationCallback) => {
    if (callback) waiting.push(callback);
    return () => {
      waiting = waiting.filter((c) => c !== callback);
    };
  });
  events = [];
  const sub = commonEventBus.subscribe((e) => events.push(e.name ?? ""));
  unsubscribe = () => sub.unsubscribe();
});

afterEach(() => {
  // Ends the models while the clock is still faked, so no watch of one test goes on into the next.
  for (const vm of models.splice(0)) vm.bindDispose();
  unsubscribe();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const checks = () => backend.host.callsTo("qiv_permission", "checkStatus").length;

describe("whether the banner shows", () => {
  it("shows on the first start ever, whatever the permission", async () => {
    permission = "granted";
    const vm = open();
    await settle();
    expect(vm.isShow).toBe(true);
    expect(backend.store.kLocationAccessNew).toBe("");
  });

  // The permission is denied here, so the age of the last close decides: two days hide the banner,
  // exactly three show it. kLocationAccessNew is empty for a shown banner and 1 for a hidden one.
  it.each([
    [2 * DAY, false],
    [3 * DAY, true],
  ])("closed %i ms ago without a fix: shown %s", async (ago, shown) => {
    backend.store.location_access_last_show = NOW - ago;
    const vm = open();
    await settle();
    expect(vm.isShow).toBe(shown);
    expect(backend.store.kLocationAccessNew).toBe(shown ? "" : "1");
  });

  it("stays hidden when a fix arrives in time, even long after it was closed", async () => {
    permission = "granted";
    backend.store.location_access_last_show = NOW - 30 * DAY;
    const vm = open();
    await settle();
    waiting.shift()?.(FIX);
    await settle();
    expect(vm.isShow).toBe(false);
    expect(backend.store.kLocationAccessNew).toBe("1");
  });

  it("counts the three days in whole days", () => {
    // One millisecond short of three days is 259,199,999 ms, which counts as two whole days.
    expect(showsAgain(NOW - 3 * DAY + 1, NOW)).toBe(false);
    expect(showsAgain(NOW - 3 * DAY, NOW)).toBe(true);
  });
});

describe("permission watch", () => {
  it("runs only while the banner shows on a visible page", async () => {
    const vm = open();
    await settle();
    vm.onPageShow();
    await vi.advanceTimersByTimeAsync(3000);
    // One check a second: three seconds give 3. Hiding the page holds the count there, and one
    // second after it returns gives 4.
    expect(checks()).toBe(3);
    vm.onPageHide();
    await vi.advanceTimersByTimeAsync(3000);
    expect(checks()).toBe(3);
    vm.onPageShow();
    await vi.advanceTimersByTimeAsync(1000);
    expect(checks()).toBe(4);
    await vm.onClose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(checks()).toBe(4);
    expect(vm.pollTimer).toBeUndefined();
  });

  it("never runs two checks at once", async () => {
    const vm = open();
    await settle();
    const answers: (() => void)[] = [];
    // Leaves a check open until the test resolves it: five seconds pass with one open check, and
    // the next starts after the answer.
    backend.host.onMethod(
      "qiv_permission",
      "checkStatus",
      () => new Promise((resolve) => answers.push(() => resolve("denied"))),
    );
    vm.onPageShow();
    await vi.advanceTimersByTimeAsync(5000);
    expect(answers).toHaveLength(1);
    answers[0]();
    await vi.advanceTimersByTimeAsync(1000);
    expect(answers).toHaveLength(2);
  });

  it("a grant found by the watch locates once, hides the banner and passes the fix on", async () => {
    const vm = open();
    await settle();
    vm.onPageShow();
    permission = "granted";
    await vi.advanceTimersByTimeAsync(1000);
    expect(waiting).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(waiting).toHaveLength(1);
    waiting[0](FIX);
    await settle();
    expect(vm.isShow).toBe(false);
    expect(events).toContain("notify_get_location_success");
    expect(backend.store.location_access_last_show).toBe(NOW);
  });

  it("starts watching again when no fix came", async () => {
    const vm = open();
    await settle();
    vm.onPageShow();
    permission = "granted";
    await vi.advanceTimersByTimeAsync(1000);
    expect(waiting).toHaveLength(1);
    // No callback is answered, so the attempt ends by itself and its stop function takes the entry
    // out of waiting; the single entry found later is therefore a new request, the second call in
    // all.
    await vi.advanceTimersByTimeAsync(5000);
    // The attempt gave up and the watch asked again: a second single request.
    expect(vm.isShow).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(waiting).toHaveLength(1);
    expect(userLocationProvider().startLocation).toHaveBeenCalledTimes(2);
  });
});

describe("closing", () => {
  it("stores the time, hides the banner and tells the home tab", async () => {
    const vm = open();
    await settle();
    await vm.onClose();
    expect(vm.isShow).toBe(false);
    expect(backend.store.kLocationAccessNew).toBe("1");
    expect(backend.store.location_access_last_show).toBe(NOW);
    // Comparing the whole list also shows that closing by hand posts no fix event.
    expect(events).toEqual(["notify_close_location_widget"]);
  });
});
