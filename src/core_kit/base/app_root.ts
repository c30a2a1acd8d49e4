/**
 * Whether the app root is there. App-wide services made before or outside the root (the location
 * service, the host's event interface) announce events only while it is; each one attaches itself
 * here instead of the root reaching into it.
 */
type RootListener = (root: object | undefined) => void;

let rootRef: WeakRef<object> | undefined;
const listeners = new Set<RootListener>();

function current(): object | undefined {
  return rootRef?.deref();
}

export const appRoot = {
  /** The root's first build hands over its reference. */
  attach(root: object): void {
    rootRef = new WeakRef(root);
    for (const listener of [...listeners]) listener(root);
  },

  /** The root went away. */
  detach(): void {
    rootRef = undefined;
    for (const listener of [...listeners]) listener(undefined);
  },

  get alive(): boolean {
    return current() !== undefined;
  },

  /** Tells the listener the current root at once and every later change; returns the unsubscribe. */
  listen(listener: RootListener): () => void {
    listeners.add(listener);
    listener(current());
    return () => listeners.delete(listener);
  },
};
