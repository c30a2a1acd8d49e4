/**
 * Runs `onValue` on every animation frame with a value that goes from 0 to 1 over `durationMs` and starts
 * again, for ever. Returns the stop. Frames stop while the page is hidden, as the browser pauses them.
 */
export function startRepeating(durationMs: number, onValue: (value: number) => void): () => void {
  let start: number | undefined;
  let frame = 0;
  const tick = (now: number) => {
    start ??= now;
    onValue(((now - start) % durationMs) / durationMs);
    frame = requestAnimationFrame(tick);
  };
  onValue(0);
  frame = requestAnimationFrame(tick);
  return () => cancelAnimationFrame(frame);
}
