import { type ComponentType, lazy } from "react";
import TabSellCarABPage from "@/consumer_evaluate/tab/sellcar/tab_sell_car_ab_page";
import { RouteNames as R } from "./route_names";

/** Builds the page of a route. */
export type RouteBuilder = () => ComponentType;

// Pages load on first use so the module's entry stays small.
const page = (load: () => Promise<{ default: ComponentType }>): RouteBuilder => {
  const Component = lazy(load);
  return () => Component;
};
/** "valuation" and "valuation_success" build the same page. */
const valuationPage: RouteBuilder = page(() => import("@/consumer_evaluate/page/valuation/valuation_page"));

/** The module's page table, in the host's order. */
const pageTable: [string, RouteBuilder][] = [
  [R.valuationSuccess, valuationPage],
  [R.storeCity, page(() => import("@/consumer_evaluate/page/common_page/store_city/store_city_page"))],
  [R.allCity, page(() => import("@/consumer_evaluate/page/common_page/all_city/all_city_page"))],
  [R.personSetting, page(() => import("@/consumer_evaluate/page/person_center/person_setting_page"))],
  [R.cancelAccount, page(() => import("@/consumer_evaluate/page/person_center/cancel_account_page"))],
  [R.message, page(() => import("@/consumer_evaluate/page/messageCenter/widget/message_page"))],
  // The host's first page is part of the entry; its cards load once its first frame is painted.
  [R.sellCar, () => TabSellCarABPage],
  [R.valuation, valuationPage],
  [R.progress, page(() => import("@/consumer_evaluate/page/progress/progress_page"))],
  [R.personalCenter, page(() => import("@/consumer_evaluate/page/person_center/personal_center_page"))],
  [
    R.appointmentTest,
    page(() => import("@/consumer_evaluate/page/appointment_testing/widget/appointment_test_page")),
  ],
  [
    R.appointmentTestNew,
    page(() => import("@/consumer_evaluate/page/appointment_testing/widget/appointment_test_page_new")),
  ],
  [
    R.appointmentTestSuccess,
    page(() => import("@/consumer_evaluate/page/appointment_testing/widget/appointment_test_success_page")),
  ],
  [R.cancelSuccess, page(() => import("@/consumer_evaluate/page/person_center/cancel_success_page"))],
  [R.cancelHint, page(() => import("@/consumer_evaluate/page/person_center/cancel_hint_page"))],
  [R.filterCarBrand, page(() => import("@/consumer_evaluate/page/filterCarBrand/filter_car_brand_page"))],
  [
    R.selectDistrict,
    page(() => import("@/consumer_evaluate/page/common_page/select_district/select_district_page")),
  ],
  [R.readOnly, page(() => import("@/consumer_evaluate/page/read_only/read_only_page"))],
  [R.patchTest, page(() => import("@/consumer_evaluate/page/test/patch_test_page"))],
  [R.webBooking, page(() => import("@/consumer_evaluate/page/booking/web_booking_widget"))],
  [R.login, page(() => import("@/consumer_evaluate/page/login/login_page"))],
  [R.bindPhone, page(() => import("@/consumer_evaluate/page/login/phone_bind_page"))],
];

export class ConsumerRouterManager {
  static readonly instance = new ConsumerRouterManager();
  private readonly pages = new Map<string, RouteBuilder>(pageTable);
  /** Pages that only the host opens, by their route name; in a release build no module page opens them. */
  readonly hostOnlyRoutes: ReadonlySet<string> = new Set([R.patchTest]);
  /** Routes added beside the page table; the module adds none, development builds add test pages. */
  readonly addedRoutes = new Map<string, RouteBuilder>();

  /** The added routes first, then the page table over them. */
  routeMap(): Map<string, RouteBuilder> {
    return new Map([...this.addedRoutes, ...this.pages]);
  }

  /** The names of the page table, as the host sees them. */
  pageNames(): string[] {
    return [...this.pages.keys()];
  }
}
