import { createStore } from "jotai";
import { debugLog } from "../log/debug_log";

/** The root state container of the module. */
export const rootStore = createStore();

type ProviderLike = { debugLabel?: string; toString(): string };

/** A provider's text form: its debug name and identity. */
export function providerName(atom: ProviderLike): string {
  return atom.debugLabel ? `${atom.debugLabel}(${atom.toString()})` : atom.toString();
}

/** Logs the root container's state changes (names only, never values). */
export function installAppObserver(store = rootStore): void {
  // Held weakly: a page's providers go with the page, and so does their entry here.
  const seen = new WeakSet<object>();
  const original = store.set.bind(store) as (...args: unknown[]) => unknown;
  (store as { set: unknown }).set = (...args: unknown[]) => {
    const atom = args[0] as ProviderLike & object;
    const name = providerName(atom);
    debugLog(seen.has(atom) ? `didUpdateProvider ${name}` : `didAddProvider ${name}`);
    seen.add(atom);
    return original(...args);
  };
}
