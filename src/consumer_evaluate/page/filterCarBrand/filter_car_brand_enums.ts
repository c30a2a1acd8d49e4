/** The three levels of the chooser. */
export enum FilterCarBrandLevelEnum {
  brand = "brand",
  family = "family",
  vehicle = "vehicle",
}

/** Kinds of entry in a level's list. */
export enum FilterCarBrandGroupTypeEnum {
  /** The built-in hot brands; brand level only. */
  hotBrand = "hotBrand",
  /** The items that share one group key. */
  carGroup = "carGroup",
  /** The level has no items. */
  empty = "empty",
  /** The level is loading. */
  fill = "fill",
}
