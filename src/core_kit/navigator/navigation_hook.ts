/** Hears every push and pop of a page: the navigator, then the page pushed or uncovered and the one before. */
export type NavigationHook = (observer: unknown, args: readonly unknown[]) => void;

let hook: NavigationHook | undefined;

/** Tracking fills this slot at start-up; until then a push or pop tells no one. */
export function setNavigationHook(next: NavigationHook | undefined): void {
  hook = next;
}

export function notifyNavigation(observer: unknown, args: readonly unknown[]): void {
  hook?.(observer, args);
}
