import { debugLog } from "../log/debug_log";

/** Page events a page state or a global observer hears. */
export interface PageVisibilityObserver {
  onPageCreate?(route: string): void;
  onPageShow?(route: string): void;
  onPageHide?(route: string): void;
  onPageDestroy?(route: string): void;
  onForeground?(route: string): void;
  onBackground?(route: string): void;
}

export type PageEvent =
  "onPageCreate" | "onPageShow" | "onPageHide" | "onPageDestroy" | "onForeground" | "onBackground";

/** App-lifecycle observers hear only the app's return to the foreground and its going to the background. */
export interface AppLifecycleObserver {
  onAppForeground?(): void;
  onAppBackground?(): void;
}

/**
 * The page-visibility binding: pages register per page key, global observers hear every page's events.
 */
export class PageVisibilityBinding {
  private readonly pages = new Map<string, { route: string; observer: PageVisibilityObserver }>();
  private readonly globals: PageVisibilityObserver[] = [];
  readonly appLifecycleObservers: AppLifecycleObserver[] = [];

  addGlobalObserver(observer: PageVisibilityObserver): void {
    this.globals.push(observer);
  }

  register(pageKey: string, route: string, observer: PageVisibilityObserver): void {
    this.pages.set(pageKey, { route, observer });
  }

  unregister(pageKey: string): void {
    this.pages.delete(pageKey);
  }

  isRegistered(pageKey: string): boolean {
    return this.pages.has(pageKey);
  }

  /** Tells the globals of a page event, then the page itself when it is registered. */
  dispatch(event: PageEvent, pageKey: string, route: string): void {
    for (const g of this.globals) safely(() => g[event]?.(route));
    const entry = this.pages.get(pageKey);
    if (entry) safely(() => entry.observer[event]?.(route));
  }
}

function safely(run: () => void): void {
  try {
    run();
  } catch (error) {
    // A page observer's fault must not stop the others.
    queueMicrotask(() => {
      throw error;
    });
  }
}

/** Writes one debug line per page event; the global observer start-up registers first. */
export class AppGlobalPageVisibilityObserver implements PageVisibilityObserver {
  private line(event: PageEvent, route: string): void {
    debugLog(`boost_lifecycle: AppGlobalPageVisibilityObserver ${event} ${route}`);
  }
  onPageCreate(route: string) {
    this.line("onPageCreate", route);
  }
  onPageShow(route: string) {
    this.line("onPageShow", route);
  }
  onPageHide(route: string) {
    this.line("onPageHide", route);
  }
  onPageDestroy(route: string) {
    this.line("onPageDestroy", route);
  }
  onForeground(route: string) {
    this.line("onForeground", route);
  }
  onBackground(route: string) {
    this.line("onBackground", route);
  }
}

export const pageVisibilityBinding = new PageVisibilityBinding();
