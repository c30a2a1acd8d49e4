import { showToast } from "@/widget_kit/toast";

/** The code for which the request layer shows no toast of its own. */
const SILENT_CODE = -2;

/**
 * After a failed service the back end's message is shown once: the request layer has shown it already,
 * unless the code was the silent one; without a message the flow shows its own text. Never an empty one.
 */
export function toastFallback(
  code: number | undefined,
  message: string | null | undefined,
  fallback: string,
): void {
  if (message) {
    if (code === SILENT_CODE) void showToast(message);
    return;
  }
  if (fallback) void showToast(fallback);
}
