import { callHost } from "@/core_kit/contract/host_call";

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

// A held record waits at most this long for an idle moment.
const IDLE_WAIT_MS = 500;

const held: PointRecord[] = [];
let holding = 0;
let flushScheduled = false;
let closeListeners = false;

function send(record: PointRecord): void {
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

/** Sends the held records, oldest first. */
export function flushHeldPoints(): void {
  flushScheduled = false;
  for (let record = held.shift(); record; record = held.shift()) send(record);
}

const flushWhenHidden = () => {
  if (document.visibilityState === "hidden") flushHeldPoints();
};

function scheduleFlush(): void {
  if (!closeListeners) {
    // A page that goes away or into the background sends what it holds first.
    closeListeners = true;
    window.addEventListener("pagehide", flushHeldPoints);
    document.addEventListener("visibilitychange", flushWhenHidden);
  }
  if (flushScheduled) return;
  flushScheduled = true;
  if (typeof requestIdleCallback === "function")
    requestIdleCallback(flushHeldPoints, { timeout: IDLE_WAIT_MS });
  else setTimeout(flushHeldPoints, 0);
}

/**
 * Sends one record on "point_channel"; the answer is not used and a failed upload is simply lost.
 * Inside `holdingPoints` the record waits for an idle moment instead. Records reach the host in the
 * order they were made: one sent now goes after those still held.
 */
export function sendPointToHost(record: PointRecord): void {
  if (holding > 0) {
    held.push(record);
    scheduleFlush();
    return;
  }
  if (held.length > 0) flushHeldPoints();
  send(record);
}

/**
 * Runs `report` with the records it sends held until the page is idle, hidden or closed: a detected
 * tap's record then costs the tap only its building.
 */
export function holdingPoints(report: () => void): void {
  holding++;
  try {
    report();
  } finally {
    holding--;
  }
}
