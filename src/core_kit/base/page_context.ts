import { createContext, useContext } from "react";
import type { RouteSettings } from "./view_model";

/** The page a view belongs to: its key in the navigator and its route settings. */
export interface PageInfo {
  key: string;
  settings: RouteSettings;
}

export const PageContext = createContext<PageInfo | undefined>(undefined);

/** The nearest page; absent outside a route. */
export function usePageInfo(): PageInfo | undefined {
  return useContext(PageContext);
}

/** The route settings of the nearest page (absent outside a route). */
export function useRouteSettings(): RouteSettings | undefined {
  return useContext(PageContext)?.settings;
}
