/*
 * Keeps the state behind the progress card and books an inspection. Progress records come in
 * through `setProcessResult`, which updates the tab's state and the card's texts; the owner's own
 * place and time come from the map page, the navigator event or the time chooser. `book()` checks
 * those choices and sends them, and an accepted booking in a business city leads to
 * `requestProcess()` for a fresh record. The address inside the last record decides whether the
 * card counts as booked, which turns taps on place and time into a jump to the order. `start()`
 * must run for logins and map events to be heard, and `dispose()` releases both.
 */
import { sharedLoginModel } from "@/consumer_evaluate/app_state/app_models";
import { EmptyRequest } from "@/consumer_evaluate/bean/account_bean";
import { MapModel, type TimeModel, type TimeRangeModel } from "@/consumer_evaluate/bean/appointment_bean";
import { decimalText } from "@/consumer_evaluate/bean/codec/record_codec";
import type { SellCarProcessResult } from "@/consumer_evaluate/bean/sell_car_bean";
import { SignUpRequest, type SignUpResult } from "@/consumer_evaluate/bean/sign_up_bean";
import { AppUtil } from "@/consumer_evaluate/common/provider/app_util";
import { encryptPhone } from "@/consumer_evaluate/common/provider/phone_helpers";
import { bounded } from "@/consumer_evaluate/common/utils/bounded_wait";
import { Api } from "@/consumer_evaluate/http/api";
import { getDeviceIds, openRouterUrl } from "@/consumer_evaluate/plugin/consumer_host_calls";
import { HostRoutes, RouteNames } from "@/consumer_evaluate/route/route_names";
import { DealerViewModel } from "@/core_kit/base/view_model";
import { debugLog } from "@/core_kit/log/debug_log";
import { hybridNavigator, navigatorPush } from "@/core_kit/navigator/navigator_helpers";
import { Api1002ErrorTag } from "@/full_pointer/full_point_view_tag";
import { FullPointer } from "@/full_pointer/full_pointer";
import { showToast } from "@/widget_kit/toast";
import { NO_CITY } from "../sell_car_rules";
import { HOME_SIGN_UP_SOURCE_DEFAULT } from "./sell_car_sign_up_road";
import type { TabSellCarV4ViewModel } from "./tab_sell_car_v4_view_model";

export const ORDER_TAB_LINK = "qivnacon://consumer/home?tab=3";
export const CALL_ME_TEXT = "请客服联系我";
/** The navigator event with which the host's map page hands over a place. */
export const SELL_CAR_MAP_EVENT = "sellCarMap";

/**
 * Arrays and null also have typeof "object", so both are ruled out separately.
 */
function asMap(value: unknown): Record<string, unknown> | undefined {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The sale's progress states, each with its title and link text. */
export const SellCarProcessStateEnum = {
  WAITING_BOOK: { title: "专业检测师免费为爱车体检", linkText: "" },
  WAITING_CHECK: { title: "检测师免费检测", linkText: "去查看" },
  WAITING_QUOTE: { title: "24h内向您报价", linkText: "去查看" },
  QUOTED: { title: "24h内向您报价", linkText: "去查看" },
  WAITING_TRADE: { title: "到店交易，即刻打款到账", linkText: "去查看" },
  POST_SALE: { title: "尽快为您完成过户手续", linkText: "办证过户中 去查看" },
  SUCCESS: { title: "尽快为您完成过户手续", linkText: "售后完成 去查看" },
  FAIL: { title: "专业检测师免费为爱车体检", linkText: "" },
} as const;

export type ProgressStatus =
  { kind: "form" } | { kind: "booked"; state: string; title: string; linkText: string };

/** What the status area shows for a state text. */
export function progressStatusOf(state: string): ProgressStatus {
  // A finished sale shows the form again, just like one that has not begun, so SUCCESS and FAIL do
  // not reach the table lookup below.
  if (state === "" || state === "WAITING_BOOK" || state === "FAIL" || state === "SUCCESS") {
    return { kind: "form" };
  }
  // `hasOwn` keeps names inherited from Object.prototype, such as "toString", from passing as a
  // known state.
  const member = Object.hasOwn(SellCarProcessStateEnum, state)
    ? SellCarProcessStateEnum[state as keyof typeof SellCarProcessStateEnum]
    : undefined;
  // A state the card does not know reads as the first one, with an empty link.
  return member
    ? { kind: "booked", state, ...member }
    : { kind: "booked", state, title: SellCarProcessStateEnum.WAITING_BOOK.title, linkText: "" };
}

/** The first selected slot of a chosen day. */
export function selectedSlot(day: TimeModel | undefined): TimeRangeModel | undefined {
  return day?.valueList?.find((slot) => slot.isSelected === true);
}

/** The place row's text: the title with its address in brackets, without absent parts. */
export function placeText(place: MapModel): string {
  // "望京SOHO" with "望京街10号" reads "望京SOHO(望京街10号)"; without the address it stays "望京SOHO", with no
  // empty brackets.
  const title = place.title ?? "";
  const address = place.autoCheckAddress ?? "";
  return address === "" ? title : `${title}(${address})`;
}

/** What the card needs of the page: its dialog key, the time chooser, the login check. */
export interface ProcessPorts {
  /**
   * Without a key, places sent as the navigator event are dropped, because the top-page check
   * needs it.
   */
  pageKey?: () => string | undefined;
  /** Opens the inspection time chooser; `onConfirm` gets the confirmed day. */
  chooseTime?: (
    pageKey: string | undefined,
    current: TimeModel | undefined,
    onConfirm: (day: TimeModel) => void,
  ) => void;
  isLogin?: () => Promise<boolean>;
}

/**
 * The progress card: the last progress record, the chosen time and place, and the booking of the
 * inspection (service 1037) for a logged-in owner.
 */
export class TabSellCarProcessViewModel extends DealerViewModel {
  /**
   * Held by reference: `clear()` and the finished states change fields of the caller's own record.
   */
  processResult: SellCarProcessResult | undefined;
  /**
   * The text on the card, which may be a place the owner picked but has not booked; `hasBooking`
   * looks at the record instead.
   */
  checkAddress = "";
  checkTime = "";
  mapModel: MapModel | undefined;
  timeModel: TimeModel | undefined;
  /**
   * While true, login notifications cause no further reload.
   */
  hasLogin = false;
  /** A booking is on its way: a second tap does nothing. */
  private booking = false;
  /**
   * Blocks a second map page until the first one has returned or failed.
   */
  private placePageOpen = false;
  private releaseLogin: (() => void) | undefined;
  private releaseMapEvent: (() => void) | undefined;

  constructor(
    private readonly tab: TabSellCarV4ViewModel,
    private readonly ports: ProcessPorts = {},
  ) {
    super();
    this.describe({ checkTime: "检测时间", checkAddress: "检测地点" });
  }

  /**
   * The card's own page and the tab's page must both still exist. The page is held weakly, so this
   * view model does not keep a closed page in memory.
   */
  get pageAlive(): boolean {
    return !this.isDisposed && this.pageRef?.deref() !== undefined && this.tab.pageAlive;
  }

  private isLogin(): Promise<boolean> {
    if (this.ports.isLogin) return this.ports.isLogin();
    return AppUtil.isReady ? AppUtil.instance.isLogin() : Promise.resolve(false);
  }

  /** Once: the login watch, which reloads the progress at the first login. */
  async start(): Promise<void> {
    // Subscribed before the first await, so a place that arrives during the login check is not
    // lost.
    this.listenForMapEvents();
    this.hasLogin = await this.isLogin().catch(() => false);
    // `dispose()` may have run during the await; a listener added after it would not be released
    // any more.
    if (this.isDisposed) return;
    const login = sharedLoginModel();
    this.releaseLogin = login.addListener(() => {
      void this.isLogin()
        .catch(() => false)
        .then((now) => {
          // Tested after the asynchronous check because notifications can overlap: the first to
          // find a login sets `hasLogin`, and later ones stop here. An owner already logged in at
          // `start()` gets no reload from this listener.
          if (this.isDisposed || this.hasLogin || !now) return;
          this.hasLogin = true;
          this.requestProcess();
        });
    });
  }

  /**
   * A place can also come as the navigator event: taken up after the navigator's own dispatch, and only
   * while the tab's page is alive and on top. A booked place stays, as when the place row is tapped.
   */
  private listenForMapEvents(): void {
    // A repeated call keeps the existing subscription, so one event is not applied twice.
    if (this.releaseMapEvent || this.isDisposed) return;
    const navigator = hybridNavigator();
    this.releaseMapEvent = navigator.onEvent(SELL_CAR_MAP_EVENT, (value) => {
      setTimeout(() => {
        // Key, page and booking are read when the timeout runs, not when the event arrived, as the
        // page may have been closed or covered in between.
        const pageKey = this.ports.pageKey?.();
        if (!this.pageAlive || pageKey === undefined || !navigator.isTopPage(pageKey)) return;
        if (this.hasBooking) return;
        const place = asMap(value);
        if (place) this.applyPlace(place);
      }, 0);
    });
  }

  setProcessResult(record: SellCarProcessResult): void {
    const state = record.progressState ?? "WAITING_BOOK";
    let category = record.progressCategory ?? "BOOK";
    // Finished sales fall back to the booking category, on the tab and in the record: SUCCESS with
    // TRADE becomes SUCCESS with BOOK.
    if (state === "SUCCESS" || state === "FAIL") {
      category = "BOOK";
      record.progressCategory = "BOOK";
    }
    // Must be set before `clear()` below, which empties the fields of `processResult`; otherwise
    // the previous record would be emptied and the new one would keep its booking.
    this.processResult = record;
    if (this.tab.pageAlive) {
      this.tab.progressCategory = category;
      this.tab.publish("progressCategory");
      this.tab.progressState = state;
      this.tab.publish("progressState");
    }
    if (state === "FAIL" || state === "SUCCESS") this.clear();
    else this.setTimeAndAddress(record.checkAddress, record.checkTime);
  }

  setTimeAndAddress(address: string | undefined, time: string | undefined): void {
    // A record without an address leaves both texts alone, so a choice the owner has made but not
    // yet booked survives a reload.
    if (!address) return;
    this.setCheckAddress(address);
    // A booked place with an empty time means that the staff arrange it, so the card shows the
    // call-me text instead of a blank.
    this.setCheckTime(time ? time : CALL_ME_TEXT);
  }

  clear(): void {
    // Emptying the record as well as the texts makes `hasBooking` false and keeps the old
    // auctionId out of the next booking.
    if (this.processResult) {
      this.processResult.checkAddress = "";
      this.processResult.checkTime = "";
      this.processResult.auctionId = undefined;
    }
    this.setCheckAddress("");
    this.setCheckTime("");
  }

  /**
   * Goes further than `clear()`, which leaves the chosen place and day in their models.
   */
  reset(): void {
    this.clear();
    this.mapModel = undefined;
    this.timeModel = undefined;
  }

  setCheckTime(value: string): void {
    this.checkTime = value;
    this.publish("checkTime");
  }

  setCheckAddress(value: string): void {
    this.checkAddress = value;
    this.publish("checkAddress");
  }

  /**
   * Asks the record, not `this.checkAddress`, since that text also holds places not booked yet.
   */
  get hasBooking(): boolean {
    return (this.processResult?.checkAddress ?? "") !== "";
  }

  requestProcess(): void {
    Api.instance.getSellCarProcess(EmptyRequest.make({})).listen(this, (record) => {
      if (record) this.setProcessResult(record);
    });
  }

  /** Runs the action for a logged-in owner; anyone else goes to the login page. */
  checkLogin(action: () => void): void {
    // The action is not kept for later: after logging in, the owner has to tap again.
    if (this.pageAlive && sharedLoginModel().isLogin) {
      action();
      return;
    }
    void navigatorPush(RouteNames.login, {}, true).catch((error) => debugLog(`login page: ${error}`));
  }

  goLook(): void {
    void openRouterUrl(ORDER_TAB_LINK).catch((error) => debugLog(`openRouterUrl: ${error}`));
  }

  chooseTime(): void {
    if (!this.pageAlive) return;
    if (this.hasBooking) {
      this.goLook();
      return;
    }
    this.ports.chooseTime?.(this.ports.pageKey?.(), this.timeModel, (day) => {
      // The chooser can confirm after the card has gone.
      if (this.isDisposed) return;
      this.timeModel = day;
      // A day without a selected slot empties the time text; otherwise the day's title and the
      // slot's title are joined by a space.
      const slot = selectedSlot(day);
      this.setCheckTime(slot ? `${day.dateTitle ?? ""} ${slot.title ?? ""}` : "");
    });
  }

  choosePlace(): void {
    if (this.hasBooking) {
      this.goLook();
      return;
    }
    if (this.placePageOpen) return;
    // The city of the place chosen last wins, then the record's city, then the tab's. `||` lets an
    // empty string fall through to the next source.
    let city = this.mapModel?.checkCity || this.processResult?.cityName || "";
    if (!city && this.tab.pageAlive) city = this.tab.selectCityText;
    // The no-city text is a label, not a city the map could open at, so 上海 takes its place.
    if (city === NO_CITY) city = "上海";
    const place = this.mapModel;
    this.placePageOpen = true;
    void navigatorPush(
      HostRoutes.map,
      {
        autoCheckAddress: place?.autoCheckAddress,
        checkCity: city,
        title: place?.title,
        latitude: place?.latitude,
        longitude: place?.longitude,
      },
      true,
    )
      .then(
        (result) => {
          if (this.isDisposed) return;
          // A result that is no map, such as undefined, leaves the current place unchanged.
          const place = asMap(result);
          if (place) this.applyPlace(place);
        },
        (error) => debugLog(`map page: ${error}`),
      )
      .finally(() => {
        // Runs after a result and after a failure alike, so the place row can be tapped again.
        this.placePageOpen = false;
      });
  }

  applyPlace(map: Record<string, unknown>): void {
    // The map comes from outside with unchecked types; a field of the wrong type counts as absent
    // instead of reaching the model.
    const text = (key: string) => (typeof map[key] === "string" ? (map[key] as string) : undefined);
    const real = (key: string) => (typeof map[key] === "number" ? (map[key] as number) : undefined);
    // "北京市" is stored as "北京". `replaceAll` takes out each 市 in the name, not just one at the end.
    const place = MapModel.make({
      autoCheckAddress: text("autoCheckAddress"),
      checkCity: text("checkCity")?.replaceAll("市", ""),
      title: text("title"),
      latitude: real("latitude"),
      longitude: real("longitude"),
    });
    // The model is replaced as a whole, so no coordinates of an earlier place stay beside a new
    // title.
    this.mapModel = place;
    this.setCheckAddress(placeText(place));
  }

  /** The booking button: one booking at a time. */
  book(): void {
    const day = this.timeModel;
    if (!day?.title) {
      void showToast("请选择检测时间");
      return;
    }
    const place = this.mapModel;
    // A title alone is not enough: "望京SOHO" without an address shows on the card but cannot be
    // booked.
    if (!place?.autoCheckAddress) {
      void showToast("请选择检测地点");
      return;
    }
    if (this.booking) return;
    // Set before the first asynchronous step, so a second tap during encryption or the device
    // lookup is already stopped.
    this.booking = true;
    void this.sendBooking(day, place).catch((error) => {
      debugLog(`progress booking failed: ${error instanceof Error ? error.name : "error"}`);
      this.booking = false;
    });
  }

  private async sendBooking(day: TimeModel, place: MapModel): Promise<void> {
    // The host's encryption must work before a booking goes out; its values are not sent.
    const encryption = await encryptPhone("1");
    if (!encryption || this.isDisposed) {
      this.booking = false;
      return;
    }
    // Each id is optional: whatever is absent or not a string goes into the request as undefined,
    // and the booking is still sent.
    const ids = await bounded(getDeviceIds());
    if (this.isDisposed) return;
    const slot = selectedSlot(day);
    const text = (value: unknown) => (typeof value === "string" ? value : undefined);
    // `book()` has already required an address, so the brackets are not empty here. Absent
    // coordinates are sent as 0, and an auctionId of 0 still counts as present because only null
    // and undefined are left out.
    const request = SignUpRequest.make({
      source: (this.tab.pageAlive ? this.tab.sellCarSource : undefined) ?? HOME_SIGN_UP_SOURCE_DEFAULT,
      phoneImei: text(ids?.phoneImei),
      androidId: text(ids?.androidId),
      oaid: text(ids?.oaid),
      auctionId:
        this.processResult?.auctionId !== undefined && this.processResult.auctionId !== null
          ? String(this.processResult.auctionId)
          : undefined,
      autoCheckAddress: `${place.title ?? ""}(${place.autoCheckAddress ?? ""})`,
      checkDate: day.titleId,
      checkTime: slot?.startString,
      checkTimeEnd: slot?.endString,
      checkCity: place.checkCity,
      latitude: decimalText(place.latitude ?? 0),
      longitude: decimalText(place.longitude ?? 0),
      abTestVersion: AppUtil.isReady ? AppUtil.instance.abTestVersion : "E",
    });
    // `onBooked` gets the day, place and slot that were sent, not the current fields, which the
    // owner may have changed while the request was running.
    Api.instance.progressSignUp(request).listen(this, (result) => this.onBooked(result, day, place, slot), {
      onError: (code) => {
        FullPointer.onEvent(3, 6, "", {
          baseViewTag: new Api1002ErrorTag({
            actionId: "API_1002_ERROR",
            code: code === undefined ? undefined : String(code),
            reminderId: request.auctionId,
            cityType: 37,
            city: request.checkCity,
            source: request.source,
          }),
        });
      },
      // Releases the flag that `book()` has set, so the button works again.
      onDone: () => {
        this.booking = false;
      },
    });
  }

  private onBooked(
    result: SignUpResult | undefined,
    day: TimeModel,
    place: MapModel,
    slot: TimeRangeModel | undefined,
  ): void {
    if (!result) return;
    // A failed token sync is ignored on purpose, because the booking itself has already gone
    // through.
    if (AppUtil.isReady) void AppUtil.instance.syncDeviceToken(result.userId).catch(() => undefined);
    // Only an explicit false means a city served by partners; an absent value goes on to the
    // reload and the success page.
    if (result.businessCity === false) {
      void showToast("报名成功，合作平台优质商家会尽快与您联系，请注意接听电话");
      return;
    }
    // Fetches the record again so that the card can show the new booking when the owner comes back
    // from the success page.
    this.requestProcess();
    void navigatorPush(
      RouteNames.appointmentTestSuccess,
      // The owner's phone number stays out of page arguments.
      { date: `${day.dateTitle ?? ""} ${slot?.title ?? ""}`, address: place.autoCheckAddress ?? "" },
      true,
    ).catch((error) => debugLog(`success page: ${error}`));
  }

  override dispose(): void {
    // Optional calls, because the card may be disposed before `start()` ran or while it still
    // waits for the login check.
    this.releaseLogin?.();
    this.releaseLogin = undefined;
    this.releaseMapEvent?.();
    this.releaseMapEvent = undefined;
    super.dispose();
  }
}
