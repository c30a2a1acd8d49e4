import { reportUncaughtError } from "@/core_kit/startup/uncaught";
import type { PointElement } from "./fullPoint/point_element";

export type ClickViewFind = (element: PointElement) => void;
export type HttpCall = (service: number, request: Record<string, unknown>, result: unknown) => void;

/** The two hooks tracking installs at start-up: detected clicks and successful back-end replies. */
export class ActionHandler {
  static onClickViewFind: ClickViewFind | undefined;
  static httpCall: HttpCall | undefined;
  // The detected click waiting for its report, until the tap's own handlers have run.
  private static pending: { claimed: boolean } | undefined;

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

  /**
   * Reports a detected click after the current gesture's own handlers have run, unless one of them
   * reported the click itself.
   */
  static dispatchClick(element: PointElement): void {
    const click = { claimed: false };
    ActionHandler.pending = click;
    setTimeout(() => {
      if (ActionHandler.pending === click) ActionHandler.pending = undefined;
      if (click.claimed) return;
      try {
        ActionHandler.onClickViewFind?.(element);
      } catch (error) {
        reportUncaughtError(error);
      }
    }, 0);
  }

  /** A click event the page reported while a detected click waits: that tap is tracked already. */
  static claimClick(): void {
    if (ActionHandler.pending) ActionHandler.pending.claimed = true;
  }
}
