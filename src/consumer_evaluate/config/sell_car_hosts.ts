/**
 * Hosts the home tab links to. A build may point them elsewhere: VITE_STATIC_FILE_HOST (pictures of
 * the maker's static file host, shared with the introduction card), VITE_AD_HOST (the advertisement host the host app fetches for the module),
 * VITE_MOBILE_WEB_HOST (the maker's mobile web site).
 */
export const sellCarHosts = {
  staticHost: (import.meta.env.VITE_STATIC_FILE_HOST as string | undefined) || "https://static.qivcar.cn",
  adHost: (import.meta.env.VITE_AD_HOST as string | undefined) ?? "https://ad.qivcar.cn",
  mobileWebHost: (import.meta.env.VITE_MOBILE_WEB_HOST as string | undefined) ?? "https://m.qivcar.cn",
};

/** A host with a path, without a doubled slash. */
export function onHost(host: string, path: string): string {
  return `${host.replace(/\/+$/, "")}${path}`;
}

/** The picture band over the booking form. */
export function bookingBandPicture(): string {
  return onHost(sellCarHosts.staticHost, "/down/app/customerapp/bg_sell_car_v4.png");
}
