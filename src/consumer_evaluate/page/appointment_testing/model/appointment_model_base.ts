import { type MapModel, type TimeModel, UrgeOrderRequest } from "@/consumer_evaluate/bean/appointment_bean";
import { valueText } from "@/consumer_evaluate/bean/codec/record_codec";
import { AppUtil } from "@/consumer_evaluate/common/provider/app_util";
import { followAccountSettings } from "@/consumer_evaluate/config/follow_account_settings";
import { Api } from "@/consumer_evaluate/http/api";
import { HostRoutes, RouteNames } from "@/consumer_evaluate/route/route_names";
import { DealerViewModel, type RouteSettings } from "@/core_kit/base/view_model";
import { callHost } from "@/core_kit/contract/host_call";
import { debugLog } from "@/core_kit/log/debug_log";
import { navigatorPush, navigatorReplace } from "@/core_kit/navigator/navigator_helpers";
import { showCommonDialog } from "@/widget_kit/alert/common_dialog";
import { buildLoadingDialog } from "@/widget_kit/loading/loading_dialog";
import { type DialogHandle, dialogLayer, Transitions } from "@/widget_kit/overlay/dialog_layer";
import { showToast } from "@/widget_kit/toast";
import { coordinateText, mapPageArgs, mapResultKeys, placeText } from "./appointment_place";
import { AttentionType } from "./attention_type";
import { chosenSlot } from "./time_tables";

export const FILL_IN_TOAST = "请填写检测时间、地点";
const REFERRER = "appointmentTest";

/** A route argument as text: texts as they are, numbers and flags written out, anything else absent. */
export function argText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return undefined;
}

/** The first advertisement's image address from the host's answer (a JSON text or a list). */
export function firstAdImage(answer: unknown): string | undefined {
  let list = answer;
  if (typeof answer === "string") {
    try {
      list = JSON.parse(answer);
    } catch {
      return undefined;
    }
  }
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const first = list[0] as Record<string, unknown> | null;
  const url = typeof first === "object" && first !== null ? first.adImgUrl : undefined;
  if (typeof url !== "string" || url === "") return undefined;
  return url.startsWith("http") ? url : `https:${url}`;
}

/** The booked time as the success page shows it: the day's date, a space, the slot. */
export function bookedDateText(day: TimeModel): string {
  return `${day.dateTitle ?? ""} ${chosenSlot(day)?.title ?? ""}`;
}

/**
 * What both booking pages share: the arguments, the advertisement, the chosen time and place, the
 * loading box, the urge flow, the follow dialogs and the hand-over to the success page.
 */
export abstract class AppointmentModelBase extends DealerViewModel {
  adImgUrl: string | undefined;
  timeModel: TimeModel | undefined;
  mapModel: MapModel | undefined;

  isSuccess = false;
  city: string | undefined;
  mobile: string | undefined;
  carId: string | undefined;
  reminderId = "";

  private loading: DialogHandle | undefined;
  private busy = false;
  /** Set once the success page has taken this page's place: nothing more is sent from it. */
  private done = false;
  private placeOpen = false;
  private followDialog: DialogHandle | undefined;

  /** `pageKey`: the page the model's dialogs belong to. */
  constructor(protected readonly pageKey: string | undefined) {
    super();
    this.describe({ adImgUrl: "广告图地址", timeModel: "选中的检测时间", mapModel: "选中的检测地点" });
  }

  override readSettings(settings: RouteSettings | undefined): void {
    super.readSettings(settings);
    const args = this.args;
    // The encryption's key id and key text travel with the arguments; this page never reads them.
    this.isSuccess = args.isSuccess === true;
    this.city = argText(args.city);
    this.mobile = argText(args.mobile);
    this.carId = argText(args.carId);
    this.reminderId = argText(args.reminderId) ?? "";
  }

  protected get abTestVersion(): string {
    return AppUtil.isReady ? AppUtil.instance.abTestVersion : "E";
  }

  /** The advertisement of module 18; a failed, late or empty answer leaves the image hidden. */
  async loadAppointmentAd(): Promise<void> {
    const url = `${followAccountSettings.adServer}/v1.0/ad/li?moduleId=18`;
    let answer: unknown;
    try {
      answer = await callHost("consumer.getAdBannerData", { url });
    } catch (error) {
      debugLog(`getAdBannerData: ${error}`);
      return;
    }
    const image = firstAdImage(answer);
    if (image === undefined || this.isDisposed) return;
    this.adImgUrl = image;
    this.publish("adImgUrl");
  }

  /** The host's map page; a map coming back replaces the place. One page at a time. */
  async openPlacePicker(): Promise<void> {
    if (this.placeOpen || this.isDisposed) return;
    this.placeOpen = true;
    let result: unknown;
    try {
      result = await navigatorPush(HostRoutes.map, mapPageArgs(this.mapModel, this.city));
    } catch (error) {
      debugLog(`map page: ${error}`);
      return;
    } finally {
      this.placeOpen = false;
    }
    if (this.isDisposed || typeof result !== "object" || result === null || Array.isArray(result)) return;
    debugLog(`mapData:=====${mapResultKeys(result as Record<string, unknown>)}`);
    this.onPlace(result);
  }

  /** A map came back from the map page. */
  protected abstract onPlace(result: unknown): void;

  /** The day a chooser confirmed. */
  setTimeModel(day: TimeModel): void {
    this.timeModel = day;
    this.publish("timeModel");
  }

  setMapModel(place: MapModel): void {
    this.mapModel = place;
    this.publish("mapModel");
  }

  /** The checks before a booking; the day and its slot to book, or undefined (after the toast). */
  protected bookingChoice(): { day: TimeModel; place: MapModel } | undefined {
    const day = this.timeModel;
    const place = this.mapModel;
    if (!day?.title || !place?.autoCheckAddress) {
      void showToast(FILL_IN_TOAST).catch(() => undefined);
      return undefined;
    }
    if (!day.valueList || day.valueList.length === 0) return undefined;
    return { day, place };
  }

  /** What both bookings send of the chosen day, its slot and the place. */
  protected bookedChoiceFields(day: TimeModel, place: MapModel) {
    const slot = chosenSlot(day);
    return {
      autoCheckAddress: placeText(place),
      checkDate: day.titleId,
      checkTime: slot?.startString,
      checkTimeEnd: slot?.endString,
      checkCity: place.checkCity,
      latitude: coordinateText(place.latitude),
      longitude: coordinateText(place.longitude),
      abTestVersion: this.abTestVersion,
    };
  }

  /** Starts a request under the loading box; false while one is still on its way. */
  protected beginRequest(): boolean {
    if (this.busy || this.done || this.isDisposed) return false;
    this.busy = true;
    this.loading = dialogLayer.show(buildLoadingDialog, {
      pageKey: this.pageKey,
      barrierDismissible: false,
      transition: Transitions.decelerate,
    });
    return true;
  }

  /** Every ending of a request: the box closes and the next tap may send again. */
  protected endRequest(): void {
    this.busy = false;
    this.loading?.close();
    this.loading = undefined;
  }

  /** A booking went through: report it and put the success page in this page's place. */
  protected booked(day: TimeModel, place: MapModel): void {
    const date = bookedDateText(day);
    reportApiPoint("submitAppointmentSuccess", this.carIdParams());
    // The box belongs to this page; it must not show over the success page.
    this.endRequest();
    this.done = true;
    openAppointmentSuccess(
      { date, address: place.autoCheckAddress ?? "", mobile: this.mobile ?? "" },
      this.pageKey,
    );
  }

  protected bookingFailed(message: string | undefined): void {
    reportApiPoint("submitAppointmentFail", { ext1: message ?? "" });
    this.endRequest();
  }

  protected carIdParams(): Record<string, unknown> {
    return this.carId === undefined ? {} : { auctionId: this.carId };
  }

  /** "我要催单": service 1050 under the loading box, silent on failure. */
  urgeOrder(): void {
    if (!this.beginRequest()) return;
    Api.instance.urgeOrder(UrgeOrderRequest.make({ reminderId: this.reminderId })).listen(
      this,
      (result) => {
        debugLog(`request1050-resule:${valueText(result)}`);
        this.endRequest();
        this.showFollowDialog({
          title: "我要催单",
          content: "您的催促请求已收到，会尽快安排跟进，请您保持电话畅通，耐心等待。",
          confirmText: "好的",
          showCancel: false,
        });
      },
      {
        showToast: false,
        onError: () => this.endRequest(),
        onDone: () => {
          this.endRequest();
          debugLog("request1050-done");
        },
      },
    );
  }

  /** "去关注" in the banner. */
  followFromBanner(): void {
    debugLog("关注公众号");
    this.showFollowDialog({
      title: "青禾优售",
      content: "将为您跳转到微信公众号",
      confirmText: "立即关注",
      showCancel: false,
      confirmBlock: () => this.follow(AttentionType.signupSuccess),
    });
  }

  /** "查看服务进度". */
  followServiceProgress(): void {
    this.showFollowDialog({
      title: "关注公众号",
      content: "实时查看服务进度和报价",
      confirmText: "立即关注",
      showCancel: false,
      bottomContent: "点击跳转到微信公众号",
      confirmBlock: () => this.follow(AttentionType.inviteOrSignupFail),
    });
  }

  protected abstract follow(type: AttentionType): void;

  /** One dialog of this page at a time, so a quick second tap opens no second one. */
  private showFollowDialog(props: Parameters<typeof showCommonDialog>[0]): void {
    if (this.followDialog || this.isDisposed) return;
    const handle = showCommonDialog(props, { pageKey: this.pageKey });
    this.followDialog = handle;
    void handle.closed.then(() => {
      if (this.followDialog === handle) this.followDialog = undefined;
    });
  }

  override dispose(): void {
    this.endRequest();
    super.dispose();
  }
}

/** The booking's outcome for the host's analytics; nothing waits for it. */
function reportApiPoint(eventId: string, params: Record<string, unknown>): void {
  void callHost("consumer.apiPoint", { eventId, referrerId: REFERRER, params, type: null }).catch(
    () => undefined,
  );
}

/** Puts the success page in the place of the booking page with this key. */
export function openAppointmentSuccess(
  args: { date: string; address: string; mobile: string },
  pageKey: string | undefined,
): void {
  void navigatorReplace(RouteNames.appointmentTestSuccess, args, pageKey);
}
