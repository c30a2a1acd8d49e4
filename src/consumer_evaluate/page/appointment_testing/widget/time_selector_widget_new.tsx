import { NewTimeSelectorModel } from "@/consumer_evaluate/page/appointment_testing/model/time_selector_model_new";
import { isBookable } from "@/consumer_evaluate/page/appointment_testing/model/time_tables";
import { useViewModel } from "@/core_kit/base/page_hooks";
import { type DialogHandle, dialogLayer, Transitions } from "@/widget_kit/overlay/dialog_layer";
import type { TimeSelectorProps } from "./time_selector_widget";
import { TimeSheetView } from "./time_sheet_view";

export interface NewTimeSelectorProps extends TimeSelectorProps {
  /** Inspection lines of the chosen place; without them the fixed table is used. */
  lines?: number[];
  /** City of the chosen place, as the lines were asked for. */
  checkCity?: string;
}

/** The service chooser sheet: the lines' slots, full ones shown and not choosable. */
export function NewTimeSelectorWidget({ timeModel, onConfirm, lines, checkCity }: NewTimeSelectorProps) {
  const model = useViewModel(() => new NewTimeSelectorModel(lines, checkCity, timeModel));
  const onSlotTap = (index: number) => {
    const slot = model.currentModel?.valueList?.[index];
    if (slot && !isBookable(slot)) return;
    model.select({ rangeModelIndex: index });
  };
  return <TimeSheetView model={model} onConfirm={onConfirm} onSlotTap={onSlotTap} />;
}

/** Opens the service chooser over the page, on a dimmed barrier that a tap closes. */
export function showNewTimeSelector(pageKey: string | undefined, props: NewTimeSelectorProps): DialogHandle {
  return dialogLayer.show(<NewTimeSelectorWidget {...props} />, {
    pageKey,
    // Closing unmounts the sheet at once, so its model and request go with the tap that closed it.
    transition: Transitions.none,
  });
}
