import { useLayoutEffect, useState } from "react";
import { withClickTracking } from "@/consumer_evaluate/common/utils/with_click_tracking";
import {
  CallPhoneDrawing,
  CallWeiXinDrawing,
  WeiXinBizPlaceholderDrawing,
} from "@/consumer_evaluate/page/common_widget/inline_drawings";
import { useField, useViewModel } from "@/core_kit/base/page_hooks";
import type { WeiXinBizHandOver } from "./wei_xin_biz_hand_over";
import { HOME_POSITION } from "./wei_xin_biz_request";
import { WeiXinBizViewModel } from "./wei_xin_biz_view_model";
import "./wei_xin_biz_widget.css";

/** The banner picture; the placeholder stands in while it loads and when it fails. */
function BannerImage({ url }: { url: string | undefined }) {
  const [loadedUrl, setLoadedUrl] = useState<string | undefined>(undefined);
  const loaded = url !== undefined && url.length > 0 && loadedUrl === url;
  return (
    <>
      {!loaded && (
        <WeiXinBizPlaceholderDrawing className="qiv-wei-xin-biz-image" testId="wei-xin-biz-placeholder" />
      )}
      {url ? (
        <img
          className="qiv-wei-xin-biz-image"
          alt=""
          src={url}
          style={loaded ? undefined : { opacity: 0 }}
          onLoad={() => setLoadedUrl(url)}
          onError={() => setLoadedUrl(undefined)}
          data-testid="wei-xin-biz-image"
        />
      ) : null}
    </>
  );
}

/**
 * The advisor banner with its phone and WeChat buttons: position 1 on the home tab's booking card, any
 * other position on the valuation page. Each block has its own data; it takes no space until its reply
 * is there. A page that asked for the reply ahead hands it over in `handOver`.
 */
export function WeiXinBizWidget({ position, handOver }: { position: number; handOver?: WeiXinBizHandOver }) {
  // A reply already handed over is drawn with the block's first frame; `start` then takes it.
  const vm = useViewModel(() => new WeiXinBizViewModel(handOver?.peek(position)));
  // Started as the block is committed: a passive effect may wait behind the page's picture loads.
  useLayoutEffect(() => vm.start(position, handOver), [vm, position, handOver]);
  const result = useField(vm, "result");
  const showWeiXin = useField(vm, "showWeiXin");
  if (!result) return null;

  const home = position === HOME_POSITION;
  const image = home ? result.homeAdvisorImageUrl : result.valuationAdvisorImageUrl;
  const phoneButton = withClickTracking(
    <button
      type="button"
      className="qiv-wei-xin-biz-button"
      aria-label="电话咨询"
      onClick={() => vm.callPhone()}
    >
      <CallPhoneDrawing />
    </button>,
    { actionId: home ? "home_phone_click" : "valuation_phone_click" },
  );
  const weChatButton = withClickTracking(
    <button
      type="button"
      className="qiv-wei-xin-biz-button"
      aria-label="添加微信"
      onClick={() => vm.addWeChat()}
    >
      <CallWeiXinDrawing />
    </button>,
    { actionId: home ? "home_wx_click" : "valuation_wx_click" },
  );
  return (
    <div
      className={`qiv-wei-xin-biz ${home ? "qiv-wei-xin-biz-home" : "qiv-wei-xin-biz-valuation"}`}
      data-testid={`wei-xin-biz-${position}`}
    >
      <BannerImage url={image} />
      <div className="qiv-wei-xin-biz-buttons">
        {phoneButton}
        {showWeiXin && weChatButton}
      </div>
    </div>
  );
}

export default WeiXinBizWidget;
