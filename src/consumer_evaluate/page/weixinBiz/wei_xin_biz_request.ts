import { WeiXinBizRequest, type WeiXinBizResult } from "@/consumer_evaluate/bean/account_bean";
import { Api } from "@/consumer_evaluate/http/api";
import { debugLog } from "@/core_kit/log/debug_log";

/** Position of the block on the home tab's booking card; every other value is the valuation page's form. */
export const HOME_POSITION = 1;

export function entranceCodeOf(position: number): string {
  return position === HOME_POSITION ? "advisor_capp_home" : "advisor_capp_val";
}

/**
 * Service 1068 for a block's position under `owner` (cancelled with it), no toast on failure.
 * `onResult` gets the reply's result; `onDone` runs last, after a reply or a failure.
 */
export function requestWeiXinBiz(
  owner: object,
  position: number,
  onResult: (result: WeiXinBizResult | undefined) => void,
  onDone?: () => void,
): void {
  const request = WeiXinBizRequest.make({ entranceCode: entranceCodeOf(position), useCache: true });
  Api.instance.getWeiXinBiz(request).listen(owner, onResult, {
    showToast: false,
    onError: (_code, _payload, message) => debugLog(`WeiXinBiz API 1068 error: ${message ?? ""}`),
    onDone,
  });
}
