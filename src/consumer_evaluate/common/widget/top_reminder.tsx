import type { ReactNode } from "react";
import { usePointElement } from "@/full_pointer/fullPoint/use_point_element";
import { type DialogHandle, dialogLayer, Transitions } from "@/widget_kit/overlay/dialog_layer";

/** A banner laid from the top of the screen; it swallows every tap so nothing reaches the page below. */
export function TopReminder({ content }: { content: ReactNode }) {
  const swallow = () => undefined;
  const ref = usePointElement<HTMLDivElement>("TopReminder", { content, onTap: swallow });
  return (
    <div
      ref={ref}
      data-testid="top-reminder"
      role="none"
      style={{ display: "flex", flexDirection: "column", flex: 1, pointerEvents: "auto" }}
      onClick={swallow}
    >
      {content}
      <div />
    </div>
  );
}

/**
 * Shows the banner on a see-through layer of its own that slides down and fades in over 300 ms. It has no
 * close control: whoever showed it closes it through the handle, which touches nothing else (after the back
 * key removed it, a late close does nothing).
 */
TopReminder.show = (content: ReactNode, options: { pageKey?: string } = {}): DialogHandle =>
  dialogLayer.show(<TopReminder content={content} />, {
    pageKey: options.pageKey,
    barrierColor: "transparent",
    barrierDismissible: false,
    alignment: "top",
    transition: Transitions.slideDown,
  });
