export const ASSET_IMAGE_ROOT = "assets/images/";

/** Path of an image of the module's bundle; a name without ".png" or ".gif" gets ".png". */
export function assetImagePath(name: string): string {
  if (name.endsWith(".png") || name.endsWith(".gif")) return `${ASSET_IMAGE_ROOT}${name}`;
  return `${ASSET_IMAGE_ROOT}${name}.png`;
}
