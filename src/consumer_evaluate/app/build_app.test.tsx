import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { setDebugLogger } from "@/core_kit/log/debug_log";
import { AppGlobalPageVisibilityObserver, pageVisibilityBinding } from "@/core_kit/navigator/page_visibility";
import { MemoryHost } from "@/test_support/memory_host";
import { settle } from "@/test_support/testing_host";
import { buildApp } from "./build_app";

const rejections: unknown[] = [];
const onRejection = (reason: unknown) => rejections.push(reason);

afterEach(() => {
  process.off("unhandledRejection", onRejection);
  rejections.length = 0;
});

// Start-up loads the direct HTTP stack without waiting for it; on a slow machine that import must not
// outlive the test environment.
afterAll(async () => {
  await import("@/http_core/direct/http_manager");
});

describe("buildApp", () => {
  it("starts with a host that answers nothing and leaves no unhandled rejection", async () => {
    process.on("unhandledRejection", onRejection);
    // No handler at all: every call of start-up is answered "missing".
    const host = new MemoryHost().install();
    const container = document.createElement("div");
    document.body.append(container);
    await buildApp(container);
    await settle();
    // No first page comes: the services start at the latest a second after the root.
    expect(host.callsTo("consumer", "initABTest")).toHaveLength(0);
    await vi.waitFor(() => expect(host.callsTo("consumer", "initABTest")).toHaveLength(1), { timeout: 3000 });
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(rejections).toEqual([]);
  });

  it("adds no second line for a page event to start-up's own", async () => {
    new MemoryHost().install();
    // tryCatchMain registers the logging observer before the app builder runs.
    pageVisibilityBinding.addGlobalObserver(new AppGlobalPageVisibilityObserver());
    const container = document.createElement("div");
    document.body.append(container);
    await buildApp(container);
    const lines: string[] = [];
    setDebugLogger((line) => lines.push(line));
    pageVisibilityBinding.dispatchToGlobals("onPageShow", "all_city");
    setDebugLogger((line) => console.debug(line));
    expect(lines.filter((l) => l.startsWith("boost_lifecycle: "))).toEqual([
      "boost_lifecycle: AppGlobalPageVisibilityObserver onPageShow all_city",
    ]);
  });
});
