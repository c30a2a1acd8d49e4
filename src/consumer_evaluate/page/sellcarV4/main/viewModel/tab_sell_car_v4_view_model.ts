import type { Subscription } from "rxjs";
import { sharedLoginModel } from "@/consumer_evaluate/app_state/app_models";
import { EmptyRequest } from "@/consumer_evaluate/bean/account_bean";
import { SheetCarModelValuationResult } from "@/consumer_evaluate/bean/car_bean";
import type { CityDistrictItemResult } from "@/consumer_evaluate/bean/city_bean";
import {
  type AdBannerItem,
  type CarSourceItemResult,
  CarSourceRequest,
  type CarSourceResult,
  type LastDealDynamicsResult,
  SellCarPageRequest,
  type SellCarPageResult,
  type SellCarProcessResult,
  type SellCarShareItem,
  type SellerEvaluationResult,
} from "@/consumer_evaluate/bean/sell_car_bean";
import { ShanYanData } from "@/consumer_evaluate/bean/sign_up_bean";
import { commonEventBus } from "@/consumer_evaluate/common/event_bus/event_bus";
import { AppUtil } from "@/consumer_evaluate/common/provider/app_util";
import { bounded, boundedTask } from "@/consumer_evaluate/common/utils/bounded_wait";
import { Api } from "@/consumer_evaluate/http/api";
import { LocationCallbackManager } from "@/consumer_evaluate/manager/location_callback_manager";
import {
  adItemsFromHost,
  adListUrl,
  cityChoiceText,
  DEFAULT_PAGE_CITY,
  NATIONWIDE,
  NO_CITY,
  readCityChoice,
} from "@/consumer_evaluate/page/sellcarV4/main/sell_car_rules";
import { WeiXinBizHandOver } from "@/consumer_evaluate/page/weixinBiz/wei_xin_biz_hand_over";
import { HOME_POSITION } from "@/consumer_evaluate/page/weixinBiz/wei_xin_biz_request";
import { getAdBannerData, getSource } from "@/consumer_evaluate/plugin/consumer_host_calls";
import { HostRoutes, RouteNames } from "@/consumer_evaluate/route/route_names";
import { ViewState } from "@/core_kit/base/base_model";
import { rootStore } from "@/core_kit/base/root_store";
import { DealerViewModel, type RouteSettings } from "@/core_kit/base/view_model";
import { CoreKit } from "@/core_kit/host_api/core_kit";
import { debugLog } from "@/core_kit/log/debug_log";
import { navigatorPush } from "@/core_kit/navigator/navigator_helpers";
import { HttpAsyncRequestUtil } from "@/core_kit/request/http_async_request_util";
import { PositionEnum } from "../sell_car_enum";
import { type SectionKey, TabSellCarKeyManager } from "../tab_sell_car_key_manager";
import { FocusNode, SellCarScrollController, TextController } from "./controllers";
import { type SellCarSignUpRoad, type SellCarUrgentSheet, sellCarExtensions } from "./sell_car_extensions";

type Timer = ReturnType<typeof setTimeout>;

/** One section of the content column: its place and its key (new on every build of the list). */
export interface SectionChild {
  position: PositionEnum;
  key: SectionKey;
}

/** The sections, in page order. */
export const SECTION_ORDER: PositionEnum[] = [
  PositionEnum.booking,
  PositionEnum.history,
  PositionEnum.valuation,
  PositionEnum.progress,
  PositionEnum.introduce,
  PositionEnum.evaluation,
  PositionEnum.problem,
];

/** The section bar's tab height and the bar's show threshold, in design units. */
export const TOP_TAB_HEIGHT = 92;
export const TOP_NAVIGATION_SHOW_AT = 316;
/** Below this many logical pixels the bar hides and the selected tab stays. */
export const TOP_NAVIGATION_HIDE_BELOW = 30;
export const SCROLL_CHECK_MS = 200;
export const PHONE_FOCUS_GRACE_MS = 500;
export const COUNT_DELAY_MS = 200;

/** Shown when the back end sends no seller shares. */
export const BUILT_IN_SHARE: SellCarShareItem = {
  dealDateText: "2017.06.19",
  carDealerPhone: "凯迪拉克",
  latitude: "价格高、成交速度快、还免费上门检测",
  zoneName: "上海",
};

let nextIdentity = 1;

/** Logical pixels of a length in design units on the current screen. */
export function designPx(units: number, screenWidth = document.documentElement.clientWidth || 375): number {
  return (units * screenWidth) / 750;
}

export type PageLoadOutcome = "success" | "fail";

/** What the page lends its view model. */
export interface SellCarPagePorts {
  /** The status bar's height in logical pixels (the section bar's top inset). */
  topInset?: () => number;
  /** The page's key in the dialog layer, for the dialogs and sheets of the sign-up road. */
  pageKey?: () => string | undefined;
  /** Runs `measure` with every section laid out (the page lays out far sections only near the view). */
  layoutAll?: (measure: () => void) => void;
  /**
   * Settles once the parts the tab leaves to other modules are registered (they load beside the page);
   * what the page load and the sheet hand them waits for it.
   */
  partsReady?: Promise<void>;
  /**
   * Runs the page's start (its host calls and page load) once the page's first frame has been painted;
   * without it the start runs at once.
   */
  afterFirstFrame?: (start: () => void) => void;
}

/** Everything the home tab shows, its list and phone-field controllers, and its timers. */
export class TabSellCarV4ViewModel extends DealerViewModel {
  /** The last page data of service 1018. */
  pageData: SellCarPageResult | undefined;
  readonly scrollController = new SellCarScrollController();
  readonly keyManager = new TabSellCarKeyManager();
  readonly phoneController = new TextController();
  readonly phoneFocusNode = new FocusNode();
  readonly sheetPhoneController = new TextController();
  limitSheetTimer: Timer | undefined;
  isBottomSheetShowing = false;
  limitSheetShownOnce = false;
  sectionMap: Map<SectionChild, PositionEnum> | undefined;
  sectionOffsets = new Map<PositionEnum, number>();
  scrollThrottleTimer: Timer | undefined;
  sellCarSource: string | undefined;
  limitSellCarSource: string | undefined;
  cityType: number | undefined;
  lastLogin = false;
  isLimitSheetSignUp = false;
  isPhoneJustFocused = false;
  phoneFocusTimer: Timer | undefined;
  selectDistrict: CityDistrictItemResult | undefined;
  selectCityText = NO_CITY;
  carHistoryCityText = NATIONWIDE;
  selectDistrictText = "";
  isApplyPrivacyPolicy = false;
  signUpCountString = "0";
  showAllSellerEvaluation = true;
  sellerEvaluationList: SellerEvaluationResult[] = [];
  sectionChildren: SectionChild[] = [];
  isFirstStartup = false;
  isShowShare = false;
  showTopNavigation = false;
  positionTabIndex = PositionEnum.booking;
  adBannerList: AdBannerItem[] = [];
  lastDealDynamicsList: LastDealDynamicsResult[] = [];
  dealCarHistoryList: CarSourceItemResult[] = [];
  progressCategory = "BOOK";
  progressState = "WAITING_BOOK";
  sellCarViewState = ViewState.BUSY;
  valuationResult: SheetCarModelValuationResult | undefined;
  selectedValuationIndex = 1;
  shanYanDataV4: ShanYanData = ShanYanData.make({ protocolName: "" });
  shanYanDataSheet: ShanYanData = ShanYanData.make({ protocolName: "" });
  localPhoneNumber = "";
  countDownTimer: Timer | undefined;
  limitSellCarCountDown = 60;
  isManualInput = true;

  /** The booking card's advisor block reply, asked with the first page load. */
  weiXinBiz: WeiXinBizHandOver | undefined;

  private readonly partsReady: Promise<void>;

  private loadSeq = 0;
  private historySeq = 0;
  private pendingScrollCheck = false;
  private countTimer: Timer | undefined;
  private hostPageOpen = false;
  /** How often the page has been hidden: work that waited for the parts is dropped if it was meanwhile. */
  private hideCount = 0;
  private busSubscription: Subscription | undefined;
  private readonly releases: (() => void)[] = [];

  constructor(private readonly ports: SellCarPagePorts = {}) {
    super();
    this.describe({
      pageData: "卖车页面数据",
      isBottomSheetShowing: "首页-是否正在弹框或操作报名相关事宜",
      selectCityText: "首页-选择城市文案",
      carHistoryCityText: "首页-成交记录城市",
      selectDistrictText: "首页-选择城市区县文案",
      isApplyPrivacyPolicy: "是否同意隐私政策",
      signUpCountString: "累计报名人数",
      showAllSellerEvaluation: "是否显示更多卖家评价",
      sellerEvaluationList: "卖家评价全部数据",
      sectionChildren: "首页模块列表",
      isFirstStartup: "是否首次启动-顶部头像红点",
      isShowShare: "是否显示分享按钮",
      showTopNavigation: "顶部吸顶是否显示",
      positionTabIndex: "顶部tab选中index",
      adBannerList: "banner广告",
      lastDealDynamicsList: "最新成交脱敏手机号列表",
      dealCarHistoryList: "历史成交列表数据",
      progressCategory: "卖车进度分类",
      progressState: "卖车进度状态",
      sellCarViewState: "卖车页面请求状态",
      valuationResult: "估价成功结果",
      selectedValuationIndex: "当前选中的估价车况情况下标",
      shanYanDataV4: "闪验",
      shanYanDataSheet: "急迫弹窗",
      localPhoneNumber: "本机手机号",
      limitSellCarCountDown: "紧急弹框-倒计时",
      isManualInput: "是否是人工输入",
    });
    this.partsReady = ports.partsReady ?? Promise.resolve();
  }

  /** The sign-up road behind the booking card, once its module is registered. */
  get signUpRoad(): SellCarSignUpRoad | undefined {
    return sellCarExtensions.signUpRoad?.(this);
  }

  get urgentSheet(): SellCarUrgentSheet | undefined {
    return sellCarExtensions.urgentSheet?.(this);
  }

  /** The page's key in the dialog layer. */
  get pageKey(): string | undefined {
    return this.ports.pageKey?.();
  }

  get pageAlive(): boolean {
    return !this.isDisposed && this.pageRef?.deref() !== undefined;
  }

  override init(settings: RouteSettings | undefined): void {
    super.init(settings);
    const start = () => {
      if (!this.isDisposed) void this.start();
    };
    if (this.ports.afterFirstFrame) this.ports.afterFirstFrame(start);
    else start();
  }

  private async start(): Promise<void> {
    // The device record is read after the first frame: nothing on it waits, and the browser's first read
    // of its user agent is slow.
    if (AppUtil.isReady) AppUtil.instance.loadDeviceInfo();
    // The stored choice is cleared before it is read back, so the read always sees the cleared value.
    const cleared = CoreKit.setParam("citySelectInfo", "").catch((e) => debugLog(`citySelectInfo: ${e}`));
    void this.read("login_avater_attention", false).then((seen) => {
      this.isFirstStartup = !seen;
      this.publish("isFirstStartup");
    });
    this.busSubscription = commonEventBus.subscribe((event) => {
      if (this.isDisposed) return;
      if (event.name === "notify_get_location_success") this.onLocationFix(event.params ?? {});
      if (event.name === "notify_close_location_widget") void this.checkBannerThenAnimate(1);
    });
    void this.loadSources();
    void cleared.then(async () => this.restoreCityChoice(await this.read("citySelectInfo", "")));
    void this.read("isShowShare", "1").then((value) => {
      this.isShowShare = value === "1";
      this.publish("isShowShare");
    });
    this.releases.push(this.scrollController.addListener(() => this.onScrollNotification()));
    this.releases.push(
      this.phoneFocusNode.addListener(() => {
        if (this.phoneFocusNode.hasFocus) this.setPhoneJustFocused();
      }),
    );
    this.lastLogin = await this.isLogin();
    if (this.isDisposed) return;
    const login = sharedLoginModel();
    this.releases.push(login.addListener(() => void this.onLoginChanged()));
    // Tracking's code is not needed for the tab's first frame: it loads for this record.
    const tracking = await Promise.all([
      import("@/full_pointer/full_pointer"),
      import("@/full_pointer/full_point_view_tag"),
    ]).catch((error: unknown) => {
      debugLog(`home tab page record: ${error}`);
      return undefined;
    });
    if (!tracking || this.isDisposed) return;
    const [{ FullPointer }, { SellCarPageTag }] = tracking;
    FullPointer.onEvent(1, 1, AppUtil.isReady ? AppUtil.instance.abTestVersion : "E", {
      baseViewTag: new SellCarPageTag({ actionId: "1000", abPageType: 6 }),
    });
  }

  /** A stored value, or the default when the host does not answer in time. */
  private async read<T extends string | boolean>(key: string, fallback: T): Promise<T> {
    try {
      return (await bounded(CoreKit.getParam(key, fallback as never))) as T;
    } catch (error) {
      debugLog(`${key}: ${error}`);
      return fallback;
    }
  }

  private async isLogin(): Promise<boolean> {
    try {
      return AppUtil.isReady ? await bounded(AppUtil.instance.isLogin()) : false;
    } catch {
      return false;
    }
  }

  /** Both source codes, then the page load; a failed or silent host counts as no source. */
  private async loadSources(): Promise<void> {
    // Both asked at once; the page load still waits for the two answers.
    const source = async (page: "sellCar" | "limitSellCarSource") => {
      try {
        return (await bounded(getSource(page))) ?? undefined;
      } catch (error) {
        debugLog(`getSource ${page}: ${error}`);
        return undefined;
      }
    };
    const [sellCar, limit] = await Promise.all([source("sellCar"), source("limitSellCarSource")]);
    if (this.isDisposed) return;
    this.sellCarSource = typeof sellCar === "string" ? sellCar : undefined;
    this.limitSellCarSource = typeof limit === "string" ? limit : undefined;
    void this.requestPageData();
  }

  restoreCityChoice(stored: string): void {
    const choice = readCityChoice(stored);
    if (!choice) {
      this.selectCityText = NO_CITY;
      this.selectDistrict = undefined;
      this.cityType = undefined;
      this.publish("selectCityText");
      return;
    }
    this.cityType = choice.cityType ?? 0;
    this.selectCityText = choice.cityName;
    if (choice.district) this.selectDistrict = { id: choice.district.id, name: choice.district.name };
    if (this.selectDistrict?.name) {
      this.selectDistrictText = this.selectDistrict.name;
      this.publish("selectDistrictText");
    } else {
      this.selectDistrictText = "";
      this.publish("selectCityText", "selectDistrictText");
    }
  }

  /** A location fix from the banner: the located city becomes the owner's city. */
  onLocationFix(fix: Record<string, unknown>): void {
    void this.checkBannerThenAnimate(2);
    let city = typeof fix.city === "string" ? fix.city : undefined;
    if (city?.endsWith("市")) city = city.slice(0, -1);
    const district = typeof fix.district === "string" ? fix.district : undefined;
    if (!city || city === NO_CITY) return;
    LocationCallbackManager.instance.requestCity(
      city,
      district,
      (cityName, cityType, districtName, districtId) => {
        debugLog(
          `LocationCallbackManager:cityName: ${cityName}, cityType: ${cityType}, districtName: ${districtName}, districtId: ${districtId}`,
        );
        // A lookup that found no city (or failed) answers "请选择": the owner's choice stays.
        if (this.isDisposed || !cityName || cityName === NO_CITY) return;
        this.applyCityChoice(cityName, cityType, districtName, districtId);
      },
    );
  }

  /** Sets the chosen city and district and stores the choice. */
  applyCityChoice(city: string, cityType?: number, districtName?: string, districtId?: number): void {
    this.cityType = cityType ?? 0;
    if (districtName) {
      this.selectDistrict = { id: districtId, name: districtName };
      this.selectDistrictText = districtName;
      this.selectCityText = city;
      this.publish("selectDistrictText");
    } else {
      this.selectDistrict = undefined;
      this.selectCityText = city;
      this.selectDistrictText = "";
      this.publish("selectCityText", "selectDistrictText");
    }
    void CoreKit.setParam(
      "citySelectInfo",
      cityChoiceText(this.selectCityText, this.selectDistrict, this.cityType),
    ).catch((e) => debugLog(`citySelectInfo: ${e}`));
  }

  /** Runs the urgent-sheet chain once the location banner is out of the way. */
  async checkBannerThenAnimate(code: number): Promise<void> {
    const banner = await this.read("kLocationAccessNew", "");
    if (banner !== "" && !this.isDisposed) this.startAllAnimation(code);
  }

  startAllAnimation(code: number): void {
    debugLog(`startAllAnimation:${code}`);
    const hides = this.hideCount;
    void this.partsReady.then(() => {
      const sheet = this.urgentSheet;
      if (!sheet || this.isDisposed || this.hideCount !== hides) return;
      void this.read(this.localPhoneNumber, "").then((time) => {
        if (!this.isDisposed) sheet.decide(time);
      });
      if (this.pageAlive && this.isLimitSheetSignUp) sheet.startCountDown();
    });
  }

  cancelLimitSheetTimer(): void {
    if (this.limitSheetTimer !== undefined) clearTimeout(this.limitSheetTimer);
    this.limitSheetTimer = undefined;
  }

  async onLoginChanged(): Promise<void> {
    const now = await this.isLogin();
    if (this.isDisposed) return;
    if (this.lastLogin && !now) {
      this.lastLogin = false;
      this.phoneController.clear();
      void this.partsReady.then(() => {
        if (this.pageAlive) sellCarExtensions.progressCard?.reset(this);
      });
    } else if (!this.lastLogin && now) {
      this.lastLogin = true;
      void this.requestPageData();
    }
  }

  // --- Page load ---

  /**
   * Loads the page: the advertisements through the host, service 1018 and the group of 1033, 1034, 1057
   * and 1038 (the first load also the advisor block's 1068). Answers of a load that a newer load
   * replaced are dropped. Resolves when 1018 has ended.
   */
  requestPageData(): Promise<PageLoadOutcome> {
    const seq = ++this.loadSeq;
    const historyAtStart = this.historySeq;
    const current = () => seq === this.loadSeq && !this.isDisposed;

    bounded(getAdBannerData(adListUrl()))
      .then((answer) => {
        const items = adItemsFromHost(answer);
        if (!current() || items.length === 0) return;
        this.adBannerList = [...items];
        this.publish("adBannerList");
      })
      .catch((error) => debugLog(`ad list: ${error}`));

    const city = this.selectCityText === NO_CITY ? DEFAULT_PAGE_CITY : this.selectCityText;
    const outcome = new Promise<PageLoadOutcome>((resolve) => {
      let result: PageLoadOutcome = "fail";
      boundedTask(
        Api.instance.getSellCarPage(SellCarPageRequest.make({ cityName: city, useCache: true })),
      ).listen(
        this,
        (page) => {
          result = "success";
          if (page && current()) this.onPageData(page);
        },
        {
          onError: () => {
            if (!current()) return;
            this.sellCarViewState = ViewState.ERROR;
            this.publish("sellCarViewState");
          },
          onDone: () => resolve(result),
        },
      );
    });

    const group = new HttpAsyncRequestUtil();
    group
      .add(boundedTask(Api.instance.getLastDealDynamics(EmptyRequest.make({}))))
      .add(boundedTask(Api.instance.getSellCarProcess(EmptyRequest.make({}))))
      .add(
        boundedTask(
          Api.instance.getCarSources(
            CarSourceRequest.make({
              cityName: this.carHistoryCityText,
              currentPage: 1,
              pageSize: 2,
              pageType: "C",
            }),
          ),
        ),
      )
      .add(boundedTask(Api.instance.getSellerEvaluations(EmptyRequest.make({}))));
    group.start((results) => {
      if (!current()) return;
      this.onGroupResults(results, historyAtStart === this.historySeq);
    });
    // Asked now so the reply is there when the booking card mounts; later cards ask for their own.
    this.weiXinBiz ??= new WeiXinBizHandOver(this, HOME_POSITION);
    return outcome;
  }

  private onPageData(page: SellCarPageResult): void {
    const shares = page.sellCarShareList;
    this.pageData = shares && shares.length > 0 ? page : { ...page, sellCarShareList: [BUILT_IN_SHARE] };
    this.publish("pageData");
    if (this.countTimer !== undefined) clearTimeout(this.countTimer);
    this.countTimer = setTimeout(() => {
      this.countTimer = undefined;
      this.signUpCountString = page.signUpOwnerAmount ?? "";
      this.publish("signUpCountString");
    }, COUNT_DELAY_MS);
    this.buildChildren();
  }

  private onGroupResults(results: unknown[], historyUnchanged: boolean): void {
    const [deals, process, cars, reviews] = results as [
      LastDealDynamicsResult[] | undefined,
      SellCarProcessResult | undefined,
      CarSourceResult | undefined,
      SellerEvaluationResult[] | undefined,
    ];
    if (deals) {
      this.lastDealDynamicsList = [...deals];
      this.publish("lastDealDynamicsList");
    }
    if (process) {
      void this.partsReady.then(() => {
        if (this.pageAlive) sellCarExtensions.progressCard?.setProcessResult(this, process);
      });
    }
    if (reviews) {
      this.showAllSellerEvaluation = reviews.length > 4;
      this.sellerEvaluationList = [...reviews];
      this.publish("showAllSellerEvaluation", "sellerEvaluationList");
    }
    // A city the owner picked since this load started is not overwritten by the load's older cars.
    if (historyUnchanged && cars?.list && cars.list.length > 0) {
      this.dealCarHistoryList = [...cars.list];
      this.publish("dealCarHistoryList");
    }
  }

  /** The seven sections, new each time, and the content shown. */
  buildChildren(): void {
    const children = SECTION_ORDER.map((position, index) => ({
      position,
      key: this.keyManager.key(nextIdentity++, index),
    }));
    this.keyManager.forgetAllBut(children.map((c) => c.key));
    this.sectionMap = new Map(children.map((c) => [c, c.position]));
    this.sectionChildren = [...this.sectionMap.keys()];
    // New cards, new places: the offsets are measured again at the next check.
    this.sectionOffsets.clear();
    this.sellCarViewState = ViewState.IDLE;
    this.publish("sectionChildren", "sellCarViewState");
  }

  // --- Scrolling ---

  /** Leading check at once, then one more at the end of the window when the list moved inside it. */
  onScrollNotification(): void {
    if (this.isDisposed) return;
    if (this.scrollThrottleTimer !== undefined) {
      this.pendingScrollCheck = true;
      return;
    }
    this.onScroll();
    this.scrollThrottleTimer = setTimeout(() => {
      this.scrollThrottleTimer = undefined;
      if (!this.pendingScrollCheck) return;
      this.pendingScrollCheck = false;
      this.onScrollNotification();
    }, SCROLL_CHECK_MS);
  }

  onScroll(): void {
    if (this.phoneFocusNode.hasFocus && !this.isPhoneJustFocused) this.phoneFocusNode.unfocus();
    this.computeSectionOffsets();
    const pixels = this.scrollController.offset;
    if (pixels < TOP_NAVIGATION_HIDE_BELOW) {
      this.setShowTopNavigation(false);
      return;
    }
    this.setShowTopNavigation(Math.abs(pixels) > designPx(TOP_NAVIGATION_SHOW_AT));
    this.setPositionTabIndex(this.sectionAt(pixels));
  }

  /** The tab of the section under the bar at a scroll offset. */
  sectionAt(pixels: number): PositionEnum {
    const at = (p: PositionEnum) => this.sectionOffsets.get(p) ?? 0;
    if (pixels >= at(PositionEnum.evaluation)) return PositionEnum.evaluation;
    if (pixels >= at(PositionEnum.introduce)) return PositionEnum.introduce;
    if (pixels >= at(PositionEnum.progress)) return PositionEnum.progress;
    if (pixels >= at(PositionEnum.valuation)) return PositionEnum.valuation;
    return PositionEnum.booking;
  }

  /**
   * Each section's scroll offset at which its top meets the bar's lower edge, measured in the content
   * (whatever the list's position); kept until the cards change height or are built anew.
   */
  computeSectionOffsets(): void {
    if (!this.sectionMap || this.sectionMap.size === 0 || this.sectionOffsets.size > 0) return;
    const scroller = this.scrollController.scroller;
    if (!scroller) return;
    const sections = this.sectionMap;
    const measure = () => {
      const origin = scroller.getBoundingClientRect().top - scroller.scrollTop;
      const bar = designPx(TOP_TAB_HEIGHT) + (this.ports.topInset?.() ?? 0);
      for (const [child, position] of sections) {
        const box = child.key.element;
        const y = box?.isConnected ? box.getBoundingClientRect().top - origin : 0;
        // Whole pixels: the list scrolls by whole pixels, so a jump lands on or past the offset.
        this.sectionOffsets.set(position, Math.floor(y - bar));
      }
    };
    if (this.ports.layoutAll) this.ports.layoutAll(measure);
    else measure();
  }

  /** The cards changed height: the offsets are measured again at the next check. */
  onSectionsResized(): void {
    this.sectionOffsets.clear();
  }

  scrollToSection(section: PositionEnum): void {
    if (!this.sectionMap || this.sectionMap.size === 0 || section === PositionEnum.none) return;
    this.setPositionTabIndex(section);
    if (section === PositionEnum.booking) {
      this.scrollController.jumpTo(0);
      return;
    }
    this.computeSectionOffsets();
    const offset = this.sectionOffsets.get(section);
    if (offset !== undefined) this.scrollController.jumpTo(Math.max(0, offset));
  }

  /** The page came back on top: the bar and the tab are brought up to date without a user scroll. */
  nudgeScroll(): void {
    try {
      if (this.scrollController.hasClients) this.onScrollNotification();
    } catch (error) {
      debugLog(`ScrollController jumpTo error: ${error}`);
    }
  }

  setPhoneJustFocused(): void {
    this.isPhoneJustFocused = true;
    if (this.phoneFocusTimer !== undefined) clearTimeout(this.phoneFocusTimer);
    this.phoneFocusTimer = setTimeout(() => {
      this.phoneFocusTimer = undefined;
      this.isPhoneJustFocused = false;
    }, PHONE_FOCUS_GRACE_MS);
  }

  private setShowTopNavigation(show: boolean): void {
    this.showTopNavigation = show;
    this.publish("showTopNavigation");
  }

  private setPositionTabIndex(position: PositionEnum): void {
    this.positionTabIndex = position;
    this.publish("positionTabIndex");
  }

  // --- Page visibility ---

  async onPageShow(): Promise<void> {
    const banner = await this.read("kLocationAccessNew", "");
    if (banner !== "") void this.checkBannerThenAnimate(5);
    this.nudgeScroll();
  }

  onPageHide(): void {
    this.hideCount++;
    this.cancelLimitSheetTimer();
  }

  // --- Cards ---

  /** Opens a host or module page unless one opened from here is still open; resolves with its result. */
  openPage(route: string, args: Record<string, unknown>, withContainer = false): Promise<unknown> {
    if (this.hostPageOpen || this.isDisposed) return Promise.resolve(undefined);
    this.hostPageOpen = true;
    let opened: Promise<unknown>;
    try {
      opened = navigatorPush(route, args, withContainer);
    } catch (error) {
      opened = Promise.reject(error);
    }
    return opened
      .catch((error) => {
        debugLog(`open ${route}: ${error}`);
        return undefined;
      })
      .finally(() => {
        this.hostPageOpen = false;
      });
  }

  openWebPage(args: Record<string, unknown>): Promise<unknown> {
    return this.openPage(HostRoutes.webViewPage, args);
  }

  /** The deal-history city: the store-city page, then that city's cars. */
  async changeHistoryCity(): Promise<void> {
    const result = await this.openPage(RouteNames.storeCity, { city: this.carHistoryCityText }, true);
    if (this.isDisposed || !result || typeof result !== "object") return;
    const city = (result as Record<string, unknown>).city;
    this.carHistoryCityText = typeof city === "string" ? city : DEFAULT_PAGE_CITY;
    this.publish("carHistoryCityText");
    this.requestCarSources(this.carHistoryCityText);
  }

  /** Service 1057 for a city; an empty answer asks once for the whole country. A newer choice wins. */
  requestCarSources(city: string): void {
    const seq = ++this.historySeq;
    Api.instance
      .getCarSources(CarSourceRequest.make({ cityName: city, currentPage: 1, pageSize: 2, pageType: "C" }))
      .listen(this, (result) => {
        if (seq !== this.historySeq || this.isDisposed) return;
        const list = result?.list ?? [];
        if (list.length === 0) {
          if (city !== NATIONWIDE) this.requestCarSources(NATIONWIDE);
          return;
        }
        this.dealCarHistoryList = [...list];
        this.publish("dealCarHistoryList");
      });
  }

  /** The car chooser in valuation mode; its estimate turns the valuation card into its result face. */
  async openValuation(): Promise<void> {
    const result = await this.openPage(
      RouteNames.filterCarBrand,
      {
        viewType: 2,
        showBrandSelectAll: false,
        showFamilySelectAll: false,
        showVehicleSelectAll: false,
        isFromValuation: true,
      },
      true,
    );
    if (this.isDisposed || !result || typeof result !== "object" || Object.keys(result).length === 0) return;
    let estimate: SheetCarModelValuationResult;
    try {
      estimate = SheetCarModelValuationResult.read(result, "valuation");
    } catch (error) {
      debugLog(`valuation result: ${error}`);
      return;
    }
    this.resetValuationIndex();
    this.valuationResult = estimate;
    this.publish("valuationResult");
  }

  /** The chips write only the published value; a new estimate starts again from "车况良好". */
  selectValuationChip(index: number): void {
    if (this.pageAlive) rootStore.set(this.fieldAtom("selectedValuationIndex"), index);
  }

  resetValuationIndex(): void {
    this.selectedValuationIndex = 1;
    this.publish("selectedValuationIndex");
  }

  unfoldSellerEvaluations(): void {
    this.showAllSellerEvaluation = false;
    this.publish("showAllSellerEvaluation");
  }

  /** The avatar was tapped: the red dot goes for good. */
  onAvatarSeen(): void {
    this.phoneFocusNode.unfocus();
    this.isFirstStartup = false;
    this.publish("isFirstStartup");
    void CoreKit.setParam("login_avater_attention", true).catch((e) => debugLog(`avatar: ${e}`));
  }

  setShanYanDataV4(data: ShanYanData): void {
    this.shanYanDataV4 = data;
    this.publish("shanYanDataV4");
  }

  setManualInput(value: boolean): void {
    this.isManualInput = value;
    this.publish("isManualInput");
  }

  togglePrivacyPolicy(): void {
    this.isApplyPrivacyPolicy = !this.isApplyPrivacyPolicy;
    this.publish("isApplyPrivacyPolicy");
  }

  override dispose(): void {
    this.loadSeq++;
    this.historySeq++;
    this.scrollController.dispose();
    this.phoneFocusNode.unfocus();
    this.phoneFocusNode.dispose();
    this.phoneController.dispose();
    this.sheetPhoneController.dispose();
    this.cancelLimitSheetTimer();
    for (const timer of [
      this.scrollThrottleTimer,
      this.phoneFocusTimer,
      this.countTimer,
      this.countDownTimer,
    ]) {
      if (timer !== undefined) clearTimeout(timer);
    }
    this.scrollThrottleTimer = undefined;
    this.phoneFocusTimer = undefined;
    this.countTimer = undefined;
    this.urgentSheet?.stopCountDown();
    this.countDownTimer = undefined;
    this.busSubscription?.unsubscribe();
    this.busSubscription = undefined;
    for (const release of this.releases.splice(0)) release();
    super.dispose();
  }
}
