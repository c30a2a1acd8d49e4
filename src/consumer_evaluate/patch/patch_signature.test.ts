/*
 * Signs a small code file and state file with a freshly generated key pair and checks which
 * combinations verifyPatchSignature accepts. The signer builds its text with the same
 * patchManifest the verifier uses, while its digests and signature come from node:crypto instead
 * of Web Crypto. One signed set is made before the tests; each refusal row then changes one part
 * of a copy of it, or hands over a different key.
 */
import { createHash, generateKeyPairSync, sign } from "node:crypto";
import { beforeAll, describe, expect, it } from "vitest";
import { patchManifest } from "./patch_manifest";
import { type SignedPatchFiles, verifyPatchSignature } from "./patch_signature";

const text = (value: string) => new TextEncoder().encode(value);
const digest = (data: Uint8Array) => createHash("sha256").update(data).digest("hex");

/** A key pair made the way the simulator's build makes its own; the signature as the archive carries it. */
function makeSigner() {
  const { publicKey, privateKey } = generateKeyPairSync("ec", { namedCurve: "P-256" });
  return {
    publicKey: publicKey.export({ type: "spki", format: "der" }).toString("base64"),
    sign(code: Uint8Array, state: Uint8Array | undefined): Uint8Array {
      const manifest = patchManifest(digest(code), state ? digest(state) : undefined);
      // Web Crypto verifies the raw 64-byte form of a P-256 signature. Node signs in DER unless
      // told otherwise, and verification would then answer false for good files.
      const signature = sign("sha256", Buffer.from(manifest), { key: privateKey, dsaEncoding: "ieee-p1363" });
      return text(signature.toString("base64"));
    },
  };
}

describe("patch signature", () => {
  let signer: ReturnType<typeof makeSigner>;
  let files: SignedPatchFiles;
  beforeAll(() => {
    signer = makeSigner();
    const code = text("console.log('patched')");
    const state = text('{"patch":2}');
    files = { code, state, signature: signer.sign(code, state) };
  });

  it("passes the files the service signed", async () => {
    expect(await verifyPatchSignature(files, signer.publicKey)).toBe(true);
    // Without a state file the manifest carries "-" in place of the digest, so this case needs a
    // signature of its own.
    const withoutState = {
      code: files.code,
      state: undefined,
      signature: signer.sign(files.code, undefined),
    };
    expect(await verifyPatchSignature(withoutState, signer.publicKey)).toBe(true);
  });

  // The rows are functions because beforeAll fills files and signer only after this table has been
  // built.
  it.each<[string, () => [SignedPatchFiles, string]]>([
    ["a changed code file", () => [{ ...files, code: text("console.log('evil')") }, signer.publicKey]],
    ["a changed state file", () => [{ ...files, state: text('{"patch":3}') }, signer.publicKey]],
    ["a state file left out", () => [{ ...files, state: undefined }, signer.publicKey]],
    ["another key", () => [files, makeSigner().publicKey]],
    ["no key in the settings", () => [files, ""]],
    ["a key that is not a key", () => [files, "bm90IGEga2V5"]],
    ["no signature", () => [{ ...files, signature: undefined }, signer.publicKey]],
    ["a signature that is not base64", () => [{ ...files, signature: text("%%%") }, signer.publicKey]],
    ["a signature of the wrong length", () => [{ ...files, signature: text("AAAA") }, signer.publicKey]],
  ])("refuses %s", async (_label, make) => {
    const [candidate, key] = make();
    expect(await verifyPatchSignature(candidate, key)).toBe(false);
  });
});
