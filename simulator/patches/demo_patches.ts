// Node side of the simulator's build: its own patch key pair, made for each build and never written
// anywhere, and the demo patch archives signed with it.
import { createHash, generateKeyPairSync, type KeyObject, sign } from "node:crypto";
import { strToU8, zipSync } from "fflate";
import { appSettings } from "../../src/consumer_evaluate/config/app_settings";
import { patchManifest, SIGNATURE_FILE } from "../../src/consumer_evaluate/patch/patch_manifest";
import { DEMO_PATCH_ROOT, type DemoPatchOffer, type DemoPatchVariant } from "./demo_patch_offers";

export interface DemoPatchBuild {
  /** The public key the module's build checks patches with (SPKI, base64). */
  publicKey: string;
  /** Archive bytes by served path. */
  archives: Map<string, Uint8Array>;
  /**
   * One offer for each variant; its path is also the key of its bytes in archives, so the two must
   * be made together.
   */
  offers: Record<DemoPatchVariant, DemoPatchOffer>;
}

const digest = (data: Uint8Array) => createHash("sha256").update(data).digest("hex");

/**
 * Signs the manifest text built from the two digests, not the file bytes: a change in either file
 * alters its digest, and the signature no longer matches.
 */
function signature(key: KeyObject, code: Uint8Array, state: Uint8Array): Uint8Array {
  const manifest = patchManifest(digest(code), digest(state));
  // The ieee-p1363 form is the raw r and s pair, 64 bytes for P-256 and so 88 base64 characters;
  // Node's default would be DER, which Web Crypto does not accept.
  return strToU8(
    sign("sha256", Buffer.from(manifest), { key, dsaEncoding: "ieee-p1363" }).toString("base64"),
  );
}

/**
 * Each call makes new keys, so archives from one call do not verify against the public key of
 * another.
 */
export function buildDemoPatches(): DemoPatchBuild {
  const { publicKey, privateKey } = generateKeyPairSync("ec", { namedCurve: "P-256" });
  // Its public half is not handed out, so what it signs is well formed but fails against the
  // published key.
  const other = generateKeyPairSync("ec", { namedCurve: "P-256" }).privateKey;
  const archives = new Map<string, Uint8Array>();

  const make = (
    variant: DemoPatchVariant,
    patchNumber: number,
    change: (files: Record<string, Uint8Array>) => void = () => undefined,
    targetDealer = "",
  ): DemoPatchOffer => {
    // Data only: the stand-in updater keeps it and never runs it.
    const code = strToU8(`qiv demo patch ${patchNumber} (${variant}); data only\n`);
    const state = strToU8(
      JSON.stringify({ patchNumber, version: appSettings.version, buildNumber: appSettings.buildNumber }),
    );
    const files: Record<string, Uint8Array> = {
      "dlc.vmcode": code,
      "patches_state.json": state,
      [SIGNATURE_FILE]: signature(privateKey, code, state),
    };
    // Runs after signing and before zipping, so a variant can add entries or overwrite the
    // signature.
    change(files);
    // The name carries the code's byte length: for good that is 35, so it ends in _1_35_android.
    const name = `patch_${appSettings.version}_${appSettings.buildNumber}_${patchNumber}_${code.length}_android`;
    const path = `${DEMO_PATCH_ROOT}${variant}/${name}.zip`;
    archives.set(path, zipSync(files, { level: 9 }));
    return { path, targetDealer };
  };

  const offers: Record<DemoPatchVariant, DemoPatchOffer> = {
    good: make("good", 1),
    escape: make("escape", 3, (files) => {
      files["../escape.txt"] = strToU8("an entry that leaves its folder");
    }),
    oversized: make("oversized", 4, (files) => {
      // These 25165824 zero bytes compress to a small archive; the size shows only on unpacking.
      files["filler.bin"] = new Uint8Array(24 * 1024 * 1024);
    }),
    badSignature: make("badSignature", 5, (files) => {
      files[SIGNATURE_FILE] = signature(other, files["dlc.vmcode"], files["patches_state.json"]);
    }),
    otherUsers: make("otherUsers", 6, undefined, "90001,90002"),
  };
  return {
    publicKey: publicKey.export({ type: "spki", format: "der" }).toString("base64"),
    archives,
    offers,
  };
}
