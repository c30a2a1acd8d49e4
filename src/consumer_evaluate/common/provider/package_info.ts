import { appSettings } from "@/consumer_evaluate/config/app_settings";

/** The app's package information. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** The package information of this build (the module's own settings stand in for the platform's). */
export async function loadPackageInfo(): Promise<PackageInfo> {
  const settings = appSettings as Partial<PackageInfo> & { version: string; packageName: string };
  return {
    appName: settings.appName ?? "青禾优售",
    packageName: settings.packageName,
    version: settings.version,
    buildNumber: settings.buildNumber ?? "1",
  };
}
