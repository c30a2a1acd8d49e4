import type { ReactNode } from "react";
import { DialogCancelButton, DialogConfirmButton } from "@/widget_kit/alert/dialog_buttons";
import { type DialogHandle, dialogLayer, Transitions, useOwnDialog } from "@/widget_kit/overlay/dialog_layer";
import "./custom_dialog.css";

export const CUSTOM_DIALOG_TAG = "CUSTOM_DIALOG";

export interface CustomDialogOptions {
  /** A body of the caller's own in place of the message. */
  buildContent?: () => ReactNode;
  cancelBlock?: () => void;
  cancelTitle?: string;
  /** The page the dialog belongs to, so that it closes with that page. */
  pageKey?: string;
}

interface CustomDialogProps {
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm: () => void;
  onCancel?: () => void;
  buildContent?: () => ReactNode;
}

/** The module's two-button dialog of the overlay layer: message or caller-built body, cancel and confirm. */
export function CustomDialogWidget({
  message,
  confirmLabel,
  cancelLabel,
  onConfirm,
  onCancel,
  buildContent,
}: CustomDialogProps) {
  const own = useOwnDialog();
  // Closes this dialog first (without waiting for it to leave), then runs the callback; later taps do nothing.
  const closeThen = (callback?: () => void) => () => {
    const closedNow = own ? own.close("button") : dialogLayer.dismissTag(CUSTOM_DIALOG_TAG);
    if (closedNow) callback?.();
  };
  return (
    <div className="qiv-custom-dialog-card" data-testid="custom-dialog">
      <div className="qiv-custom-dialog-body">
        {buildContent ? buildContent() : <div className="qiv-custom-dialog-message">{message}</div>}
      </div>
      <div className="qiv-custom-dialog-buttons">
        <DialogCancelButton label={cancelLabel} width="2.28rem" onClick={closeThen(onCancel)} />
        <div style={{ width: "0.2rem" }} />
        <DialogConfirmButton label={confirmLabel} width="2.28rem" onClick={closeThen(onConfirm)} />
      </div>
    </div>
  );
}

/**
 * Shows the dialog centred in the overlay layer under "CUSTOM_DIALOG", without animation; a tap on the mask
 * leaves it open. The handle tells every way it closed (buttons, back key, its page going away).
 */
CustomDialogWidget.show = (
  message: string,
  confirmBlock: () => void,
  confirmTitle: string,
  { buildContent, cancelBlock, cancelTitle = "取消", pageKey }: CustomDialogOptions = {},
): DialogHandle =>
  dialogLayer.showTagged(
    CUSTOM_DIALOG_TAG,
    <CustomDialogWidget
      message={message}
      confirmLabel={confirmTitle}
      cancelLabel={cancelTitle}
      onConfirm={confirmBlock}
      onCancel={cancelBlock}
      buildContent={buildContent}
    />,
    { pageKey, barrierDismissible: false, transition: Transitions.none },
  );
