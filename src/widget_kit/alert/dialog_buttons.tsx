import type { CSSProperties } from "react";
import "./dialog_buttons.css";

interface DialogButtonProps {
  label: string;
  onClick: () => void;
  /** Width and font size as CSS lengths; the height is always 96 design units. */
  width?: string;
  fontSize?: string;
  style?: CSSProperties;
}

/** White button with a 1 px accent border and accent label. */
export function DialogCancelButton({
  label,
  onClick,
  width,
  fontSize = "0.32rem",
  style,
}: DialogButtonProps) {
  return (
    <button
      type="button"
      className="qiv-dialog-button qiv-dialog-button-cancel"
      style={{ width, fontSize, ...style }}
      onClick={onClick}
    >
      {label}
    </button>
  );
}

/** Accent-filled button with a white label. */
export function DialogConfirmButton({
  label,
  onClick,
  width,
  fontSize = "0.32rem",
  style,
}: DialogButtonProps) {
  return (
    <button
      type="button"
      className="qiv-dialog-button qiv-dialog-button-confirm"
      style={{ width, fontSize, ...style }}
      onClick={onClick}
    >
      {label}
    </button>
  );
}
