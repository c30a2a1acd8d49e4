import CryptoJS from "crypto-js/core";
import "crypto-js/enc-base64";
import "crypto-js/pad-nopadding";
import "crypto-js/tripledes";

/** DES key and initialisation vector, 8 bytes each. */
export interface DesSettings {
  key: Uint8Array;
  iv: Uint8Array;
}

export class DesCipherError extends Error {
  override name = "DesCipherError";
}

function words(bytes: Uint8Array): CryptoJS.lib.WordArray {
  const out: number[] = [];
  for (let i = 0; i < bytes.length; i++) out[i >>> 2] |= bytes[i] << (24 - (i % 4) * 8);
  return CryptoJS.lib.WordArray.create(out, bytes.length);
}

function bytesOf(wordArray: CryptoJS.lib.WordArray): Uint8Array {
  const out = new Uint8Array(wordArray.sigBytes);
  for (let i = 0; i < out.length; i++) out[i] = (wordArray.words[i >>> 2] >>> (24 - (i % 4) * 8)) & 0xff;
  return out;
}

function options(settings: DesSettings, padding = CryptoJS.pad.Pkcs7) {
  if (settings.key.length !== 8 || settings.iv.length !== 8) {
    throw new DesCipherError("DES key and IV must be 8 bytes each");
  }
  return { iv: words(settings.iv), mode: CryptoJS.mode.CBC, padding };
}

// PKCS#5 is PKCS#7 on DES's 8-byte block. A fresh cipher is made for every call.

/** Encrypts bytes with DES-CBC and returns the cipher text in standard Base64. */
export function desEncryptToBase64(plain: Uint8Array, settings: DesSettings): string {
  const sealed = CryptoJS.DES.encrypt(words(plain), words(settings.key), options(settings));
  return sealed.ciphertext.toString(CryptoJS.enc.Base64);
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Decrypts standard Base64 DES-CBC cipher text; throws on text that is not a whole cipher text. */
export function desDecryptBase64(text: string, settings: DesSettings): Uint8Array {
  const trimmed = text.trim();
  if (!BASE64.test(trimmed)) throw new DesCipherError("not Base64");
  const ciphertext = CryptoJS.enc.Base64.parse(trimmed);
  if (ciphertext.sigBytes === 0 || ciphertext.sigBytes % 8 !== 0)
    throw new DesCipherError("not a DES cipher text");
  // The padding is checked here: the library's own unpadding accepts any last byte.
  const opened = bytesOf(
    CryptoJS.DES.decrypt(
      CryptoJS.lib.CipherParams.create({ ciphertext }),
      words(settings.key),
      options(settings, CryptoJS.pad.NoPadding),
    ),
  );
  const pad = opened[opened.length - 1];
  if (pad < 1 || pad > 8 || opened.subarray(opened.length - pad).some((b) => b !== pad)) {
    throw new DesCipherError("bad padding");
  }
  return opened.subarray(0, opened.length - pad);
}

/** Reads an 8-byte value given as 16 hex digits. */
export function bytesFromHex(hex: string): Uint8Array {
  if (!/^[0-9a-fA-F]{16}$/.test(hex)) throw new DesCipherError("expected 16 hex digits");
  const out = new Uint8Array(8);
  for (let i = 0; i < 8; i++) out[i] = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}
