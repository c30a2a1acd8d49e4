import { patchManifest } from "./patch_manifest";
import { patchSettings } from "./patch_settings";

export interface SignedPatchFiles {
  code: Uint8Array;
  state: Uint8Array | undefined;
  /** The signature file's bytes: base64 of the raw 64-byte ECDSA P-256 signature. */
  signature: Uint8Array | undefined;
}

async function sha256Hex(data: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", data as Uint8Array<ArrayBuffer>));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ""));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/**
 * Whether the patch service signed exactly these files, checked with the public key of the build's
 * settings. A missing key, a missing or malformed signature, or any failure answers false.
 */
export async function verifyPatchSignature(
  files: SignedPatchFiles,
  publicKey: string = patchSettings.publicKey,
): Promise<boolean> {
  if (!publicKey || !files.signature) return false;
  try {
    const key = await crypto.subtle.importKey(
      "spki",
      fromBase64(publicKey) as Uint8Array<ArrayBuffer>,
      { name: "ECDSA", namedCurve: "P-256" },
      false,
      ["verify"],
    );
    const signature = fromBase64(new TextDecoder().decode(files.signature));
    const manifest = patchManifest(
      await sha256Hex(files.code),
      files.state ? await sha256Hex(files.state) : undefined,
    );
    return await crypto.subtle.verify(
      { name: "ECDSA", hash: "SHA-256" },
      key,
      signature as Uint8Array<ArrayBuffer>,
      new TextEncoder().encode(manifest),
    );
  } catch {
    return false;
  }
}
