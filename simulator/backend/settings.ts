/** Settings of the demo back end. */
export const backendSettings = {
  /**
   * Base of every picture address the back end hands out (brand logos, car photos, avatars, banners).
   * The simulator serves the drawings under "/demo/"; point it elsewhere to try other hosts.
   */
  imageBase: typeof location === "undefined" ? "/demo/" : new URL("/demo/", location.href).href,
};

/** Address of a demo picture, e.g. demoImage("logos/12.svg"). */
export function demoImage(path: string): string {
  return `${backendSettings.imageBase}${path}`;
}
