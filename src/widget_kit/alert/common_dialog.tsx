import { usePointElement } from "@/full_pointer/fullPoint/use_point_element";
import {
  type DialogHandle,
  dialogLayer,
  type ShowOptions,
  useOwnDialog,
} from "@/widget_kit/overlay/dialog_layer";
import "./common_dialog.css";
import { DialogCancelButton, DialogConfirmButton } from "./dialog_buttons";

export interface CommonDialogProps {
  content: string;
  confirmText: string;
  showCancel: boolean;
  /** The empty text hides the title line. */
  title: string;
  /** Grey note under the buttons; the empty text hides it. */
  bottomContent?: string;
  /** Runs after the dialog closed by its confirm button. */
  confirmBlock?: () => void;
}

const CANCEL_TEXT = "取消";

/** The kit's close cross, drawn in place of a bitmap. */
function CloseIcon({ onClick }: { onClick: () => void }) {
  const ref = usePointElement<HTMLButtonElement>("CloseIcon", { onClick });
  return (
    <button
      ref={ref}
      type="button"
      className="qiv-common-dialog-close"
      aria-label="关闭"
      data-testid="common-dialog-close"
      onClick={onClick}
    >
      <svg viewBox="0 0 22 22" aria-hidden="true">
        <path
          d="M2 2 L20 20 M20 2 L2 20"
          stroke="#999999"
          strokeWidth="2.4"
          strokeLinecap="round"
          fill="none"
        />
      </svg>
    </button>
  );
}

/**
 * The confirm dialog: optional bold title, message, cancel and confirm buttons, optional note, close cross.
 * Shown as a modal dialog; every way of closing closes it, only confirm runs `confirmBlock`.
 */
export function CommonDialogWidget({
  content,
  confirmText,
  showCancel,
  title,
  bottomContent = "",
  confirmBlock,
}: CommonDialogProps) {
  const own = useOwnDialog();
  // The dialog closes on the first tap; a second quick tap finds it closing and runs nothing.
  const closeByButton = () => (own ? own.close("button") : true);
  const confirm = () => {
    if (closeByButton()) confirmBlock?.();
  };
  return (
    <div className="qiv-common-dialog" data-testid="common-dialog">
      <div className="qiv-common-dialog-card">
        {titleWidget(title)}
        {contentWidget(content, title !== "")}
        {buttonListWidget(showCancel, confirmText, closeByButton, confirm)}
        {bottomWidget(bottomContent)}
      </div>
      <CloseIcon onClick={closeByButton} />
    </div>
  );
}

function titleWidget(title: string) {
  if (title === "") return null;
  return <div className="qiv-common-dialog-title">{title}</div>;
}

function contentWidget(content: string, withTitle: boolean) {
  const style = withTitle
    ? { marginTop: "0.16rem", fontSize: "0.28rem", color: "var(--qiv-text-secondary, #666666)" }
    : { fontSize: "0.32rem", color: "var(--qiv-text, #222222)" };
  return (
    <div className="qiv-common-dialog-content" style={style}>
      {content}
    </div>
  );
}

function buttonListWidget(showCancel: boolean, confirmText: string, cancel: () => void, confirm: () => void) {
  return (
    <div className="qiv-common-dialog-buttons">
      {showCancel && <DialogCancelButton label={CANCEL_TEXT} width="2.28rem" onClick={cancel} />}
      {showCancel && <div style={{ width: "0.2rem" }} />}
      <DialogConfirmButton label={confirmText} width={showCancel ? "2.28rem" : "4.8rem"} onClick={confirm} />
    </div>
  );
}

function bottomWidget(bottomContent: string) {
  if (bottomContent === "") return null;
  return <div className="qiv-common-dialog-note">{bottomContent}</div>;
}

/** Shows the dialog the way the modal dialog route does: dimmed page, a tap outside closes it. */
export function showCommonDialog(props: CommonDialogProps, options: ShowOptions = {}): DialogHandle {
  return dialogLayer.show(<CommonDialogWidget {...props} />, options);
}
