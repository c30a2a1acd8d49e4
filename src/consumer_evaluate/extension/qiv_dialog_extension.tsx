import type { ReactNode } from "react";
import { type DialogHandle, dialogLayer } from "@/widget_kit/overlay/dialog_layer";
import { QIV_DIALOG_TAG } from "./qiv_dialog_tag";

/**
 * Shows a card in the overlay layer under the tag "qiv", moved down by `top` logical pixels. The mask and
 * the rest are the layer's defaults: a tap on the mask closes it.
 */
export function showTopDialog(
  dialog: ReactNode,
  top: number,
  options: { pageKey?: string } = {},
): DialogHandle {
  return dialogLayer.showTagged(
    QIV_DIALOG_TAG,
    <div
      style={{
        boxSizing: "border-box",
        width: "100%",
        height: "100%",
        paddingTop: top,
        pointerEvents: "none",
      }}
    >
      {dialog}
    </div>,
    { pageKey: options.pageKey },
  );
}
