/** A host call's answer, or the fallback once `waitMs` has passed without one. */
export function boundedWait<T>(call: Promise<T>, waitMs: number, fallback: () => T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback()), waitMs);
  });
  return Promise.race([call, late]).finally(() => clearTimeout(timer));
}
