/*
 * Draws one message as a card and opens its link when tapped. The card only reports the tap
 * through `onOpen`; its parent passes a callback that calls `openDetail`, which builds the address
 * with `messageLink` and pushes the host's web page.
 */
import type { LoginModel } from "@/consumer_evaluate/app_state/login_model";
import type { MessageSingleModel } from "@/consumer_evaluate/bean/account_bean";
import { accountSettings } from "@/consumer_evaluate/config/account_settings";
import { drawnSvg } from "@/consumer_evaluate/page/common_widget/drawn_svg";
import { OnePush } from "@/consumer_evaluate/page/common_widget/one_push";
import { HostRoutes } from "@/consumer_evaluate/route/route_names";
import { messageLink } from "../model/message_link";

const pages = new OnePush();

/** Opens the message's link in the host's web page; the tokens never reach a log. */
export function openDetail(message: MessageSingleModel, loginModel: LoginModel): void {
  const url = message.url ?? "";
  // The whole card reacts to taps, even without a link, so a message with a missing or empty `url`
  // has to stop here.
  if (url.length === 0) return;
  // The token is read at the moment of the tap, not when the card was drawn, and links to other
  // hosts come back unchanged.
  const link = messageLink(url, accountSettings.recommendHost, loginModel.tokenToPass());
  pages.push(HostRoutes.webViewPage, { title: "消息中心", url: link, flag: true, isShowNavigation: true });
}

/** One message card: title, release time, content and, with a link, "查看详情". */
export function MessageItemWidget({ message, onOpen }: { message: MessageSingleModel; onOpen: () => void }) {
  // Same condition as in `openDetail`, so the detail row shows exactly when a tap would push a
  // page.
  const hasLink = (message.url ?? "").length > 0;
  return (
    <div className="qiv-message-card" role="button" data-testid="message-item" onClick={onOpen}>
      {message.title ? <div className="qiv-message-title">{message.title}</div> : null}
      <div className="qiv-message-time">{message.releaseTime ?? ""}</div>
      <div className="qiv-message-content">{message.content ?? ""}</div>
      {hasLink && (
        <>
          <div className="qiv-message-divider" />
          <div className="qiv-message-detail" data-testid="message-detail">
            <span>查看详情</span>
            <img alt="" src={drawnSvg("arrow")} />
          </div>
        </>
      )}
    </div>
  );
}
