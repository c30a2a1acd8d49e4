import { assetImagePath } from "@/consumer_evaluate/common/utils/asset_image_path";

// The booking pages' images are drawn as SVG under the names the pages use.
const DRAWN = new Set(["arrow", "icon_appoint_test_success", "icon_close", "icon_map", "icon_selected"]);

/** The URL of a booking-page image by its page name ("icon_map.png" or "icon_map"). */
export function appointmentImage(name: string): string {
  const path = assetImagePath(name);
  const bare = name.replace(/\.(png|gif)$/, "");
  return DRAWN.has(bare) ? path.replace(/\.(png|gif)$/, ".svg") : path;
}
