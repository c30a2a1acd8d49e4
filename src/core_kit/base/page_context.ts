import { createContext, useContext } from "react";
import type { RouteSettings } from "./view_model";

/** The page a view belongs to: its key in the navigator and its route settings. */
export interface PageInfo {
  key: string;
  settings: RouteSettings;
}

/** "Which page am I in": the one context the navigator provides around each page. */
export const PageContext = createContext<PageInfo | undefined>(undefined);

/** The nearest page; absent outside a route. */
export function usePageInfo(): PageInfo | undefined {
  return useContext(PageContext);
}

/** The key of the nearest page: what its dialogs and host calls belong to (absent outside a route). */
export function usePageKey(): string | undefined {
  return useContext(PageContext)?.key;
}

/** The route settings of the nearest page (absent outside a route). */
export function useRouteSettings(): RouteSettings | undefined {
  return useContext(PageContext)?.settings;
}
