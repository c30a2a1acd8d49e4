/*
 * Drives `useLaterCode` with promises the tests settle themselves, covering a load that ends
 * before, during or after the first render, and one that fails. The last case checks `onFirstUse`
 * without rendering.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ErrorBoundary } from "../startup/error_page";
import { type LaterCode, laterCode, onFirstUse, useLaterCode } from "./later_code";

vi.mock("../startup/uncaught", () => ({ reportUncaughtError: () => undefined }));

function Shown({ code }: { code: LaterCode<string> }) {
  return <p>{useLaterCode(code) ?? "加载中"}</p>;
}

/** Ends the load while its first render is being committed. */
function Racing({ code, end }: { code: LaterCode<string>; end: () => void }) {
  const value = useLaterCode(code);
  // Resolving here cannot change this render: `settled` is filled in a promise callback, which
  // runs later. The loaded text appears only if the hook's effect also picks up a load that has
  // already ended.
  if (value === undefined) end();
  return <p>{value ?? "加载中"}</p>;
}

describe("code a page shows once loaded", () => {
  it("shows nothing of it while it loads, then the loaded code without a stand-in frame in between", async () => {
    let loaded: (value: string) => void = () => undefined;
    const code = laterCode(new Promise<string>((resolve) => (loaded = resolve)));
    render(<Shown code={code} />);
    expect(screen.getByText("加载中")).toBeTruthy();
    // The async `act` flushes the promise callbacks and the state update they cause, so the next
    // line can look without waiting.
    await act(async () => loaded("卡片"));
    expect(screen.getByText("卡片")).toBeTruthy();
  });

  it("is there at the first render of a page drawn after it has loaded", async () => {
    const code = laterCode(Promise.resolve("卡片"));
    // One microtask turn is enough: `laterCode` registered its handler first, so `settled` is set
    // before this await resumes.
    await Promise.resolve();
    render(<Shown code={code} />);
    expect(screen.getByText("卡片")).toBeTruthy();
  });

  it("takes a load that ends between the render and its effect", async () => {
    let loaded: (value: string) => void = () => undefined;
    const code = laterCode(new Promise<string>((resolve) => (loaded = resolve)));
    render(<Racing code={code} end={() => loaded("卡片")} />);
    expect(await screen.findByText("卡片")).toBeTruthy();
  });

  it("hands a failed load to the page's error boundary", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const code = laterCode(Promise.reject<string>(new Error("chunk failed")));
    render(
      <ErrorBoundary>
        <Shown code={code} />
      </ErrorBoundary>,
    );
    expect(await screen.findByText("页面错误")).toBeTruthy();
    vi.restoreAllMocks();
  });

  it("starts a load on first use only, and once", () => {
    const start = vi.fn(() => Promise.resolve("卡片"));
    const code = onFirstUse(start);
    expect(start).not.toHaveBeenCalled();
    // Both calls must return the same object, as the hook's effect depends on its identity.
    expect(code()).toBe(code());
    expect(start).toHaveBeenCalledTimes(1);
  });
});
