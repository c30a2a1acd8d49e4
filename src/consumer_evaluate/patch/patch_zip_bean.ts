/** The patch archive's name, split into its fields: prefix_version_build_patchNumber_size_platform. */
export class PatchZipBean {
  constructor(
    readonly fullName: string,
    readonly version: string,
    readonly buildNumber: string,
    readonly patchNumber: number | null,
    readonly fileSize: number | null,
    readonly platform: string,
  ) {}

  /** The folder number the code file is placed under; 1 when the name gives none. */
  get folderNumber(): number {
    return this.patchNumber ?? 1;
  }

  toString(): string {
    return (
      `PatchZipBean{fullName: ${this.fullName}, version: ${this.version},buildNumber: ${this.buildNumber}, ` +
      `patchNumber: ${this.patchNumber}, fileSize: ${this.fileSize}, platform: ${this.platform}}`
    );
  }
}

/** The archive name of a patch address: the text between its last "/" and ".zip"; absent when it has neither. */
export function patchFileName(patchZipUrl: string): string | undefined {
  const slash = patchZipUrl.lastIndexOf("/");
  const zip = patchZipUrl.lastIndexOf(".zip");
  if (slash < 0 || zip <= slash) return undefined;
  return patchZipUrl.slice(slash + 1, zip);
}

function optionalNumber(text: string, field: string): number | null {
  if (text === "") return null;
  if (!/^\d+$/.test(text)) throw new Error(`FormatException: ${field} "${text}" is not a number`);
  const value = Number.parseInt(text, 10);
  if (!Number.isSafeInteger(value)) throw new Error(`FormatException: ${field} "${text}" is out of range`);
  return value;
}

/** Splits an archive name into its six fields; `undefined` when it does not have exactly six. */
export function parsePatchZipName(name: string): PatchZipBean | undefined {
  const parts = name.split("_");
  if (parts.length !== 6) return undefined;
  const [, version, buildNumber, patchNumber, fileSize, platform] = parts;
  return new PatchZipBean(
    name,
    version,
    buildNumber,
    optionalNumber(patchNumber, "patchNumber"),
    optionalNumber(fileSize, "fileSize"),
    platform,
  );
}

/** The archive name of an address, parsed; `undefined` when it cannot be cut out or parsed. Never throws. */
export function patchZipBeanOf(patchZipUrl: string): PatchZipBean | undefined {
  const name = patchFileName(patchZipUrl);
  if (name === undefined) return undefined;
  try {
    return parsePatchZipName(name);
  } catch {
    return undefined;
  }
}
