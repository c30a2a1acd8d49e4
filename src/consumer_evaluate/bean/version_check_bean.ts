import { braceText, defineRecord, field, type RecordOf } from "./codec/record_codec";

/** Request of the patch information. */
export const VersionCheckRequest = defineRecord("VersionCheckRequest", {
  /** The app's version text. */
  version: field.text(),
  /** Platform and app key, "android_qiv_personal". */
  type: field.text(),
  /** The device UUID the host gives. */
  uuUserId: field.text(),
});
export type VersionCheckRequest = RecordOf<typeof VersionCheckRequest>;

/** The patch information reply; the host can push the same two texts itself. */
export const VersionCheckResponse = defineRecord("VersionCheckResponse", {
  /** JSON text of an `AppInitInfo`; decoding it is the caller's step. */
  appInitInfo: field.text(),
  version: field.text().orDefault(""),
  suggestionLevel: field.text().orDefault(""),
});
export type VersionCheckResponse = RecordOf<typeof VersionCheckResponse>;

export function versionCheckResponseText(response: VersionCheckResponse): string {
  return braceText("VersionCheckResponse", [
    ["appInitInfo", response.appInitInfo],
    ["version", response.version],
  ]);
}

/** The patch itself. */
export const AppInitInfo = defineRecord("AppInitInfo", {
  /** Patch archive address; its file name carries the patch's version fields. */
  patchZipUrl: field.text(),
  /** User ids the patch is meant for; absent or empty: every user. */
  targetDealer: field.text(),
  /** APM upload switch: absent or 1 on, anything else off. */
  apm: field.int(),
});
export type AppInitInfo = RecordOf<typeof AppInitInfo>;

export function appInitInfoText(info: AppInitInfo): string {
  return braceText("AppInitInfo", [
    ["patchZipUrl", info.patchZipUrl],
    ["targetDealer", info.targetDealer],
  ]);
}
