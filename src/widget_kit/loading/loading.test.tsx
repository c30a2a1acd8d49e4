/*
 * Checks the loading indicators at two levels: the frame functions and the curve are called
 * directly with chosen values, while the pulsing balls, the indicator and the dialog box are
 * rendered and read back from the DOM. Tests about delays replace the clock before they render, so
 * time passes only when they advance it. Real timers and spied functions come back after each
 * test, which keeps a fake clock or a muted console out of the next one.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BallPulse, pulseFrame } from "./ball_pulse";
import { chaseFrame } from "./ball_rotate_chase";
import { cubicBezier } from "./cubic_bezier";
import { DecorateData } from "./decorate";
import { Indicator, LoadingIndicator } from "./loading";
import { buildLoadingDialog } from "./loading_dialog";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Timeouts and animation frames are both faked, as a ball waits on the first and then pulses on
 * the second. Call it before rendering, because mounting already schedules the delays.
 */
const fakeClock = () =>
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "performance"],
  });

const started = () => screen.getAllByTestId("pulse-ball").map((b) => b.dataset.started === "true");

describe("BallPulse", () => {
  it("starts ball 0 at 120 ms, ball 1 at 240 ms and ball 2 at 360 ms", () => {
    fakeClock();
    render(<BallPulse />);
    // One millisecond short of the first delay. The advances add up to 119, 120, 240 and 360 ms.
    act(() => vi.advanceTimersByTime(119));
    expect(started()).toEqual([false, false, false]);
    act(() => vi.advanceTimersByTime(1));
    expect(started()).toEqual([true, false, false]);
    act(() => vi.advanceTimersByTime(120));
    expect(started()).toEqual([true, true, false]);
    act(() => vi.advanceTimersByTime(120));
    expect(started()).toEqual([true, true, true]);
  });

  it("leaves nothing pending when it goes away before the last start", () => {
    fakeClock();
    const view = render(<BallPulse />);
    // At 300 ms balls 0 and 1 are running and ball 2 still waits, so unmounting has both frame
    // loops and a timeout to cancel.
    act(() => vi.advanceTimersByTime(300));
    const lastBall = screen.getAllByTestId("pulse-ball")[2];
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(1000));
    expect(lastBall.dataset.started).toBeUndefined();
  });

  it("pulses from full size down to a tenth and back, opacity down to 0.7", () => {
    expect(pulseFrame(0)).toEqual({ scale: 1, opacity: 1 });
    expect(pulseFrame(1)).toEqual({ scale: 1, opacity: 1 });
    // The low point lies where the curve's output is 0.45, which no sample need hit exactly, hence
    // the fine sampling and the loose match.
    const frames = Array.from({ length: 1001 }, (_, i) => pulseFrame(i / 1000));
    expect(Math.min(...frames.map((f) => f.scale))).toBeCloseTo(0.1, 2);
    expect(Math.min(...frames.map((f) => f.opacity))).toBeCloseTo(0.7, 2);
  });
});

describe("BallRotateChase", () => {
  it("starts every ball at the top centre, each smaller by a fifth, and returns there after a turn", () => {
    for (const i of [0, 2, 4]) {
      // Size is 100 / 5 = 20, left is (100 - 20) / 2 = 40, and top is 20 - 20 * cos(0) = 0.
      const start = chaseFrame(i, 0, 100, 60);
      expect(start).toMatchObject({ size: 20, left: 40, top: 0 });
      expect(start.scale).toBeCloseTo(1 - i / 5);
      const end = chaseFrame(i, 1, 100, 60);
      expect(end.left).toBeCloseTo(40);
      expect(end.top).toBeCloseTo(0);
      expect(end.scale).toBeCloseTo(0.2 + i / 5);
    }
  });
});

describe("cubicBezier", () => {
  it("matches the standard ease curve", () => {
    const ease = cubicBezier(0.25, 0.1, 0.25, 1);
    expect(ease(0)).toBe(0);
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
    expect(ease(1)).toBe(1);
  });
});

describe("LoadingIndicator", () => {
  it("refuses a kind it cannot draw", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // 7 has no name in the enum, so the message falls back to the number.
    expect(() => render(<LoadingIndicator indicator={7 as Indicator} color="#fff" />)).toThrow(
      "no related indicator type:Indicator.7",
    );
  });

  it("DecorateData compares, hashes and prints by colour and kind", () => {
    const a = new DecorateData("#ffffff", Indicator.ballPulse);
    expect(a.equals(new DecorateData("#ffffff", Indicator.ballPulse))).toBe(true);
    expect(a.equals(new DecorateData("#ffffff", Indicator.ballRotateChase))).toBe(false);
    expect(a.hashCode()).toBe(new DecorateData("#ffffff", Indicator.ballPulse).hashCode());
    expect(String(a)).toBe("DecorateData{color: #ffffff, indicator: Indicator.ballPulse}");
  });
});

describe("LoadingDialog", () => {
  it("shows three white balls in a 60 by 10 strip over the text", () => {
    render(buildLoadingDialog());
    const box = screen.getByTestId("loading-dialog");
    expect(box.textContent).toBe("加载中…");
    expect(box.style.width).toBe("120px");
    expect(box.style.height).toBe("90px");
    const strip = box.firstElementChild as HTMLElement;
    expect([strip.style.width, strip.style.height]).toEqual(["60px", "10px"]);
    const balls = screen.getAllByTestId("pulse-ball");
    expect(balls).toHaveLength(3);
    expect((balls[0].querySelector(".qiv-indicator-circle") as HTMLElement).style.background).toBe(
      "rgb(255, 255, 255)",
    );
  });
});
