/** Design screen of the module: 750 x 1334 units; 100 units = 1rem. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/** Root font size for a screen width, so that the design width maps onto the screen. */
export function rootFontSize(screenWidth: number): number {
  return (screenWidth / DESIGN_WIDTH) * 100;
}

/** A length in design units as CSS. */
export function w(units: number): string {
  return `${units / 100}rem`;
}

/**
 * Keeps the root font size in step with the screen width; a change of height alone does nothing.
 * Returns the unsubscribe.
 */
export function installScreenAdapter(win: Window = window): () => void {
  let lastWidth = -1;
  const apply = () => {
    const width = win.document.documentElement.clientWidth || win.innerWidth;
    if (width === lastWidth) return;
    lastWidth = width;
    win.document.documentElement.style.fontSize = `${rootFontSize(width)}px`;
  };
  apply();
  win.addEventListener("resize", apply);
  return () => win.removeEventListener("resize", apply);
}

/** CSS pixels per design unit now: the root font size over 100 (read from its inline style, no layout). */
export function designUnitPx(win: Window = window): number {
  const set = Number.parseFloat(win.document.documentElement.style.fontSize);
  return (Number.isFinite(set) && set > 0 ? set : rootFontSize(win.innerWidth)) / 100;
}
