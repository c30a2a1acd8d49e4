// Shared by the module, which checks patches, and the simulator's build, which signs its demo patches.

/** The name of the signature file at the archive's top level. */
export const SIGNATURE_FILE = "patch.sig";

/**
 * The text the patch service signs: the SHA-256 digests (lower-case hex) of the code file and of the
 * state file ("-" when the archive has none).
 */
export function patchManifest(codeDigest: string, stateDigest: string | undefined): string {
  return `qiv-patch/1\ndlc.vmcode ${codeDigest}\npatches_state.json ${stateDigest ?? "-"}\n`;
}
