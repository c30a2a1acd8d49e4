/*
 * Plays the host with an in-memory bridge and sends calls to a handler installed through
 * `handleHostMethods`. The shape check must only report: fitting or not, the call reaches the
 * handler with its arguments unchanged and the reply carries no error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryHost } from "@/test_support/memory_host";
import { handleHostMethods } from "./handle_host_calls";

let host: MemoryHost;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  host = new MemoryHost().install();
  warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe("calls from the host", () => {
  it.each([
    ["a declared call of its shape", "checkGray", { isGray: true }, undefined],
    [
      "a declared call of another shape",
      "checkGray",
      { isGray: "1" },
      "consumer checkGray: args.isGray: expected boolean, got text",
    ],
    ["an undeclared method", "reboot", null, "consumer reboot: not an operation the module receives"],
  ])("%s reaches the handler, and a wrong one is reported", async (_label, method, args, warning) => {
    // Answers null, so an error in the reply could only come from the bridge or the check.
    const handler = vi.fn(() => null);
    handleHostMethods("consumer", handler);
    const reply = await host.callModule("consumer", method, args);
    expect(reply.error).toBeUndefined();
    expect(handler).toHaveBeenCalledWith(method, args);
    // The warning names channel, operation and problem in that order.
    if (warning) expect(warn).toHaveBeenCalledWith(`[qiv-bridge] ${warning}`);
    else expect(warn).not.toHaveBeenCalled();
  });
});
