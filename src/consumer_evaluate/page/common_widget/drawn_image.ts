import { assetImagePath } from "@/consumer_evaluate/common/utils/asset_image_path";
import { assetUrl } from "@/widget_kit/image/asset_url";

// Images of the chooser, valuation and city pages, drawn as SVG beside the module's other images.
const DRAWN_HERE = new Set([
  "bg_placeholder_default",
  "common_btn_close",
  "evaluate_bg_caculater",
  "icon_jiance",
  "icon_jiaoyi",
  "icon_paimai",
  "bg_sell_car_submit_tip",
  "ic_back",
  "icon_notice_red",
  "icon_search",
  "icon_security",
  "icon_selected",
  "icon_speaker",
  "icon_unselected",
  "security_tips",
  "share_white",
]);

/** The URL of a page image by the name the pages use. */
export function pageImage(name: string): string {
  const path = assetImagePath(name);
  const bare = name.replace(/\.(png|gif)$/, "");
  return DRAWN_HERE.has(bare) ? path.replace(/\.(png|gif)$/, ".svg") : assetUrl(path);
}
