import { type RefObject, useLayoutEffect, useState, useSyncExternalStore } from "react";
import { designUnitPx } from "@/core_kit/screen/screen_adapter";

// Read once and again on each resize: the lists ask on every redraw while they scroll, and reading
// the window's size there could force a layout.
let unitPx = 0;
let screenHeight = 0;
const listeners = new Set<() => void>();
const read = () => {
  unitPx = designUnitPx();
  screenHeight = window.innerHeight;
};
const onResize = () => {
  read();
  for (const listener of listeners) listener();
};

const subscribe = (listener: () => void) => {
  if (listeners.size === 0) window.addEventListener("resize", onResize);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) window.removeEventListener("resize", onResize);
  };
};
const ensureRead = () => {
  if (unitPx === 0 || listeners.size === 0) read();
};

/** CSS pixels per design unit, following the screen width. */
export function useDesignUnit(): number {
  return useSyncExternalStore(subscribe, () => {
    ensureRead();
    return unitPx;
  });
}

/** The viewport height in CSS pixels, following resizes. */
export function useScreenHeight(): number {
  return useSyncExternalStore(subscribe, () => {
    ensureRead();
    return screenHeight;
  });
}

/** The element's inner width in CSS pixels (without a scroll bar), kept by a resize observer. */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
