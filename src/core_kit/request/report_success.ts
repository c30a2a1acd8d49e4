import type { ReplyEnvelope } from "@/http_core/http_base_result";
import { reportUncaughtError } from "../startup/uncaught";

/** Tracking's receiver of successful back-end replies: the service id, the request's own map, the result. */
export type SuccessReporter = (service: number, request: Record<string, unknown>, result: unknown) => void;

let reporter: SuccessReporter | undefined;

/** Tracking fills the slot at start-up; `undefined` empties it. */
export function setSuccessReporter(next: SuccessReporter | undefined): void {
  reporter = next;
}

/**
 * Tells tracking about a successful call: the service id, the request record's own map (without
 * "service" and "showToast") and the typed result. Other codes are not reported, and a failing
 * reporter never reaches the request layer.
 */
export function reportSuccess(
  service: number,
  request: Record<string, unknown>,
  envelope: ReplyEnvelope,
): void {
  if (envelope.code !== 200 || !reporter) return;
  try {
    reporter(service, request, envelope.result);
  } catch (error) {
    reportUncaughtError(error);
  }
}
