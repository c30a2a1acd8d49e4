/*
 * Declares the JSON shapes behind the sell-car home tab as codec tables, each paired with a type
 * of the same name, so one import serves as both value and type. Reading a page or result runs
 * down into its nested entries, and a value of the wrong kind at any depth fails the whole read.
 * Entry tables must stand above the tables that use them, because `field.listOf` and
 * `field.record` receive the codec while the module loads. The order of rows in a table is the
 * order in which its keys are written.
 */
import { defineRecord, field, type RecordOf } from "./codec/record_codec";

// Records of the sell-car home tab. No reader here supplies a default: a missing key stays absent.

export const SellCarPageRequest = defineRecord("SellCarPageRequest", {
  cityName: field.text(),
  useCache: field.bool(),
});
/**
 * Derived from the table, so adding or changing a row updates the type with it.
 */
export type SellCarPageRequest = RecordOf<typeof SellCarPageRequest>;

/** A picture with a link: the banner items and the recommendation. */
export const RecItem = defineRecord("RecItem", {
  image: field.text(),
  title: field.text(),
  url: field.text(),
});
export type RecItem = RecordOf<typeof RecItem>;

/**
 * `index` must arrive as a number: 2 is read, while the text "2" fails the page that holds the
 * entry.
 */
export const NewsItem = defineRecord("NewsItem", {
  image: field.text(),
  title: field.text(),
  content: field.text(),
  url: field.text(),
  index: field.int(),
});
export type NewsItem = RecordOf<typeof NewsItem>;

/**
 * `id` is an integer here but a text in `SellCarShareItem`, so the two are not interchangeable.
 */
export const AdBannerItem = defineRecord("AdBannerItem", {
  adLink: field.text(),
  id: field.int(),
  adImgUrl: field.text(),
  adTitle: field.text(),
  type: field.int(),
});
export type AdBannerItem = RecordOf<typeof AdBannerItem>;

/**
 * The kinds differ from what some names suggest: `latitude` is a text, and `isDefault` is an
 * integer, so a JSON true would fail. `sendTime` is real and takes any number, such as
 * 1700000000000.
 */
export const SellCarShareItem = defineRecord("SellCarShareItem", {
  dealDateText: field.text(),
  carDealerPhone: field.text(),
  cmsTitle: field.text(),
  latitude: field.text(),
  cityId: field.int(),
  sendTime: field.real(),
  tags: field.text(),
  cmsContent: field.text(),
  picUrl: field.text(),
  isDefault: field.int(),
  id: field.text(),
  zoneName: field.text(),
  keyword: field.text(),
  contentType: field.int(),
});
export type SellCarShareItem = RecordOf<typeof SellCarShareItem>;

/**
 * Price, distance, age and dates are all texts here, so `dealPrice: 5` is refused while "5" is
 * kept as it stands. `index` is the one number.
 */
export const HistoryItem = defineRecord("HistoryItem", {
  brandName: field.text(),
  firstPic: field.text(),
  distance: field.text(),
  auctionDetailUrl: field.text(),
  dealPrice: field.text(),
  contactMan: field.text(),
  carAge: field.text(),
  modelName: field.text(),
  dealTime: field.text(),
  phoneNumber: field.text(),
  familyName: field.text(),
  zoneName: field.text(),
  registerDate: field.text(),
  index: field.int(),
});
export type HistoryItem = RecordOf<typeof HistoryItem>;

/** The home tab's page data. */
export const SellCarPageResult = defineRecord("SellCarPageResult", {
  banner: field.listOf(RecItem),
  count: field.int(),
  history: field.listOf(HistoryItem),
  historyUrl: field.text(),
  sellCarShareList: field.listOf(SellCarShareItem),
  sellCarflowImg: field.text(),
  adBanner: field.listOf(AdBannerItem),
  rec: field.record(RecItem),
  news: field.listOf(NewsItem),
  newsUrl: field.text(),
  recCount: field.int(),
  inspectorAmount: field.text(),
  signUpOwnerAmount: field.text(),
  storeAmount: field.text(),
});
/**
 * The lists and `rec` may be undefined in this type. A null or missing `banner` reads as
 * undefined, while an empty list stays an empty list.
 */
export type SellCarPageResult = RecordOf<typeof SellCarPageResult>;

/** One entry of the latest deals. */
export const LastDealDynamicsResult = defineRecord("LastDealDynamicsResult", {
  cityName: field.text(),
  mobile: field.text(),
  time: field.text(),
  logoImage: field.text(),
});
export type LastDealDynamicsResult = RecordOf<typeof LastDealDynamicsResult>;

/** The owner's current sale. */
export const SellCarProcessResult = defineRecord("SellCarProcessResult", {
  /** Sent back as text by the progress-card booking. */
  auctionId: field.int(),
  progressCategory: field.text(),
  progressState: field.text(),
  cityName: field.text(),
  checkTime: field.text(),
  checkAddress: field.text(),
});
export type SellCarProcessResult = RecordOf<typeof SellCarProcessResult>;

/**
 * `starLevel` is real so that half steps such as 4.5 pass; a text level fails the read.
 */
export const SellerEvaluationResult = defineRecord("SellerEvaluationResult", {
  cityName: field.text(),
  owner: field.text(),
  dealTime: field.text(),
  ownerImage: field.text(),
  brandName: field.text(),
  familyName: field.text(),
  modelName: field.text(),
  comment: field.text(),
  starLevel: field.real(),
  auctionDetailUrl: field.text(),
  auctionImage: field.text(),
});
export type SellerEvaluationResult = RecordOf<typeof SellerEvaluationResult>;

/** One page of the cars sold in a city. */
export const CarSourceRequest = defineRecord("CarSourceRequest", {
  cityName: field.text(),
  currentPage: field.int().required(),
  pageSize: field.int().required(),
  pageType: field.text(),
});
/**
 * `currentPage` and `pageSize` are always present in this type, and the input type of `make`
 * demands them too. That holds at compile time: `make` itself does not check, and a value left out
 * past the types would be written as null.
 */
export type CarSourceRequest = RecordOf<typeof CarSourceRequest>;

/**
 * `transactionTime` and `auctionId` must be whole numbers, while `vehicleAge` may have a fraction
 * such as 2.5. `transactionPrice` and `distance` are texts, so using them in sums needs a
 * conversion first.
 */
export const CarSourceItemResult = defineRecord("CarSourceItemResult", {
  distance: field.text(),
  transactionPrice: field.text(),
  transactionTime: field.int(),
  cityName: field.text(),
  cityPinYin: field.text(),
  familyName: field.text(),
  licensePrefix: field.text(),
  brandName: field.text(),
  modelName: field.text(),
  auctionId: field.int(),
  pictureUrls: field.text(),
  vehicleAge: field.real(),
  index: field.int(),
  contactMan: field.text(),
});
export type CarSourceItemResult = RecordOf<typeof CarSourceItemResult>;

/**
 * The two fields are read independently: `{ count: 1 }` without a list is accepted and leaves
 * `list` undefined, and `count` is not compared with the length of the list.
 */
export const CarSourceResult = defineRecord("CarSourceResult", {
  count: field.int(),
  list: field.listOf(CarSourceItemResult),
});
export type CarSourceResult = RecordOf<typeof CarSourceResult>;
