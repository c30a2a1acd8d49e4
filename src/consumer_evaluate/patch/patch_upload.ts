/*
 * Takes the code and state files of a placed patch from the store, zips them and sends the archive
 * to the repository with an HTTP PUT. The archive passes through the store: zipAndUpload writes
 * it, and upload reads it back by its path. A missing base, a missing file and a failed request
 * all end as a log line and a normal return. A store or package failure before the upload step
 * rejects instead, so the caller has to handle it.
 */
import { zipSync } from "fflate";
import { loadPackageInfo } from "@/consumer_evaluate/common/provider/package_info";
import type { PatchLog } from "./patch_log";
import { patchSettings } from "./patch_settings";
import { allowedPatchUrl } from "./patch_url_policy";
import { PatchUtil } from "./patch_util";
import { errorText } from "./patch_wait";

/** The artifact repository's credential, typed on the debug page and kept in memory only. */
export interface UploadCredential {
  user: string;
  password: string;
}

const UPLOAD_WAIT_MS = 30_000;

/**
 * Encodes to UTF-8 first because btoa throws on characters above 255. User "a" with password "b"
 * gives "Basic YTpi". The receiver splits at the first colon, so a password may contain colons but
 * a user name may not.
 */
function basicAuth({ user, password }: UploadCredential): string {
  const bytes = new TextEncoder().encode(`${user}:${password}`);
  return `Basic ${btoa(String.fromCharCode(...bytes))}`;
}

/** Packs the updater's placed patch into an archive of the patch flow's kind and uploads it. */
export class PatchUpload {
  /**
   * The base must end with a slash, since the path is appended to it directly.
   */
  constructor(private readonly uploadBase: string = patchSettings.uploadBase) {}

  async zipAndUpload(patchNumber: number, log: PatchLog, credential: UploadCredential): Promise<void> {
    // Without a configured repository the credential would go to the module's own origin.
    if (this.uploadBase.trim() === "") {
      log("上传命令执行错误: 未配置上传地址");
      return;
    }
    const store = PatchUtil.store;
    log("开始校验文件并创建zip");
    const codePath = PatchUtil.placedCode(patchNumber);
    const code = await store.readFile(codePath);
    if (!code) {
      log(`错误 ： ${PatchUtil.shown(codePath)}不存在`);
      return;
    }
    // The code file is kept per patch number, but this state file is a single one shared by all
    // numbers.
    const state = await store.readFile(PatchUtil.placedState);
    if (!state) {
      log(`错误 ： ${PatchUtil.shown(PatchUtil.placedState)}不存在`);
      return;
    }
    const app = await loadPackageInfo();
    const name = `patch_${app.version}_${app.buildNumber}_${patchNumber}_${code.length}_android`;
    const folder = `${PatchUtil.downloadsFolder}/${name}`;
    await store.makeFolder(folder);
    log(`创建压缩目录成功 ： ${PatchUtil.shown(folder)}`);
    await store.writeFile(`${folder}/dlc.vmcode`, code);
    await store.writeFile(`${folder}/patches_state.json`, state);
    log("拷贝文件到压缩目录成功");
    const archivePath = `${folder}.zip`;
    // Both entries sit at the top level of the archive, so unpacking it into the downloads folder
    // puts them at downloadedCode and downloadedState. They are zipped from the bytes already in
    // memory, not from the folder's copies.
    await store.writeFile(archivePath, zipSync({ "dlc.vmcode": code, "patches_state.json": state }));
    log("压缩文件成功\n开始上传zip。。。");
    // The package values come from the platform; each goes into the path as one encoded segment.
    const path = [app.version, app.buildNumber, String(patchNumber), `${name}.zip`].map(encodeURIComponent);
    const target = `${this.uploadBase}${path.join("/")}`;
    await this.upload(archivePath, target, log, credential);
  }

  private async upload(archivePath: string, target: string, log: PatchLog, credential: UploadCredential) {
    const abort = new AbortController();
    // The limit covers reading the archive as well as the request.
    const timer = setTimeout(() => abort.abort(), UPLOAD_WAIT_MS);
    try {
      const url = allowedPatchUrl(target);
      if (!url) throw new Error(`上传地址不允许：${target}`);
      const archive = await PatchUtil.store.readFile(archivePath);
      // fetch also resolves for a refusal such as 401, which is why the status is tested below; a
      // failed connection rejects and lands in the catch.
      const reply = await fetch(url, {
        method: "PUT",
        body: archive as Uint8Array<ArrayBuffer>,
        headers: { Authorization: basicAuth(credential), "Content-Type": "application/zip" },
        credentials: "omit",
        signal: abort.signal,
      });
      if (!reply.ok) log(`上传错误: ${reply.status}`);
      else log(`上传zip成功! \n上传地址：${url.href}`);
    } catch (error) {
      // The signal tells a timeout from other failures, whatever text the abort error carries.
      log(`上传命令执行错误: ${abort.signal.aborted ? "超时" : errorText(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }
}
