import { showToast } from "../../widget_kit/toast";

/**
 * After a failed service the request layer has already shown the back end's message; only when there
 * was none does the flow show its own text, and never an empty one.
 */
export function toastFallback(message: string | null | undefined, fallback: string): void {
  if (message) return;
  if (fallback) void showToast(fallback);
}
