import MD5 from "crypto-js/md5";
import { getNativeExtMapping } from "@/core_kit/host_api/core_kit";
import { debugLog } from "@/core_kit/log/debug_log";
import { logText } from "@/core_kit/log/redact_for_log";
import { setSuccessReporter } from "@/core_kit/request/report_success";
import { ActionHandler } from "./action_handler";
import type { BaseViewTag } from "./base_view_tag";
import { sendPointToHost } from "./send_point_to_host";

export interface OnEventOptions {
  actionId?: string | null;
  baseViewTag?: BaseViewTag | null;
}

/** Tracking's root: start-up, explicit events and the hooks of clicks and back-end replies. */
export class FullPointer {
  /** The host's field-mapping text once loaded; until then tagged events carry no params. */
  static mappingText: string | undefined;

  /**
   * Start-up, not awaited: the hooks are filled before the first wait, so no reply arrives before
   * them; then the host's mapping is loaded. A failing host only leaves the mapping unloaded.
   */
  static async setup(): Promise<void> {
    ActionHandler.onClickViewFind = FullPointer.onClickViewFind;
    ActionHandler.httpCall = FullPointer.onHttpCall;
    setSuccessReporter((service, request, result) => {
      void ActionHandler.reportHttpResult(service, request, result);
    });
    try {
      FullPointer.mappingText = await getNativeExtMapping();
    } catch {
      FullPointer.mappingText = undefined;
    }
  }

  /**
   * Records one event of the current page. With a tag its actionId wins over `actionId`; with
   * neither nothing is recorded. Never fails towards the caller.
   */
  static onEvent(
    eventType: number,
    actionType: number,
    content?: string | null,
    options: OnEventOptions = {},
  ): void {
    try {
      const tag = options.baseViewTag ?? undefined;
      if (tag) {
        FullPointer.report(
          eventType,
          tag.actionId,
          actionType,
          FullPointer.mapParams(tag.actionId, "//viewTag", tag.toJson()),
          content,
        );
      } else if (options.actionId) {
        FullPointer.report(eventType, options.actionId, actionType, null, content);
      }
    } catch {
      // Tracking never breaks the page that reports.
    }
  }

  /** Successful back-end replies: request and reply events for services that have a mapping row. */
  static onHttpCall(service: number, request: Record<string, unknown>, result: unknown): void {
    const key = String(service);
    const requestParams = FullPointer.mapParams(key, "//serviceCode", request);
    if (requestParams) FullPointer.report(3, key, 5, requestParams, "");
    const replyParams = FullPointer.mapParams(key, "//respServiceCode", result);
    if (replyParams) FullPointer.report(3, key, 6, replyParams, "");
  }

  /** Automatically detected clicks; detection itself is not running yet. */
  static onClickViewFind(_element: Element): void {}

  /** Field mapping of a value under a section; no table is read yet, so nothing maps. */
  private static mapParams(_key: string, _section: string, _value: unknown): Record<string, unknown> | null {
    return null;
  }

  private static report(
    eventType: number,
    actionId: string,
    actionType: number,
    params: Record<string, unknown> | null,
    content: string | null | undefined,
  ): void {
    const timestamp = Date.now();
    const eventId = MD5(`${timestamp}${actionId}`).toString();
    const record = {
      eventType,
      actionId,
      actionType,
      pageId: "",
      parentPage: "",
      params,
      content: content ?? null,
      parentEventId: null,
    };
    debugLog(
      `full_pointer ReqApiPoint{eventType: ${eventType}, eventId: ${eventId}, pageId: , actionType: ${actionType}, ` +
        `actionId: ${actionId}, parentPageId: , parentEventId: null, content: ${content ?? null}, ` +
        `timestamp: ${timestamp}, params: ${params ? logText(params) : null}}`,
    );
    sendPointToHost(record);
  }
}
