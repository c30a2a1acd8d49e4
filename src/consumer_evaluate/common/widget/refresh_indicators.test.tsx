/*
 * Checks the refresh header and footer at two levels. The first groups pass hand-made indicator
 * states to pure functions and compare the texts and sizes that come back. The last group mounts a
 * RefreshList, drags it with mouse events and follows the header through pulling, arming,
 * refreshing and settling, with faked time so that the animations can be run to their end.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  classicFooterText,
  classicHeaderText,
  classicMessage,
  clockTime,
} from "@/widget_kit/refresh/classic_indicator";
import type { IndicatorState } from "@/widget_kit/refresh/indicator_state";
import { RefreshList } from "@/widget_kit/refresh/refresh_list";
import { CLASSIC_FOOTER_TEXTS, CLASSIC_HEADER_TEXTS } from "./classic_refresh";
import { GifHeader, gifHeaderView, ImageFooter } from "./my_header";

/**
 * A complete resting state; each case overrides just the fields it is about. Months count from 0,
 * so the default completion falls in December, at 9:05.
 */
const state = (over: Partial<IndicatorState> = {}): IndicatorState => ({
  mode: "idle",
  offset: 0,
  triggerOffset: 100,
  extent: 80,
  dragging: false,
  result: "none",
  noMore: false,
  axisDirection: "down",
  float: false,
  processedMs: 0,
  infinite: false,
  completedAt: new Date(2026, 11, 21, 9, 5),
  ...over,
});

// 45 design units on a 375-wide screen.
const ALLOWANCE = 22.5;

describe("the animated header", () => {
  it.each([
    ["idle", ""],
    ["drag", "下拉可以刷新..."],
    ["armed", "松开立即刷新..."],
    ["processing", "正在刷新..."],
    ["processed", "刷新完成..."],
    ["finishing", "刷新完成..."],
  ] as const)("%s shows %j", (mode, text) => {
    expect(gifHeaderView(state({ mode, offset: 50 }), ALLOWANCE).text).toBe(text);
  });

  it.each([
    { offset: 30, height: 102.5, pulledPast: false },
    { offset: 102.5, height: 102.5, pulledPast: true },
    { offset: 160, height: 160, pulledPast: true },
  ])("pulled $offset: a box $height high", ({ offset, height, pulledPast }) => {
    // The box never gets lower than 102.5, which equals the extent of 80 plus the allowance of
    // 22.5: a pull of 30 still gives 102.5, and a pull of 160 gives 160. Reaching 102.5 exactly
    // already counts as pulled past.
    expect(gifHeaderView(state({ mode: "drag", offset }), ALLOWANCE)).toMatchObject({ height, pulledPast });
  });

  it("is never pulled past while idle", () => {
    expect(gifHeaderView(state({ mode: "idle", offset: 200 }), ALLOWANCE).pulledPast).toBe(false);
  });

  it("runs at 80 and arms at 100; the brand footer takes no room", () => {
    // The factories are called as plain functions here; what they return is the configuration
    // RefreshList takes as a prop.
    expect(GifHeader()).toMatchObject({ extent: 80, triggerOffset: 100, processedMs: 0, haptic: false });
    expect(ImageFooter()).toMatchObject({ extent: 0, triggerOffset: 100, haptic: true, infinite: false });
  });
});

describe("the classical header and footer texts", () => {
  it.each([
    [{ mode: "drag", dragging: true }, "下拉可以刷新"],
    [{ mode: "armed", dragging: true }, "松开立即刷新"],
    [{ mode: "armed", dragging: false }, "正在刷新..."],
    [{ mode: "processing" }, "正在刷新..."],
    [{ mode: "processed", result: "success" }, "刷新完成"],
    [{ mode: "finishing", result: "fail" }, "刷新失败"],
    [{ mode: "drag", noMore: true }, "No more"],
  ] as [Partial<IndicatorState>, string][])("header %o reads %s", (over, text) => {
    // Armed has two readings: with the finger still down it asks for release, and once let go it
    // already reads as refreshing. The noMore flag overrides the text of the mode.
    expect(classicHeaderText(CLASSIC_HEADER_TEXTS, state(over))).toBe(text);
  });

  it.each([
    [{ mode: "idle" }, "加载更多"],
    [{ mode: "armed" }, "加载更多"],
    [{ mode: "processing" }, "加载更多"],
    [{ mode: "processed", result: "success" }, "加载完成"],
    [{ mode: "finishing", result: "fail" }, "Load failed"],
    [{ mode: "processing", noMore: true }, "暂无更多"],
  ] as [Partial<IndicatorState>, string][])("footer %o reads %s", (over, text) => {
    // Unlike the header, the footer keeps one text from idle through processing and changes it
    // only for a result or for noMore.
    expect(classicFooterText(CLASSIC_FOOTER_TEXTS, state(over))).toBe(text);
  });

  it("writes the time of the last completion as hour:minute", () => {
    // Minutes are padded to two digits, hours are not.
    expect(clockTime(new Date(2026, 0, 1, 9, 5))).toBe("9:05");
    expect(classicMessage(CLASSIC_HEADER_TEXTS, state({ completedAt: new Date(2026, 0, 1, 14, 3) }))).toBe(
      "上次更新14:03",
    );
    expect(classicMessage(CLASSIC_FOOTER_TEXTS, state())).toBe("上次加载9:05");
  });
});

describe("RefreshList with the animated header", () => {
  // Restores real time even when a test fails halfway, so faked timers do not leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  // Presses on the scroller but moves on the window, and leaves the button down so the caller
  // decides when to release.
  const pull = (distance: number) => {
    const scroller = screen.getByTestId("refresh-scroller");
    fireEvent.mouseDown(scroller, { clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 100 + distance });
  };
  const header = () => screen.getByTestId("gif-header");

  it("shows the pull text short of the trigger, then arms past it, and refreshes on release", async () => {
    // Timeouts, frames and the performance clock are faked together, so advancing the timers moves
    // all of them in step.
    vi.useFakeTimers({
      toFake: ["setTimeout", "requestAnimationFrame", "cancelAnimationFrame", "performance"],
    });
    // Set once onRefresh runs; until the test calls it the refresh promise stays pending, which
    // holds the header in its refreshing state.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <RefreshList header={GifHeader()} footer={ImageFooter()} onRefresh={onRefresh}>
        <p>列表</p>
      </RefreshList>,
    );
    act(() => pull(100));
    expect(header().textContent).toBe("下拉可以刷新...");
    // The pointer went down at 100, so this makes 220 of travel in the same drag, enough to arm.
    act(() => fireEvent.mouseMove(window, { clientY: 320 }));
    expect(header().textContent).toBe("松开立即刷新...");
    act(() => fireEvent.mouseUp(window));
    expect(header().textContent).toBe("正在刷新...");
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async act lets the promise's follow-up work run before the text is read.
    await act(async () => finish());
    expect(header().textContent).toBe("刷新完成...");
    await act(async () => vi.advanceTimersByTime(500));
    expect(header().dataset.mode).toBe("idle");
  });

  it("springs back without refreshing when let go short of the trigger", async () => {
    vi.useFakeTimers({
      toFake: ["setTimeout", "requestAnimationFrame", "cancelAnimationFrame", "performance"],
    });
    const onRefresh = vi.fn();
    render(
      <RefreshList header={GifHeader()} onRefresh={onRefresh}>
        <p>列表</p>
      </RefreshList>,
    );
    // 150 of pointer travel still falls short of the trigger offset of 100, so the offset grows
    // more slowly than the pointer moves.
    act(() => pull(150));
    act(() => fireEvent.mouseUp(window));
    await act(async () => vi.advanceTimersByTime(500));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(header().dataset.mode).toBe("idle");
  });
});
