/*
 * Renders a real navigator through NavigatorView and checks what its pages experience: field
 * updates, show events, containment of a throwing page, and disposal on pop. A test mounts the
 * view, drives the navigator inside act, and finds pages by their "route:count" text. Pages report
 * back through module variables, so lastVm and shows are reset before each NavigatorView test,
 * while seen serves the last block alone. BaseModel's silence after dispose is checked directly,
 * without rendering.
 */
import { act, render, screen } from "@testing-library/react";
import { type ComponentType, useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BaseModel } from "../base/base_model";
import { useRouteSettings } from "../base/page_context";
import { useField, usePageLifecycle, useViewModel } from "../base/page_hooks";
import { DealerViewModel } from "../base/view_model";
import type { HybridNavigator } from "./hybrid_navigator";
import { createNavigator } from "./navigator_helpers";
import { NavigatorView } from "./navigator_view";

class CounterViewModel extends DealerViewModel {
  count = 0;
  disposed = vi.fn();
  constructor() {
    super();
    this.describe({ count: "点击次数" });
  }
  tap() {
    // The count changes before the publish, so a reader woken by it finds the new number.
    this.count += 1;
    this.publish("count");
  }
  override dispose() {
    this.disposed();
    super.dispose();
  }
}

let lastVm: CounterViewModel | undefined;
const shows: string[] = [];

function CounterPage() {
  const vm = useViewModel(() => new CounterViewModel());
  // Holds the model of whichever counter page rendered last, so read it while just one such page
  // is open.
  lastVm = vm;
  const count = useField(vm, "count");
  const settings = useRouteSettings();
  usePageLifecycle({ onPageShow: () => shows.push(settings?.name ?? "") });
  return (
    <button type="button" onClick={() => vm.tap()}>
      {settings?.name}:{count}
    </button>
  );
}

function Broken(): never {
  throw new Error("boom");
}

/**
 * Two routes share one component; the route name in the button text and in shows tells them apart.
 */
const pages: Record<string, ComponentType> = { counter: CounterPage, other: CounterPage, broken: Broken };

function mount(): HybridNavigator {
  const nav = createNavigator({ hasRoute: (n) => n in pages });
  render(<NavigatorView navigator={nav} factory={(s) => pages[s.name]} />);
  return nav;
}

describe("NavigatorView", () => {
  beforeEach(() => {
    // Emptied in place, because the pages push to this same array.
    shows.length = 0;
    lastVm = undefined;
  });

  it("publishes view-model fields to the page and disposes the model with its page", async () => {
    const nav = mount();
    act(() => void nav.openContainer("counter"));
    const button = await screen.findByText("counter:0");
    act(() => button.click());
    expect(screen.getByText("counter:1")).toBeTruthy();
    // Taken before the pop, so the late tap below acts on the model whose page has gone.
    const vm = lastVm!;
    act(() => void nav.pop());
    expect(vm.disposed).toHaveBeenCalledOnce();
    // A late publish after the page went changes nothing and does not fail.
    expect(() => vm.tap()).not.toThrow();
  });

  it("shows the top page after its first frame and again when it returns to the top", async () => {
    const nav = mount();
    act(() => void nav.openContainer("counter"));
    await screen.findByText("counter:0");
    act(() => void nav.push("other"));
    await screen.findByText("other:0");
    act(() => void nav.pop());
    // Opening gives "counter", the push gives "other", and the pop uncovers the first page, which
    // adds "counter" again.
    expect(shows).toEqual(["counter", "other", "counter"]);
  });

  it("shows 页面错误 in place of a page that throws while the rest keeps working", async () => {
    // React logs render errors through console.error, and this page throws on purpose.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const nav = mount();
    act(() => void nav.openContainer("counter"));
    act(() => void nav.push("broken"));
    expect(await screen.findByText("页面错误")).toBeTruthy();
    act(() => void nav.pop());
    const button = await screen.findByText("counter:0");
    // A working tap shows that the page underneath still has a live model after its neighbour
    // failed.
    act(() => button.click());
    expect(screen.getByText("counter:1")).toBeTruthy();
  });
});

describe("BaseModel", () => {
  it("notifies nobody and does not fail after dispose", () => {
    const model = new BaseModel();
    const listener = vi.fn();
    model.addListener(listener);
    model.notifyListeners();
    model.dispose();
    model.notifyListeners();
    // Of the two notifications, just the one before dispose may arrive.
    expect(listener).toHaveBeenCalledOnce();
    expect(model.disposed).toBe(true);
  });
});

const seen: string[] = [];

function Card({ name }: { name: string }) {
  usePageLifecycle({ onPageShow: () => seen.push(name) });
  return null;
}

function TwoCards() {
  const [second, setSecond] = useState(true);
  return (
    <>
      <Card name="a" />
      {second && <Card name="b" />}
      <button type="button" onClick={() => setSecond(false)}>
        drop
      </button>
    </>
  );
}

describe("two views of one page listening to its visibility", () => {
  it("each gets its own first show and later shows; one leaving keeps the other", async () => {
    const nav = createNavigator({ hasRoute: (n) => n === "two" || n === "other" });
    render(<NavigatorView navigator={nav} factory={(s) => (s.name === "two" ? TwoCards : CounterPage)} />);
    act(() => void nav.openContainer("two"));
    const drop = await screen.findByText("drop");
    // Sorted because the order in which the two cards hear the show is not part of the check.
    expect(seen.sort()).toEqual(["a", "b"]);
    act(() => drop.click());
    // Drops the first shows, so the list below holds just what the return to the top adds: "a",
    // since "b" has unmounted.
    seen.length = 0;
    act(() => void nav.push("other"));
    act(() => void nav.pop());
    expect(seen).toEqual(["a"]);
  });
});
