import type { RequestErrorListener } from "@/core_kit/request/common_config";
import { reportUncaughtError } from "@/core_kit/startup/uncaught";
import { showToast } from "@/widget_kit/toast";

/** Code the back end uses for failures the user must not see. */
const SILENT_CODE = -2;

/** Shows a failed call's message as a toast, unless the caller turned toasts off or there is nothing to say. */
export class ConsumerListener implements RequestErrorListener {
  onRequestError(code: number, message: string, toast: boolean): void {
    if (!toast || code === SILENT_CODE || !message) return;
    showToast(message).catch((error) => reportUncaughtError(error));
  }
}
