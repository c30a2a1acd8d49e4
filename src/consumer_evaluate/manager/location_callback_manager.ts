import {
  AllCityRequest,
  type AllCityResult,
  type CityDistrictItemResult,
  CityDistrictRequest,
} from "@/consumer_evaluate/bean/city_bean";
import { Api } from "@/consumer_evaluate/http/api";

/** The resolved city: its name, type, and the district when one was matched. */
export type CityCallback = (
  city: string,
  cityType?: number,
  districtName?: string,
  districtId?: number,
) => void;

const NO_CITY = "请选择";

/** Turns a located city and district name into the back end's city (services 1064 and 1066). */
export class LocationCallbackManager {
  private static current: LocationCallbackManager | undefined;

  static get instance(): LocationCallbackManager {
    LocationCallbackManager.current ??= new LocationCallbackManager();
    return LocationCallbackManager.current;
  }

  readonly api: Api = Api.instance;
  // Each request answers only its own caller; a reply to an older, overlapped request is dropped.
  private latest = 0;

  requestCity(cityName: string, districtName: string | null | undefined, callback: CityCallback): void {
    const ticket = ++this.latest;
    const answer: CityCallback = (...result) => {
      if (ticket === this.latest) callback(...result);
    };
    this.api
      .getAllCities(AllCityRequest.make({ city: cityName }))
      .listen(this, (result) => this.onCities(result, cityName, districtName, answer), {
        onError: () => answer(NO_CITY),
        showToast: false,
      });
  }

  private onCities(
    result: AllCityResult | undefined,
    cityName: string,
    districtName: string | null | undefined,
    answer: CityCallback,
  ): void {
    const found = findCity(result, cityName);
    if (!found) {
      answer(NO_CITY);
      return;
    }
    if (found.cityType === 1) {
      answer(found.cityName ?? cityName, 1);
      return;
    }
    const name = found.cityName ?? NO_CITY;
    if (!districtName) {
      answer(name, found.cityType);
      return;
    }
    this.api.getCityDistricts(CityDistrictRequest.make({ cityName: found.cityName })).listen(
      this,
      (districts) => {
        const district = findDistrict(districts, districtName);
        if (district) answer(name, found.cityType, district.name, district.id);
        else answer(name, found.cityType);
      },
      { onError: () => answer(name, found.cityType), showToast: false },
    );
  }
}

/** The first city of the letter groups, in order, whose name is exactly the given one. */
function findCity(result: AllCityResult | undefined, cityName: string) {
  for (const group of result?.allcity ?? []) {
    const city = group.citys?.find((c) => c.cityName === cityName);
    if (city) return city;
  }
  return undefined;
}

function findDistrict(
  districts: CityDistrictItemResult[] | undefined,
  districtName: string,
): CityDistrictItemResult | undefined {
  return districts?.find((d) => d.name === districtName);
}
