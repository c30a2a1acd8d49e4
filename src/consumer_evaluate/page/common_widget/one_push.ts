import { debugLog } from "@/core_kit/log/debug_log";
import { navigatorPush } from "@/core_kit/navigator/navigator_helpers";

/**
 * Opens pages for one owner (a page or a row list), one at a time: a second tap while the page it
 * opened is still open does nothing, so a double tap never opens a page twice.
 */
export class OnePush {
  private open = false;

  push(route: string, args?: Record<string, unknown>, withContainer = false): void {
    if (this.open) return;
    this.open = true;
    navigatorPush(route, args, withContainer)
      .catch((error: unknown) => debugLog(`${route} failed: ${String(error)}`))
      .finally(() => {
        this.open = false;
      });
  }
}
