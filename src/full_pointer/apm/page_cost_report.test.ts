import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugLogger } from "@/core_kit/log/debug_log";
import { ApmUploadSwitch } from "@/core_kit/startup/apm_upload_switch";
import { FullPointer } from "../full_pointer";
import { reportPageCost } from "./page_cost_report";

let lines: string[];
let report: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  lines = [];
  setDebugLogger((line) => lines.push(line));
  report = vi.spyOn(FullPointer.pointUploader, "report").mockImplementation(() => undefined as never);
  ApmUploadSwitch.instance.enabled = true;
});

afterEach(() => vi.restoreAllMocks());

describe("page-cost report", () => {
  it("logs the measurement and sends the time to interactive with the page address", () => {
    reportPageCost({
      tdStartTimestamp: 1000,
      tdEndTimestamp: 1900,
      fpTimestamp: 1200,
      fcpTimestamp: 1300,
      ttiTimestamp: 1850,
      isFirstPage: true,
      commonData: { pageAddress: "filter_car_brand" },
    });
    expect(lines).toEqual([
      "==== Page Perf Data ====",
      "tdStartTimestamp: 1000",
      "tdEndTimestamp: 1900",
      "fpTimestamp: 1200",
      "fcpTimestamp: 1300",
      "ttiTimestamp: 1850",
      "isFirstPage: true",
      "========================",
    ]);
    expect(report).toHaveBeenCalledWith(2, "page_cost", 4, { ext1: "filter_car_brand", ext2: 850 }, null);
  });

  it.each([
    ["no common data", { tdStartTimestamp: 10, ttiTimestamp: 30 }, { ext1: "unknown", ext2: 20 }],
    [
      "no current page",
      { tdStartTimestamp: 10, ttiTimestamp: 30, commonData: { pageAddress: "-" } },
      { ext1: "-", ext2: 20 },
    ],
  ])("names the page 'unknown' or '-' with %s", (_, record, params) => {
    reportPageCost(record);
    expect(report).toHaveBeenCalledWith(2, "page_cost", 4, params, null);
  });

  it.each([
    ["interactive at its start", { tdStartTimestamp: 10, ttiTimestamp: 10 }],
    ["no start", { ttiTimestamp: 10 }],
    ["no time to interactive", { tdStartTimestamp: 10 }],
  ])("sends nothing for a measurement with %s, but still logs it", (_, record) => {
    reportPageCost(record);
    expect(report).not.toHaveBeenCalled();
    expect(lines).toHaveLength(8);
  });

  it("neither logs nor sends while uploads are switched off", () => {
    ApmUploadSwitch.instance.enabled = false;
    reportPageCost({ tdStartTimestamp: 10, ttiTimestamp: 30 });
    expect(report).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
  });
});
