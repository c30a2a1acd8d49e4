import { callHost } from "@/core_kit/contract/host_call";
import { runIdleReports } from "./idle_reports";

export const POINT_CHANNEL = "point_channel";

/** One tracking record as the host receives it. */
export interface PointRecord {
  eventType: number;
  actionId: string;
  actionType: number;
  pageId: string;
  parentPage: string;
  params: Record<string, unknown> | null;
  content: string | null;
  parentEventId: string | null;
}

/**
 * Sends one record on "point_channel"; the answer is not used and a failed upload is simply lost.
 * Reports still waiting for an idle moment go first, so records reach the host in the order of their events.
 */
export function sendPointToHost(record: PointRecord): void {
  runIdleReports();
  const args = {
    eventType: record.eventType,
    actionId: record.actionId,
    actionType: record.actionType,
    pageId: record.pageId,
    parentPage: record.parentPage,
    params: record.params,
    content: record.content,
    parentEventId: record.parentEventId,
  };
  try {
    callHost("point_channel.fullPoint", args).catch(() => undefined);
  } catch {
    // No bridge yet: the record is lost like any failed upload.
  }
}
