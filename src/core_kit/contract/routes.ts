/*
 * Describes each page of the module by the arguments it is opened with and the map it closes with.
 * Small shapes used by several routes are built first, then route() fills in defaults for pages
 * that take or return nothing. The resulting table feeds the contract writer, which lists the
 * routes in the reference page, the JSON Schema and the declaration file.
 */
import { type Shape, s } from "./shape";

// The module's pages as the host (and the pages) open them: each route name with the argument keys it
// reads and the result map it closes with. Closing by back always gives null.

export interface RouteContract {
  readonly args: Shape;
  /** The result map when the page closes with one. */
  readonly result: Shape;
  readonly page: string;
}

const noArgs = s.map({});
/**
 * For these pages an opener can't tell a finished page from one closed by back, as both answer
 * null.
 */
const noResult = s.null();
/**
 * Used in three places: inside the all_city result, as the list item select_district receives, and
 * as the result it closes with. A change here alters all of them.
 */
const district = s.map({ id: s.optional(s.int()), name: s.optional(s.text()) });
/**
 * Shared by both booking routes, so a key added for one is accepted by the other. Only isSuccess
 * is required.
 */
const appointmentArgs = s.map({
  isSuccess: s.bool(),
  city: s.optional(s.text()),
  mobile: s.optional(s.text()),
  carId: s.optional(s.any()),
  reminderId: s.optional(s.any()),
  source: s.optional(s.text()),
  keyId: s.optional(s.text()),
  privateKey: s.optional(s.text()),
});
/**
 * The keys are optional because the chooser may end early: with viewType -1 it stops after the
 * brand, so no series or model need be present.
 */
const choice = s.map({
  brand_result: s.optional(s.dict(s.any())),
  family_result: s.optional(s.dict(s.any())),
  vehicle_result: s.optional(s.dict(s.any())),
});
/**
 * Like choice, this has no required key, so an empty map fits both and the shape alone doesn't
 * tell them apart. An opener has to go by the isFromValuation it passed.
 */
const valuation = s.map({
  brand: s.optional(s.text()),
  family: s.optional(s.text()),
  model: s.optional(s.text()),
  picurl: s.optional(s.text()),
  purchasePrice: s.optional(
    s.list(s.map({ condition: s.optional(s.text()), message: s.optional(s.text()) })),
  ),
});

/**
 * With only a page text, as for "message", the arguments become an empty map and the result null.
 * A route with a result but no arguments must still pass noArgs, since the parameters are
 * positional. The declared return type widens both shapes to Shape, so the table's type keeps the
 * route names but not the shapes of each route.
 */
const route = (page: string, args: Shape = noArgs, result: Shape = noResult): RouteContract => ({
  page,
  args,
  result,
});

/**
 * The key is the text the host sends as "route" in openContainer, so renaming one breaks hosts
 * that open it by the old name.
 */
export const routeContracts = {
  valuation_success: route('The valuation page (the same page as "valuation").'),
  store_city: route("The store-city page.", s.map({ city: s.optional(s.text()) }), s.map({ city: s.text() })),
  all_city: route(
    "The all-city page (disablePopGesture is passed by openers and not read).",
    s.map({ city: s.optional(s.text()), disablePopGesture: s.optional(s.bool()) }),
    s.map({ city: s.text(), cityType: s.int(), district: s.optional(district) }),
  ),
  person_setting: route("Settings and logout."),
  cancelAccount: route("Account cancellation: the code step.", s.map({ reason: s.optional(s.text()) })),
  message: route("The message centre."),
  sell_car: route('The home tab; the host opens it first with {"route": "sell_car", "args": {}}.'),
  valuation: route("The valuation page."),
  progress: route("The sale's progress."),
  personal_center: route("The personal centre."),
  appointment_test: route(
    "The inspection booking page (first version); keyId and privateKey are not read.",
    appointmentArgs,
  ),
  appointment_test_new: route(
    "The inspection booking page; keyId and privateKey are not read.",
    appointmentArgs,
  ),
  appointmentTestSuccess: route(
    "The booking success page.",
    s.map({ date: s.optional(s.text()), address: s.optional(s.text()), mobile: s.optional(s.text()) }),
  ),
  cancelSuccess: route("Account cancelled.", s.map({ mobile: s.optional(s.text()) })),
  cancelHint: route("Account cancellation: the notice."),
  filter_car_brand: route(
    "The brand / series / model chooser. viewType: -1 ends after the brand, 1 after the series, 2 after the model. With isFromValuation it closes with the valuation sheet's result instead of the choice.",
    s.map({
      viewType: s.optional(s.int()),
      showBrandSelectAll: s.optional(s.bool()),
      showFamilySelectAll: s.optional(s.bool()),
      showVehicleSelectAll: s.optional(s.bool()),
      lastBrandId: s.optional(s.int()),
      lastFamilyId: s.optional(s.int()),
      lastVehicleId: s.optional(s.int()),
      isFromValuation: s.optional(s.bool()),
    }),
    s.oneOf(choice, valuation),
  ),
  select_district: route(
    "The district page.",
    s.map({ cityName: s.optional(s.text()), data: s.optional(s.list(district)) }),
    district,
  ),
  read_only: route("The read-only page."),
  patch_test: route("The patch debug page (opened by the host by name only)."),
  web_booking: route("The web booking page."),
  login: route("Code login, WeChat and Apple sign-in."),
  bind_phone: route(
    "Phone binding after a WeChat (loginType 0) or Apple (loginType 1) sign-in.",
    s.map({
      loginType: s.int(),
      state: s.optional(s.text()),
      unionid: s.optional(s.text()),
      openid: s.optional(s.text()),
      nickname: s.optional(s.text()),
      headimgurl: s.optional(s.text()),
      fullName: s.optional(s.text()),
    }),
  ),
} as const satisfies Record<string, RouteContract>;

export type RouteName = keyof typeof routeContracts;
