import { useEffect, useState } from "react";
import { loadAfterFirstPage } from "../startup/first_page";

// Code a page draws without at first and shows once it has loaded. Unlike `lazy` it never suspends:
// a Suspense fallback makes React hold back the content revealed after it by up to 300 ms.

export interface LaterCode<T> {
  readonly promise: Promise<T>;
  /** Set once the load has ended. */
  settled?: { value: T } | { error: unknown };
}

/** Starts watching a load at once, so a page drawn after it has ended finds it at its first render. */
export function laterCode<T>(promise: Promise<T>): LaterCode<T> {
  const code: LaterCode<T> = { promise };
  promise.then(
    (value) => {
      code.settled = { value };
    },
    (error: unknown) => {
      code.settled = { error };
    },
  );
  return code;
}

/** The loaded code, or undefined while it loads; a failed load is thrown to the page's error boundary. */
export function useLaterCode<T>(code: LaterCode<T>): T | undefined {
  const [, setSettled] = useState(code.settled);
  useEffect(() => {
    // Also when it ended between the render and this effect; the same state again renders nothing.
    let live = true;
    const show = () => {
      if (live) setSettled(code.settled);
    };
    code.promise.then(show, show);
    return () => {
      live = false;
    };
  }, [code]);
  const settled = code.settled;
  if (!settled) return undefined;
  if ("error" in settled) throw settled.error;
  return settled.value;
}

/** A load started the first time it is asked for: code of a page that is never drawn is never fetched. */
export function onFirstUse<T>(start: () => Promise<T>): () => LaterCode<T> {
  let code: LaterCode<T> | undefined;
  return () => {
    code ??= laterCode(start());
    return code;
  };
}

/**
 * Code a page loads the first time it is drawn, once the first page has been painted (at the latest
 * `latestMs` after it was asked for).
 */
export function codeAfterFirstPage<T>(load: () => Promise<T>, latestMs: number): () => LaterCode<T> {
  return onFirstUse(() => loadAfterFirstPage(load, latestMs));
}
