// The moment the first page has been painted: services that page does not need wait for it, so the
// first paint does not share the main thread with them.

let painted = false;
const waiting: (() => void)[] = [];

/** Called once the first page's own content is in the DOM: marks it, then waits for that frame to be painted. */
export function markFirstPage(): void {
  performance.mark("qiv:first-page");
  requestAnimationFrame(() =>
    setTimeout(() => {
      painted = true;
      for (const task of waiting.splice(0)) task();
    }, 0),
  );
}

/**
 * Runs `task` once the first page has been painted, or at the first idle moment before that (a host
 * that opens no page at once leaves the main thread idle), and at the latest after `latestMs`.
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
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: latestMs });
  else setTimeout(run, latestMs);
}
