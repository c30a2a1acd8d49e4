import { useSyncExternalStore } from "react";
import type { ChangeNotifier } from "../core/change_notifier";

/** Re-renders the caller whenever the notifier changes. */
export function useNotifier(notifier: ChangeNotifier): number {
  return useSyncExternalStore(notifier.subscribe, notifier.getVersion);
}
