/*
 * Draws the booking page in one of two forms, chosen by the model's isSuccess flag. On success it
 * shows a follow banner, an ad image and a form with time, place and submit; otherwise the block
 * holds the header lines and the order buttons. The view model owns the data, so the chosen day
 * travels from the chooser sheet back into the model.
 */
import { CommonActionBar } from "@/consumer_evaluate/common/widget/page_scaffold";
import { AppointmentTestModel } from "@/consumer_evaluate/page/appointment_testing/model/appointment_test_model";
import { usePageKey } from "@/core_kit/base/page_context";
import { usePageLifecycle, useViewModel } from "@/core_kit/base/page_hooks";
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

/** The first booking page (route "appointment_test"); the host may still open it by name. */
export function AppointmentTestPage() {
  const pageKey = usePageKey();
  const model = useViewModel(() => new AppointmentTestModel(pageKey));
  usePageLifecycle({}, { name: "AppointmentTestPage", owner: model });
  const close = useCloseOwnPage();
  // The day is read from the model at the tap, not at render, so a reopened sheet starts from the
  // latest confirmed choice.
  const openTime = () =>
    showTimeSelector(pageKey, { timeModel: model.timeModel, onConfirm: (day) => model.setTimeModel(day) });
  const body = (
    <div className="qiv-appointment-scroll">
      {model.isSuccess && <FollowBanner onFollow={() => model.followFromBanner()} />}
      {model.isSuccess && <AdImage model={model} />}
      <div className="qiv-appointment-block">
        <HeaderLines isSuccess={model.isSuccess} />
        {model.isSuccess ? (
          <>
            <TimeRow model={model} onOpen={openTime} testId="time-row-local" />
            <PlaceRow model={model} />
            <SubmitButton onSubmit={() => model.submit()} />
          </>
        ) : (
          <OrderButtons model={model} />
        )}
      </div>
    </div>
  );
  return <CommonActionBar title="预约检测" body={body} backAction={close} keyboardResize={false} />;
}

export default AppointmentTestPage;
