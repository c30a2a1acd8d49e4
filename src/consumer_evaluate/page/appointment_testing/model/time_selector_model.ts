import type { TimeModel, TimeRangeModel } from "@/consumer_evaluate/bean/appointment_bean";
import { NewBaseModel } from "@/core_kit/base/view_model";
import {
  buildLocalDays,
  currentDay,
  emptyChoice,
  restoreTime,
  selectTime,
  type TimeChoice,
} from "./time_tables";

/** The toast of a confirm without a chosen slot. */
export const NO_SLOT_TOAST = "请选一个上门检测时间";

/** State shared by both time choosers: the days, the current day and the chosen slot. */
export class TimeChoiceModel extends NewBaseModel {
  days: TimeModel[] = [];
  currentModel: TimeModel | undefined;
  rangeModel: TimeRangeModel;
  protected choice: TimeChoice = emptyChoice();

  constructor(protected readonly clock: () => number = Date.now) {
    super();
    this.rangeModel = this.choice.range;
    this.describe({ days: "日期列表", currentModel: "当前日期", rangeModel: "选中时间段" });
  }

  protected setChoice(choice: TimeChoice): void {
    this.choice = choice;
    this.days = choice.days;
    this.currentModel = currentDay(choice);
    this.rangeModel = choice.range;
    this.publish("days", "currentModel", "rangeModel");
  }

  /** A day tap passes `timeModelIndex`, a slot tap `rangeModelIndex`. */
  select(taps: { timeModelIndex?: number; rangeModelIndex?: number }): void {
    this.setChoice(selectTime(this.choice, taps));
  }

  /** Finds the caller's earlier choice again (by its day title) among the days there are now. */
  restore(previous: TimeModel): void {
    this.setChoice(restoreTime(this.choice, previous));
  }

  /** The day to hand back, or undefined while no slot is chosen. */
  confirmedDay(): TimeModel | undefined {
    return this.rangeModel.title === undefined ? undefined : this.currentModel;
  }
}

/** The fixed chooser: today, tomorrow and "其他时间" from the built-in table and the clock. */
export class TimeSelectorModel extends TimeChoiceModel {
  /** Builds the days on first use. */
  buildDays(): void {
    if (this.days.length > 0) return;
    this.setChoice(buildLocalDays(this.clock()));
  }
}
