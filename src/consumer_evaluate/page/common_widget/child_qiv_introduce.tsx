/*
 * Draws a titled block of four pictures, three from the module's drawn images and the second from
 * a remote URL. Two flags decide which image shows in the second place.
 */
import { useState } from "react";
import { introducePicture } from "@/consumer_evaluate/config/sell_car_hosts";
import { drawnSvg } from "./drawn_svg";
import { SellCarChildTitleWidget } from "./sell_car_child_title_widget";

/** The second picture comes from the static host; the drawn one stands in while it loads or fails. */
function IntroducePicture() {
  // Set only by the remote image's load event: it takes the drawn picture away and lets the remote
  // one into the layout.
  const [loaded, setLoaded] = useState(false);
  // A failure unmounts the remote image; `loaded` is then still false, so the drawn one stays.
  const [failed, setFailed] = useState(false);
  // Until loaded, the remote image is mounted but hidden and out of the flow, so it can load
  // without taking up space beside the drawn one.
  return (
    <>
      {!loaded && <img className="qiv-introduce-image" alt="" src={drawnSvg("bg_qiv_introduce2")} />}
      {!failed && (
        <img
          className="qiv-introduce-image"
          alt=""
          src={introducePicture()}
          style={loaded ? undefined : { position: "absolute", visibility: "hidden" }}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
    </>
  );
}

/** "保障无忧": four pictures of the service. */
export function ChildQivIntroduce() {
  return (
    <SellCarChildTitleWidget
      title="保障无忧"
      childBuilder={() => (
        <div className="qiv-introduce" data-testid="introduce">
          <img className="qiv-introduce-image" alt="" src={drawnSvg("bg_qiv_introduce1")} />
          <IntroducePicture />
          <img className="qiv-introduce-image" alt="" src={drawnSvg("bg_qiv_introduce3")} />
          <img className="qiv-introduce-image" alt="" src={drawnSvg("bg_qiv_introduce4")} />
        </div>
      )}
    />
  );
}
