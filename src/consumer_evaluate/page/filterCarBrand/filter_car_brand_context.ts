import { createContext, useContext } from "react";
import type { FilterCarBrandPageViewModel } from "./filter_car_brand_page_view_model";

/** The chooser's view model, for the cells that read the current choice. */
export const FilterCarBrandPageContext = createContext<FilterCarBrandPageViewModel | undefined>(undefined);

export function useFilterCarBrandPage(): FilterCarBrandPageViewModel | undefined {
  return useContext(FilterCarBrandPageContext);
}
