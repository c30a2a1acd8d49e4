/*
 * Covers two start-up helpers: the condensed error report written to the debug log, and the upload
 * switch set from the version-check reply. The report cases check which stack lines and how much
 * of a message are kept; the switch cases separate well-formed patch information from text that
 * must change nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setDebugLogger } from "../log/debug_log";
import { ApmUploadSwitch, onVersionCheckResponse } from "./apm_upload_switch";
import { condenseMessage, condenseStack, reportStartupError } from "./report_startup_error";

describe("reportStartupError", () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    // The logger is module-wide, so it is captured here for each case and replaced by a console
    // logger afterwards.
    setDebugLogger((line) => lines.push(line));
  });
  afterEach(() => setDebugLogger((line) => console.debug(line)));

  it("keeps only the lines naming our code, each followed by a line break", () => {
    const stack = [
      "Error: x",
      "  at a (abs/page.ts:1)",
      "  at node_modules/react",
      "  at b (arch: x86)",
    ].join("\n");
    expect(condenseStack(stack)).toBe("  at a (abs/page.ts:1)\n  at b (arch: x86)\n");
  });

  it("falls back to the first lines when none names our code", () => {
    expect(condenseStack("Error: x\n  at one\n  at two")).toBe("Error: x\n  at one\n  at two\n");
  });

  it("stops at the first line that would pass 1599 characters", () => {
    // The limit is tested before a line is added, and line breaks count towards the text so far.
    // Three lines make 1503 characters, "short" brings that to 1509, and another 500 would pass
    // 1599. A single line of exactly 1599 still fits, although its line break makes the result
    // 1600 long.
    const line = "x".repeat(500);
    const stack = [line, line, line, "short", line].join("\n");
    const kept = condenseStack(stack);
    expect(kept).toBe(`${line}\n${line}\n${line}\nshort\n`);
    const exact = condenseStack(["y".repeat(1599), "z"].join("\n"));
    expect(exact).toBe(`${"y".repeat(1599)}\n`);
  });

  // Lengths 199 and 200 sit on either side of the cut: 199 passes whole, while 200 loses one
  // character.
  it.each([
    [5000, 199],
    [200, 199],
    [199, 199],
    [10, 10],
  ])("a message of %i characters is reported with %i", (length, kept) => {
    expect(condenseMessage("m".repeat(length))).toHaveLength(kept);
  });

  it("hands both texts to the debug log", async () => {
    await reportStartupError(new TypeError("bad"), "at abs/x.ts:1");
    expect(lines).toEqual(["at abs/x.ts:1\n", "TypeError: bad"]);
  });
});

describe("ApmUploadSwitch from the version check", () => {
  beforeEach(() => {
    ApmUploadSwitch.instance.enabled = true;
  });

  it.each([
    ['{"apm":1}', false, true],
    ["{}", false, true],
    ['{"patchZipUrl":"u","apm":null}', false, true],
    ['{"apm":0}', true, false],
    ['{"apm":2}', true, false],
  ])("appInitInfo %s turns the upload %s -> %s", (appInitInfo, offBefore, expected) => {
    // Starts the switch opposite to the expected value, so a reply that changed nothing would fail
    // the case.
    ApmUploadSwitch.instance.enabled = !offBefore;
    onVersionCheckResponse({ appInitInfo });
    expect(ApmUploadSwitch.instance.enabled).toBe(expected);
  });

  it.each([
    ["absent", undefined],
    ["not JSON", "{oops"],
    ["a JSON list", "[1]"],
    ["a text apm", '{"apm":"0"}'],
    ["a numeric patch address", '{"patchZipUrl":3,"apm":0}'],
  ])("leaves the switch alone for an appInitInfo that is %s", (_label, appInitInfo) => {
    // Starting from off shows that rejected text is not taken for an absent "apm", which would
    // turn uploads on.
    ApmUploadSwitch.instance.enabled = false;
    expect(() => onVersionCheckResponse({ appInitInfo })).not.toThrow();
    expect(ApmUploadSwitch.instance.enabled).toBe(false);
  });
});
