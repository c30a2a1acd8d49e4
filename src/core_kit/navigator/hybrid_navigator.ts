import { BehaviorSubject } from "rxjs";
import { FullPointRegister } from "@/full_pointer/fullPoint/full_point_register";
import {
  type PageVisibilityBinding,
  type PageVisibilityObserver,
  pageVisibilityBinding,
} from "./page_visibility";

export interface PageEntry {
  key: string;
  route: string;
  args: Record<string, unknown>;
  /** Hands the page's result to whoever pushed it. */
  complete: (result: unknown) => void;
}

export interface PageContainer {
  id: string;
  pages: PageEntry[];
}

/** What the navigator needs from outside: module routes, host pages, the dialog layer. */
export interface NavigatorDelegate {
  hasRoute(name: string): boolean;
  /** Whether the module's own pages may open the route; a route only the host opens answers false. */
  mayPush?(name: string): boolean;
  openHostPage(name: string, args: Record<string, unknown>): Promise<unknown>;
  /** Closes the top dialog; true when one was open. */
  closeTopDialog(): boolean;
  /** A page was removed: dialogs shown from it close. */
  pageGone(pageKey: string): void;
}

let nextKey = 1;

/**
 * A stack of page containers, each with its own page stack, all in one React root. Pages below the top stay
 * mounted; the top page of the top container is the visible one.
 */
export class HybridNavigator {
  readonly containers$ = new BehaviorSubject<PageContainer[]>([]);
  private visibleKey: string | undefined;
  private readonly firstShown = new Set<string>();
  private foreground = true;
  private readonly eventListeners = new Map<string, Set<(value: unknown) => void>>();

  constructor(
    private readonly delegate: NavigatorDelegate,
    private readonly binding: PageVisibilityBinding = pageVisibilityBinding,
  ) {}

  get containers(): PageContainer[] {
    return this.containers$.value;
  }

  /** The top page of the top container. */
  get topPage(): PageEntry | undefined {
    const top = this.containers.at(-1);
    return top?.pages.at(-1);
  }

  isTopPage(pageKey: string): boolean {
    return this.topPage?.key === pageKey;
  }

  /** Whether the name is a route of the module (any other name is a host page). */
  hasRoute(name: string): boolean {
    return this.delegate.hasRoute(name);
  }

  /** Opens a module route in a new container; resolves with the result the container closes with. */
  openContainer(route: string, args?: Record<string, unknown> | null): Promise<unknown> {
    // A name the module does not own opens nothing, and the opener hears at once.
    if (!this.delegate.hasRoute(route)) return Promise.resolve(undefined);
    FullPointRegister.instance.notifyNavigation(this, [route, this.topPage?.route]);
    return new Promise((resolve) => {
      const page = this.newPage(route, args, resolve);
      this.update([...this.containers, { id: `c${nextKey++}`, pages: [page] }]);
    });
  }

  /**
   * Pushes by route name: module routes on the current container (or in a new one), any other name is a
   * host page. Resolves with the pushed page's result.
   */
  push(route: string, args?: Record<string, unknown> | null, withContainer = false): Promise<unknown> {
    if (this.delegate.mayPush && !this.delegate.mayPush(route)) return Promise.resolve(undefined);
    if (!this.delegate.hasRoute(route)) return this.delegate.openHostPage(route, args ?? {});
    const top = this.containers.at(-1);
    if (withContainer || !top) return this.openContainer(route, args);
    FullPointRegister.instance.notifyNavigation(this, [route, this.topPage?.route]);
    return new Promise((resolve) => {
      const page = this.newPage(route, args, resolve);
      this.update(this.containers.map((c) => (c === top ? { ...c, pages: [...c.pages, page] } : c)));
    });
  }

  /** Pops the top page (closing its container when it was the last one there). */
  pop(result?: unknown): boolean {
    const top = this.containers.at(-1);
    const page = top?.pages.at(-1);
    if (!top || !page) return false;
    FullPointRegister.instance.notifyNavigation(this, [page.route, this.pageBelow(page)?.route]);
    if (top.pages.length === 1) {
      this.update(this.containers.slice(0, -1));
    } else {
      this.update(this.containers.map((c) => (c === top ? { ...c, pages: c.pages.slice(0, -1) } : c)));
    }
    this.delegate.pageGone(page.key);
    page.complete(result);
    return true;
  }

  /**
   * Pops the page with this key, and only while it is the top page: a second tap of a back arrow or a
   * close button finds its page gone and closes nothing below it.
   */
  popPage(pageKey: string, result?: unknown): boolean {
    if (this.topPage?.key !== pageKey) return false;
    return this.pop(result);
  }

  /**
   * Closes one page wherever it lies. When it is the bottom page of a container with pages above it,
   * the container's opener is answered when the page now at the bottom closes.
   */
  removePage(pageKey: string): boolean {
    const container = this.containers.find((c) => c.pages.some((p) => p.key === pageKey));
    if (!container) return false;
    if (container.pages.length === 1) {
      if (container === this.containers.at(-1)) return this.pop(undefined);
      this.closeContainer(this.containers.indexOf(container));
      return true;
    }
    const index = container.pages.findIndex((p) => p.key === pageKey);
    const page = container.pages[index];
    const pages = container.pages.filter((p) => p !== page);
    if (index === 0) {
      const next = pages[0];
      pages[0] = {
        ...next,
        complete: (result) => {
          next.complete(result);
          page.complete(result);
        },
      };
    } else {
      page.complete(undefined);
    }
    this.update(this.containers.map((c) => (c === container ? { ...c, pages } : c)));
    this.delegate.pageGone(page.key);
    return true;
  }

  /** Closes one page by its key: with its result when it is on top, else wherever it lies. */
  closePage(pageKey: string, result?: unknown): boolean {
    if (this.isTopPage(pageKey)) return this.pop(result);
    return this.removePage(pageKey);
  }

  /** Whether a page with this key is still open. */
  hasPage(pageKey: string): boolean {
    return this.containers.some((c) => c.pages.some((p) => p.key === pageKey));
  }

  /** Closes every container above the highest one whose first page has this route name. */
  popUntil(route: string): void {
    const index = this.containers.findLastIndex((c) => c.pages[0]?.route === route);
    if (index < 0) return;
    while (this.containers.length - 1 > index) this.closeContainer(this.containers.length - 1);
  }

  /** The back key: the top dialog first, then the top page. */
  back(): boolean {
    if (this.delegate.closeTopDialog()) return true;
    return this.pop(undefined);
  }

  setForeground(foreground: boolean): void {
    if (this.foreground === foreground) return;
    this.foreground = foreground;
    const top = this.topPage;
    if (top) this.binding.dispatch(foreground ? "onForeground" : "onBackground", top.key, top.route);
    for (const observer of this.binding.appLifecycleObservers) {
      if (foreground) observer.onAppForeground?.();
      else observer.onAppBackground?.();
    }
  }

  /** Listens for the host's navigator events of this name; the returned function stops it. */
  onEvent(name: string, listener: (value: unknown) => void): () => void {
    let listeners = this.eventListeners.get(name);
    if (!listeners) {
      listeners = new Set();
      this.eventListeners.set(name, listeners);
    }
    // Each call gets its own entry, so one listener added twice is released twice.
    const entry = (value: unknown) => listener(value);
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
      if (listeners.size === 0 && this.eventListeners.get(name) === listeners)
        this.eventListeners.delete(name);
    };
  }

  /** A navigator event from the host: each listener of its name hears the value; one that throws stops no other. */
  dispatchEvent(name: string, value: unknown): void {
    for (const listener of [...(this.eventListeners.get(name) ?? [])]) {
      try {
        listener(value);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /**
   * A page view has rendered its first frame: when its page is on top, that view gets its show, and the
   * global observers hear the page's first show once.
   */
  firstFrame(pageKey: string, observer?: PageVisibilityObserver): void {
    const top = this.topPage;
    if (top?.key !== pageKey) return;
    if (!this.firstShown.has(pageKey)) {
      this.firstShown.add(pageKey);
      this.binding.dispatchToGlobals("onPageShow", top.route);
    }
    observer?.onPageShow?.(top.route);
  }

  private closeContainer(index: number): void {
    const container = this.containers[index];
    for (const page of [...container.pages].reverse())
      FullPointRegister.instance.notifyNavigation(this, [page.route, this.pageBelow(page)?.route]);
    this.update(this.containers.filter((_, i) => i !== index));
    for (const page of [...container.pages].reverse()) {
      this.delegate.pageGone(page.key);
      page.complete(undefined);
    }
  }

  /** The page shown once this one is gone: the one below it in its container, else the container below's top. */
  private pageBelow(page: PageEntry): PageEntry | undefined {
    const pages = this.containers.flatMap((c) => c.pages);
    const index = pages.findIndex((p) => p.key === page.key);
    return index > 0 ? pages[index - 1] : undefined;
  }

  private newPage(
    route: string,
    args: Record<string, unknown> | null | undefined,
    complete: (result: unknown) => void,
  ): PageEntry {
    const key = `p${nextKey++}`;
    let done = false;
    return {
      key,
      route,
      // Pages opened without an argument map get an empty one.
      args: args ?? {},
      complete: (result) => {
        if (done) return;
        done = true;
        complete(result);
      },
    };
  }

  private update(next: PageContainer[]): void {
    const before = new Map<string, PageEntry>();
    for (const c of this.containers) for (const p of c.pages) before.set(p.key, p);
    const after = new Map<string, PageEntry>();
    for (const c of next) for (const p of c.pages) after.set(p.key, p);

    const previousTop = this.visibleKey ? before.get(this.visibleKey) : undefined;
    this.containers$.next(next);
    const newTop = this.topPage;
    this.visibleKey = newTop?.key;

    for (const [key, page] of after)
      if (!before.has(key)) this.binding.dispatch("onPageCreate", key, page.route);
    if (previousTop && previousTop.key !== newTop?.key) {
      this.binding.dispatch("onPageHide", previousTop.key, previousTop.route);
    }
    // A page that comes back to the top is shown again; a new page is shown after its first frame.
    if (newTop && newTop.key !== previousTop?.key && before.has(newTop.key)) {
      this.binding.dispatch("onPageShow", newTop.key, newTop.route);
    }
    for (const [key, page] of before) {
      if (!after.has(key)) {
        this.binding.dispatch("onPageDestroy", key, page.route);
        this.binding.unregister(key);
        this.firstShown.delete(key);
      }
    }
  }
}
