import { defineRecord, field, type InputOf, type JsonMap, type RecordOf } from "./codec/record_codec";

// The catalogue levels share one item base: the chooser lists show `displayName()` and group by
// `groupKey()`, and each level decides what those are.

const baseFields = {
  id: field.int(),
  name: field.text(),
  letter: field.text().orDefault(""),
};

/** An item of the chooser's lists; with id 0 and an empty letter, the placeholder of a cleared level. */
export class BaseSelectCarResult {
  static readonly codec = defineRecord("BaseSelectCarResult", baseFields, {
    build: (fields) => new BaseSelectCarResult(fields),
  });

  id?: number;
  name?: string;
  letter: string;

  constructor(init: InputOf<typeof baseFields> = {}) {
    this.id = init.id;
    this.name = init.name;
    this.letter = init.letter ?? "";
  }

  /** The name shown for the item. */
  displayName(): string | undefined {
    return this.name;
  }

  /** The key the item is grouped under. */
  groupKey(): string {
    return this.letter;
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, name: this.displayName() ?? null, letter: this.groupKey() };
  }
}

const brandFields = {
  id: field.int(),
  name: field.text(),
  /** Index letter; a brand without one makes the whole reply unreadable. */
  letter: field.text().requiredOr(""),
  /** Logo address. */
  picurl: field.text(),
};

export class CarBrandsResult extends BaseSelectCarResult {
  static override readonly codec = defineRecord("CarBrandsResult", brandFields, {
    build: (fields) => new CarBrandsResult(fields),
  });

  picurl?: string;

  constructor(init: InputOf<typeof brandFields> = {}) {
    super(init);
    this.picurl = init.picurl;
  }

  override toJson(): JsonMap {
    return CarBrandsResult.codec.write(this);
  }
}

export const CarBrandsListResult = defineRecord("CarBrandsListResult", {
  brandList: field.listOf(CarBrandsResult.codec),
  hotList: field.listOf(CarBrandsResult.codec),
});
export type CarBrandsListResult = RecordOf<typeof CarBrandsListResult>;

export const FilterCarFamilyRequest = defineRecord("FilterCarFamilyRequest", {
  brandId: field.int(),
  brand: field.text(),
});
export type FilterCarFamilyRequest = RecordOf<typeof FilterCarFamilyRequest>;

const familyFields = {
  id: field.int(),
  name: field.text(),
  /** The maker; series are grouped by it. */
  makeName: field.text().orDefault(""),
  brandId: field.int(),
  brandName: field.text(),
};

/** One series; grouped by its maker. */
export class CarFamilyResult extends BaseSelectCarResult {
  static override readonly codec = defineRecord("CarFamilyResult", familyFields, {
    build: (fields) => new CarFamilyResult(fields),
  });

  makeName: string;
  brandId?: number;
  brandName?: string;

  constructor(init: InputOf<typeof familyFields> = {}) {
    super({ id: init.id, name: init.name });
    this.makeName = init.makeName ?? "";
    this.brandId = init.brandId;
    this.brandName = init.brandName;
  }

  override groupKey(): string {
    return this.makeName;
  }

  override toJson(): JsonMap {
    return CarFamilyResult.codec.write(this);
  }
}

export const CarFamilyListResult = defineRecord("CarFamilyListResult", {
  familyList: field.listOf(CarFamilyResult.codec),
});
export type CarFamilyListResult = RecordOf<typeof CarFamilyListResult>;

export const FilterCarVehicleRequest = defineRecord("FilterCarVehicleRequest", {
  familyId: field.int(),
});
export type FilterCarVehicleRequest = RecordOf<typeof FilterCarVehicleRequest>;

const vehicleFields = {
  id: field.int(),
  salesName: field.text(),
  /** An integer year on the wire, kept as its text. */
  makeYear: field.intAsText().orDefault(""),
};

/** One model; shown by its sales name and grouped by model year. */
export class CarVehicleResult extends BaseSelectCarResult {
  static override readonly codec = defineRecord("CarVehicleResult", vehicleFields, {
    build: (fields) => new CarVehicleResult(fields),
  });

  salesName?: string;
  makeYear: string;

  constructor(init: InputOf<typeof vehicleFields> = {}) {
    super({ id: init.id });
    this.salesName = init.salesName;
    this.makeYear = init.makeYear ?? "";
  }

  override displayName(): string | undefined {
    return this.salesName;
  }

  override groupKey(): string {
    return this.makeYear;
  }

  override toJson(): JsonMap {
    return CarVehicleResult.codec.write(this);
  }
}

export const CarVehicleListResult = defineRecord("CarVehicleListResult", {
  modelList: field.listOf(CarVehicleResult.codec),
});
export type CarVehicleListResult = RecordOf<typeof CarVehicleListResult>;

/** Arguments of the brand chooser page; every field has a value after reading. */
export const FilterCarBrandParamsBean = defineRecord("FilterCarBrandParamsBean", {
  showBrandSelectAll: field.bool().orDefault(true),
  showFamilySelectAll: field.bool().orDefault(true),
  showVehicleSelectAll: field.bool().orDefault(true),
  /** The level after which the choice ends: -1 brand, 1 series, 2 model. */
  viewType: field.int().orDefault(1),
  /** -1: nothing chosen before. */
  lastBrandId: field.int().orDefault(-1),
  lastFamilyId: field.int().orDefault(-1),
  lastVehicleId: field.int().orDefault(-1),
  /** The chosen model leads on to the valuation sheet. */
  isFromValuation: field.bool().orDefault(false),
});
export type FilterCarBrandParamsBean = RecordOf<typeof FilterCarBrandParamsBean>;

export const SheetCarModelValuationRequest = defineRecord("SheetCarModelValuationRequest", {
  city: field.text(),
  modelId: field.int(),
  mobile: field.text(),
  source: field.text(),
  /** Registration year and month joined by "-". */
  registerDate: field.text(),
  familyId: field.int(),
  phoneImei: field.text(),
  brandId: field.int(),
  model: field.text(),
  modelYear: field.text(),
  family: field.text(),
  brand: field.text(),
  androidId: field.text(),
  oaid: field.text(),
  /** Mileage in kilometres. */
  distance: field.int(),
  districtId: field.int(),
  utmSource: field.text(),
  os: field.text(),
  idfa: field.text(),
  mac: field.text(),
  abTestVersion: field.text(),
});
export type SheetCarModelValuationRequest = RecordOf<typeof SheetCarModelValuationRequest>;

/** One price line: the car condition and the price text for it. */
export const PurchasePriceResult = defineRecord("PurchasePriceResult", {
  condition: field.text(),
  message: field.text(),
});
export type PurchasePriceResult = RecordOf<typeof PurchasePriceResult>;

/** The price estimate; its written map travels as a page result and is read back by the same reader. */
export const SheetCarModelValuationResult = defineRecord("SheetCarModelValuationResult", {
  brand: field.text(),
  family: field.text(),
  model: field.text(),
  picurl: field.text(),
  purchasePrice: field.listOf(PurchasePriceResult),
});
export type SheetCarModelValuationResult = RecordOf<typeof SheetCarModelValuationResult>;

/** One chip of the deal-history card's built-in brand list. */
export const BrandResultBrandList = defineRecord("BrandResultBrandList", {
  picurl: field.any(),
  des: field.any(),
  pinyin: field.text(),
  letter: field.any(),
  name: field.text(),
  id: field.any(),
});
export type BrandResultBrandList = RecordOf<typeof BrandResultBrandList>;
