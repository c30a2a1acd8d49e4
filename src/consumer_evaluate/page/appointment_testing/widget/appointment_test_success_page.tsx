/*
 * Shows the booked time and place that the previous page passed as route arguments, and offers a
 * button leading to the follow page. It has no view model and asks no service: the date and
 * address are turned into text on render, and the phone number is read when the button is tapped.
 * The tap goes through a throttle before it reaches goToWechat.
 */
import { EasyThrottle } from "@/consumer_evaluate/common/utils/easy_throttle";
import { CommonActionBar } from "@/consumer_evaluate/common/widget/page_scaffold";
import { appointmentImage } from "@/consumer_evaluate/page/appointment_testing/appointment_image";
import { argText } from "@/consumer_evaluate/page/appointment_testing/model/appointment_model_base";
import { AttentionType, goToWechat } from "@/consumer_evaluate/page/appointment_testing/model/attention_type";
import { useRouteSettings } from "@/core_kit/base/page_context";
import { usePageLifecycle } from "@/core_kit/base/page_hooks";
import { debugLog } from "@/core_kit/log/debug_log";
import { useCloseOwnPage } from "./appointment_parts";
import "./appointment_success_page.css";

/**
 * Counted in milliseconds: a tap 300 ms after an accepted one is dropped.
 */
const FOLLOW_WINDOW_MS = 1000;
/**
 * HTML folds a newline into a space by default, so the break after the first clause depends on the
 * style of the remark element.
 */
const REMARK = "请保持电话畅通，留意陌生来电，\n客服专员和专属检测师将提前电话联系您";

/** The booked time and place (route "appointmentTestSuccess"). */
export function AppointmentTestSuccessPage() {
  // A page opened without settings or arguments still renders, with nothing after the time and
  // place labels.
  const args = useRouteSettings()?.arguments ?? {};
  usePageLifecycle({}, { name: "AppointmentTestSuccessPage" });
  const close = useCloseOwnPage();
  const date = argText(args.date) ?? "";
  const address = argText(args.address) ?? "";
  // A quick second tap opens the mini program only once.
  const follow = () =>
    EasyThrottle.throttle("appointment_success_follow", FOLLOW_WINDOW_MS, () => {
      debugLog("关注公众号");
      // The number gets no default here, so goToWechat has to accept a missing one.
      goToWechat(AttentionType.inviteSuccess, argText(args.mobile));
    });
  const body = (
    <div className="qiv-appointment-success">
      <img
        className="qiv-appointment-success-image"
        alt=""
        src={appointmentImage("icon_appoint_test_success.png")}
      />
      <div className="qiv-appointment-success-title">预约检测成功</div>
      <div className="qiv-appointment-success-lines">
        <div>时间：{date}</div>
        <div>地点：{address}</div>
        <div>
          备注：<b className="qiv-appointment-success-remark">{REMARK}</b>
        </div>
      </div>
      <div className="qiv-appointment-success-follow">
        <button type="button" className="qiv-appointment-success-button" onClick={follow}>
          关注公众号
        </button>
        <div className="qiv-appointment-success-hint">关注公众号，实时查看检测结果及报价</div>
        <div className="qiv-appointment-success-small">点击按钮 将为您跳转到微信公众号</div>
      </div>
    </div>
  );
  return <CommonActionBar title="预约检测" body={body} backAction={close} keyboardResize={false} />;
}

export default AppointmentTestSuccessPage;
