import { debugLog } from "@/core_kit/log/debug_log";
import { ApmUploadSwitch } from "@/core_kit/startup/apm_upload_switch";
import { FullPointer } from "../full_pointer";

/** A finished page measurement as a performance monitor hands it to its processors. */
export interface PagePerfRecord {
  tdStartTimestamp?: number | null;
  tdEndTimestamp?: number | null;
  fpTimestamp?: number | null;
  fcpTimestamp?: number | null;
  ttiTimestamp?: number | null;
  isFirstPage?: boolean | null;
  /** The monitor's common data; its page address is "-" when it knows no current page. */
  commonData?: { pageAddress: string } | null;
}

/**
 * The page-cost report added to a performance monitor's processing: while uploads are switched on, logs
 * the measurement and sends the time from start to interactive for the current page.
 */
export function reportPageCost(record: PagePerfRecord): void {
  if (!ApmUploadSwitch.instance.enabled) return;
  debugLog("==== Page Perf Data ====");
  debugLog(`tdStartTimestamp: ${record.tdStartTimestamp ?? null}`);
  debugLog(`tdEndTimestamp: ${record.tdEndTimestamp ?? null}`);
  debugLog(`fpTimestamp: ${record.fpTimestamp ?? null}`);
  debugLog(`fcpTimestamp: ${record.fcpTimestamp ?? null}`);
  debugLog(`ttiTimestamp: ${record.ttiTimestamp ?? null}`);
  debugLog(`isFirstPage: ${record.isFirstPage ?? null}`);
  debugLog("========================");
  const start = record.tdStartTimestamp;
  const tti = record.ttiTimestamp;
  if (start === null || start === undefined || tti === null || tti === undefined || tti <= start) return;
  const params = {
    ext1: record.commonData ? record.commonData.pageAddress : "unknown",
    ext2: Math.round(tti - start),
  };
  FullPointer.pointUploader.report(2, "page_cost", 4, params, null);
}
