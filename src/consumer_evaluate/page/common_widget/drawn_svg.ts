import { ASSET_IMAGE_ROOT } from "@/consumer_evaluate/common/utils/asset_image_path";

/**
 * The URL of a module image that is drawn as SVG under assets/images/; the name is the one the pages
 * use, with or without its .png form.
 */
export function drawnSvg(name: string): string {
  return `${ASSET_IMAGE_ROOT}${name.replace(/\.(png|gif|webp)$/, "")}.svg`;
}
