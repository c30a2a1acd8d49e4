// The module's images are drawn as SVG; the names the pages use keep their .png/.gif/.webp form and are
// mapped here to the drawn file beside them under public/assets/images/.
const DRAWN_AS_SVG = new Set([
  "arrow_right",
  "common_loading",
  "common_nav_back_black",
  "commontc_def_bqivna_small",
  "ic_close",
  "icon_location_permission",
]);

const IMAGE_ROOT = "assets/images/";

/** The URL an image path is served at, relative to the module page. */
export function assetUrl(path: string): string {
  if (!path.startsWith(IMAGE_ROOT)) return path;
  const match = /^(.*)\.(png|gif|webp)$/.exec(path.slice(IMAGE_ROOT.length));
  if (!match || !DRAWN_AS_SVG.has(match[1])) return path;
  return `${IMAGE_ROOT}${match[1]}.svg`;
}
