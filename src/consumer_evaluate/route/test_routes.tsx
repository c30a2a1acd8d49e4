import { lazy } from "react";
import type { RouteBuilder } from "./consumer_router_manager";

// Development pages (pure, so a host build without them drops them whole) reachable from the simulator's route launcher; not part of the host's page table.
const testPage = (load: () => Promise<{ default: React.ComponentType }>): RouteBuilder => {
  const Component = lazy(load);
  return () => Component;
};

export const testRoutes: [string, RouteBuilder][] = [
  ["__test_throw", /* @__PURE__ */ testPage(() => import("@/consumer_evaluate/page/test/throwing_page"))],
  [
    "__test_request",
    /* @__PURE__ */ testPage(() => import("@/consumer_evaluate/page/test/request_test_page")),
  ],
  ["__api_probe", /* @__PURE__ */ testPage(() => import("@/consumer_evaluate/page/test/api_probe_page"))],
  [
    "__wei_xin_biz",
    /* @__PURE__ */ testPage(() => import("@/consumer_evaluate/page/test/wei_xin_biz_test_page")),
  ],
  [
    "__widget_gallery",
    /* @__PURE__ */ testPage(() => import("@/consumer_evaluate/page/test/widget_gallery_page")),
  ],
  [
    "__tracking_test",
    /* @__PURE__ */ testPage(() => import("@/consumer_evaluate/page/test/tracking_test_page")),
  ],
];

/** Development builds: the dev server, and host builds made with the test routes (the simulator's). */
export const developmentBuild = import.meta.env.DEV || import.meta.env.VITE_TEST_ROUTES === "1";
