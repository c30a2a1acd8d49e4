import { type PointerEvent, useRef } from "react";

/**
 * The letter under the finger, from the letters' own boxes (top and bottom, in the same coordinates
 * as y): -1 above the first letter, the letter count below the last.
 */
export function letterIndexAt(y: number, boxes: { top: number; bottom: number }[]): number {
  if (boxes.length === 0 || y < boxes[0].top) return -1;
  for (let i = 0; i < boxes.length; i++) if (y < boxes[i].bottom) return i;
  return boxes.length;
}

/**
 * Touch-down and drag over a letter bar whose letters carry `data-letter`: reports the index of the
 * letter under the finger (hit-tested against the letters' own boxes) and the release.
 */
export function useLetterIndexDrag(onHit: (letterIndex: number) => void, onRelease: () => void) {
  const ref = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  const hit = (event: PointerEvent) => {
    const bar = ref.current;
    if (!bar) return;
    const boxes = [...bar.querySelectorAll<HTMLElement>("[data-letter]")].map((el) =>
      el.getBoundingClientRect(),
    );
    onHit(letterIndexAt(event.clientY, boxes));
  };
  const end = () => {
    if (!dragging.current) return;
    dragging.current = false;
    onRelease();
  };
  return {
    ref,
    onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
      dragging.current = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      hit(event);
    },
    onPointerMove: (event: PointerEvent) => {
      if (dragging.current) hit(event);
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
}
