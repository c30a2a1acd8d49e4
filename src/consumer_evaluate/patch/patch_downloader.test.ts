/*
 * Checks which patch addresses are accepted and how an archive is fetched into the downloads
 * folder. The address tests call the policy function directly; the download tests replace the
 * global `fetch` and look at the files left in a memory store, the reported progress and the error
 * text. Store, `fetch` and timers are global state, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryFileStore } from "./memory_file_store";
import { PatchDownloader } from "./patch_downloader";
import { allowedPatchUrl } from "./patch_url_policy";
import { PatchUtil } from "./patch_util";

describe("patch addresses", () => {
  const origin = "http://127.0.0.1:5173";
  it.each([
    ["https anywhere", "https://cdn.test/p.zip", true, true],
    ["plain http elsewhere", "http://cdn.test/p.zip", true, false],
    ["plain http from the simulator's own origin", "http://127.0.0.1:5173/demo/p.zip", true, true],
    ["the same, in a build that does not allow it", "http://127.0.0.1:5173/demo/p.zip", false, false],
    ["plain http from another local port", "http://127.0.0.1:8080/p.zip", true, false],
    ["credentials in the address", "https://user:pw@cdn.test/p.zip", true, false],
    ["another scheme", "file:///sdcard/p.zip", true, false],
    ["no address", "", false, false],
  ])("%s", (_label, address, allowLocalHttp, allowed) => {
    // A refused address gives undefined, so only acceptance is compared, not the returned value.
    expect(allowedPatchUrl(address, origin, allowLocalHttp) !== undefined).toBe(allowed);
  });

  it("allows local http only when the module itself runs on a loopback origin", () => {
    // The address matches the origin and the flag is on, so the refusal can only come from the
    // origin not being loopback.
    expect(allowedPatchUrl("http://10.0.0.2/p.zip", "http://10.0.0.2", true)).toBeUndefined();
  });
});

describe("PatchDownloader", () => {
  let store: MemoryFileStore;
  let progress: [number, number, string][];
  const info = { patchZipUrl: "https://cdn.test/p/patch_1.0.0_1_2_5_android.zip" };
  // The small bounds keep the cases short: 11 bytes is just over the size limit, and the timeout
  // case needs to advance the clock by 1000 ms only.
  const download = (limits = { maxArchiveBytes: 10, downloadTimeoutMs: 1000 }) =>
    new PatchDownloader(limits).download(info, (...args) => progress.push(args));
  // A new `Response` is built on each call because a body can be read only once.
  const reply = (body: BodyInit | null, init: ResponseInit = {}) =>
    vi.fn(async () => new Response(body, init));

  beforeEach(async () => {
    store = new MemoryFileStore();
    PatchUtil.useStore(store);
    progress = [];
    // A leftover from an earlier download; the file lists compared below show that it is cleared
    // away.
    await store.writeFile(`${PatchUtil.downloadsFolder}/stale.txt`, new Uint8Array([1]));
  });
  afterEach(() => {
    PatchUtil.useStore(undefined);
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("writes the archive into a fresh downloads folder and reports progress", async () => {
    vi.stubGlobal("fetch", reply(new Uint8Array([1, 2, 3, 4]), { headers: { "content-length": "4" } }));
    await download();
    expect(store.filePaths()).toEqual(["qiv_code_push/downloads/patches.zip"]);
    expect(progress).toEqual([
      [0, 0, "下载到>> /qiv_code_push/downloads"],
      [4, 4, `下载《《${info.patchZipUrl}》》`],
    ]);
  });

  // In the second row the body is one byte but the header announces 11, so the header alone must
  // trigger the refusal. The third row sends 11 bytes without announcing a length, so there the
  // bound has to be applied to the body itself.
  it.each([
    ["a reply that is not 2xx", () => reply("gone", { status: 404 }), "下载失败：HTTP 404"],
    [
      "an announced archive over the bound",
      () => reply("x", { headers: { "content-length": "11" } }),
      "下载失败：压缩包超过上限 10",
    ],
    ["a body that grows over the bound", () => reply(new Uint8Array(11)), "下载失败：压缩包超过上限 10"],
    [
      "a failed connection",
      () => vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))),
      "Failed to fetch",
    ],
  ])("fails on %s and leaves no archive", async (_label, fetcher, message) => {
    vi.stubGlobal("fetch", fetcher());
    await expect(download()).rejects.toThrow(message);
    // An empty list means that the stale file is gone as well, so the folder is cleared even when
    // the download fails.
    expect(store.filePaths()).toEqual([]);
  });

  it("gives up on a transfer that takes too long", async () => {
    vi.useFakeTimers();
    // This `fetch` settles only when its signal aborts, so the test would hang if the downloader
    // did not pass one and abort it.
    vi.stubGlobal(
      "fetch",
      vi.fn(
        (_url: URL, init: RequestInit) =>
          new Promise((_, reject) =>
            init.signal?.addEventListener("abort", () => reject(new Error("aborted"))),
          ),
      ),
    );
    const running = download();
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as an unhandled rejection.
    const failed = expect(running).rejects.toThrow("下载失败：超时");
    await vi.advanceTimersByTimeAsync(1000);
    await failed;
  });

  it("refuses a plain http address before fetching", async () => {
    const fetcher = reply("x");
    vi.stubGlobal("fetch", fetcher);
    await expect(
      new PatchDownloader().download({ patchZipUrl: "http://cdn.test/p.zip" }, () => undefined),
    ).rejects.toThrow("补丁地址不允许");
    // The error alone could also come after a request, so this confirms that the address is
    // checked first.
    expect(fetcher).not.toHaveBeenCalled();
  });
});
