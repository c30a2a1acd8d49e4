/** Route names of the module's pages, as the host and the pages open them. */
export const RouteNames = {
  valuationSuccess: "valuation_success",
  storeCity: "store_city",
  allCity: "all_city",
  personSetting: "person_setting",
  cancelAccount: "cancelAccount",
  message: "message",
  sellCar: "sell_car",
  valuation: "valuation",
  progress: "progress",
  personalCenter: "personal_center",
  appointmentTest: "appointment_test",
  appointmentTestNew: "appointment_test_new",
  appointmentTestSuccess: "appointmentTestSuccess",
  cancelSuccess: "cancelSuccess",
  cancelHint: "cancelHint",
  filterCarBrand: "filter_car_brand",
  selectDistrict: "select_district",
  readOnly: "read_only",
  patchTest: "patch_test",
  webBooking: "web_booking",
  login: "login",
  bindPhone: "bind_phone",
} as const;

/** Host pages the module opens by name. */
export const HostRoutes = {
  webViewPage: "qiv://webViewPage",
  map: "qiv://map",
} as const;
