import type { OpenedSimulator } from "./harness";
import { topPage, untilTopRoute } from "./harness";

/**
 * On the all-city page just opened: finds the city through the search field (the list draws only the
 * rows in view) and taps it; a partner city then takes its first district.
 */
export async function pickCity(o: OpenedSimulator, name: string, withDistrict = false): Promise<void> {
  await untilTopRoute(o.sim, "all_city");
  const cities = topPage(o.frame);
  await cities.getByTestId("ac-search").pressSequentially(name);
  await cities.getByTestId("ac-list").getByText(name, { exact: true }).first().click();
  if (!withDistrict) return;
  await untilTopRoute(o.sim, "select_district");
  await topPage(o.frame).getByTestId("sd-list").locator("button").nth(0).click();
}

/** On the car chooser just opened: 奥迪, 奥迪A4L, its first 2019 model. */
export async function pickAudiA4L2019(o: OpenedSimulator): Promise<void> {
  await untilTopRoute(o.sim, "filter_car_brand");
  const chooser = topPage(o.frame);
  await chooser.getByTestId("fcb-brand-list").getByText("奥迪", { exact: true }).first().click();
  await chooser.getByTestId("fcb-family-panel").getByText("奥迪A4L", { exact: true }).first().click();
  await chooser
    .getByTestId("fcb-vehicle-panel")
    .getByText(/^2019款/)
    .first()
    .click();
}
