/*
 * Renders the shared pieces of the booking pages: banner, ad, header, order buttons, place and
 * time rows, and the submit button. The pieces keep no state of their own. What they show comes
 * from props or from model fields read through a hook, and taps go back as callbacks or model
 * calls, so choosing a place or time changes the model first and the row follows from it.
 */
import { appointmentImage } from "@/consumer_evaluate/page/appointment_testing/appointment_image";
import type { AppointmentModelBase } from "@/consumer_evaluate/page/appointment_testing/model/appointment_model_base";
import { placeText } from "@/consumer_evaluate/page/appointment_testing/model/appointment_place";
import { chosenSlot } from "@/consumer_evaluate/page/appointment_testing/model/time_tables";
import { usePageKey } from "@/core_kit/base/page_context";
import { useField } from "@/core_kit/base/page_hooks";
import { hybridNavigator, navigatorPop } from "@/core_kit/navigator/navigator_helpers";
import "./appointment_page.css";

/** The back arrow: closes this page only, once, and only while it is on top. */
export function useCloseOwnPage(): () => void {
  const pageKey = usePageKey();
  return () => {
    // The check runs at the tap, not at render, because another page may have opened on top since
    // then. Without a page key there is nothing to compare, so the pop goes ahead.
    if (pageKey !== undefined && !hybridNavigator().isTopPage(pageKey)) return;
    void navigatorPop();
  };
}

export function FollowBanner({ onFollow }: { onFollow: () => void }) {
  return (
    <div className="qiv-appointment-banner" data-testid="appointment-banner">
      <span>关注公众号，实时查看卖车进度和报价</span>
      <button type="button" className="qiv-appointment-banner-button" onClick={onFollow}>
        去关注
      </button>
    </div>
  );
}

export function AdImage({ model }: { model: AppointmentModelBase }) {
  const url = useField(model, "adImgUrl");
  // An undefined or empty address renders nothing, so no broken image or gap shows while there is
  // no ad.
  if (!url) return null;
  return <img className="qiv-appointment-ad" data-testid="appointment-ad" alt="" src={url} />;
}

const HEADERS = {
  booking: ["报名成功，请预约上门检测", "专业检测师免费为爱车体检"],
  booked: ["该号码已预约服务", "您的爱车近期已预约过，在接受服务中"],
} as const;

/**
 * The flag picks one pair of lines: true invites the user to book, false says the number already
 * has a booking.
 */
export function HeaderLines({ isSuccess }: { isSuccess: boolean }) {
  const [first, second] = isSuccess ? HEADERS.booking : HEADERS.booked;
  return (
    <div className="qiv-appointment-header">
      <div className="qiv-appointment-header-first">{first}</div>
      <div className="qiv-appointment-header-second">{second}</div>
    </div>
  );
}

export function OrderButtons({ model }: { model: AppointmentModelBase }) {
  return (
    <div className="qiv-appointment-orders">
      <button type="button" className="qiv-appointment-order" onClick={() => model.followServiceProgress()}>
        查看服务进度
      </button>
      <button type="button" className="qiv-appointment-order is-filled" onClick={() => model.urgeOrder()}>
        我要催单
      </button>
    </div>
  );
}

export function PlaceRow({ model }: { model: AppointmentModelBase }) {
  const place = useField(model, "mapModel");
  // A place without an address counts as not chosen, so the row keeps its placeholder and map icon
  // instead of showing an empty text with the edit label.
  const chosen = place?.autoCheckAddress ? place : undefined;
  return (
    <div className="qiv-appointment-row" data-testid="place-row">
      <button
        type="button"
        className="qiv-appointment-row-value"
        onClick={() => void model.openPlacePicker()}
      >
        <span className="qiv-appointment-row-label">检测地点</span>
        <span style={{ flex: 1 }} />
        <span className={`qiv-appointment-row-text${chosen ? "" : " is-placeholder"}`}>
          {chosen ? placeText(chosen) : "请输入检测地点"}
        </span>
        {chosen ? (
          <span className="qiv-appointment-row-edit">修改</span>
        ) : (
          <img className="qiv-appointment-row-icon" alt="" src={appointmentImage("icon_map.png")} />
        )}
      </button>
    </div>
  );
}

/**
 * The page passes in what a tap opens, so the same row can serve different time choosers; the row
 * itself only reads the model's day.
 */
export function TimeRow({
  model,
  onOpen,
  testId,
}: {
  model: AppointmentModelBase;
  onOpen: () => void;
  testId: string;
}) {
  const day = useField(model, "timeModel");
  // The day carries its own slot marks, so the chosen slot is read from it and not stored
  // separately. A day with no marked slot gives undefined.
  const slot = chosenSlot(day);
  // Both parts are needed, else the placeholder shows. December 22 with its third fixed slot reads
  // "12月22日(周二) 10:00-11:00"; the closing entry reads "其他时间 请客服联系我".
  const text = day && slot ? `${day.dateTitle ?? ""} ${slot.title ?? ""}` : undefined;
  return (
    <div className="qiv-appointment-row" data-testid={testId}>
      <span className="qiv-appointment-row-label">检测时间</span>
      <button type="button" className="qiv-appointment-row-value" onClick={onOpen}>
        <span className={`qiv-appointment-row-text${text ? "" : " is-placeholder"}`}>
          {text ?? "请选择检测时间"}
        </span>
        <img className="qiv-appointment-row-arrow" alt="" src={appointmentImage("arrow.png")} />
      </button>
    </div>
  );
}

/**
 * The button is never disabled here. Whether a tap sends anything is up to the handler: the new
 * booking model's submit, for one, returns early without a complete choice or when its request
 * cannot begin.
 */
export function SubmitButton({ onSubmit }: { onSubmit: () => void }) {
  return (
    <button type="button" className="qiv-appointment-submit" onClick={onSubmit}>
      免费预约
    </button>
  );
}
