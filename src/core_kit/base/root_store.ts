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
  const seen = new Set<string>();
  const original = store.set.bind(store) as (...args: unknown[]) => unknown;
  (store as { set: unknown }).set = (...args: unknown[]) => {
    const name = providerName(args[0] as ProviderLike);
    debugLog(seen.has(name) ? `didUpdateProvider ${name}` : `didAddProvider ${name}`);
    seen.add(name);
    return original(...args);
  };
}
