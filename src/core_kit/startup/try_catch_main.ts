import { version as reactVersion } from "react";
import { debugLog } from "../log/debug_log";
import { AppGlobalPageVisibilityObserver, pageVisibilityBinding } from "../navigator/page_visibility";
import { reportUncaughtError } from "./uncaught";

/** Settings handed to the performance runner once before it starts. */
export interface ApmSettings {
  applicationName: string;
  buildVersion: string;
  toolkitVersion: string;
  apmVersion: string;
  logOutput: boolean;
  frameRateTracking: boolean;
  pagePerformanceTracking: boolean;
  apiTracking: boolean;
}

export const apmSettings: ApmSettings = {
  applicationName: "",
  buildVersion: "",
  toolkitVersion: `react ${reactVersion}`,
  apmVersion: "1.0.0",
  logOutput: false,
  frameRateTracking: true,
  pagePerformanceTracking: true,
  apiTracking: false,
};

export interface PackageInfo {
  packageName: string;
  version: string;
}

let started = false;

/**
 * Runs the app under error capture: every error no caller handles reaches the uncaught-error handler and
 * the app goes on. `appRunner` shows the root once it is built.
 */
export async function tryCatchMain(appRunner: {
  packageInfo: () => Promise<PackageInfo>;
  askUuid: () => Promise<unknown>;
  buildApp: () => Promise<void>;
}): Promise<void> {
  if (started) return;
  started = true;
  pageVisibilityBinding.addGlobalObserver(new AppGlobalPageVisibilityObserver());
  window.addEventListener("error", (event) =>
    reportUncaughtError(event.error ?? event.message, event.error?.stack),
  );
  window.addEventListener("unhandledrejection", (event) =>
    reportUncaughtError(event.reason, event.reason?.stack),
  );
  void (async () => {
    try {
      const info = await appRunner.packageInfo();
      apmSettings.applicationName = info.packageName;
      apmSettings.buildVersion = `${info.version}+release`;
      appRunner.askUuid().catch((error) => reportUncaughtError(error, error?.stack));
      await appRunner.buildApp();
    } catch (error) {
      reportUncaughtError(error, (error as Error)?.stack);
    }
  })();
  debugLog("tryCatchMain started");
}
