import { defineRecord, field, type RecordOf } from "./codec/record_codec";

/** Request of the served-cities service: the city the user is in. */
export const AllCityRequest = defineRecord("AllCityRequest", {
  city: field.text(),
});
export type AllCityRequest = RecordOf<typeof AllCityRequest>;

/** One served city. */
export const AllCityModel = defineRecord("AllCityModel", {
  cityName: field.text(),
  /** 2: the city is chosen down to a district. */
  cityType: field.int(),
  cityId: field.int(),
});
export type AllCityModel = RecordOf<typeof AllCityModel>;

/** One letter group of served cities. */
export const AllCityListResult = defineRecord("AllCityListResult", {
  citys: field.listOf(AllCityModel),
  label: field.text(),
});
export type AllCityListResult = RecordOf<typeof AllCityListResult>;

/** Every served city, in letter groups, and the cities near the asked one. */
export const AllCityResult = defineRecord("AllCityResult", {
  nearbycity: field.listOf(AllCityModel),
  allcity: field.listOf(AllCityListResult),
});
export type AllCityResult = RecordOf<typeof AllCityResult>;

/** Request of the districts of one city. */
export const CityDistrictRequest = defineRecord("CityDistrictRequest", {
  cityName: field.text(),
});
export type CityDistrictRequest = RecordOf<typeof CityDistrictRequest>;

/** One district; the stored city choice keeps a chosen district as this record's JSON text. */
export const CityDistrictItemResult = defineRecord("CityDistrictItemResult", {
  id: field.int(),
  name: field.text(),
});
export type CityDistrictItemResult = RecordOf<typeof CityDistrictItemResult>;
