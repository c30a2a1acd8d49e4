import { reportUncaughtError } from "@/core_kit/startup/uncaught";

// A waiting report runs at the latest this long after it was made.
const IDLE_WAIT_MS = 500;

const waiting: (() => void)[] = [];
let running = false;
let scheduled = false;
let closeListeners = false;

/** Runs the waiting reports, oldest first; a report made meanwhile joins the end. */
export function runIdleReports(): void {
  scheduled = false;
  // A report's own record comes back here on its way to the host: the walk already runs them in order.
  if (running) return;
  running = true;
  try {
    for (let report = waiting.shift(); report; report = waiting.shift()) {
      try {
        report();
      } catch (error) {
        // One failing report neither stops the others nor reaches whoever sent a record.
        reportUncaughtError(error);
      }
    }
  } finally {
    running = false;
  }
}

const runWhenHidden = () => {
  if (document.visibilityState === "hidden") runIdleReports();
};

/**
 * Runs `report` once the page is idle, so that a tap's record costs the tap only reading what it shows.
 * The waiting reports run before any other record is sent and when the page is hidden or goes away, so
 * none is lost and the host gets the records in order. Where the browser has no idle callbacks the
 * report runs at once.
 */
export function reportWhenIdle(report: () => void): void {
  if (typeof requestIdleCallback !== "function") {
    report();
    return;
  }
  waiting.push(report);
  if (!closeListeners) {
    closeListeners = true;
    window.addEventListener("pagehide", runIdleReports);
    document.addEventListener("visibilitychange", runWhenHidden);
  }
  if (scheduled) return;
  scheduled = true;
  requestIdleCallback(runIdleReports, { timeout: IDLE_WAIT_MS });
}
