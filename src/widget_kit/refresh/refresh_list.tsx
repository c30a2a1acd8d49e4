/*
 * Draws a scrolling list whose two ends can be pulled, and keeps one Side record for each end.
 * Touch and mouse handlers feed start, move and end in that order; move writes the pull into the
 * Side, and end either hands an armed pull to run or slides it back. An infinite footer reaches
 * run from the scroll handler instead. run takes a side through processing, processed and
 * finishing back to idle, and new pulls wait until both sides are idle. Handlers and async steps
 * read current values through the live ref.
 */
import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import type { IndicatorMode, IndicatorResult, IndicatorSettings, IndicatorState } from "./indicator_state";
import "./refresh_list.css";

/** What a refresh or load may resolve with; anything else counts as success. */
export type RefreshOutcome = "success" | "fail" | "noMore";

export interface RefreshListProps {
  header?: IndicatorSettings;
  footer?: IndicatorSettings;
  /** Pull-down refresh; without it the header only shows while pulled. */
  onRefresh?: () => unknown;
  /** Load more; without it the footer only shows while pulled. */
  onLoad?: () => unknown;
  /** The scrolling element, for pages that read or move its position. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  onScroll?: (scrollTop: number) => void;
  children: ReactNode;
}

interface Side {
  mode: IndicatorMode;
  offset: number;
  dragging: boolean;
  result: IndicatorResult;
  completedAt: Date;
}

// The pull follows the finger at half speed.
const FRICTION = 0.5;
const SETTLE_MS = 200;

/**
 * Passed to useState as a function, so the date is taken once, when the list mounts.
 */
const resting = (): Side => ({
  mode: "idle",
  offset: 0,
  dragging: false,
  result: "none",
  completedAt: new Date(),
});

/**
 * The trigger distance itself counts as armed: with a trigger of 70, an offset of 69 is drag and
 * 70 is armed, which takes 140 pixels of finger travel at half speed.
 */
function modeFor(offset: number, trigger: number): IndicatorMode {
  if (offset <= 0) return "idle";
  return offset >= trigger ? "armed" : "drag";
}

/**
 * A scrolling list with a pull-to-refresh header and a load footer. The header and footer only draw; the
 * list drives their state: pulled, past the trigger, running while the callback's promise is pending,
 * done for the settings' pause, then sliding away.
 */
export function RefreshList({
  header,
  footer,
  onRefresh,
  onLoad,
  scrollRef,
  onScroll,
  children,
}: RefreshListProps) {
  const [top, setTop] = useState<Side>(resting);
  const [bottom, setBottom] = useState<Side>(resting);
  const [noMore, setNoMore] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  // Rewritten on each render, so a run or an animation begun in an earlier render still sees the
  // newest state, settings and callbacks instead of those its closure captured.
  const live = useRef({ top, bottom, noMore, header, footer, onRefresh, onLoad });
  live.current = { top, bottom, noMore, header, footer, onRefresh, onLoad };
  // The side stays unset until a move picks one, and then holds for the rest of the gesture.
  const gesture = useRef<{ startY: number; side?: "top" | "bottom" } | undefined>(undefined);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const frames = useRef(new Set<number>());

  useEffect(() => {
    if (scrollRef) scrollRef.current = scroller.current;
  });

  useEffect(
    () => () => {
      // Cancelling leaves the promises of wait and settle unresolved, so a run paused in either
      // one goes no further after unmount.
      for (const t of timers.current) clearTimeout(t);
      for (const f of frames.current) cancelAnimationFrame(f);
    },
    [],
  );

  // Merges into the previous record, so settle can write offsets while run writes modes without
  // either undoing the other.
  const setSide = (side: "top" | "bottom", next: Partial<Side>) =>
    (side === "top" ? setTop : setBottom)((prev) => ({ ...prev, ...next }));

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.current.delete(t);
        resolve();
      }, ms);
      timers.current.add(t);
    });

  /** Moves an indicator's offset to `to` over a short ease-out. */
  const settle = (side: "top" | "bottom", to: number) =>
    new Promise<void>((resolve) => {
      // The starting offset is read once and each frame is computed from it. Going from 80 to 0,
      // half the time gives an eased value of 0.875 and an offset of 10.
      const from = live.current[side].offset;
      const started = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - started) / SETTLE_MS);
        const eased = 1 - (1 - t) ** 3;
        setSide(side, { offset: from + (to - from) * eased });
        if (t < 1) {
          const f = requestAnimationFrame(step);
          frames.current.add(f);
        } else resolve();
      };
      const f = requestAnimationFrame(step);
      frames.current.add(f);
    });

  const run = async (side: "top" | "bottom") => {
    // Settings are taken once here, so the extent and the pause stay the same for the whole run
    // even if the props change meanwhile.
    const settings = side === "top" ? live.current.header : live.current.footer;
    const action = side === "top" ? live.current.onRefresh : live.current.onLoad;
    if (!settings || !action) return;
    // A refresh starts the list afresh: the footer may load again.
    if (side === "top") setNoMore(false);
    // Leaving idle is what makes start and handleScroll turn down further work until this run
    // ends.
    setSide(side, { mode: "processing", dragging: false, result: "none" });
    // Not awaited, so the callback starts at once while the indicator is still sliding to its
    // extent.
    void settle(side, settings.extent);
    let outcome: unknown;
    try {
      // The call sits inside the try, so a synchronous throw and a rejected promise both become
      // "fail"; a plain return value works too.
      outcome = await action();
    } catch {
      outcome = "fail";
    }
    const result: IndicatorResult = outcome === "fail" || outcome === "noMore" ? outcome : "success";
    // Only a load sets the lasting flag; a refresh that resolves with "noMore" shows it in the
    // header's result alone.
    if (side === "bottom" && result === "noMore") setNoMore(true);
    setSide(side, { mode: "processed", result, completedAt: new Date() });
    if (settings.processedMs > 0) await wait(settings.processedMs);
    setSide(side, { mode: "finishing" });
    await settle(side, 0);
    // The result and completedAt are kept, so the indicator can still show the last outcome at its
    // next pull.
    setSide(side, { mode: "idle", offset: 0 });
  };

  const atTop = () => (scroller.current?.scrollTop ?? 0) <= 0;
  const atBottom = () => {
    const el = scroller.current;
    // One pixel of slack, because scrollTop can be fractional while the two heights are rounded:
    // 599.5 + 400 still counts as the end of 1000.
    return !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  };

  const start = (y: number) => {
    const { top: t, bottom: b } = live.current;
    if (t.mode !== "idle" || b.mode !== "idle") return;
    gesture.current = { startY: y };
  };

  /** True while the move pulls an indicator (the list itself then does not scroll). */
  const move = (y: number): boolean => {
    const g = gesture.current;
    if (!g) return false;
    const dy = y - g.startY;
    if (!g.side) {
      // A list too short to scroll is at both ends, so the direction decides. A move that picks no
      // side leaves the gesture open for a later one.
      if (dy > 0 && atTop() && live.current.header) g.side = "top";
      else if (dy < 0 && atBottom() && live.current.footer) g.side = "bottom";
      else return false;
    }
    const settings = g.side === "top" ? live.current.header! : live.current.footer!;
    // Dragging 120 pixels gives 60. Moving back past the start holds the offset at 0 and does not
    // switch to the other side.
    const offset = Math.max(0, (g.side === "top" ? dy : -dy) * FRICTION);
    const mode = modeFor(offset, settings.triggerOffset);
    const previous = live.current[g.side].mode;
    // Comparing with the previous mode gives one buzz per crossing of the trigger, not one per
    // move.
    if (mode === "armed" && previous !== "armed" && settings.haptic) navigator.vibrate?.(10);
    setSide(g.side, { offset, mode, dragging: true });
    return true;
  };

  const end = () => {
    const g = gesture.current;
    gesture.current = undefined;
    if (!g?.side) return;
    const side = g.side;
    const action = side === "top" ? live.current.onRefresh : live.current.onLoad;
    const blocked = side === "bottom" && live.current.noMore;
    if (live.current[side].mode === "armed" && action && !blocked) {
      void run(side);
      return;
    }
    // A drag or armed mode stays until the slide ends, which keeps start from taking a new gesture
    // midway.
    setSide(side, { dragging: false });
    void settle(side, 0).then(() => setSide(side, { mode: "idle", offset: 0 }));
  };

  // Touch moves must be able to stop the page from scrolling, so they are not passive.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const touchStart = (e: TouchEvent) => start(e.touches[0].clientY);
    const touchMove = (e: TouchEvent) => {
      // Once the browser has begun scrolling, its touch moves can no longer be cancelled, hence
      // the check.
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    el.addEventListener("touchstart", touchStart, { passive: true });
    el.addEventListener("touchmove", touchMove, { passive: false });
    el.addEventListener("touchend", end);
    el.addEventListener("touchcancel", end);
    return () => {
      el.removeEventListener("touchstart", touchStart);
      el.removeEventListener("touchmove", touchMove);
      el.removeEventListener("touchend", end);
      el.removeEventListener("touchcancel", end);
    };
  });

  // Catches the click in the capture phase on window, before the row sees it. The zero timeout
  // removes the listener if no click follows, so a later, genuine click gets through.
  const swallowNextClick = () => {
    const swallow = (ev: MouseEvent) => {
      ev.stopPropagation();
      ev.preventDefault();
    };
    window.addEventListener("click", swallow, { capture: true, once: true });
    setTimeout(() => window.removeEventListener("click", swallow, { capture: true }), 0);
  };

  const onMouseDown = (e: React.MouseEvent) => {
    start(e.clientY);
    const up = () => {
      window.removeEventListener("mousemove", mouseMove);
      window.removeEventListener("mouseup", up);
      // A pull moves the rows with the pointer, so the release would click the row it started on.
      if (gesture.current?.side) swallowNextClick();
      // Must come after the check above, because end clears the gesture.
      end();
    };
    const mouseMove = (ev: MouseEvent) => {
      if (move(ev.clientY)) ev.preventDefault();
    };
    // Listening on window keeps the pull going when the pointer leaves the list.
    window.addEventListener("mousemove", mouseMove);
    window.addEventListener("mouseup", up);
  };

  const handleScroll = () => {
    const el = scroller.current;
    if (!el) return;
    onScroll?.(el.scrollTop);
    const { footer: f, bottom: b, onLoad: load, noMore: none } = live.current;
    // The infinite footer loads once the end of the list is in view.
    if (
      f?.infinite &&
      load &&
      !none &&
      b.mode === "idle" &&
      el.scrollTop + el.clientHeight >= el.scrollHeight - f.extent
    ) {
      // With a scroll height of 2000, a view of 800 and an extent of 60, this starts at a
      // scrollTop of 1140. After a failed load the side returns to idle, so the next scroll event
      // there tries again.
      void run("bottom");
    }
  };

  const stateOf = (side: Side, settings: IndicatorSettings, direction: "down" | "up"): IndicatorState => ({
    noMore: direction === "down" ? side.result === "noMore" : noMore,
    mode: side.mode,
    offset: side.offset,
    triggerOffset: settings.triggerOffset,
    extent: settings.extent,
    dragging: side.dragging,
    result: side.result,
    axisDirection: direction,
    float: settings.float ?? false,
    processedMs: settings.processedMs,
    infinite: settings.infinite ?? false,
    completedAt: side.completedAt,
  });

  const headerFloats = header?.float ?? false;
  // A header offset pushes the rows down and a footer offset pulls them up: 60 and 0 give 60, 0
  // and 40 give -40. A floating header lies over the rows and an infinite footer sits among them,
  // so neither moves them.
  const shift = (headerFloats ? 0 : top.offset) - (footer?.infinite ? 0 : bottom.offset);
  return (
    <div
      className={top.dragging || bottom.dragging ? "qiv-refresh-list is-pulling" : "qiv-refresh-list"}
      data-testid="refresh-list"
      // The indicators' phases, for tests that must wait until both are at rest.
      data-header-mode={top.mode}
      data-footer-mode={bottom.mode}
    >
      {header && (
        <div className="qiv-refresh-header" style={{ height: top.offset, zIndex: headerFloats ? 1 : 0 }}>
          {header.build(stateOf(top, header, "down"))}
        </div>
      )}
      <div
        ref={scroller}
        className="qiv-refresh-scroller"
        data-testid="refresh-scroller"
        role="none"
        style={{ transform: shift ? `translateY(${shift}px)` : undefined }}
        onMouseDown={onMouseDown}
        onScroll={handleScroll}
      >
        {children}
        {footer?.infinite && (
          <div
            style={{
              height: footer.extent,
              paddingBottom: footer.safeArea ? "env(safe-area-inset-bottom)" : undefined,
            }}
          >
            {footer.build(stateOf(bottom, footer, "up"))}
          </div>
        )}
      </div>
      {footer && !footer.infinite && (
        <div className="qiv-refresh-footer" style={{ height: bottom.offset }}>
          {footer.build(stateOf(bottom, footer, "up"))}
        </div>
      )}
    </div>
  );
}
