import { EmptyRequest } from "@/consumer_evaluate/bean/account_bean";
import {
  type CarBrandsResult,
  type CarFamilyResult,
  type CarVehicleResult,
  FilterCarBrandParamsBean,
  FilterCarFamilyRequest,
  FilterCarVehicleRequest,
} from "@/consumer_evaluate/bean/car_bean";
import { Api } from "@/consumer_evaluate/http/api";
import { DealerViewModel, type RouteSettings } from "@/core_kit/base/view_model";
import { debugLog } from "@/core_kit/log/debug_log";
import { navigatorPop } from "@/core_kit/navigator/navigator_helpers";
import { FilterCarBrandLevelEnum } from "./filter_car_brand_enums";
import type {
  FilterCarBrandGroupViewModel,
  FilterCarBrandItemViewModel,
} from "./filter_car_brand_item_view_model";
import { FilterCarBrandGroupViewModel as GroupViewModel } from "./filter_car_brand_item_view_model";
import {
  buildBrandList,
  choiceResult,
  endDecision,
  hotCity,
  indexJumpTarget,
  levelGroups,
  levelText,
  markSelected,
  yearOnlyVehicle,
} from "./filter_car_brand_rules";
import { IndexedScrollController } from "./indexed_scroll_controller";

/** What the valuation sheet is opened with. */
export interface ValuationSheetArgs {
  yearGroups: FilterCarBrandGroupViewModel[];
  brand?: CarBrandsResult;
  family?: CarFamilyResult;
  vehicle?: CarVehicleResult;
}

/** The two sheets the chooser opens over its page; the page supplies them. */
export interface ChooserSheets {
  /** The model-year sheet; resolves with its result map, or absent when closed without one. */
  fuzzyMatching(groups: FilterCarBrandGroupViewModel[]): Promise<Record<string, unknown> | undefined>;
  /** The valuation sheet; resolves with the valuation result map, or absent. */
  valuation(args: ValuationSheetArgs): Promise<Record<string, unknown> | undefined>;
}

/** The brand, series and model chooser. */
export class FilterCarBrandPageViewModel extends DealerViewModel {
  params: FilterCarBrandParamsBean | undefined;
  routeSettings: RouteSettings | undefined;
  brandGroups: FilterCarBrandGroupViewModel[] = [];
  familyGroups: FilterCarBrandGroupViewModel[] = [];
  vehicleGroups: FilterCarBrandGroupViewModel[] = [];
  indexList: string[] = [];
  indexText = "";
  chosenBrand: CarBrandsResult | undefined;
  chosenFamily: CarFamilyResult | undefined;
  chosenVehicle: CarVehicleResult | undefined;
  readonly brandScrollController = new IndexedScrollController();
  readonly familyScrollController = new IndexedScrollController();
  readonly vehicleScrollController = new IndexedScrollController();
  readonly sheets: ChooserSheets | undefined;

  // The request each level's reply must belong to; a reply for a choice the owner has left is dropped.
  private familyRequest: object | undefined;
  private vehicleRequest: object | undefined;

  /** `sheets` are the page's ports: the two sheets it shows over itself. */
  constructor(sheets?: ChooserSheets) {
    super();
    this.sheets = sheets;
    this.describe({
      brandGroups: "品牌页面列表数据源",
      familyGroups: "车系页面列表数据源",
      vehicleGroups: "车型页面列表数据源",
      indexList: "车辆品牌选择页面索引",
      indexText: "车辆品牌选择页面索引选中文字",
    });
  }

  override readSettings(settings: RouteSettings | undefined): void {
    super.readSettings(settings);
    this.routeSettings = settings;
    if (settings) this.params = FilterCarBrandParamsBean.read(settings.arguments ?? {});
  }

  override init(settings: RouteSettings | undefined): void {
    super.init(settings);
    if (this.routeSettings) this.loadBrands();
  }

  private setBrandGroups(groups: FilterCarBrandGroupViewModel[]): void {
    this.brandGroups = groups;
    this.publish("brandGroups");
  }

  private setFamilyGroups(groups: FilterCarBrandGroupViewModel[]): void {
    this.familyGroups = groups;
    this.publish("familyGroups");
  }

  private setVehicleGroups(groups: FilterCarBrandGroupViewModel[]): void {
    this.vehicleGroups = groups;
    this.publish("vehicleGroups");
  }

  private setIndexList(letters: string[]): void {
    this.indexList = letters;
    this.publish("indexList");
  }

  loadBrands(): void {
    this.setBrandGroups([]);
    Api.instance.getCarBrands(EmptyRequest.make({})).listen(this, (reply) => {
      if (!reply) return;
      const { groups, letters } = buildBrandList(reply.brandList, hotCity(), this.params?.lastBrandId ?? -1);
      this.setBrandGroups(groups);
      if (letters) this.setIndexList(letters);
    });
  }

  loadFamilies(): void {
    const brand = this.chosenBrand;
    if (brand) this.setFamilyGroups([GroupViewModel.fill()]);
    const token = {};
    this.familyRequest = token;
    Api.instance.getCarFamilies(FilterCarFamilyRequest.make({ brandId: brand?.id })).listen(this, (reply) => {
      if (this.familyRequest !== token || !reply) return;
      this.familyGroups = levelGroups(
        reply.familyList,
        FilterCarBrandLevelEnum.family,
        this.params?.lastFamilyId ?? -1,
      );
      // The reply answers the tap that opened the panel: it is drawn in the task it arrives in.
      this.publishNow("familyGroups");
    });
  }

  loadVehicles(): void {
    const token = {};
    this.vehicleRequest = token;
    const request = FilterCarVehicleRequest.make({ familyId: this.chosenFamily?.id });
    Api.instance.getCarVehicles(request).listen(this, (reply) => {
      if (this.vehicleRequest !== token || !reply) return;
      this.vehicleGroups = levelGroups(
        reply.modelList,
        FilterCarBrandLevelEnum.vehicle,
        this.params?.lastVehicleId ?? -1,
      );
      this.publishNow("vehicleGroups");
    });
  }

  /** An item cell was tapped. */
  onItemTap(item: FilterCarBrandItemViewModel): void {
    this.storeChoice(item);
    if (this.finishIfDone(item.level)) return;
    item.setSelected(true);
    if (item.level === FilterCarBrandLevelEnum.brand) markSelected(this.brandGroups, item.id);
    else if (item.level === FilterCarBrandLevelEnum.family) markSelected(this.familyGroups, item.id);
    if (item.level === FilterCarBrandLevelEnum.brand) this.loadFamilies();
    else if (item.level === FilterCarBrandLevelEnum.family) this.loadVehicles();
  }

  private storeChoice(item: FilterCarBrandItemViewModel): void {
    switch (item.level) {
      case FilterCarBrandLevelEnum.brand:
        this.chosenBrand = item.result as CarBrandsResult;
        return;
      case FilterCarBrandLevelEnum.family:
        this.chosenFamily = item.result as CarFamilyResult;
        return;
      case FilterCarBrandLevelEnum.vehicle:
        this.chosenVehicle = item.result as CarVehicleResult;
        return;
    }
  }

  /** Ends the choice when the caller's level is reached; true when it did (or opened the sheet). */
  private finishIfDone(level: FilterCarBrandLevelEnum): boolean {
    debugLog(`viewType >> ${this.params?.viewType} >> levelType >> ${levelText(level)}`);
    switch (endDecision(this.params, level)) {
      case "finish":
        this.finishChoice();
        return true;
      case "valuation":
        void this.openValuationSheet([]);
        return true;
      default:
        return false;
    }
  }

  /** Closes the page with the three levels' records. */
  finishChoice(): void {
    void navigatorPop(choiceResult(this.chosenBrand, this.chosenFamily, this.chosenVehicle));
  }

  /** "忘记车型 进行模糊匹配". */
  async onFuzzyMatching(groups: FilterCarBrandGroupViewModel[]): Promise<void> {
    if (!this.pageRef?.deref()) return;
    if (this.params?.isFromValuation) {
      await this.openValuationSheet(groups);
      return;
    }
    if (groups.length === 1) {
      this.selectYearOnly(groups[0].groupName);
      return;
    }
    const result = await this.sheets?.fuzzyMatching(groups);
    if (result && typeof result === "object")
      this.selectYearOnly(result.groupName as string | null | undefined);
  }

  /** A model year stands for the model: a new record, so the listed model stays as it was. */
  selectYearOnly(year: string | null | undefined): void {
    this.chosenVehicle = yearOnlyVehicle(year);
    this.finishChoice();
  }

  async openValuationSheet(yearGroups: FilterCarBrandGroupViewModel[]): Promise<void> {
    const result = await this.sheets?.valuation({
      yearGroups,
      brand: this.chosenBrand,
      family: this.chosenFamily,
      vehicle: this.chosenVehicle,
    });
    if (result !== undefined && result !== null && !this.isDisposed) void navigatorPop(result);
  }

  /** The model panel's back arrow. */
  resetToFamilies(): void {
    this.chosenFamily = undefined;
    this.chosenVehicle = undefined;
    this.vehicleRequest = undefined;
    this.setVehicleGroups([]);
    markSelected(this.familyGroups, 0);
  }

  /** The family panel's back arrow. */
  resetToBrands(): void {
    this.chosenBrand = undefined;
    this.chosenFamily = undefined;
    this.familyRequest = undefined;
    this.vehicleRequest = undefined;
    this.setFamilyGroups([]);
    this.setVehicleGroups([]);
    markSelected(this.brandGroups, 0);
  }

  setIndexText(text: string): void {
    this.indexText = text;
    this.publish("indexText");
  }

  /**
   * The finger is on letter `letterIndex` of the index (-1 above the first letter, the letter count
   * below the last).
   */
  onIndexDrag(letterIndex: number): void {
    if (letterIndex < 0) {
      this.setIndexText("");
      return;
    }
    if (letterIndex < this.indexList.length) this.setIndexText(this.indexList[letterIndex]);
    const selectAll = this.params?.showBrandSelectAll ?? true;
    this.brandScrollController.jumpTo(indexJumpTarget(letterIndex, selectAll, this.brandGroups.length));
  }
}
