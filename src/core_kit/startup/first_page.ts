// The moment the first page's own content is in the DOM. What that page does not need waits until it
// has been painted, so the first paint shares the main thread and the network with none of it.

let painted = false;
const waiting: (() => void)[] = [];

/** Called once the first page's own content is in the DOM: marks it, then waits for that frame to be painted. */
export function markFirstPage(): void {
  // The first frame and the page's own content are one: no page draws a stand-in before its code.
  performance.mark("qiv:first-page");
  performance.mark("qiv:first-content");
  requestAnimationFrame(() =>
    setTimeout(() => {
      painted = true;
      for (const task of waiting.splice(0)) task();
    }, 0),
  );
}

/**
 * Runs `task` once the first page has been painted, and at the latest after `latestMs` (a host may
 * open no page at once).
 */
export function afterFirstPage(task: () => void, latestMs: number): void {
  let ran = false;
  const run = () => {
    if (ran) return;
    ran = true;
    task();
  };
  if (painted) {
    run();
    return;
  }
  waiting.push(run);
  setTimeout(run, latestMs);
}

/** Loads code the first page can draw without, once its content has been painted (see `afterFirstPage`). */
export function loadAfterFirstPage<T>(load: () => Promise<T>, latestMs: number): Promise<T> {
  return new Promise((resolve, reject) => afterFirstPage(() => void load().then(resolve, reject), latestMs));
}
