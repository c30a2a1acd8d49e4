import { useCallback, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "../core/change_notifier";

/**
 * Re-renders the caller when the notifier changes, at most once a frame: a burst of bridge messages
 * (the module's start) redraws the panels once instead of once per message.
 */
export function useNotifier(notifier: ChangeNotifier): number {
  const subscribe = useCallback(
    (listener: () => void) => {
      let frame = 0;
      const unsubscribe = notifier.subscribe(() => {
        if (frame) return;
        frame = requestAnimationFrame(() => {
          frame = 0;
          listener();
        });
      });
      return () => {
        if (frame) cancelAnimationFrame(frame);
        unsubscribe();
      };
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, notifier.getVersion);
}
