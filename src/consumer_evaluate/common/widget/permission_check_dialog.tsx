/*
 * Draws the permission card and ties both of its buttons to closing the dialog it sits in. A
 * button first closes the card and then runs its callback, and only if that very click did the
 * closing, so a double tap cannot confirm twice. A tap on the mask never passes through here and
 * therefore runs neither callback.
 */
import { QIV_DIALOG_TAG } from "@/consumer_evaluate/extension/qiv_dialog_tag";
import { DialogCancelButton, DialogConfirmButton } from "@/widget_kit/alert/dialog_buttons";
import { assetUrl } from "@/widget_kit/image/asset_url";
import { dialogLayer, useOwnDialog } from "@/widget_kit/overlay/dialog_layer";
import "./permission_check_dialog.css";

export interface PermissionCheckDialogProps {
  title: string;
  content: string;
  /** Asset path of the icon on the card's top edge. */
  icon: string;
  cancelText: string;
  confirmText: string;
  onCancel?: () => void;
  onConfirm: () => void;
}

/**
 * Equal grow factors on a zero basis split the row evenly beside the 0.35rem gap, whatever the
 * label lengths.
 */
const BUTTON = { flex: "1 1 0", width: 0, fontSize: "0.3rem" };

/** The permission card: icon over its top edge, bold title, explanation, cancel and confirm. */
export function PermissionCheckDialog({
  title,
  content,
  icon,
  cancelText,
  confirmText,
  onCancel,
  onConfirm,
}: PermissionCheckDialogProps) {
  const own = useOwnDialog();
  const closeThen = (callback?: () => void) => () => {
    // Outside an overlay there is no own dialog, so the card is closed by its tag instead.
    const closedNow = own ? own.close("button") : dialogLayer.dismissTag(QIV_DIALOG_TAG);
    if (closedNow) callback?.();
  };
  return (
    <div className="qiv-permission-dialog" data-testid="permission-dialog">
      <div className="qiv-permission-dialog-card">
        <div className="qiv-permission-dialog-title">{title}</div>
        <div className="qiv-permission-dialog-content">{content}</div>
        <div className="qiv-permission-dialog-buttons">
          <DialogCancelButton label={cancelText} style={BUTTON} onClick={closeThen(onCancel)} />
          <div style={{ width: "0.35rem", flexShrink: 0 }} />
          <DialogConfirmButton label={confirmText} style={BUTTON} onClick={closeThen(onConfirm)} />
        </div>
      </div>
      <img className="qiv-permission-dialog-icon" src={assetUrl(icon)} alt="" />
    </div>
  );
}
