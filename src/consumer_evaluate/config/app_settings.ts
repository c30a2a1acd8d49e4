/** The app's own build settings. */
export const appSettings = {
  appName: "青禾优售",
  packageName: "com.qiv.consumer",
  version: "1.0.0",
  buildNumber: "1",
  /** Platform and app key the patch service knows this app by. */
  platformType: "android_qiv_personal",
} as const;
