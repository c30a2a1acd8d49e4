import { type ReactNode, useEffect, useRef, useState } from "react";
import { dialogLayer, Transitions } from "@/widget_kit/overlay/dialog_layer";
import "./chooser_sheet.css";

export interface ChooserSheetOptions {
  /** A tap outside the sheet or a drag down closes it. */
  dismissible: boolean;
  /** A drag down closes it even when a tap outside does not. */
  dragToClose?: boolean;
  /** The sheet rides above the on-screen keyboard. */
  keyboardLift?: boolean;
}

type Close = (result?: Record<string, unknown>) => void;

const DRAG_CLOSE_PX = 80;

/** How far the on-screen keyboard covers the layout viewport. */
function keyboardInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
}

function SheetFrame({
  options,
  close,
  children,
}: {
  options: ChooserSheetOptions;
  close: Close;
  children: ReactNode;
}) {
  const [lift, setLift] = useState(0);
  const [drag, setDrag] = useState(0);
  const dragStart = useRef<number | undefined>(undefined);

  useEffect(() => {
    const viewport = window.visualViewport;
    if (!options.keyboardLift || !viewport) return;
    const update = () => setLift(keyboardInset());
    viewport.addEventListener("resize", update);
    viewport.addEventListener("scroll", update);
    return () => {
      viewport.removeEventListener("resize", update);
      viewport.removeEventListener("scroll", update);
    };
  }, [options.keyboardLift]);

  const dragProps =
    (options.dragToClose ?? options.dismissible)
      ? {
          onPointerDown: (event: React.PointerEvent) => {
            if ((event.target as HTMLElement).closest("button,input")) return;
            dragStart.current = event.clientY;
          },
          onPointerMove: (event: React.PointerEvent) => {
            if (dragStart.current !== undefined) setDrag(Math.max(0, event.clientY - dragStart.current));
          },
          onPointerUp: () => {
            const moved = drag;
            dragStart.current = undefined;
            setDrag(0);
            if (moved > DRAG_CLOSE_PX) close();
          },
          onPointerCancel: () => {
            dragStart.current = undefined;
            setDrag(0);
          },
        }
      : {};

  return (
    <div
      className="chooser-sheet"
      data-testid="chooser-sheet"
      style={{ bottom: lift, transform: drag ? `translateY(${drag}px)` : undefined }}
      {...dragProps}
    >
      {children}
    </div>
  );
}

/**
 * Shows a bottom sheet over the page in the dialog layer; resolves with the map the sheet closes with,
 * or absent when it closes without one (its back icon, a tap outside, a drag, the back key, the page going).
 */
export function showChooserSheet(
  pageKey: string | undefined,
  options: ChooserSheetOptions,
  content: (close: Close) => ReactNode,
): Promise<Record<string, unknown> | undefined> {
  const handle = dialogLayer.show(
    (own) => {
      const close: Close = (result) => {
        own.close("button", result);
      };
      return (
        <SheetFrame options={options} close={close}>
          {content(close)}
        </SheetFrame>
      );
    },
    { pageKey, barrierDismissible: options.dismissible, transition: Transitions.none },
  );
  return handle.closed.then(({ reason, result }) =>
    reason === "button" && typeof result === "object" && result !== null
      ? (result as Record<string, unknown>)
      : undefined,
  );
}
