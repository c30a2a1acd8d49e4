/**
 * Where the built-in hot brands' logos live. A build may point it elsewhere through
 * VITE_BRAND_LOGO_HOST (the simulator serves its own drawings); the default is the logo image host.
 */
export const brandLogoSetting = {
  host: (import.meta.env.VITE_BRAND_LOGO_HOST as string | undefined) ?? "https://img.qivcar.cn",
};

/** Logo address of a picture path on the logo host. */
export function brandLogoUrl(path: string, host = brandLogoSetting.host): string {
  return `${host.replace(/\/+$/, "")}${path}`;
}
