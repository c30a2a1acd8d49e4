import { CityRequest, type TimeModel } from "@/consumer_evaluate/bean/appointment_bean";
import { Api } from "@/consumer_evaluate/http/api";
import { TimeChoiceModel } from "./time_selector_model";
import { buildDaysFromSlots, buildLocalDays } from "./time_tables";

/** The service chooser: the slots of the place's inspection lines, or the fixed table without lines. */
export class NewTimeSelectorModel extends TimeChoiceModel {
  /** Runs once when the sheet opens. */
  load(lines: number[] | undefined, checkCity: string | undefined, previous: TimeModel | undefined): void {
    if (!lines || lines.length === 0) this.setChoice(buildLocalDays(this.clock()));
    else this.requestSlots(lines, checkCity);
    // With lines the days come later, so there is nothing to restore yet.
    if (previous) this.restore(previous);
  }

  /** Service 1062; owned by the model, so closing the sheet drops a late reply. */
  private requestSlots(lines: number[], checkCity: string | undefined): void {
    const request = CityRequest.make({ cityName: checkCity, lines: lines.join(",") });
    Api.instance
      .getCheckTimes(request)
      .listen(this, (reply) => this.setChoice(buildDaysFromSlots(reply, this.clock())), {
        onError: () => this.setChoice(buildLocalDays(this.clock())),
      });
  }
}
