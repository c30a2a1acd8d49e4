import { useCallback, useRef } from "react";
import { usePageInfo } from "@/core_kit/base/page_context";
import { hybridNavigator } from "@/core_kit/navigator/navigator_helpers";

/**
 * Closes this page, and only this page: once, and only while it is the top page, so a double tap or a
 * late tap never closes the page below.
 */
export function useCloseOwnPage(): (result?: Record<string, unknown>) => boolean {
  const page = usePageInfo();
  const closed = useRef(false);
  return useCallback(
    (result?: Record<string, unknown>) => {
      if (closed.current || !page) return false;
      const navigator = hybridNavigator();
      if (!navigator.isTopPage(page.key)) return false;
      closed.current = true;
      return navigator.pop(result);
    },
    [page],
  );
}
