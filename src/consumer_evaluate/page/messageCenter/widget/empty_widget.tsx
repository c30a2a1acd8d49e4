import { drawnSvg } from "@/consumer_evaluate/page/common_widget/drawn_svg";

/** No messages: the picture a quarter of the screen height below the top, and the text under it. */
export function EmptyWidget() {
  return (
    <div className="qiv-message-empty" data-testid="message-empty">
      <img alt="" src={drawnSvg("my_message_icon_default")} />
      <div>您目前无任何消息哦~</div>
    </div>
  );
}
