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
 * Runs `task` once the first page has been painted, or after `latestMs` when no page has come by then
 * (a host that opens its first page late, or none).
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
