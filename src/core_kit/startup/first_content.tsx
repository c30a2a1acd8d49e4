import { type ComponentType, useLayoutEffect } from "react";

// The moment the first page's own content is in the DOM: drawn by the page's own code, not by a
// stand-in that shows while that code loads. Start-up is timed to it.

const standIns = new WeakSet<ComponentType>();
let marked = false;

/**
 * Declares a route's page a stand-in: its first frames are drawn before the page's own code has loaded,
 * so the page host leaves the content mark to it (`FirstContentMark` beside the real page).
 */
export function standInPage<C extends ComponentType>(page: C): C {
  standIns.add(page);
  return page;
}

export function isStandInPage(page: ComponentType | undefined): boolean {
  return page !== undefined && standIns.has(page);
}

/** Marks, once per start, that a page's own content has been committed. */
export function FirstContentMark() {
  useLayoutEffect(() => {
    if (marked) return;
    marked = true;
    performance.mark("qiv:first-content");
  }, []);
  return null;
}
