/*
 * Draws a two-column time panel from a choice model and sends taps back to that model, which keeps
 * the marks for the chosen day and slot. It holds no state of its own: the day list and the
 * current day are followed as model fields. Confirming asks the model for a finished day, closes
 * the dialog, and then hands the day to the caller.
 */
import type { TimeModel } from "@/consumer_evaluate/bean/appointment_bean";
import { appointmentImage } from "@/consumer_evaluate/page/appointment_testing/appointment_image";
import {
  NO_SLOT_TOAST,
  type TimeChoiceModel,
} from "@/consumer_evaluate/page/appointment_testing/model/time_selector_model";
import { isBookable } from "@/consumer_evaluate/page/appointment_testing/model/time_tables";
import { useField } from "@/core_kit/base/page_hooks";
import { type OwnDialog, useOwnDialog } from "@/widget_kit/overlay/dialog_layer";
import { showToast } from "@/widget_kit/toast";
import "./time_sheet.css";

export const FULL_SLOT_TEXT = "   (已约满) ";

/** The "选择时间" panel of both choosers: days on the left, the current day's slots on the right. */
export function TimeSheetView({
  model,
  onConfirm,
  onSlotTap,
}: {
  model: TimeChoiceModel;
  onConfirm: (day: TimeModel) => void;
  /** The slot tap rule; by default every slot can be chosen. */
  onSlotTap?: (index: number) => void;
}) {
  const own = useOwnDialog();
  const days = useField(model, "days");
  const current = useField(model, "currentModel");
  // Without a current day, for example while the slot reply is pending, the right column is simply
  // empty.
  const slots = current?.valueList ?? [];
  const close = () => closeOwn(own);

  const confirm = () => {
    const day = model.confirmedDay();
    if (!day) {
      // The sheet stays open so that the user can still pick a slot. The catch keeps a failed
      // toast from becoming an unhandled rejection.
      void showToast(NO_SLOT_TOAST).catch(() => undefined);
      return;
    }
    // Closing comes first and acts as the guard: on a double tap the second call gets false, so
    // onConfirm runs once. Outside a dialog there is nothing to close, and the day is not handed
    // over.
    if (closeOwn(own)) onConfirm(day);
  };

  return (
    <div className="qiv-time-sheet" data-testid="time-sheet">
      <div className="qiv-time-sheet-header">
        选择时间
        <button type="button" className="qiv-time-sheet-close" aria-label="关闭" onClick={close}>
          <img alt="" src={appointmentImage("icon_close")} />
        </button>
      </div>
      <div className="qiv-time-sheet-divider" />
      <div className="qiv-time-sheet-body">
        <div className="qiv-time-sheet-days" data-testid="time-sheet-days">
          {days.map((day, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the days are positions of the list
              key={i}
              type="button"
              className={`qiv-time-sheet-row qiv-time-sheet-day${day.isSelected ? " is-marked" : ""}`}
              onClick={() => model.select({ timeModelIndex: i })}
            >
              {day.title ?? ""}
            </button>
          ))}
        </div>
        <div className="qiv-time-sheet-slots" data-testid="time-sheet-slots">
          {slots.map((slot, i) => {
            // A full slot is greyed and marked aria-disabled, but that attribute does not block
            // clicks. A chooser with full slots must therefore pass an onSlotTap that refuses
            // them, because the default goes straight to model.select.
            const full = !isBookable(slot);
            // A slot that is selected in the model but full gets no tick, so the two marks never
            // appear on one row.
            const chosen = slot.isSelected && !full;
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the slots are positions of the day
                key={i}
                type="button"
                className={`qiv-time-sheet-row qiv-time-sheet-slot${chosen ? " is-chosen" : ""}${full ? " is-full" : ""}`}
                aria-disabled={full}
                onClick={() => (onSlotTap ? onSlotTap(i) : model.select({ rangeModelIndex: i }))}
              >
                {slot.title ?? ""}
                {full && <span className="qiv-time-sheet-full">{FULL_SLOT_TEXT}</span>}
                {chosen && (
                  <img className="qiv-time-sheet-tick" alt="" src={appointmentImage("icon_selected")} />
                )}
              </button>
            );
          })}
        </div>
      </div>
      <div className="qiv-time-sheet-footer">
        <button type="button" className="qiv-time-sheet-confirm" onClick={confirm}>
          确认
        </button>
      </div>
    </div>
  );
}

/** Closes the sheet's own dialog; true only for the call that closed it. */
function closeOwn(own: OwnDialog | undefined): boolean {
  // With no surrounding dialog the answer is false, the same as for a dialog that was already
  // closed.
  return own ? own.close("button") : false;
}
