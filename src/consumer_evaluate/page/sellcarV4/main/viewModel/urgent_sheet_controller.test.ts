/*
 * Exercises the urgent sheet's controller against a host store held in memory, a fixed clock and
 * faked timers: whether a sheet opens after the decision chain, and how the countdown closes it.
 * Each call of tab() builds a new view model and controller and records one handle per opened
 * sheet, so the length of handles tells how often a sheet opened. Only timers are faked, so
 * promises run for real and decide must be awaited before time is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppUtil } from "@/consumer_evaluate/common/provider/app_util";
import { appTestHost, settle } from "@/test_support/testing_host";
import type { DialogClosed, DialogHandle } from "@/widget_kit/overlay/dialog_layer";
import { TabSellCarV4ViewModel } from "./tab_sell_car_v4_view_model";
import { UrgentSheetController } from "./urgent_sheet_controller";

const NOW = new Date("2026-03-05T10:00:00+08:00").getTime();
const DAY = 86_400_000;
let backend: ReturnType<typeof appTestHost>;
/**
 * Strong references to the pages: the view model gets its page only through a WeakRef, and
 * showLimitSheet opens nothing once pageAlive is false.
 */
const pages: object[] = [];

function sheetHandle() {
  let settle!: (closed: DialogClosed) => void;
  const closed = new Promise<DialogClosed>((resolve) => {
    settle = resolve;
  });
  const handle: DialogHandle & { closes: number } = {
    closes: 0,
    close: () => {
      // Counts calls, not closings, since the promise settles only once; a second close would
      // still show up here.
      handle.closes++;
      settle({ reason: "handle" });
      return true;
    },
    closed,
  };
  return handle;
}

function tab() {
  const vm = new TabSellCarV4ViewModel();
  const page = {};
  pages.push(page);
  vm.pageRef = new WeakRef(page);
  const handles: ReturnType<typeof sheetHandle>[] = [];
  const controller = new UrgentSheetController(vm, {
    now: () => NOW,
    openSheet: () => {
      const handle = sheetHandle();
      handles.push(handle);
      return handle;
    },
  });
  return { vm, controller, handles };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  backend = appTestHost({ USER_NAME_KEY: "0" });
  AppUtil.create();
});

afterEach(() => {
  pages.length = 0;
  vi.useRealTimers();
});

describe("whether the sheet opens", () => {
  // Exactly 30 days still blocks the sheet and 31 days does not. In the last row yesterday's 2
  // sits under another key, so only today's 1 is compared with the limit of 2.
  it.each([
    ["nothing stored", {}, "", true],
    ["the device's number signed up 30 days ago", {}, String(NOW - 30 * DAY), false],
    ["the device's number signed up 31 days ago", {}, String(NOW - 31 * DAY), true],
    [
      "the logged-in number signed up a day ago",
      { USER_NAME_KEY: "13800138000", "13800138000": String(NOW - DAY) },
      "",
      false,
    ],
    ["two sheets today", { "showLimitSheetCounts_2026-03-05": 2 }, "", false],
    [
      "one sheet yesterday and one today",
      { "showLimitSheetCounts_2026-03-04": 2, "showLimitSheetCounts_2026-03-05": 1 },
      "",
      true,
    ],
  ])("%s", async (_, kv, stored, opens) => {
    Object.assign(backend.store, kv);
    const { controller, handles } = tab();
    await controller.decide(stored);
    vi.advanceTimersByTime(4999);
    expect(handles).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(handles).toHaveLength(opens ? 1 : 0);
  });

  it("opens once per tab, counts the day, and not while the tab is busy", async () => {
    const { vm, controller, handles } = tab();
    // The busy flag does not stop decide from scheduling; showLimitSheet returns when the delay
    // ends, before it counts the day or marks the sheet as shown, so a later decide can still open
    // one.
    vm.isBottomSheetShowing = true;
    await controller.decide("");
    vi.advanceTimersByTime(5000);
    expect(handles).toHaveLength(0);
    expect(backend.store["showLimitSheetCounts_2026-03-05"]).toBeUndefined();
    vm.isBottomSheetShowing = false;
    await controller.decide("");
    await controller.decide("");
    vi.advanceTimersByTime(5000);
    // The day's count is read and written without being awaited by showLimitSheet, so it needs
    // this pause to reach the store.
    await settle();
    // Two chains, one pending timer: the second replaced the first.
    expect(handles).toHaveLength(1);
    expect(backend.store["showLimitSheetCounts_2026-03-05"]).toBe(1);
    handles[0].close();
    await settle();
    expect(vm.isBottomSheetShowing).toBe(false);
    await controller.decide("");
    vi.advanceTimersByTime(5000);
    expect(handles).toHaveLength(1);
  });
});

describe("the countdown", () => {
  it("ticks from 60, closes its own sheet at 0 and starts again from 60", async () => {
    const { vm, controller, handles } = tab();
    controller.showLimitSheet();
    controller.startCountDown();
    // The second start finds a timer and does nothing; two intervals would leave 58 after one
    // second.
    controller.startCountDown();
    vi.advanceTimersByTime(1000);
    expect(vm.limitSellCarCountDown).toBe(59);
    controller.stopCountDown();
    vi.advanceTimersByTime(5000);
    expect(vm.limitSellCarCountDown).toBe(59);
    controller.startCountDown();
    // The remaining 59 ticks take the count from 59 to 0, which closes the sheet and then resets
    // the count to 60.
    vi.advanceTimersByTime(59_000);
    expect(handles[0].closes).toBe(1);
    expect(vm.limitSellCarCountDown).toBe(60);
    expect(vm.countDownTimer).toBeUndefined();
    // A countdown without a sheet closes nothing.
    controller.startCountDown();
    vi.advanceTimersByTime(60_000);
    expect(handles[0].closes).toBe(1);
  });
});
