import { assetUrl } from "../../../widget_kit/image/asset_url";
import { assetImagePath } from "../../common/utils/asset_image_path";

// The home tab's images, drawn as SVG beside the module's other images.
const DRAWN_HERE = new Set([
  "arrow_down_blue",
  "arrow_right_black",
  "avatar_boy_new",
  "avatar_girl_new",
  "bg_last_deal_dynamics",
  "bg_qiv_introduce1",
  "bg_qiv_introduce2",
  "bg_qiv_introduce3",
  "bg_qiv_introduce4",
  "bg_sell_car_loading",
  "bg_sell_car_title",
  "common_def_bqivna",
  "icon_alert_close",
  "icon_arrow_gray",
  "icon_arrow_up",
  "icon_home_mine_dot_v2",
  "icon_home_mine_v2",
  "icon_question",
  "icon_selected",
  "icon_unselected",
  "sell_car_tips",
  "share_v2",
]);

/** The URL of a home-tab image by the name the cards use. */
export function homeImage(name: string): string {
  const path = assetImagePath(name);
  const bare = name.replace(/\.(png|gif)$/, "");
  return DRAWN_HERE.has(bare) ? path.replace(/\.(png|gif)$/, ".svg") : assetUrl(path);
}
