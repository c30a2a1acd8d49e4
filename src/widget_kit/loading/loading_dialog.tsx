import { type DialogHandle, dialogLayer, Transitions } from "../overlay/dialog_layer";
import { Indicator, LoadingIndicator } from "./loading";

export const LOADING_TEXT = "加载中…";

/** The small dark box with three pulsing balls and its text. */
export function LoadingDialog({ text = LOADING_TEXT }: { text?: string }) {
  return (
    <div
      data-testid="loading-dialog"
      style={{
        boxSizing: "border-box",
        width: 120,
        height: 90,
        padding: "20px 0 10px",
        background: "rgba(0, 0, 0, 0.6)",
        borderRadius: 4,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "space-evenly",
        pointerEvents: "auto",
      }}
    >
      <div style={{ width: 60, height: 10 }}>
        <LoadingIndicator indicator={Indicator.ballPulse} color="#ffffff" />
      </div>
      <div style={{ color: "var(--qiv-white, #ffffff)", fontSize: 14 }}>{text}</div>
    </div>
  );
}

/** The builder the request pages hand to the modal dialog just before they send their request. */
export function buildLoadingDialog() {
  return <LoadingDialog text={LOADING_TEXT} />;
}

/**
 * Shows the loading box as a modal dialog (dimmed page, a tap outside closes it, 100 ms decelerating
 * entry). The caller closes it through the handle once its request answered; that closes only the box.
 */
export function showLoadingDialog(options: { pageKey?: string } = {}): DialogHandle {
  return dialogLayer.show(buildLoadingDialog, {
    pageKey: options.pageKey,
    transition: Transitions.decelerate,
  });
}
