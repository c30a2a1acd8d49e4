import { buildLoadingDialog } from "@/widget_kit/loading/loading_dialog";
import { type DialogHandle, dialogLayer, Transitions } from "@/widget_kit/overlay/dialog_layer";

/**
 * The loading box of a valuation request. A tap does not dismiss it; it is closed through the returned
 * handle, which closes only the box, so a late close never reaches the sheet or the page below.
 */
export function showValuationLoading(pageKey?: string): DialogHandle {
  return dialogLayer.show(buildLoadingDialog, {
    pageKey,
    barrierDismissible: false,
    transition: Transitions.decelerate,
  });
}
