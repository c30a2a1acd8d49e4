import type { AppInitInfo } from "@/consumer_evaluate/bean/version_check_bean";
import { patchSettings } from "./patch_settings";
import { allowedPatchUrl } from "./patch_url_policy";
import { PatchUtil } from "./patch_util";

/** Download progress: bytes received, total bytes (0 when unknown), and what is happening. */
export type PatchProgress = (received: number, total: number, label: string) => void;

/** Fetches the patch archive into the downloads folder. */
export class PatchDownloader {
  constructor(
    private readonly limits: Pick<
      typeof patchSettings,
      "maxArchiveBytes" | "downloadTimeoutMs"
    > = patchSettings,
  ) {}

  /**
   * Resolves once the archive is written whole; fails on an address that is not allowed, a reply
   * that is not 2xx, an archive over the bound or a transfer that takes too long, leaving no archive.
   */
  async download(info: AppInitInfo, progress: PatchProgress): Promise<void> {
    const store = PatchUtil.store;
    const address = info.patchZipUrl ?? "";
    await store.remove(PatchUtil.downloadsFolder);
    await store.makeFolder(PatchUtil.downloadsFolder);
    progress(0, 0, `下载到>> ${PatchUtil.shown(PatchUtil.downloadsFolder)}`);
    const url = allowedPatchUrl(address);
    if (!url) throw new Error("补丁地址不允许：只接受https");
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.limits.downloadTimeoutMs);
    try {
      const reply = await fetch(url, { signal: abort.signal, credentials: "omit", cache: "no-store" });
      // A redirect must land on an allowed address too.
      if (reply.url && !allowedPatchUrl(reply.url)) throw new Error("补丁地址不允许：只接受https");
      if (!reply.ok) throw new Error(`下载失败：HTTP ${reply.status}`);
      const total = Number(reply.headers.get("content-length")) || 0;
      if (total > this.limits.maxArchiveBytes)
        throw new Error(`下载失败：压缩包超过上限 ${this.limits.maxArchiveBytes}`);
      const archive = await this.readBody(reply, (received) =>
        progress(received, total, `下载《《${address}》》`),
      );
      await store.writeFile(PatchUtil.archive, archive);
    } catch (error) {
      await store.remove(PatchUtil.archive).catch(() => undefined);
      if (abort.signal.aborted) throw new Error("下载失败：超时");
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  private async readBody(reply: Response, onData: (received: number) => void): Promise<Uint8Array> {
    const reader = reply.body?.getReader();
    if (!reader) return new Uint8Array(0);
    const chunks: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.length;
      if (received > this.limits.maxArchiveBytes) {
        await reader.cancel().catch(() => undefined);
        throw new Error(`下载失败：压缩包超过上限 ${this.limits.maxArchiveBytes}`);
      }
      chunks.push(value);
      onData(received);
    }
    const archive = new Uint8Array(received);
    let at = 0;
    for (const chunk of chunks) {
      archive.set(chunk, at);
      at += chunk.length;
    }
    return archive;
  }
}
