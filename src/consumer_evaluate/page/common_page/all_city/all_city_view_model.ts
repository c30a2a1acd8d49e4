import {
  type AllCityListResult,
  type AllCityModel,
  AllCityResult,
  CityDistrictItemResult,
  CityDistrictRequest,
} from "@/consumer_evaluate/bean/city_bean";
import { EventBusMessageBean, postCommonEvent } from "@/consumer_evaluate/common/event_bus/event_bus";
import { locationPermissionStatus } from "@/consumer_evaluate/common/permission/location_permission";
import { Api } from "@/consumer_evaluate/http/api";
import { AppPermissionManager } from "@/consumer_evaluate/manager/app_permission_manager";
import type { LocationFix } from "@/consumer_evaluate/manager/location_plugin";
import { userLocationProvider } from "@/consumer_evaluate/manager/user_location_provider";
import { RouteNames } from "@/consumer_evaluate/route/route_names";
import { DealerViewModel, type RouteSettings } from "@/core_kit/base/view_model";
import { debugLog } from "@/core_kit/log/debug_log";
import { navigatorPop, navigatorPush } from "@/core_kit/navigator/navigator_helpers";
import { CommonRequest } from "@/core_kit/request/common_request";
import { type DialogHandle, dialogLayer } from "@/widget_kit/overlay/dialog_layer";
import {
  buildCityGroups,
  groupOffset,
  HEAD_LETTER,
  hasChinese,
  headEntry,
  locatedCityName,
  searchCities,
} from "./all_city_rules";

export const CITY_SERVICE = 1064;
/** Without a fix by then the page lists the cities without one. */
export const LOCATION_WAIT_MS = 8000;

export type DistrictMap = { id: unknown; name: unknown };

/** What the page lends its view model: the permission note over the page. */
export interface AllCityPageHost {
  /** Shows the location-permission note; the returned function closes it. */
  showPermissionNote(): () => void;
}

/** The all-city page: every served city by letter, a search, and the located city with its neighbours. */
export class AllCityViewModel extends DealerViewModel {
  cityList: AllCityListResult[] = [];
  nearByCityList: AllCityModel[] = [];
  searchCityList: AllCityListResult[] = [headEntry()];
  indexList: string[] = [];
  searchIndexList: string[] = [HEAD_LETTER];
  isSearched = false;
  selectedCity = "";
  locationCity: string | undefined;
  noteShown = false;
  lastSearchText = "";
  locationFix: LocationFix | undefined;
  readonly host: AllCityPageHost | undefined;

  private closeNote: (() => void) | undefined;
  private citiesRequested = false;
  private stopWaiting: (() => void) | undefined;
  private waitTimer: ReturnType<typeof setTimeout> | undefined;
  private districtRequest: object | undefined;
  private districtLoading: DialogHandle | undefined;

  /** `host` is the page's port: the permission note it shows over itself. */
  constructor(host?: AllCityPageHost) {
    super();
    this.host = host;
    this.describe({
      cityList: "所有城市列表",
      nearByCityList: "附近城市列表",
      searchCityList: "搜索城市列表",
      indexList: "索引列表",
      searchIndexList: "搜索索引列表",
      isSearched: "是否在搜索状态",
      selectedCity: "当前选中城市",
      locationCity: "定位城市",
    });
  }

  override readSettings(settings: RouteSettings | undefined): void {
    super.readSettings(settings);
    const city = settings?.arguments?.city;
    this.selectedCity = typeof city === "string" ? city : "";
  }

  /** The start, after the page's first frame. */
  async checkLocationPermission(): Promise<void> {
    let status: string;
    try {
      status = await locationPermissionStatus();
    } catch (error) {
      debugLog(`location permission: ${error}`);
      status = "unknown";
    }
    if (this.isDisposed) return;
    if (status === "denied") {
      this.showPermissionNote();
      void AppPermissionManager.requestLocationPermission(
        () => this.startLocation(),
        () => this.requestCities(),
      );
    } else if (status === "granted") {
      this.startLocation();
    } else {
      this.requestCities();
    }
  }

  private showPermissionNote(): void {
    if (!this.host) return;
    this.closeNote = this.host.showPermissionNote();
    this.noteShown = true;
  }

  /** One location fix, waited for a bounded time. */
  startLocation(): void {
    if (!this.pageRef?.deref()) return;
    this.waitTimer = setTimeout(() => {
      debugLog("定位超时");
      this.stopLocationWait();
      this.requestCities();
    }, LOCATION_WAIT_MS);
    this.stopWaiting = userLocationProvider().startLocation((fix) => {
      if (this.citiesRequested || this.isDisposed) return;
      this.stopLocationWait();
      debugLog(`获取定位成功：${fix.city ?? ""} ${fix.district ?? ""}`);
      this.locationFix = fix;
      this.locationCity = locatedCityName(fix.city);
      this.publish("locationCity");
      this.requestCities();
    });
  }

  private stopLocationWait(): void {
    if (this.waitTimer !== undefined) clearTimeout(this.waitTimer);
    this.waitTimer = undefined;
    this.stopWaiting?.();
    this.stopWaiting = undefined;
  }

  /** Service 1064, once per page. */
  requestCities(): void {
    if (this.citiesRequested || this.isDisposed) return;
    this.citiesRequested = true;
    CommonRequest.instance
      .hostRequest(CITY_SERVICE, { city: this.locationCity ?? "上海" })
      .mapReply((envelope) => ({ ...envelope, result: AllCityResult.read(envelope.result ?? {}) }))
      .listen(this, (reply) => this.onCities(reply), { onDone: () => this.closePermissionNote() });
  }

  private onCities(reply: AllCityResult | undefined): void {
    const { cityList, indexList, nearby } = buildCityGroups(
      reply ?? AllCityResult.read({}),
      this.locationCity,
    );
    this.cityList = cityList;
    this.nearByCityList = nearby;
    this.indexList = indexList;
    this.searchCityList = [headEntry()];
    this.searchIndexList = [HEAD_LETTER];
    this.publish("cityList", "nearByCityList", "indexList", "searchCityList", "searchIndexList");
  }

  closePermissionNote(): void {
    if (!this.noteShown || !this.pageRef?.deref()) return;
    this.noteShown = false;
    this.closeNote?.();
    this.closeNote = undefined;
  }

  /** Runs on every change of the search text. */
  search(text: string): void {
    if (text === "") {
      this.lastSearchText = "";
      this.setSearched(false);
      this.resetSearch();
      return;
    }
    if (!hasChinese(text)) {
      this.resetSearch();
      return;
    }
    if (text === this.lastSearchText) return;
    this.lastSearchText = text;
    this.setSearched(true);
    this.resetSearch();
    const { groups, letters } = searchCities(this.cityList, text);
    this.searchCityList = groups;
    this.searchIndexList = letters;
    this.publish("searchCityList", "searchIndexList");
  }

  /** The keyboard's search action: a text the last change already searched changes nothing. */
  submitSearch(text: string): void {
    this.lastSearchText = text;
    this.search(text);
  }

  private setSearched(value: boolean): void {
    this.isSearched = value;
    this.publish("isSearched");
  }

  resetSearch(): void {
    if (this.searchCityList.length === 0) return;
    this.searchCityList = [this.searchCityList[0]];
    this.searchIndexList = [this.searchIndexList[0] ?? HEAD_LETTER];
    this.publish("searchCityList", "searchIndexList");
  }

  /** A city cell was tapped; a city of type 2 first asks for its district. */
  selectCity(city: AllCityModel, onChosen: (district: DistrictMap | null) => void): void {
    if (city.cityType !== 2) {
      onChosen(null);
      return;
    }
    const token = {};
    this.districtRequest = token;
    const current = () => this.districtRequest === token && !this.isDisposed;
    // Its own box: a done older request must not close the box of a newer one.
    const loading = dialogLayer.showLoading();
    this.districtLoading = loading;
    Api.instance.getCityDistricts(CityDistrictRequest.make({ cityName: city.cityName })).listen(
      this,
      (districts) => {
        if (!current() || !districts || districts.length === 0) return;
        const data = districts.map((d) => CityDistrictItemResult.write(d));
        // A box the owner took away (the back key) drops the reply: no district page opens later.
        if (!loading.close()) return;
        void navigatorPush(RouteNames.selectDistrict, { cityName: city.cityName, data }).then((result) => {
          if (current() && isDistrict(result)) onChosen(result);
        });
      },
      {
        showToast: false,
        onError: () => {
          if (current()) onChosen(null);
        },
        onDone: () => loading.close(),
      },
    );
  }

  /** Closes the page with the chosen city. */
  returnCity(city: AllCityModel, district: DistrictMap | null): Promise<boolean> {
    this.stopLocationWait();
    return navigatorPop({ city: city.cityName ?? null, cityType: city.cityType ?? 0, district });
  }

  /** The scroll offset of a letter's group, in CSS px, for a page of that width. */
  groupOffset(letter: string, pageWidth: number): number {
    return groupOffset(this.isSearched ? this.searchCityList : this.cityList, letter, pageWidth);
  }

  /** The back button: closes the page without a city, then tells the location banner about the fix. */
  async onBack(): Promise<void> {
    this.stopLocationWait();
    const fix = this.locationFix;
    await navigatorPop();
    this.postCityLocation(fix);
  }

  /** Posts the fix this page got (the page may be gone by now: the event is for whoever stays). */
  postCityLocation(fix = this.locationFix): void {
    if (!fix) return;
    postCommonEvent(new EventBusMessageBean("notify_city_get_location_success", { ...fix }));
  }

  override dispose(): void {
    this.stopLocationWait();
    // The district request is cancelled with the page, so its done step never closes the box.
    this.districtLoading?.close();
    super.dispose();
  }
}

function isDistrict(value: unknown): value is DistrictMap {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && Object.keys(value).length > 0
  );
}
