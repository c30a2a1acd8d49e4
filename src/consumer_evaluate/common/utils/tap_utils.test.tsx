/*
 * Checks the tap helpers: throttling by tag, the shared debounce, image path building and click
 * tracking. The throttle and debounce are called statically, so their state outlives a single
 * test; those groups run on a fake clock and give the real one back afterwards. The tracking tests
 * need the real clock, because they wait on a real timeout before reading what a fake host
 * received.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SellCarCitySelectTag } from "@/full_pointer/full_point_view_tag";
import { MemoryHost } from "@/test_support/memory_host";
import { assetImagePath } from "./asset_image_path";
import { CommonDebounceUtils } from "./common_debounce_utils";
import { EasyThrottle } from "./easy_throttle";
import { withClickTracking } from "./with_click_tracking";

describe("EasyThrottle", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Has to come before the switch to real timers, which would drop pending fake timers without
    // running them.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  // `throttle` returns true when it swallowed the call. The swallowed call at 300 ms doesn't
  // restart the window: 300 + 700 = 1000 ms after the first call the tag is free again, not at
  // 1300.
  it("runs the first call, swallows one 300 ms later, and runs again once the window from the first has passed", () => {
    const action = vi.fn();
    expect(EasyThrottle.throttle("booking", 1000, action)).toBe(false);
    vi.advanceTimersByTime(300);
    expect(EasyThrottle.throttle("booking", 1000, action)).toBe(true);
    vi.advanceTimersByTime(700);
    expect(EasyThrottle.throttle("booking", 1000, action)).toBe(false);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("keeps tags apart", () => {
    const a = vi.fn();
    const b = vi.fn();
    EasyThrottle.throttle("a", 1000, a);
    expect(EasyThrottle.throttle("b", 1000, b)).toBe(false);
    expect(b).toHaveBeenCalledOnce();
  });

  // The tag must be taken before the action runs, or an action that triggers itself would recurse.
  // `innerSwallowed` starts undefined, so the check for true also proves that the outer action
  // ran.
  it("swallows a call made from inside the action for the same tag", () => {
    const inner = vi.fn();
    let innerSwallowed: boolean | undefined;
    EasyThrottle.throttle("wx", 500, () => {
      innerSwallowed = EasyThrottle.throttle("wx", 500, inner);
    });
    expect(innerSwallowed).toBe(true);
    expect(inner).not.toHaveBeenCalled();
  });
});

describe("CommonDebounceUtils", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The second call at 300 ms moves the run to 800 ms. The 499 ms step ends at 799, past the 500
  // ms at which the first action would have run, so it also shows that the first was cancelled.
  it("runs only the last action of a burst, 500 ms after the last call", () => {
    const first = vi.fn();
    const second = vi.fn();
    CommonDebounceUtils.debounce(first);
    vi.advanceTimersByTime(300);
    CommonDebounceUtils.debounce(second);
    vi.advanceTimersByTime(499);
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    expect(CommonDebounceUtils.pending).toBe(false);
  });

  // The outer action runs at 500 ms and the one it schedules at 1000 ms, both within the single
  // advance. Clearing up after an action must therefore not wipe out a call made during it.
  it("an action may debounce again from inside itself", () => {
    const again = vi.fn();
    CommonDebounceUtils.debounce(() => CommonDebounceUtils.debounce(again));
    vi.advanceTimersByTime(1000);
    expect(again).toHaveBeenCalledOnce();
  });
});

describe("assetImagePath", () => {
  // Only the exact lower-case endings `.png` and `.gif` are kept; anything else gets `.png`
  // appended, even `logo.PNG` and the empty name.
  it.each([
    ["ic_close", "assets/images/ic_close.png"],
    ["arrow_right.png", "assets/images/arrow_right.png"],
    ["common_loading.gif", "assets/images/common_loading.gif"],
    ["logo.PNG", "assets/images/logo.PNG.png"],
    ["icon.webp", "assets/images/icon.webp.png"],
    ["", "assets/images/.png"],
  ])("%s -> %s", (name, path) => {
    expect(assetImagePath(name)).toBe(path);
  });
});

describe("withClickTracking", () => {
  let host: MemoryHost;
  beforeEach(() => {
    // A new host for each test keeps the recorded calls of one test out of the counts of the next.
    host = new MemoryHost().install();
    host.onMethod("point_channel", "fullPoint", null);
  });

  // Waits one macrotask, so that promise steps started by the click can reach the host before its
  // calls are read.
  const points = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    return host.callsTo("point_channel", "fullPoint").map((c) => c.args as Record<string, unknown>);
  };

  // No `actionId` is passed beside the tag, so the recorded one comes from the tag itself. The 2,
  // 1 and empty content are the fixed arguments `withClickTracking` gives `FullPointer.onEvent`.
  it("records the tag's click, then runs the area's own handler", async () => {
    const onClick = vi.fn();
    const tag = new SellCarCitySelectTag({ actionId: "home_city_select", selectCity: "上海" });
    render(
      withClickTracking(
        <button type="button" onClick={onClick}>
          城市
        </button>,
        { tag },
      ),
    );
    fireEvent.click(screen.getByText("城市"));
    expect(onClick).toHaveBeenCalledOnce();
    const sent = await points();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ eventType: 2, actionType: 1, actionId: "home_city_select", content: "" });
  });

  // The wrapper calls `onEvent` even with nothing to track; dropping such an event is left to
  // `FullPointer`.
  it("without actionId and tag records nothing and still runs the handler", async () => {
    const onClick = vi.fn();
    render(
      withClickTracking(
        <button type="button" onClick={onClick}>
          看看
        </button>,
      ),
    );
    fireEvent.click(screen.getByText("看看"));
    expect(onClick).toHaveBeenCalledOnce();
    expect(await points()).toEqual([]);
  });

  it("an area without a handler only records the event", async () => {
    render(withClickTracking(<div>卡片</div>, { actionId: "home_card" }));
    fireEvent.click(screen.getByText("卡片"));
    expect((await points()).map((p) => p.actionId)).toEqual(["home_card"]);
  });
});
