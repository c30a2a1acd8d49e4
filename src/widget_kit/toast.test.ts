/*
 * Checks that showToast resolves to a boolean in three cases: the host answers true, its handler
 * throws, or no handler is registered.
 */
import { describe, expect, it } from "vitest";
import { PlatformError } from "@/core_kit/bridge/platform_error";
import { MemoryHost } from "@/test_support/memory_host";
import { showToast } from "./toast";

describe("showToast", () => {
  it.each([
    ["shows it", () => true, true],
    [
      "fails",
      () => {
        throw new PlatformError("500", "down");
      },
      false,
    ],
    ["has no toast", undefined, false],
  ])("resolves when the host %s, never rejects", async (_name, answer, shown) => {
    const host = new MemoryHost().install();
    // The undefined row skips this, leaving the host without the method.
    if (answer) host.onMethod("widget_kit_toast", "showToast", answer);
    await expect(showToast("提交成功")).resolves.toBe(shown);
  });
});
