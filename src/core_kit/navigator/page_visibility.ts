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
  private readonly pages = new Map<string, { route: string; observers: Set<PageVisibilityObserver> }>();
  private readonly globals: PageVisibilityObserver[] = [];
  readonly appLifecycleObservers: AppLifecycleObserver[] = [];

  addGlobalObserver(observer: PageVisibilityObserver): void {
    this.globals.push(observer);
  }

  /** Adds one observer of a page (a page may have several); returns its removal. */
  register(pageKey: string, route: string, observer: PageVisibilityObserver): () => void {
    let entry = this.pages.get(pageKey);
    if (!entry) {
      entry = { route, observers: new Set() };
      this.pages.set(pageKey, entry);
    }
    entry.observers.add(observer);
    return () => {
      const current = this.pages.get(pageKey);
      current?.observers.delete(observer);
      if (current?.observers.size === 0) this.pages.delete(pageKey);
    };
  }

  /** Forgets every observer of a page. */
  unregister(pageKey: string): void {
    this.pages.delete(pageKey);
  }

  isRegistered(pageKey: string): boolean {
    return this.pages.has(pageKey);
  }

  /** Tells the globals of a page event, then the page's own observers. */
  dispatch(event: PageEvent, pageKey: string, route: string): void {
    this.dispatchToGlobals(event, route);
    for (const observer of [...(this.pages.get(pageKey)?.observers ?? [])])
      safely(() => observer[event]?.(route));
  }

  dispatchToGlobals(event: PageEvent, route: string): void {
    for (const g of this.globals) safely(() => g[event]?.(route));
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
