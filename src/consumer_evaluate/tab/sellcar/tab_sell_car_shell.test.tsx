/*
 * Follows the shell's lazy load from the Suspense fallback, present right after the render, to the
 * error boundary that takes over once the import has failed.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ErrorBoundary } from "@/core_kit/startup/error_page";
import TabSellCarShell from "./tab_sell_car_shell";

// The throwing factory makes the shell's dynamic import reject; `lazy` then throws that error
// while rendering, past Suspense to the boundary.
vi.mock("./tab_sell_car_ab_page", () => {
  throw new Error("chunk failed");
});
vi.mock("@/core_kit/startup/uncaught", () => ({ reportUncaughtError: () => undefined }));

describe("the home tab's shell", () => {
  it("draws the loading face at once, and the error page when the tab's code fails to load", async () => {
    // React logs the caught failure.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(
      <ErrorBoundary>
        <TabSellCarShell />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId("sell-car-loading")).toBeTruthy();
    expect(await screen.findByText("页面错误", undefined, { timeout: 3000 })).toBeTruthy();
    vi.restoreAllMocks();
  });
});
