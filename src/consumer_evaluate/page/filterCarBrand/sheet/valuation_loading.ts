import { type DialogHandle, dialogLayer } from "../../../../widget_kit/overlay/dialog_layer";

/**
 * The loading box of a valuation request. A tap does not dismiss it; it is closed through the returned
 * handle only, so a late close never reaches the sheet or the page below.
 */
export function showValuationLoading(pageKey?: string): DialogHandle {
  return dialogLayer.showLoading("加载中…", { pageKey });
}
