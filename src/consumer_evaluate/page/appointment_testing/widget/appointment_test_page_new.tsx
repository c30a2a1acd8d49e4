/*
 * Draws a booking page that can offer two time rows: one opens the fixed chooser, the other the
 * chooser fed by the place's inspection lines. The page picks the form or the order buttons from
 * isSuccess, and the form follows two model fields to decide which rows to show. Both choosers
 * read the same timeModel and confirm through the same setter, so submit works from one choice.
 */
import { CommonActionBar } from "@/consumer_evaluate/common/widget/page_scaffold";
import { NewAppointmentTestModel } from "@/consumer_evaluate/page/appointment_testing/model/appointment_test_model_new";
import { usePageKey } from "@/core_kit/base/page_context";
import { useField, usePageLifecycle, useViewModel } from "@/core_kit/base/page_hooks";
import {
  AdImage,
  FollowBanner,
  HeaderLines,
  OrderButtons,
  PlaceRow,
  SubmitButton,
  TimeRow,
  useCloseOwnPage,
} from "./appointment_parts";
import { showTimeSelector } from "./time_selector_widget";
import { showNewTimeSelector } from "./time_selector_widget_new";

/** The booking page after a sign-up (route "appointment_test_new"). */
export function NewAppointmentTestPage() {
  const pageKey = usePageKey();
  const model = useViewModel(() => new NewAppointmentTestModel(pageKey));
  usePageLifecycle({}, { name: "NewAppointmentTestPage", owner: model });
  const close = useCloseOwnPage();
  const body = (
    <div className="qiv-appointment-scroll">
      {model.isSuccess && <FollowBanner onFollow={() => model.followFromBanner()} />}
      {model.isSuccess && <AdImage model={model} />}
      <div className="qiv-appointment-block">
        <HeaderLines isSuccess={model.isSuccess} />
        {model.isSuccess ? <BookingForm model={model} pageKey={pageKey} /> : <OrderButtons model={model} />}
      </div>
    </div>
  );
  return <CommonActionBar title="预约检测" body={body} backAction={close} keyboardResize={false} />;
}

function BookingForm({ model, pageKey }: { model: NewAppointmentTestModel; pageKey: string | undefined }) {
  // These two flags are followed through useField, because they can change while the form is open,
  // and a row must then appear or go away.
  const useLocalTable = useField(model, "useLocalTable");
  const linesLoaded = useField(model, "linesLoaded");
  const openLocal = () =>
    showTimeSelector(pageKey, { timeModel: model.timeModel, onConfirm: (day) => model.setTimeModel(day) });
  // Lines and city are taken at the tap, so the sheet asks for slots of the place held at that
  // moment. With no mapModel the city is passed as undefined.
  const openService = () =>
    showNewTimeSelector(pageKey, {
      timeModel: model.timeModel,
      lines: model.lines,
      checkCity: model.mapModel?.checkCity,
      onConfirm: (day) => model.setTimeModel(day),
    });
  // The two conditions are independent: this form does not itself rule out showing both time rows
  // or neither.
  return (
    <>
      {useLocalTable && <TimeRow model={model} onOpen={openLocal} testId="time-row-local" />}
      <PlaceRow model={model} />
      {linesLoaded && <TimeRow model={model} onOpen={openService} testId="time-row-service" />}
      <SubmitButton onSubmit={() => model.submit()} />
      <div className="qiv-appointment-note">*最终预约检测方式和时间，以坐席预约结果为准</div>
    </>
  );
}

export default NewAppointmentTestPage;
