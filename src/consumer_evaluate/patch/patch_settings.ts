/**
 * The patch flow's build settings. They come from the build only: nothing a patch carries is ever read
 * in their place, so a patch cannot bring its own key.
 */
export interface PatchSettings {
  /** Public key (SPKI, base64) of the patch service; ECDSA P-256. Empty: every patch is refused. */
  publicKey: string;
  /** Whether plain http is allowed from the module's own origin when that is a loopback address (the simulator). */
  allowLocalHttp: boolean;
  /** Base address, ending in "/", that the debug page uploads packed patches to. */
  uploadBase: string;
  /** Longest wait for the whole download, in ms. */
  downloadTimeoutMs: number;
  /** Largest archive accepted, in bytes as received. */
  maxArchiveBytes: number;
  /** Largest sum of inflated entry bytes accepted. */
  maxUnpackedBytes: number;
  /** Most entries (files and folders) accepted in one archive. */
  maxEntries: number;
}

const env: Record<string, unknown> = import.meta.env ?? {};
const text = (value: unknown) => (typeof value === "string" ? value.trim() : "");

export const patchSettings: Readonly<PatchSettings> = Object.freeze({
  publicKey: text(env.VITE_PATCH_PUBLIC_KEY),
  allowLocalHttp: text(env.VITE_PATCH_LOCAL_HTTP) === "1",
  uploadBase: text(env.VITE_PATCH_UPLOAD_BASE),
  downloadTimeoutMs: 60_000,
  maxArchiveBytes: 8 * 1024 * 1024,
  maxUnpackedBytes: 16 * 1024 * 1024,
  maxEntries: 64,
});
