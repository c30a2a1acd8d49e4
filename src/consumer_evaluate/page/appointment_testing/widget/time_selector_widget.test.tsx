/*
 * Opens both time choosers in the real dialog layer and drives them by clicks, over a fake host
 * that supplies service replies and records request bodies and toasts. A day confirmed in the
 * fixed chooser is often passed to a second sheet to test what gets restored. The dialog layer is
 * shared between tests, so it is cleared after each one, and a flag keeps its host rendered once
 * per test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TimeModel } from "@/consumer_evaluate/bean/appointment_bean";
import { appTestHost, settle } from "@/test_support/testing_host";
import { DialogLayerHost, dialogLayer } from "@/widget_kit/overlay/dialog_layer";
import { showTimeSelector } from "./time_selector_widget";
import { showNewTimeSelector } from "./time_selector_widget_new";

// Monday 21 December 2026, 10:00 in Beijing.
const NOW = new Date("2026-12-21T10:00:00+08:00");

let backend: ReturnType<typeof appTestHost>;

beforeEach(() => {
  // Faking Date alone pins today's row to Monday while real timers keep running, so waits that
  // rely on them can still end.
  vi.useFakeTimers({ toFake: ["Date"], now: NOW });
  backend = appTestHost();
  // The flag is declared further down, which works because this callback runs after the whole
  // module has loaded. Without the reset, later tests would render no dialog host.
  hostShown = false;
});

afterEach(() => {
  // Clearing changes what the mounted host shows, so it is wrapped in act to let React finish the
  // update.
  act(() => dialogLayer.clearForTests());
  vi.useRealTimers();
});

const dayRows = () => [...screen.getByTestId("time-sheet-days").children].map((e) => e.textContent);
const slotRows = () => [...screen.getByTestId("time-sheet-slots").children] as HTMLElement[];
/**
 * Waits inside act, so that state changes from promises started by the click are drawn before the
 * next assertion.
 */
const tap = async (element: Element) => {
  fireEvent.click(element);
  await act(settle);
};

let hostShown = false;
function layerHost() {
  // Some tests open two sheets in turn. A second host could draw the same dialog twice, and
  // getByText throws when it finds more than one match.
  if (!hostShown) render(<DialogLayerHost />);
  hostShown = true;
}

async function openFixed(timeModel?: TimeModel) {
  const onConfirm = vi.fn();
  layerHost();
  // The void drops the returned handle, so act sees a plain synchronous callback.
  act(() => void showTimeSelector(undefined, { timeModel, onConfirm }));
  await act(settle);
  return onConfirm;
}

describe("fixed chooser", () => {
  it("confirms nothing without a slot, then hands back the chosen day and closes once", async () => {
    const onConfirm = await openFixed();
    expect(dayRows()).toEqual(["今天(周一)", "明天(周二)", "其他时间"]);
    // A confirm without a slot must leave the sheet open, since the next taps use the same sheet.
    await tap(screen.getByText("确认"));
    expect(backend.toasts()).toEqual(["请选一个上门检测时间"]);
    await tap(screen.getByText("明天(周二)"));
    await tap(screen.getByText("10:00-11:00"));
    expect(screen.getByText("10:00-11:00").closest("button")?.className).toContain("is-chosen");
    const confirm = screen.getByText("确认");
    // Two clicks with no wait between them: the first closes the dialog, the second finds it
    // closed and must not call onConfirm again.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await act(settle);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    const day: TimeModel = onConfirm.mock.calls[0][0];
    expect(day).toMatchObject({ titleId: 1, dateTitle: "12月22日(周二)" });
    // The whole day is handed back, and the chosen slot is found by its isSelected flag in
    // valueList.
    expect(day.valueList?.filter((s) => s.isSelected).map((s) => s.title)).toEqual(["10:00-11:00"]);
    expect(dialogLayer.openDialogs()).toEqual([]);
  });

  it("reopened with the earlier choice shows it ticked, and 确认 hands it back at once", async () => {
    const first = await openFixed();
    await tap(screen.getByText("明天(周二)"));
    await tap(screen.getByText("10:00-11:00"));
    await tap(screen.getByText("确认"));
    const earlier = first.mock.calls[0][0];
    // The second sheet builds a new table and looks up the earlier day in it, so the marks checked
    // below come from restoring, not from a kept sheet.
    const again = await openFixed(earlier);
    expect(screen.getByText("明天(周二)").className).toContain("is-marked");
    expect(screen.getByText("10:00-11:00").closest("button")?.className).toContain("is-chosen");
    await tap(screen.getByText("确认"));
    expect(again.mock.calls[0][0]).toMatchObject({ title: "明天(周二)" });
  });

  it("the close icon closes the sheet without handing anything back", async () => {
    const onConfirm = await openFixed();
    await tap(screen.getByLabelText("关闭"));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(dialogLayer.openDialogs()).toEqual([]);
  });
});

/**
 * One slot with view 0 and two with view 1; the tests expect the first to be full and 15:00-17:00
 * to be open.
 */
const SLOTS = {
  code: 200,
  errorMessage: "",
  result: {
    "2026-12-21": [
      { startString: "13:00", endString: "15:00", view: 0 },
      { startString: "15:00", endString: "17:00", view: 1 },
    ],
    "2026-12-22": [{ startString: "09:00", endString: "11:00", view: 1 }],
  },
};

/**
 * The city is fixed and the lines are optional, so a test decides through the lines whether the
 * slot service is asked.
 */
async function openService(props: { lines?: number[]; timeModel?: TimeModel } = {}) {
  const onConfirm = vi.fn();
  layerHost();
  act(() => void showNewTimeSelector(undefined, { checkCity: "上海", onConfirm, ...props }));
  await act(settle);
  return onConfirm;
}

describe("service chooser", () => {
  it("asks for the lines' slots, shows a full slot greyed and not choosable", async () => {
    backend.service(1062, SLOTS);
    const onConfirm = await openService({ lines: [12, 15] });
    // The line numbers travel as one comma-separated text: [12, 15] becomes "12,15".
    expect(backend.bodies(1062)).toEqual([{ cityName: "上海", lines: "12,15", service: 1062, showToast: 0 }]);
    // The reply holds two dates, yet three rows appear: the last one is added by the model.
    expect(dayRows()).toEqual(["今天(周一)", "明天(周二)", "其他时间"]);
    const [full, open] = slotRows();
    expect(full.textContent).toBe("13:00-15:00   (已约满) ");
    expect(full.className).toContain("is-full");
    // The tap on the full slot must change nothing, so confirming still ends in the toast that
    // asks for a slot.
    await tap(full);
    await tap(screen.getByText("确认"));
    expect(backend.toasts()).toEqual(["请选一个上门检测时间"]);
    await tap(open);
    await tap(screen.getByText("确认"));
    expect(
      onConfirm.mock.calls[0][0].valueList.find((s: { isSelected: boolean }) => s.isSelected),
    ).toMatchObject({
      startString: "15:00",
      endString: "17:00",
    });
  });

  it("falls back to the fixed table when the slot service fails, after its toast", async () => {
    backend.service(1062, { code: 500, errorMessage: "排班服务繁忙" });
    await openService({ lines: [3] });
    expect(backend.toasts()).toEqual(["排班服务繁忙"]);
    // The reply carried no days, so these rows can come from the fixed table alone.
    expect(dayRows()).toEqual(["今天(周一)", "明天(周二)", "其他时间"]);
  });

  it("without lines asks nothing, and an earlier choice is restored at once", async () => {
    const earlier = await openFixed();
    await tap(screen.getByText("其他时间"));
    // This row is confirmed without choosing a slot, unlike the dated day in the first test; its
    // titleId is 99.
    await tap(screen.getByText("确认"));
    const onConfirm = await openService({ lines: [], timeModel: earlier.mock.calls[0][0] });
    expect(backend.bodies(1062)).toEqual([]);
    await tap(screen.getByText("确认"));
    expect(onConfirm.mock.calls[0][0]).toMatchObject({ titleId: 99 });
  });

  it("with lines an earlier choice is not restored: the reply comes later", async () => {
    backend.service(1062, SLOTS);
    const earlier = await openFixed();
    await tap(screen.getByText("今天(周一)"));
    await tap(screen.getByText("14:00-15:00"));
    await tap(screen.getByText("确认"));
    await openService({ lines: [1], timeModel: earlier.mock.calls[0][0] });
    expect(slotRows().some((row) => row.className.includes("is-chosen"))).toBe(false);
  });

  it("closed before the reply: the reply shows nothing and toasts nothing", async () => {
    // A placeholder until the service is asked; the handler then stores the promise's resolve
    // here, so the test decides when the reply arrives.
    let answer: (envelope: Record<string, unknown>) => void = () => undefined;
    backend.service(1062, () => new Promise((resolve) => (answer = resolve)));
    await openService({ lines: [1] });
    // No rows while the request is pending: the fixed table is a fallback after a failure, not a
    // filler during the wait.
    expect(dayRows()).toEqual([]);
    await tap(screen.getByLabelText("关闭"));
    // The same failure shows a toast when the sheet is open, so the empty toast list below is due
    // to the closing.
    answer({ code: 500, errorMessage: "排班服务繁忙" });
    await act(settle);
    expect(backend.toasts()).toEqual([]);
  });
});
