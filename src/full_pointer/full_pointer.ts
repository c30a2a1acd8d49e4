import { getNativeExtMapping } from "@/core_kit/host_api/core_kit";
import { redactForLog } from "@/core_kit/log/redact_for_log";
import { setSuccessReporter } from "@/core_kit/request/report_success";
import { reportUncaughtError } from "@/core_kit/startup/uncaught";
import { ActionHandler } from "./action_handler";
import type { BaseViewTag } from "./base_view_tag";
import { ActionManager } from "./click/action_manager";
import { ClickTest } from "./click/click_test";
import { FullPointRegister } from "./fullPoint/full_point_register";
import type { PointElement } from "./fullPoint/point_element";
import { reportWhenIdle } from "./idle_reports";
import {
  type AssetReader,
  ExtMappingManager,
  jsonFormOf,
  RESP_SERVICE_CODE_SECTION,
  SERVICE_CODE_SECTION,
  VIEW_TAG_SECTION,
} from "./mapping/ext_mapping_manager";
import { readPointMappingAsset } from "./mapping/point_mapping_asset";
import { PointUploader } from "./point_uploader";
import { tagOfElement } from "./tag/view_tag";

export interface OnEventOptions {
  actionId?: string | null;
  baseViewTag?: BaseViewTag | null;
}

export const DEFAULT_CLICK_ACTION = "DEFAULT_CLICK_VIEW_AUCTION";

/**
 * A body or reply with the values of phone, code, token and id keys replaced, as the debug log does, so
 * that no mapping of the host can collect them.
 */
function redacted(value: unknown): unknown {
  try {
    return redactForLog(jsonFormOf(value));
  } catch {
    return undefined;
  }
}

/** Tracking's root: start-up, explicit events, detected clicks and successful back-end replies. */
export class FullPointer {
  static readonly actionManager = new ActionManager();
  static readonly pointUploader = new PointUploader();
  static readonly extMappingManager = new ExtMappingManager();

  /**
   * Start-up, not awaited: the slots are filled before the first wait, so no reply arrives before
   * them; then the host's mapping is loaded and clicks are detected. Any failure ends it quietly: the
   * table stays disabled and no click is detected.
   */
  static async setup(readAsset: AssetReader = readPointMappingAsset): Promise<void> {
    ActionHandler.onClickViewFind = FullPointer.onClickViewFind;
    ActionHandler.httpCall = FullPointer.onHttpCall;
    setSuccessReporter((service, request, result) => {
      void ActionHandler.reportHttpResult(service, request, result);
    });
    try {
      const text = await getNativeExtMapping();
      if (typeof text !== "string") return;
      await FullPointer.extMappingManager.loadMapping(text, readAsset);
    } catch {
      return;
    }
    FullPointRegister.instance.register(new ClickTest());
  }

  /**
   * Records one event of the current page. With a tag its actionId wins over `actionId`; with
   * neither nothing is recorded. A click reported from a tap's handler stands for that tap, which
   * click detection then leaves alone. Never fails towards the caller.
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
        const params = FullPointer.extMappingManager.mapParams(tag.actionId, VIEW_TAG_SECTION, tag);
        FullPointer.pointUploader.report(eventType, tag.actionId, actionType, params, content);
      } else if (options.actionId) {
        FullPointer.pointUploader.report(eventType, options.actionId, actionType, null, content);
      } else {
        return;
      }
      if (eventType === 2 && actionType === 1) ActionHandler.claimClick();
    } catch (error) {
      // Tracking never breaks the page that reports; its fault goes where uncaught errors go.
      reportUncaughtError(error);
    }
  }

  /** A code-200 reply: the request event, then the reply event, each only when its service is mapped. */
  static onHttpCall(service: number, request: Record<string, unknown>, result: unknown): void {
    const key = String(service);
    const mapping = FullPointer.extMappingManager;
    // Most services have no row: their bodies and replies are not copied at all.
    if (mapping.hasRow(SERVICE_CODE_SECTION, key)) {
      const requestParams = mapping.mapParams(key, SERVICE_CODE_SECTION, redacted(request));
      if (requestParams) FullPointer.pointUploader.report(3, key, 5, requestParams, "");
    }
    if (mapping.hasRow(RESP_SERVICE_CODE_SECTION, key)) {
      const replyParams = mapping.mapResponse(key, redacted(result));
      if (replyParams) FullPointer.pointUploader.report(3, key, 6, replyParams, "");
    }
  }

  /** A detected click: its text under the enclosing tag, or under the default action when it has text. */
  static onClickViewFind(element: PointElement): void {
    if (!element.configuration) return;
    const node = element.node;
    const tag = tagOfElement(node?.nodeType === Node.ELEMENT_NODE ? (node as Element) : node?.parentElement);
    const content = FullPointer.actionManager.getClickInfo(element).content;
    if (tag === undefined && content === "") return;
    // Read now, while the page shows what was tapped; recorded once the tap's work is done.
    reportWhenIdle(() => {
      FullPointer.pointUploader.report(2, tag ?? DEFAULT_CLICK_ACTION, 1, null, content);
    });
  }
}
