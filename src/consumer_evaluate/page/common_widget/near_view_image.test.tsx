/*
 * Checks when a picture receives its src: at once without a scope, on coming near inside an
 * attached one, and on attaching where there is no IntersectionObserver. A fake observer replaces
 * the global before attach constructs one, records what is watched, and lets the test trigger
 * nearness by hand. Calls to attach and comeNear run inside act, so the state change they cause
 * has reached the DOM before it is checked.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NearView, NearViewImage, NearViewScope } from "./near_view_image";

/** A stand-in observer: the test says which elements have come near. */
class FakeObserver {
  /**
   * Set by the constructor, since NearView keeps its observer private and the test needs another
   * way to reach it.
   */
  static last: FakeObserver | undefined;
  readonly watched = new Set<Element>();
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.last = this;
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  /**
   * Calls back synchronously with a single entry that holds just the two fields NearView reads.
   */
  comeNear(element: Element) {
    const entry = { target: element, isIntersecting: true } as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeObserver.last = undefined;
});

const scroller = () => document.createElement("div");

describe("NearViewImage", () => {
  it("loads at once outside a scope", () => {
    const { container } = render(<NearViewImage className="icon" src="/a.svg" />);
    expect(container.querySelector("img")?.getAttribute("src")).toBe("/a.svg");
  });

  it("inside a scope waits for the scroller, then loads when near; a picture that left stops being watched", () => {
    vi.stubGlobal("IntersectionObserver", FakeObserver);
    const nearView = new NearView();
    const { container, rerender } = render(
      <NearViewScope nearView={nearView}>
        <NearViewImage data-testid="far" src="/far.svg" />
        <NearViewImage data-testid="gone" src="/gone.svg" />
      </NearViewScope>,
    );
    const far = container.querySelector("[data-testid=far]")!;
    const gone = container.querySelector("[data-testid=gone]")!;
    expect(far.hasAttribute("src")).toBe(false);

    const root = scroller();
    act(() => nearView.attach(root));
    const observer = FakeObserver.last!;
    expect(observer.options).toMatchObject({ root, rootMargin: "100% 0px" });
    // Both pictures registered before attach, so they were waiting and are now observed in the
    // order they were mounted.
    expect([...observer.watched]).toEqual([far, gone]);

    // Dropping the picture runs its effect cleanup, which unobserves the element.
    rerender(
      <NearViewScope nearView={nearView}>
        <NearViewImage data-testid="far" src="/far.svg" />
      </NearViewScope>,
    );
    expect([...observer.watched]).toEqual([far]);

    act(() => observer.comeNear(far));
    expect(far.getAttribute("src")).toBe("/far.svg");
    // NearView forgets an element before calling it back, so nothing stays watched after loading.
    expect(observer.watched.size).toBe(0);
  });

  it("loads everything once attached where the browser cannot observe", () => {
    vi.stubGlobal("IntersectionObserver", undefined);
    const nearView = new NearView();
    const { container } = render(
      <NearViewScope nearView={nearView}>
        <NearViewImage src="/a.svg" />
      </NearViewScope>,
    );
    expect(container.querySelector("img")?.hasAttribute("src")).toBe(false);
    act(() => nearView.attach(scroller()));
    expect(container.querySelector("img")?.getAttribute("src")).toBe("/a.svg");
  });
});
