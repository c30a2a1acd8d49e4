/*
 * Fills in the steps that the shared base leaves open: turning a map result into a place, sending
 * the booking and handing over to WeChat. A submit passes the base's checks and its
 * one-request-at-a-time guard, then ends in the base's success or failure path. The chosen time
 * and place live in the base, so both must be set before a submit sends anything.
 */
import { type TimeModel, timeModelText } from "@/consumer_evaluate/bean/appointment_bean";
import { SignUpRequest } from "@/consumer_evaluate/bean/sign_up_bean";
import { Api } from "@/consumer_evaluate/http/api";
import type { RouteSettings } from "@/core_kit/base/view_model";
import { debugLog } from "@/core_kit/log/debug_log";
import { AppointmentModelBase, bookedDateText } from "./appointment_model_base";
import { placeFromMapResult } from "./appointment_place";
import { type AttentionType, goToWechatLegacy } from "./attention_type";
import { chosenSlot } from "./time_tables";

/** The first booking page (route "appointment_test"): fixed table only, booked through service 1002. */
export class AppointmentTestModel extends AppointmentModelBase {
  override init(settings: RouteSettings | undefined): void {
    super.init(settings);
    void this.loadAppointmentAd();
  }

  protected onPlace(result: unknown): void {
    // The true keeps the city as the map gave it, so "上海市" is stored and sent with its "市".
    const place = placeFromMapResult(result, true);
    if (place) this.setMapModel(place);
  }

  override setTimeModel(day: TimeModel): void {
    debugLog(`动态化 model ${timeModelText(day)}`);
    super.setTimeModel(day);
  }

  /** "免费预约": service 1002; its reply is not read. */
  submit(): void {
    const choice = this.bookingChoice();
    // The choice is checked first, so a missing time or place toasts without opening the loading
    // box.
    if (!choice || !this.beginRequest()) return;
    const { day, place } = choice;
    const slot = chosenSlot(day);
    const request = SignUpRequest.make({
      mobile: this.mobile,
      carId: this.carId,
      ...this.bookedChoiceFields(day, place),
    });
    Api.instance.signUp(request).listen(
      this,
      () => {
        const date = slot ? bookedDateText(day) : "";
        if (date !== "" && place.autoCheckAddress) {
          debugLog(`=========date:${date}`);
          this.booked(day, place);
        }
      },
      {
        onError: (_code, _payload, message) => this.bookingFailed(message),
        // May run after booked or bookingFailed has already ended the request; a second call finds
        // no box to close.
        onDone: () => this.endRequest(),
      },
    );
  }

  protected follow(type: AttentionType): void {
    goToWechatLegacy(type, this.mobile);
  }
}
