/*
 * Renders two fixed-text notices for a phone number's service sign-up: one when the number is
 * already booked, one when the sign-up went through. Neither keeps state or closes itself; a tap
 * on the cross only calls `onClose`, so the caller has to take the notice down.
 */
import { ASSET_IMAGE_ROOT } from "./asset_image_path";
import "./sell_car_notices.css";

/** The close cross of the notices, drawn in the given colour. */
function CloseCross({ className, onTap }: { className: string; onTap: () => void }) {
  // The stroke is `currentColor`, so the cross takes its colour from the CSS `color` that applies
  // to `className`. The drawing is hidden from screen readers, which read the `aria-label`
  // instead.
  return (
    <button type="button" className={className} aria-label="关闭" onClick={onTap}>
      <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
        <path d="M6 6 L18 18 M18 6 L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
}

/** "该号码已预约服务": the number has a running sign-up. */
export function AlreadyBookedNotice({ onClose }: { onClose: () => void }) {
  return (
    <div className="qiv-booked-notice" data-testid="already-booked-dialog">
      <div className="qiv-booked-notice-top">
        <CloseCross className="qiv-booked-notice-close" onTap={onClose} />
      </div>
      <p className="qiv-booked-notice-title">该号码已预约服务</p>
      <p className="qiv-booked-notice-text">您的爱车近期已预约过，在接受服务中</p>
    </div>
  );
}

/** "报名成功": a partner dealer will call. */
export function SignUpSuccessNotice({ onClose }: { onClose: () => void }) {
  // The icon's `alt` is empty because the title beside it already says the same.
  return (
    <div className="qiv-sign-up-success" data-testid="sign-up-success-dialog">
      <div className="qiv-sign-up-success-head">
        <img className="qiv-sign-up-success-icon" src={`${ASSET_IMAGE_ROOT}icon_selected.svg`} alt="" />
        <span className="qiv-sign-up-success-title">报名成功</span>
      </div>
      <p className="qiv-sign-up-success-text">
        合作平台优质商家会尽快与您联系
        <br />
        请注意接听电话
      </p>
      <CloseCross className="qiv-sign-up-success-close" onTap={onClose} />
    </div>
  );
}
