import type { TimeModel } from "@/consumer_evaluate/bean/appointment_bean";
import { TimeSelectorModel } from "@/consumer_evaluate/page/appointment_testing/model/time_selector_model";
import { useViewModel } from "@/core_kit/base/page_hooks";
import { type DialogHandle, dialogLayer, Transitions } from "@/widget_kit/overlay/dialog_layer";
import { TimeSheetView } from "./time_sheet_view";

export interface TimeSelectorProps {
  /** The caller's current choice, found again when its day still exists. */
  timeModel?: TimeModel;
  onConfirm: (day: TimeModel) => void;
}

/** The fixed chooser sheet: a new table from the clock each time it opens. */
export function TimeSelectorWidget({ timeModel, onConfirm }: TimeSelectorProps) {
  const model = useViewModel(() => {
    const created = new TimeSelectorModel();
    created.buildDays();
    if (timeModel) created.restore(timeModel);
    return created;
  });
  return <TimeSheetView model={model} onConfirm={onConfirm} />;
}

/** Opens the fixed chooser over the page, on a dimmed barrier that a tap closes. */
export function showTimeSelector(pageKey: string | undefined, props: TimeSelectorProps): DialogHandle {
  return dialogLayer.show(<TimeSelectorWidget {...props} />, {
    pageKey,
    // Closing unmounts the sheet at once, so its model and request go with the tap that closed it.
    transition: Transitions.none,
  });
}
