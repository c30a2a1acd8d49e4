// Test support: signed patch archives and a host that keeps the key-value store, for the patch tests.
import { createHash, generateKeyPairSync, sign } from "node:crypto";
import { strToU8, zipSync } from "fflate";
import { patchManifest, SIGNATURE_FILE } from "@/consumer_evaluate/patch/patch_manifest";
import { MemoryHost } from "./memory_host";

export interface TestSigner {
  publicKey: string;
  /** The signature file's bytes for these two files. */
  sign(code: Uint8Array, state: Uint8Array | undefined): Uint8Array;
}

export function makeSigner(): TestSigner {
  const { publicKey, privateKey } = generateKeyPairSync("ec", { namedCurve: "P-256" });
  const digest = (data: Uint8Array) => createHash("sha256").update(data).digest("hex");
  return {
    publicKey: publicKey.export({ type: "spki", format: "der" }).toString("base64"),
    sign(code, state) {
      const manifest = patchManifest(digest(code), state ? digest(state) : undefined);
      const signature = sign("sha256", Buffer.from(manifest), { key: privateKey, dsaEncoding: "ieee-p1363" });
      return strToU8(signature.toString("base64"));
    },
  };
}

export interface TestPatch {
  archive: Uint8Array;
  /** The address, with the archive name of the patch flow. */
  url: string;
  code: Uint8Array;
}

/** A signed archive of patch `patchNumber` for app 1.0.0 build 1; `change` edits the files before zipping. */
export function signedPatch(
  signer: TestSigner,
  patchNumber: number | "",
  change: (files: Record<string, Uint8Array>) => void = () => undefined,
  codeText = `patched code ${patchNumber}`,
): TestPatch {
  const code = strToU8(codeText);
  const state = strToU8(JSON.stringify({ patchNumber: patchNumber === "" ? 1 : patchNumber }));
  const files: Record<string, Uint8Array> = {
    "dlc.vmcode": code,
    "patches_state.json": state,
    [SIGNATURE_FILE]: signer.sign(code, state),
  };
  change(files);
  return {
    archive: zipSync(files),
    url: `https://cdn.test/patch/${patchNumber}/patch_1.0.0_1_${patchNumber}_${code.length}_android.zip`,
    code,
  };
}

/** A memory host that keeps the key-value store and answers the device UUID. */
export function patchHost(kv: Record<string, unknown> = {}): {
  host: MemoryHost;
  kv: Record<string, unknown>;
} {
  const host = new MemoryHost().install();
  host.onMessage("app.bridge.CoreNativeApi.getUUID", ["UUID-9"]);
  host.onMessage("app.bridge.CoreNativeApi.getParam", ([arg]: [{ key: string; default: unknown }]) => [
    arg.key in kv ? kv[arg.key] : arg.default,
  ]);
  host.onMessage("app.bridge.CoreNativeApi.setParam", ([arg]: [{ key: string; value: unknown }]) => {
    kv[arg.key] = arg.value;
    return [null];
  });
  host.onMethod("point_channel", "fullPoint", null);
  return { host, kv };
}
