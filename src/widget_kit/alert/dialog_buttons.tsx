import type { CSSProperties } from "react";
import { usePointElement } from "@/full_pointer/fullPoint/use_point_element";
import "./dialog_buttons.css";

interface DialogButtonProps {
  label: string;
  onClick: () => void;
  /** Width and font size as CSS lengths; the height is always 96 design units. */
  width?: string;
  fontSize?: string;
  style?: CSSProperties;
}

function DialogButton(props: DialogButtonProps & { kind: "cancel" | "confirm" }) {
  const { kind, label, onClick, width, fontSize = "0.32rem", style } = props;
  const ref = usePointElement<HTMLButtonElement>("DialogButton", props);
  return (
    <button
      ref={ref}
      type="button"
      className={`qiv-dialog-button qiv-dialog-button-${kind}`}
      style={{ width, fontSize, ...style }}
      onClick={onClick}
    >
      {label}
    </button>
  );
}

/** White button with a 1 px accent border and accent label. */
export function DialogCancelButton(props: DialogButtonProps) {
  return <DialogButton kind="cancel" {...props} />;
}

/** Accent-filled button with a white label. */
export function DialogConfirmButton(props: DialogButtonProps) {
  return <DialogButton kind="confirm" {...props} />;
}
