import { reportStartupError } from "./report_startup_error";

/**
 * Where errors that no caller handles go: stream and callback failures, host calls nobody awaited.
 * The app keeps running.
 */
export function reportUncaughtError(error: unknown, stack?: string | null): void {
  const trace = stack ?? (error instanceof Error ? error.stack : undefined);
  void reportStartupError(error, trace);
}
