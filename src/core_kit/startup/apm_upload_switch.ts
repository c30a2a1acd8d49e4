/** Whether the performance monitor's page-cost event may be uploaded; on until the patch info says otherwise. */
export class ApmUploadSwitch {
  private static current: ApmUploadSwitch | undefined;

  static get instance(): ApmUploadSwitch {
    ApmUploadSwitch.current ??= new ApmUploadSwitch();
    return ApmUploadSwitch.current;
  }

  enabled = true;
}

/** The part of the version-check reply the switch reads. */
export interface VersionCheckReplyLike {
  appInitInfo?: string | null;
}

/**
 * The patch information's "apm" value, or `undefined` when the text is not a well-formed patch
 * information object (then the switch is left alone).
 */
function readApm(appInitInfo: string | null | undefined): { apm: unknown } | undefined {
  if (typeof appInitInfo !== "string") return undefined;
  let info: unknown;
  try {
    info = JSON.parse(appInitInfo);
  } catch {
    return undefined;
  }
  if (typeof info !== "object" || info === null || Array.isArray(info)) return undefined;
  const { patchZipUrl, targetDealer, apm } = info as Record<string, unknown>;
  const textOrAbsent = (v: unknown) => v === undefined || v === null || typeof v === "string";
  if (!textOrAbsent(patchZipUrl) || !textOrAbsent(targetDealer)) return undefined;
  if (apm !== undefined && apm !== null && !(typeof apm === "number" && Number.isInteger(apm)))
    return undefined;
  return { apm: apm ?? undefined };
}

/** The version-check callback of start-up: "apm" absent or 1 turns uploads on, any other value off. */
export function onVersionCheckResponse(response: VersionCheckReplyLike): void {
  const read = readApm(response.appInitInfo);
  if (!read) return;
  ApmUploadSwitch.instance.enabled = read.apm === undefined || read.apm === 1;
}
