import { act, render, screen } from "@testing-library/react";
import { type ComponentType, useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";

// The mark is once per start: each case loads the modules afresh.
async function load() {
  vi.resetModules();
  const content = await import("./first_content");
  const { createNavigator } = await import("../navigator/navigator_helpers");
  const { NavigatorView } = await import("../navigator/navigator_view");
  return { ...content, createNavigator, NavigatorView };
}

// A stand-in page: the loading face until `show`, then its own content with the module's mark.
let show: () => void = () => undefined;
/**
 * Filled in by the case, because the mark component must come from the module instance that case
 * loaded.
 */
let Mark: ComponentType = () => null;
function Shell() {
  const [loaded, setLoaded] = useState(false);
  show = () => setLoaded(true);
  return loaded ? (
    <>
      <p>真页面</p>
      <Mark />
    </>
  ) : (
    <p>正在加载中...</p>
  );
}

const contentMarks = () => performance.getEntriesByName("qiv:first-content").length;

describe("the first page's own content mark", () => {
  // The performance timeline outlives a module reset, so marks of an earlier case would otherwise
  // be counted.
  beforeEach(() => performance.clearMarks());

  it("is made when an ordinary first page commits, once for all pages", async () => {
    const { createNavigator, NavigatorView } = await load();
    const nav = createNavigator({ hasRoute: () => true });
    render(<NavigatorView navigator={nav} factory={() => () => <p>页面</p>} />);
    act(() => void nav.openContainer("sell_car"));
    expect(contentMarks()).toBe(1);
    act(() => void nav.push("login"));
    expect(contentMarks()).toBe(1);
  });

  it("waits, for a stand-in page, until the page's own code has drawn", async () => {
    const { createNavigator, NavigatorView, standInPage, FirstContentMark } = await load();
    Mark = FirstContentMark;
    const page = standInPage(Shell);
    const nav = createNavigator({ hasRoute: () => true });
    render(<NavigatorView navigator={nav} factory={() => page} />);
    act(() => void nav.openContainer("sell_car"));
    expect(screen.getByText("正在加载中...")).toBeTruthy();
    expect(contentMarks()).toBe(0);
    // Switching to the loaded face mounts the mark component, whose layout effect makes the mark
    // during this commit.
    act(() => show());
    expect(contentMarks()).toBe(1);
  });
});
