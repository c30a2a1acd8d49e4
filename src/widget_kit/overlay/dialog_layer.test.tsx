/*
 * Exercises the dialog layer through the shared `dialogLayer` object and the host component that
 * draws its dialogs. Tests open dialogs on the object, act through handles, clicks or the back
 * key, and then check the screen, the list of open dialogs or the promise on a handle. The layer
 * outlives a single test, so it is emptied and its visible page unset after each one. Calls that
 * change what is shown run inside `act`, so React has rendered before the next check.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PageContext } from "@/core_kit/base/page_context";
import { type DialogClosed, DialogLayerHost, dialogLayer, Transitions, useDialogLayer } from "./dialog_layer";

/**
 * With no transition a closed dialog leaves the screen at once, so tests using this need no clock.
 * Those about the exit itself leave it out or ask for the fade.
 */
const still = { transition: Transitions.none };

function Card({ label, onTap }: { label: string; onTap?: () => void }) {
  return (
    <button type="button" onClick={onTap}>
      {label}
    </button>
  );
}

let pageShow: ReturnType<typeof useDialogLayer>["show"] | undefined;
/**
 * A hook can run only inside a component, so this one hands `show` out through the variable above.
 * It must be rendered before a test calls `pageShow`.
 */
function PageView() {
  pageShow = useDialogLayer().show;
  return null;
}

/** Records how each handle closed, in order. */
function track(closed: Promise<DialogClosed>, log: string[], name: string) {
  // The entry is written in a promise callback, so the log is still empty right after a close;
  // await `flush` before reading it.
  void closed.then(({ reason }) => log.push(`${name}:${reason}`));
}

/**
 * Awaiting an async `act` with an empty body lets callbacks of already settled promises run.
 */
const flush = () => act(async () => {});

/** Runs a layer call inside act and hands back its value. */
function acted<T>(call: () => T): T {
  // `act` does not hand back its callback's value, so it is carried out in this variable. The
  // braces in the callback matter: a promise made by `call` goes to the test to await, and `act`
  // itself stays synchronous.
  let value!: T;
  act(() => {
    value = call();
  });
  return value;
}

afterEach(() => {
  acted(() => dialogLayer.clearForTests());
  acted(() => dialogLayer.setVisiblePage(undefined));
  vi.useRealTimers();
});

describe("showing and closing through the handle", () => {
  it("renders above the pages and reports the result given to the handle", async () => {
    render(<DialogLayerHost />);
    const handle = acted(() => dialogLayer.show(<Card label="卡片" />, still));
    expect(screen.getByText("卡片")).toBeTruthy();
    act(() => handle.close({ picked: 2 }));
    await expect(handle.closed).resolves.toEqual({ reason: "handle", result: { picked: 2 } });
    expect(screen.queryByText("卡片")).toBeNull();
  });

  it("ignores a close through a handle whose dialog is already gone", async () => {
    render(<DialogLayerHost />);
    const first = acted(() => dialogLayer.show(<Card label="一" />, still));
    act(() => first.close());
    const second = acted(() => dialogLayer.show(<Card label="二" />, still));
    // The stale handle must not fall through to the dialog that is now on top.
    act(() => first.close());
    expect(screen.getByText("二")).toBeTruthy();
    expect(dialogLayer.openDialogs()).toHaveLength(1);
    act(() => second.close());
  });

  it("keeps a closing dialog on screen for its exit, out of reach, then settles", async () => {
    vi.useFakeTimers();
    render(<DialogLayerHost />);
    // Shown without `still`, so closing has an exit to play. The wait below uses the fade's
    // duration and so counts on the default exit lasting no longer than that.
    const handle = acted(() => dialogLayer.show(<Card label="淡出" />));
    let settled = false;
    void handle.closed.then(() => {
      settled = true;
    });
    act(() => handle.close());
    const barrier = screen.getByTestId("overlay-barrier");
    expect(barrier.dataset.overlayPhase).toBe("closing");
    // The closing dialog is still on screen but no longer takes the back key.
    expect(dialogLayer.handleBack()).toBe(false);
    await act(async () => vi.advanceTimersByTime(Transitions.fade.durationMs));
    expect(settled).toBe(true);
    expect(screen.queryByText("淡出")).toBeNull();
  });
});

describe("the mask", () => {
  it("shows in the same commit the dialog opens, and a tap inside never reaches the page below", () => {
    const pageTap = vi.fn();
    // React passes events up the component tree, even out of a portal, so a click the layer let
    // through would reach this handler wherever the dialogs sit in the DOM.
    render(
      <div role="none" onClick={pageTap}>
        <DialogLayerHost />
      </div>,
    );
    acted(() => dialogLayer.show(<Card label="马上" />, still));
    expect(screen.getByText("马上")).toBeTruthy();
    fireEvent.click(screen.getByText("马上"));
    fireEvent.click(screen.getByTestId("overlay-barrier"));
    expect(pageTap).not.toHaveBeenCalled();
  });

  it("leaves the dialog visible to screen readers", () => {
    render(<DialogLayerHost />);
    acted(() => dialogLayer.show(<Card label="确定" />, still));
    // A query by role skips elements hidden from assistive technology, so finding the button shows
    // that no ancestor hides it.
    expect(screen.getByRole("button", { name: "确定" })).toBeTruthy();
  });

  it("closes a dismissible dialog with reason mask, from the barrier or the space around the card", async () => {
    render(<DialogLayerHost />);
    const log: string[] = [];
    track(acted(() => dialogLayer.show(<Card label="一" />, still)).closed, log, "a");
    fireEvent.click(screen.getByTestId("overlay-barrier"));
    // The first dialog has to be gone by now, or the selector below could match its content area
    // instead of this one's.
    track(acted(() => dialogLayer.show(<Card label="二" />, still)).closed, log, "b");
    fireEvent.click(document.querySelector(".qiv-overlay-content")!);
    await flush();
    expect(log).toEqual(["a:mask", "b:mask"]);
  });

  it("leaves the dialog open when mask taps are turned off, and a tap on the card is no mask tap", () => {
    render(<DialogLayerHost />);
    acted(() => dialogLayer.show(<Card label="留下" />, { ...still, barrierDismissible: false }));
    // Tapped while only one dialog is open, as `getByTestId` throws when it finds two barriers.
    // The second dialog is opened afterwards for the tap on the card.
    fireEvent.click(screen.getByTestId("overlay-barrier"));
    acted(() => dialogLayer.show(<Card label="卡片" />, still));
    fireEvent.click(screen.getByText("卡片"));
    expect(screen.getByText("留下")).toBeTruthy();
    expect(screen.getByText("卡片")).toBeTruthy();
  });
});

describe("the back key", () => {
  it("closes the top dialog first, one per press, and hands back to the page when none is open", async () => {
    render(<DialogLayerHost />);
    const log: string[] = [];
    track(acted(() => dialogLayer.show(<Card label="下" />, still)).closed, log, "lower");
    // Tagged and plain dialogs share one stack, so this later one takes the first back press.
    track(acted(() => dialogLayer.showTagged("qiv", <Card label="上" />, still)).closed, log, "upper");
    expect(acted(() => dialogLayer.handleBack())).toBe(true);
    expect(screen.queryByText("上")).toBeNull();
    expect(screen.getByText("下")).toBeTruthy();
    expect(acted(() => dialogLayer.handleBack())).toBe(true);
    // False tells the caller that no dialog used the key, which leaves it to the page.
    expect(dialogLayer.handleBack()).toBe(false);
    await flush();
    expect(log).toEqual(["upper:back", "lower:back"]);
  });
});

describe("pages going away", () => {
  it("closes only the dialogs of that page, with reason page", async () => {
    render(<DialogLayerHost />);
    const log: string[] = [];
    track(acted(() => dialogLayer.show(<Card label="A" />, { ...still, pageKey: "p1" })).closed, log, "a");
    track(acted(() => dialogLayer.show(<Card label="B" />, { ...still, pageKey: "p2" })).closed, log, "b");
    // Bound to no page, so closing for `p1` must leave it open along with the dialog of `p2`.
    track(acted(() => dialogLayer.show(<Card label="C" />, still)).closed, log, "c");
    acted(() => dialogLayer.closeForPage("p1"));
    await flush();
    expect(log).toEqual(["a:page"]);
    expect(dialogLayer.openDialogs().map((d) => d.pageKey)).toEqual(["p2", undefined]);
  });

  it("binds dialogs shown from a page view to that page", () => {
    render(
      <PageContext.Provider value={{ key: "page-7", settings: { name: "p", arguments: {} } }}>
        <PageView />
      </PageContext.Provider>,
    );
    // No page key is passed here; it comes from the context around `PageView`. No host is rendered
    // either, so the check reads the layer's list and not the screen.
    acted(() => pageShow!(<Card label="x" />, still));
    expect(dialogLayer.openDialogs()[0].pageKey).toBe("page-7");
  });
});

describe("pages covered by another page", () => {
  it("hides a page's dialogs while another page is on top, and the back key passes them by", async () => {
    render(<DialogLayerHost />);
    const log: string[] = [];
    acted(() => dialogLayer.setVisiblePage("p1"));
    track(
      acted(() => dialogLayer.show(<Card label="sheet" />, { ...still, pageKey: "p1" })).closed,
      log,
      "sheet",
    );
    acted(() => dialogLayer.setVisiblePage("p2"));
    // Covering hides the dialog and does not close it: the element stays in the DOM with `display:
    // none`, and the same dialog answers the back key once `p1` is on top again.
    expect(screen.getByText("sheet").closest(".qiv-overlay")).toHaveProperty("style.display", "none");
    expect(acted(() => dialogLayer.handleBack())).toBe(false);

    acted(() => dialogLayer.setVisiblePage("p1"));
    expect(screen.getByText("sheet").closest(".qiv-overlay")).not.toHaveProperty("style.display", "none");
    expect(acted(() => dialogLayer.handleBack())).toBe(true);
    await flush();
    expect(log).toEqual(["sheet:back"]);
  });
});

describe("tags", () => {
  it("closes the topmost dialog under a tag and nothing else", async () => {
    render(<DialogLayerHost />);
    const log: string[] = [];
    track(
      acted(() => dialogLayer.showTagged("CUSTOM_DIALOG", <Card label="1" />, still)).closed,
      log,
      "first",
    );
    track(acted(() => dialogLayer.show(<Card label="2" />, still)).closed, log, "plain");
    track(
      acted(() => dialogLayer.showTagged("CUSTOM_DIALOG", <Card label="3" />, still)).closed,
      log,
      "second",
    );
    // The stack is 1, 2, 3 with the tag on 1 and 3. Only 3 closes, although 1 has the same tag and
    // 2 lies between them.
    expect(acted(() => dialogLayer.dismissTag("CUSTOM_DIALOG"))).toBe(true);
    expect(dialogLayer.dismissTag("qiv")).toBe(false);
    await flush();
    expect(log).toEqual(["second:handle"]);
  });
});

describe("own close from the dialog's content", () => {
  it("closes on the first tap only, so a double tap runs the action once", async () => {
    render(<DialogLayerHost />);
    const action = vi.fn();
    const handle = acted(() =>
      dialogLayer.show(
        (own) => (
          <Card
            label="确定"
            onTap={() => {
              // `close` returns true just for the call that starts the closing, so the action
              // hangs on its result. The fade keeps the button mounted, which lets the second
              // click below still reach this handler.
              if (own.close("button", "ok")) action();
            }}
          />
        ),
        { transition: Transitions.fade },
      ),
    );
    const button = screen.getByText("确定");
    fireEvent.click(button);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    await expect(handle.closed).resolves.toEqual({ reason: "button", result: "ok" });
  });
});

describe("the loading box", () => {
  // Stands in for the real loading box and shows just the message, so the tests can read the text
  // the layer passes to it.
  const builder = (message: string) => <div data-testid="box">{message}</div>;

  it("keeps one box: a second show changes its message, and dismissing resolves once it is gone", async () => {
    render(<DialogLayerHost loadingBuilder={builder} />);
    const first = acted(() => dialogLayer.showLoading());
    expect(screen.getByTestId("box").textContent).toBe("加载中…");
    const second = acted(() => dialogLayer.showLoading("提交中"));
    // The same handle comes back, so whoever asked first and whoever asked second hold the same
    // box.
    expect(second).toBe(first);
    expect(screen.getAllByTestId("box")).toHaveLength(1);
    expect(screen.getByTestId("box").textContent).toBe("提交中");
    // The dismissal is a promise that resolves once the box has gone, so the check after it needs
    // no extra flush.
    await acted(() => dialogLayer.dismissLoading());
    expect(screen.queryByTestId("box")).toBeNull();
  });

  it("is not closed by a tap, and dismissing with none shown changes nothing", async () => {
    render(<DialogLayerHost loadingBuilder={builder} />);
    acted(() => dialogLayer.show(<Card label="页上的对话框" />, still));
    // With no box shown, this must not take the ordinary dialog in its place.
    await acted(() => dialogLayer.dismissLoading());
    expect(screen.getByText("页上的对话框")).toBeTruthy();
    acted(() => dialogLayer.showLoading());
    const barriers = screen.getAllByTestId("overlay-barrier");
    // Barriers come in the order of opening: index 0 belongs to the dialog, index 1 to the loading
    // box.
    fireEvent.click(barriers[1]);
    expect(screen.getByTestId("box")).toBeTruthy();
  });

  it("a page on top gets a box of its own while a covered page's box stays hidden", async () => {
    render(<DialogLayerHost loadingBuilder={builder} />);
    acted(() => dialogLayer.setVisiblePage("p1"));
    const covered = acted(() => dialogLayer.showLoading("加载中…", { pageKey: "p1" }));
    acted(() => dialogLayer.setVisiblePage("p2"));
    const top = acted(() => dialogLayer.showLoading("提交中", { pageKey: "p2" }));
    expect(top).not.toBe(covered);
    // The covered page's box is still in the DOM, so both are found and the hidden one is filtered
    // out by its overlay's display style.
    const shown = screen
      .getAllByTestId("box")
      .filter((box) => box.closest<HTMLElement>(".qiv-overlay")?.style.display !== "none");
    expect(shown.map((box) => box.textContent)).toEqual(["提交中"]);
    act(() => top.close());
    await flush();
    expect(dialogLayer.openDialogs()).toEqual([{ kind: "loading", tag: undefined, pageKey: "p1" }]);
  });

  it("after the back key took it away, a late dismiss leaves the dialog below alone", async () => {
    vi.useFakeTimers();
    render(<DialogLayerHost loadingBuilder={builder} />);
    acted(() => dialogLayer.show(<Card label="下面的" />, still));
    acted(() => dialogLayer.showLoading());
    acted(() => dialogLayer.handleBack());
    // Lets the box finish leaving on the fake clock, so the dismissal after it comes too late to
    // find one.
    await act(async () => vi.advanceTimersByTime(500));
    await acted(() => dialogLayer.dismissLoading());
    expect(screen.getByText("下面的")).toBeTruthy();
    expect(dialogLayer.openDialogs()).toEqual([{ kind: "dialog", tag: undefined, pageKey: undefined }]);
  });
});
