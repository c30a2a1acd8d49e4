import { useState } from "react";
import { drawnSvg } from "../drawn_svg";
import { NearViewImage } from "../near_view_image";
import { SellCarChildTitleWidget } from "./sell_car_child_title_widget";

/** Host of the introduction's network picture; a build may point it elsewhere through VITE_STATIC_FILE_HOST. */
const staticFileHost = (
  (import.meta.env.VITE_STATIC_FILE_HOST as string | undefined) || "https://static.qivcar.cn"
).replace(/\/+$/, "");

/** The network picture; "bg_qiv_introduce2" stands in while it loads and when it fails. */
function NetworkIntroduce() {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  return (
    <div className="qiv-introduce-slot">
      {!(loaded && !failed) && (
        <NearViewImage className="qiv-introduce-image" src={drawnSvg("bg_qiv_introduce2")} />
      )}
      {!failed && (
        <img
          className="qiv-introduce-image qiv-introduce-network"
          alt=""
          src={`${staticFileHost}/down/app/customerapp/bg_qiv_introduce4.png`}
          style={loaded ? undefined : { position: "absolute", opacity: 0 }}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}

/** The introduction card "保障无忧": four pictures, one under the other. */
export function ChildQivIntroduce() {
  return (
    <SellCarChildTitleWidget title="保障无忧">
      <div className="qiv-introduce" data-testid="child-qiv-introduce">
        <NearViewImage className="qiv-introduce-image" src={drawnSvg("bg_qiv_introduce1")} />
        <NetworkIntroduce />
        <NearViewImage className="qiv-introduce-image" src={drawnSvg("bg_qiv_introduce3")} />
        <NearViewImage className="qiv-introduce-image" src={drawnSvg("bg_qiv_introduce4")} />
      </div>
    </SellCarChildTitleWidget>
  );
}
