import { CityRequest } from "@/consumer_evaluate/bean/appointment_bean";
import { decimalText } from "@/consumer_evaluate/bean/codec/record_codec";
import { SignUpRequest } from "@/consumer_evaluate/bean/sign_up_bean";
import { Api } from "@/consumer_evaluate/http/api";
import type { RouteSettings } from "@/core_kit/base/view_model";
import { AppointmentModelBase, argText } from "./appointment_model_base";
import { placeFromMapResult } from "./appointment_place";
import { type AttentionType, goToWechat } from "./attention_type";

/** The booking page the module opens after a sign-up (route "appointment_test_new"). */
export class NewAppointmentTestModel extends AppointmentModelBase {
  linesLoaded = false;
  useLocalTable = true;
  /** Line ids of the chosen place; kept without publishing. */
  lines: number[] | undefined;
  source: string | undefined;

  private linesRequest: object | undefined;

  constructor(pageKey: string | undefined) {
    super(pageKey);
    this.describe({
      linesLoaded: "检测线路是否已加载",
      useLocalTable: "是否使用本地时间表",
    });
  }

  override readSettings(settings: RouteSettings | undefined): void {
    super.readSettings(settings);
    this.source = argText(this.args.source);
  }

  override init(settings: RouteSettings | undefined): void {
    super.init(settings);
    if (!this.isSuccess) return;
    void this.loadAppointmentAd();
    this.requestCitySupport();
  }

  /** Service 1060: a city whose times come from the back end turns the fixed table off. */
  requestCitySupport(): void {
    const request = CityRequest.make({ cityName: this.city, source: this.source });
    Api.instance.checkCitySupport(request).listen(this, (supported) => {
      this.useLocalTable = supported === false;
      this.publish("useLocalTable");
      // A place chosen before this answer asked for no lines: ask now, so a time row appears.
      if (!this.useLocalTable && this.mapModel) this.requestLines();
    });
  }

  protected onPlace(result: unknown): void {
    const place = placeFromMapResult(result, false);
    if (!place) return;
    this.setMapModel(place);
    this.requestLines();
  }

  /** Service 1061 for the chosen place; only the latest place's answer counts. */
  requestLines(): void {
    const place = this.mapModel;
    if (this.useLocalTable || !place) return;
    const token = {};
    this.linesRequest = token;
    const request = CityRequest.make({
      cityName: place.checkCity,
      longitude: place.longitude === undefined ? undefined : decimalText(place.longitude),
      latitude: place.latitude === undefined ? undefined : decimalText(place.latitude),
    });
    Api.instance.getCheckLines(request).listen(
      this,
      (lines) => {
        if (this.linesRequest === token) this.lines = lines;
      },
      {
        onDone: () => {
          if (this.linesRequest !== token) return;
          this.linesLoaded = true;
          this.publish("linesLoaded");
        },
      },
    );
  }

  /** "免费预约": service 1063 with the chosen time and place. */
  submit(): void {
    const choice = this.bookingChoice();
    if (!choice || !this.beginRequest()) return;
    const { day, place } = choice;
    const request = SignUpRequest.make({
      auctionId: this.carId,
      enMobile: this.mobile,
      ...this.bookedChoiceFields(day, place),
    });
    Api.instance.appointmentSignUp(request).listen(this, () => this.booked(day, place), {
      onError: (_code, _payload, message) => this.bookingFailed(message),
      onDone: () => this.endRequest(),
    });
  }

  protected follow(type: AttentionType): void {
    goToWechat(type, this.mobile);
  }
}
