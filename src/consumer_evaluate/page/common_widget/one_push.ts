import { debugLog } from "@/core_kit/log/debug_log";
import { navigatorPush } from "@/core_kit/navigator/navigator_helpers";

/**
 * Opens pages for one owner (a page or a row list), one at a time: a second tap while the page it
 * opened is still open does nothing, so a double tap never opens a page twice.
 */
export class OnePush {
  private open = false;

  /** True while a page this owner opened is still open. */
  get isOpen(): boolean {
    return this.open;
  }

  /** Resolves with the page's result; absent when it was not opened, closed without one, or failed. */
  push(route: string, args?: Record<string, unknown>, withContainer = false): Promise<unknown> {
    if (this.open) return Promise.resolve(undefined);
    this.open = true;
    return navigatorPush(route, args, withContainer)
      .catch((error: unknown) => {
        debugLog(`${route} failed: ${String(error)}`);
        return undefined;
      })
      .finally(() => {
        this.open = false;
      });
  }
}
