import { CityRequest, type TimeModel } from "@/consumer_evaluate/bean/appointment_bean";
import { Api } from "@/consumer_evaluate/http/api";
import type { RouteSettings } from "@/core_kit/base/view_model";
import { TimeChoiceModel } from "./time_selector_model";
import { buildDaysFromSlots, buildLocalDays } from "./time_tables";

/** The service chooser: the slots of the place's inspection lines, or the fixed table without lines. */
export class NewTimeSelectorModel extends TimeChoiceModel {
  constructor(
    private readonly lines: number[] | undefined,
    private readonly checkCity: string | undefined,
    private readonly previous: TimeModel | undefined,
    clock?: () => number,
  ) {
    super(clock);
    // Without lines the fixed table is built at once; with them the days come later.
    if (this.lines && this.lines.length > 0) return;
    this.setChoice(buildLocalDays(this.clock()));
    if (previous) this.restore(previous);
  }

  /** Runs once when the sheet opens: asks for the lines' slots. */
  override init(settings: RouteSettings | undefined): void {
    super.init(settings);
    if (!this.lines || this.lines.length === 0) return;
    this.requestSlots(this.lines, this.checkCity);
    // With lines the days come later, so there is nothing to restore yet.
    if (this.previous) this.restore(this.previous);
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
