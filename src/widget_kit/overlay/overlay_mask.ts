import type { MaskProps } from "antd-mobile/es/components/mask";
import { type ComponentType, useEffect, useSyncExternalStore } from "react";
import { debugLog } from "@/core_kit/log/debug_log";

// antd-mobile's mask brings its animation library with it; no first page needs either, so the mask
// loads on its own: after the first page has been painted, or when the first overlay opens before that.

export type MaskComponent = ComponentType<MaskProps>;

let mask: MaskComponent | undefined;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

/** Loads the mask once; a failed load may be tried again by the next call. */
export function loadOverlayMask(): Promise<void> {
  loading ??= import("antd-mobile/es/components/mask").then(
    (module) => {
      mask = module.default;
      for (const listener of listeners) listener();
    },
    (error: unknown) => {
      loading = undefined;
      debugLog(`overlay mask failed to load: ${error}`);
    },
  );
  return loading;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

const unsubscribed = () => () => undefined;

/**
 * The mask once it has loaded; while `needed` and not loaded, its load is started. Only a host that
 * needs the mask listens for its load: a load that lands while nothing is open re-renders nothing, so
 * it never interrupts a page that is rendering at that moment.
 */
export function useOverlayMask(needed: boolean): MaskComponent | undefined {
  const loaded = useSyncExternalStore(needed ? subscribe : unsubscribed, () => (needed ? mask : undefined));
  useEffect(() => {
    if (needed && !loaded) void loadOverlayMask();
  }, [needed, loaded]);
  return loaded;
}
