/*
 * Runs PatchUpload against a store in memory and a stubbed fetch, so neither the browser's file
 * system nor the network is touched. Each test places the files it needs, calls zipAndUpload, and
 * then compares the collected log lines and, in some tests, the request. The log is the main
 * evidence because zipAndUpload returns no result. The store is shared module state in PatchUtil,
 * so it is set before every test and dropped after it.
 */
import { unzipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryFileStore } from "./memory_file_store";
import { PatchUpload } from "./patch_upload";
import { PatchUtil } from "./patch_util";

describe("PatchUpload", () => {
  let store: MemoryFileStore;
  let lines: string[];
  const log = (line: string) => lines.push(line);
  const upload = vi.fn(async (_url: URL, _init: RequestInit) => new Response(null, { status: 201 }));

  beforeEach(() => {
    store = new MemoryFileStore();
    PatchUtil.useStore(store);
    lines = [];
    upload.mockClear();
    vi.stubGlobal("fetch", upload);
  });
  afterEach(() => {
    PatchUtil.useStore(undefined);
    vi.unstubAllGlobals();
  });

  it("logs only the missing code file when no patch is installed", async () => {
    await new PatchUpload("https://repo.test/").zipAndUpload(1, log, { user: "u", password: "p" });
    expect(lines).toEqual([
      "开始校验文件并创建zip",
      "错误 ： /files/qiv_code_push/patches/1/dlc.vmcode不存在",
    ]);
    expect(upload).not.toHaveBeenCalled();
  });

  // The blank base is checked ahead of everything else, so the opening log line is absent too,
  // although both placed files exist.
  it.each([[""], [" "]])("refuses the base %j, which names no repository", async (base) => {
    await store.writeFile(PatchUtil.placedCode(1), new TextEncoder().encode("code!"));
    await store.writeFile(PatchUtil.placedState, new TextEncoder().encode('{"patchNumber":1}'));
    await new PatchUpload(base).zipAndUpload(1, log, { user: "u", password: "p" });
    expect(lines).toEqual(["上传命令执行错误: 未配置上传地址"]);
    expect(upload).not.toHaveBeenCalled();
  });

  it("packs the placed patch under the archive name of the patch flow and uploads it", async () => {
    await store.writeFile(PatchUtil.placedCode(1), new TextEncoder().encode("code!"));
    await store.writeFile(PatchUtil.placedState, new TextEncoder().encode('{"patchNumber":1}'));
    await new PatchUpload("https://repo.test/patches/").zipAndUpload(1, log, {
      user: "测试",
      password: "p:w",
    });
    // The last number in the name is the code's size: "code!" is 5 bytes, hence 1_1_5 for build 1,
    // patch 1, size 5.
    const target = "https://repo.test/patches/1.0.0/1/1/patch_1.0.0_1_1_5_android.zip";
    expect(lines).toEqual([
      "开始校验文件并创建zip",
      "创建压缩目录成功 ： /qiv_code_push/downloads/patch_1.0.0_1_1_5_android",
      "拷贝文件到压缩目录成功",
      "压缩文件成功\n开始上传zip。。。",
      `上传zip成功! \n上传地址：${target}`,
    ]);
    const [url, init] = upload.mock.calls[0];
    expect(url.href).toBe(target);
    expect(init.method).toBe("PUT");
    const auth = String((init.headers as Record<string, string>).Authorization);
    // Slicing off 6 characters drops "Basic ". atob then gives one character per byte, and these
    // bytes must be decoded as UTF-8 to get the Chinese user name back.
    expect(new TextDecoder().decode(Uint8Array.from(atob(auth.slice(6)), (c) => c.charCodeAt(0)))).toBe(
      "测试:p:w",
    );
    expect(Object.keys(unzipSync(init.body as Uint8Array))).toEqual(["dlc.vmcode", "patches_state.json"]);
    expect(lines.join("\n")).not.toContain("p:w");
  });

  it.each([
    [
      "a refused credential",
      "https://repo.test/",
      () => new Response(null, { status: 401 }),
      "上传错误: 401",
    ],
    ["no upload address", "", undefined, "上传命令执行错误: 未配置上传地址"],
    [
      "a failed connection",
      "https://repo.test/",
      () => Promise.reject(new TypeError("Failed to fetch")),
      "上传命令执行错误: Failed to fetch",
    ],
  ])("logs %s", async (_label, base, answer, last) => {
    // The row without an address has no answer because its run stops before fetch, and a queued
    // answer would be left over for a later call.
    if (answer) upload.mockImplementationOnce(async () => answer());
    await store.writeFile(PatchUtil.placedCode(1), new TextEncoder().encode("code!"));
    await store.writeFile(PatchUtil.placedState, new TextEncoder().encode("{}"));
    await new PatchUpload(base).zipAndUpload(1, log, { user: "", password: "" });
    expect(lines.at(-1)).toBe(last);
  });
});
