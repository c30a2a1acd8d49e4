import { reportUncaughtError } from "@/core_kit/startup/uncaught";

export type ClickViewFind = (element: Element) => void;
export type HttpCall = (service: number, request: Record<string, unknown>, result: unknown) => void;

/** The two hooks tracking installs at start-up: detected clicks and successful back-end replies. */
export class ActionHandler {
  static onClickViewFind: ClickViewFind | undefined;
  static httpCall: HttpCall | undefined;

  /**
   * Hands a successful reply to tracking. Never fails towards the request layer: a missing hook or
   * a failing one is only reported.
   */
  static async reportHttpResult(
    service: number,
    request: Record<string, unknown>,
    result: unknown,
  ): Promise<void> {
    try {
      ActionHandler.httpCall?.(service, request, result);
    } catch (error) {
      reportUncaughtError(error);
    }
  }

  /** Reports a detected click after the current gesture's own handlers have run. */
  static dispatchClick(element: Element): void {
    setTimeout(() => {
      try {
        ActionHandler.onClickViewFind?.(element);
      } catch (error) {
        reportUncaughtError(error);
      }
    }, 0);
  }
}
