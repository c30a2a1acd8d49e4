import { type ComponentType, Suspense, useLayoutEffect, useMemo, useSyncExternalStore } from "react";
import { PageContext, type PageInfo } from "../base/page_context";
import { ErrorBoundary } from "../startup/error_page";
import { markFirstPage } from "../startup/first_page";
import type { HybridNavigator, PageEntry } from "./hybrid_navigator";

/** Builds the page of a route; absent for names the module does not own. */
export type RouteFactory = (settings: {
  name: string;
  arguments: Record<string, unknown>;
}) => ComponentType | undefined;

let firstPageMarked = false;

/**
 * Marks the moment the first page's own content is in the DOM. It sits inside the page's Suspense
 * boundary, so it commits with the page, not with the fallback.
 */
function FirstPageMark() {
  useLayoutEffect(() => {
    if (firstPageMarked) return;
    firstPageMarked = true;
    markFirstPage();
  }, []);
  return null;
}

function PageHost({ page, factory, visible }: { page: PageEntry; factory: RouteFactory; visible: boolean }) {
  const info = useMemo<PageInfo>(
    () => ({ key: page.key, settings: { name: page.route, arguments: page.args } }),
    [page],
  );
  const Page = useMemo(() => factory(info.settings), [factory, info]);
  return (
    <div
      data-route={page.route}
      data-page-key={page.key}
      style={{
        position: "absolute",
        inset: 0,
        visibility: visible ? "visible" : "hidden",
        pointerEvents: visible ? "auto" : "none",
        overflow: "hidden",
      }}
    >
      <PageContext.Provider value={info}>
        <ErrorBoundary>
          <Suspense fallback={null}>
            {Page ? <Page /> : null}
            <FirstPageMark />
          </Suspense>
        </ErrorBoundary>
      </PageContext.Provider>
    </div>
  );
}

/** Every open container and page, stacked; only the top page of the top container shows. */
export function NavigatorView({ navigator, factory }: { navigator: HybridNavigator; factory: RouteFactory }) {
  const containers = useSyncExternalStore(
    (listener) => {
      const sub = navigator.containers$.subscribe(listener);
      return () => sub.unsubscribe();
    },
    () => navigator.containers$.value,
  );
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      {containers.map((container, ci) => (
        <div key={container.id} data-container={container.id} style={{ position: "absolute", inset: 0 }}>
          {container.pages.map((page, pi) => (
            <PageHost
              key={page.key}
              page={page}
              factory={factory}
              visible={ci === containers.length - 1 && pi === container.pages.length - 1}
            />
          ))}
        </div>
      ))}
    </div>
  );
}
