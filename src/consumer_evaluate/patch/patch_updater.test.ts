/*
 * Drives the patch updater over an in-memory file store, a fake host and a stubbed fetch, and
 * judges it by its log lines, placed files, stored keys and reported events. The first two groups
 * check the pure helpers for targeting, log masking and archive names. The PatchUpdater group
 * shares host, kv, store, lines and served, which are set anew before each test. There, serve
 * registers an archive under an address, startUp offers patch information and runs one check, and
 * restart makes a new updater over the same files and keys, so a test can tell a repeated check
 * from the next start of the app.
 */
import { strToU8 } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugLogger } from "@/core_kit/log/debug_log";
import { CommonConfig } from "@/core_kit/request/common_config";
import { ApmUploadSwitch, onVersionCheckResponse } from "@/core_kit/startup/apm_upload_switch";
import type { MemoryHost } from "@/test_support/memory_host";
import { makeSigner, patchHost, signedPatch, type TestPatch } from "@/test_support/patch_test_support";
import { MemoryFileStore } from "./memory_file_store";
import { SIGNATURE_FILE } from "./patch_manifest";
import {
  appInitInfoForLog,
  isTargetUser,
  PatchUpdater,
  parsePatchZipName,
  patchFileName,
} from "./patch_updater";
import { PatchUtil } from "./patch_util";

describe("patch targeting", () => {
  // The id "0" is refused only where there is a list: an empty list lets it through like anyone
  // else, but a list that names 0 itself does not.
  it.each([
    ["an empty list lets every user through", "", "0", true],
    ["an absent list lets every user through", undefined, "100", true],
    ["a listed id passes", "1001,1002", "1002", true],
    ["ids may be separated by blanks", "1001 1002", "1001", true],
    ["part of a longer id does not pass", "1001,1002", "100", false],
    ["an unlisted id does not pass", "1001,1002", "1003", false],
    ["the logged-out id 0 never passes", "0,1001", "0", false],
  ])("%s", (_label, targetDealer, userId, expected) => {
    expect(isTargetUser(targetDealer, userId)).toBe(expected);
  });

  it("keeps the target ids out of log lines", () => {
    expect(appInitInfoForLog('{"patchZipUrl":"u","targetDealer":"1001,1002"}')).toBe(
      '{"patchZipUrl":"u","targetDealer":"***"}',
    );
    // An empty list has no ids to hide and stays as it is. Text that does not parse as JSON comes
    // back unchanged instead of throwing, so logging cannot end a run.
    expect(appInitInfoForLog('{"targetDealer":""}')).toBe('{"targetDealer":""}');
    expect(appInitInfoForLog("{x")).toBe("{x");
  });
});

describe("patch archive names", () => {
  it("cuts the name between the last slash and .zip", () => {
    expect(patchFileName("https://cdn.example/p/v2/patch_1.0.0_1_3_2048_android.zip")).toBe(
      "patch_1.0.0_1_3_2048_android",
    );
    // Both cut marks are required: a name without a slash and an address without .zip each give
    // undefined, not a partial name.
    expect(patchFileName("no-slash.zip")).toBeUndefined();
    expect(patchFileName("https://cdn.example/p/archive")).toBeUndefined();
  });

  it("splits six fields, empty number fields giving null", () => {
    const bean = parsePatchZipName("patch_1.0.0_1__2048_android");
    expect(bean).toMatchObject({
      version: "1.0.0",
      buildNumber: "1",
      patchNumber: null,
      fileSize: 2048,
      platform: "android",
    });
    // The empty fourth field leaves patchNumber null, and the folder number then falls back to 1.
    // The text form still prints null, so the log shows what the name really held.
    expect(bean?.folderNumber).toBe(1);
    expect(String(bean)).toBe(
      "PatchZipBean{fullName: patch_1.0.0_1__2048_android, version: 1.0.0,buildNumber: 1, patchNumber: null, fileSize: 2048, platform: android}",
    );
  });

  // A wrong number of fields, five or seven here, answers undefined, while six fields with an
  // unreadable number throw. Callers have to deal with both outcomes.
  it.each(["a_1.0.0_1_3_android", "a_1.0.0_1_3_2048_android_x"])("refuses %s (not six fields)", (name) => {
    expect(parsePatchZipName(name)).toBeUndefined();
  });

  // These names do have six fields, so the failure comes from reading the numbers: a letter, a
  // negative size, and a twenty-digit value that is beyond a 64-bit integer and must not be
  // rounded.
  it.each([
    "a_1.0.0_1_x3_2048_android",
    "a_1.0.0_1_3_-1_android",
    "a_1.0.0_1_3_99999999999999999999_android",
  ])("fails on the number field of %s", (name) => {
    expect(() => parsePatchZipName(name)).toThrow(/FormatException/);
  });
});

describe("PatchUpdater", () => {
  // One key pair serves the whole group. restart hands its public key to the updater, so archives
  // signed here pass, and those signed by a second makeSigner() do not.
  const signer = makeSigner();
  let host: MemoryHost;
  let kv: Record<string, unknown>;
  let store: MemoryFileStore;
  let lines: string[];
  let served: Map<string, TestPatch | number>;
  // Looks up lines at each call, so a test that assigns a new array gets a clean record while the
  // updater keeps the same logger.
  const log = (line: string) => lines.push(line);

  /** A new start of the app: a new updater (and code-push stand-in) over the same files and store. */
  const restart = () => PatchUpdater.reset({ publicKey: signer.publicKey });
  // The patch information is a JSON string inside the JSON reply, so an object is stringified
  // twice. A string goes in as it stands, which lets a test send text that is not JSON.
  const offer = (appInitInfo: Record<string, unknown> | string | undefined) =>
    host.onMethod("core_kit_request", "request", () =>
      JSON.stringify({
        code: 200,
        result: {
          appInitInfo: typeof appInitInfo === "object" ? JSON.stringify(appInitInfo) : appInitInfo,
          version: "1.0.0",
        },
      }),
    );
  // Called without an argument, it leaves the previous offer in force, so the same patch is
  // offered again. The lines of earlier runs are dropped, and assertions see the latest run alone.
  const startUp = async (appInitInfo?: Record<string, unknown> | string) => {
    if (appInitInfo !== undefined) offer(appInitInfo);
    lines = [];
    await PatchUpdater.instance.checkPatch(log);
  };
  // The action ids in the order they were reported. They add up over all runs of a test, so an
  // unchanged list proves that a later run reported nothing.
  const events = () =>
    host.callsTo("point_channel", "fullPoint").map((call) => (call.args as { actionId: string }).actionId);
  const textOf = (data: Uint8Array | undefined) => (data ? new TextDecoder().decode(data) : undefined);
  const placedText = async (patchNumber: number) =>
    textOf(await store.readFile(PatchUtil.placedCode(patchNumber)));
  // Looks under files/ alone, so anything left in the downloads folder does not count as placed.
  const placed = () => store.filePaths().filter((path) => path.startsWith("files/"));
  // A number stands for a bare HTTP status and needs an explicit address. An archive defaults to
  // its own address; giving another one serves the same bytes under a name that makes different
  // claims.
  const serve = (patch: TestPatch | number, url = typeof patch === "number" ? "" : patch.url) => {
    served.set(url, patch);
    return url;
  };

  beforeEach(() => {
    ({ host, kv } = patchHost({ userId: "1002" }));
    store = new MemoryFileStore();
    PatchUtil.useStore(store);
    served = new Map();
    // Looks archives up by the href of the URL object that the downloader passes; an address
    // nobody registered answers 404. Each call builds a new Response because a body can be read
    // only once. A Response made this way has an empty url, so the downloader's check of the final
    // address after a redirect is skipped here.
    vi.stubGlobal(
      "fetch",
      vi.fn(async (url: URL) => {
        const patch = served.get(url.href);
        if (patch === undefined) return new Response("missing", { status: 404 });
        if (typeof patch === "number") return new Response("failed", { status: patch });
        return new Response(patch.archive as Uint8Array<ArrayBuffer>, { status: 200 });
      }),
    );
    // The listener sits on a shared instance that outlives a test, so a new mock is set each time
    // and call checks do not see earlier tests.
    CommonConfig.instance.requestErrorListener = { onRequestError: vi.fn() };
    setDebugLogger(() => undefined);
    restart();
    lines = [];
  });
  afterEach(() => {
    // The store and fetch are replaced for the whole module, so both are put back after each test.
    PatchUtil.useStore(undefined);
    vi.unstubAllGlobals();
  });

  it("downloads, unpacks, checks and places a patch, then confirms it at the next start", async () => {
    const patch = signedPatch(signer, 2);
    // The host is set up as user 1002, who is on this list, so the run goes past the targeting
    // check.
    await startUp({ patchZipUrl: serve(patch), targetDealer: "1001,1002" });
    expect(placed()).toEqual([
      "files/qiv_code_push/patches/2/dlc.vmcode",
      "files/qiv_code_push/patches_state.json",
    ]);
    expect(await placedText(2)).toBe(textOf(patch.code));
    // The signature is checked, never placed, and the downloads are gone.
    expect(store.filePaths().some((path) => path.includes(SIGNATURE_FILE))).toBe(false);
    // The address becomes the key of the active patch, and the status stays at download success
    // until a later start confirms the install.
    expect(kv).toMatchObject({ activePatchKey: patch.url, patchStatusKsy: "patch_download_success" });
    expect(events()).toEqual(["patch_download_success"]);
    // The order matters: the old patch folder and state file are deleted only after the new
    // archive has been unpacked, so a failed download or unpacking costs nothing. The pattern
    // fixes the received bytes at the archive's length but leaves the total open, because it is 0
    // when the reply has no content-length.
    expect(lines).toEqual([
      "开始调用100001接口获取补丁信息",
      `调用100001成功 >> VersionCheckResponse{appInitInfo: {"patchZipUrl":"${patch.url}","targetDealer":"***"}, version: 1.0.0}`,
      `构造AppInitInfo>> AppInitInfo{patchZipUrl: ${patch.url}, targetDealer: ***}`,
      `patchZipUrl解析获取文件名 ：patch_1.0.0_1_2_${patch.code.length}_android`,
      `patchZipUrl解析完成：PatchZipBean{fullName: patch_1.0.0_1_2_${patch.code.length}_android, version: 1.0.0,buildNumber: 1, patchNumber: 2, fileSize: ${patch.code.length}, platform: android}`,
      "下载到>> /qiv_code_push/downloads 进度 0/0",
      expect.stringMatching(new RegExp(`^下载《《${patch.url}》》 进度 ${patch.archive.length}/\\d+$`)),
      "下载完成 开始解压缩文件",
      "解压缩完成 开始拷贝文件",
      "删除/files/qiv_code_push/patches完成",
      "删除/files/qiv_code_push/patches_state.json完成",
      "拷贝文件完成",
      "删除下载目录文件完成",
      "FullPointer 埋点 PATCH_DOWNLOAD_SUCCESS",
    ]);

    // Same start: the updater has not run it yet, so nothing is confirmed.
    await startUp();
    expect(events()).toEqual(["patch_download_success"]);

    restart();
    await startUp();
    expect(events()).toEqual(["patch_download_success", "patch_install_success"]);
    // Emptying the status is what keeps the third start from reporting the install again.
    expect(kv.patchStatusKsy).toBe("");
    expect(lines).toContain("FullPointer 埋点 PATCH_INSTALL_SUCCESS");
    expect(lines.at(-1)).toBe("已经安装此版本补丁无需更新");
    // The second and third checks were offered the same address and found its patch in place, so
    // neither of them downloaded.
    expect(fetch).toHaveBeenCalledTimes(1);

    // Confirmed once only.
    restart();
    await startUp();
    expect(events()).toEqual(["patch_download_success", "patch_install_success"]);
  });

  it("reports the updater's status on the debug page: restart required until the next start", async () => {
    const status = async () => {
      lines = [];
      await PatchUpdater.instance.fetchCodePushPatch(log, { user: "", password: "" });
      return lines;
    };
    expect(await status()).toEqual(["正在通过code-push服务获取补丁状态", "当前状态为 : 已是最新 upToDate"]);
    await startUp({ patchZipUrl: serve(signedPatch(signer, 2)) });
    expect((await status()).at(-1)).toBe("当前状态为 : 重启后生效 restartRequired");
    // Placing a patch makes it the next one, not the running one. The restart below turns the same
    // number 2 into the running patch without any new download.
    expect(await PatchUpdater.instance.codePush.nextPatch()).toMatchObject({ number: 2 });
    restart();
    expect((await status()).at(-1)).toBe("当前状态为 : 已是最新 upToDate");
    expect(await PatchUpdater.instance.codePush.runningPatch()).toMatchObject({ number: 2 });
  });

  it("places a patch without a patch number under the folder 1", async () => {
    // The empty patch number leaves two underscores in a row in the archive name, which parses to
    // null and so to folder 1.
    await startUp({ patchZipUrl: serve(signedPatch(signer, "")) });
    expect(placed()).toContain("files/qiv_code_push/patches/1/dlc.vmcode");
  });

  describe("a refused archive leaves the placed patch and the install state as they were", () => {
    // 17 MiB is 17825792 bytes, over the unpacking bound of 16777216. The zeros compress to very
    // little, so the archive stays below the 8 MiB download bound and the unpacking bound is the
    // one that gets hit.
    const bomb = new Uint8Array(17 * 1024 * 1024);
    // Addresses are functions because serve writes to the served map, which beforeEach creates
    // only after this table is built.
    const cases: [string, () => string, RegExp][] = [
      [
        "an entry leaving its folder",
        () =>
          serve(signedPatch(signer, 3, (files) => Object.assign(files, { "../../evil.js": strToU8("x") }))),
        /^解压缩失败：压缩包条目路径越界："..\/..\/evil.js"$/,
      ],
      [
        "an archive inflating past the bound",
        () => serve(signedPatch(signer, 3, (files) => Object.assign(files, { "filler.bin": bomb }))),
        /^解压缩失败：压缩包解压后大小超过上限 16777216$/,
      ],
      [
        "too many entries",
        () =>
          serve(
            signedPatch(signer, 3, (files) => {
              // The 64 fillers alone would just fit the bound of 64 entries; together with the
              // patch's own files they exceed it.
              for (let i = 0; i < 64; i++) files[`f${i}`] = strToU8("x");
            }),
          ),
        /^解压缩失败：压缩包条目数超过上限 64$/,
      ],
      [
        "a bad signature",
        () =>
          serve(
            signedPatch(signer, 3, (files) =>
              Object.assign(files, { "dlc.vmcode": strToU8("patched evil 3") }),
            ),
          ),
        /^补丁签名校验不通过$/,
      ],
      [
        "a signature of another key",
        () =>
          serve(
            signedPatch(signer, 3, (files) =>
              Object.assign(files, {
                [SIGNATURE_FILE]: makeSigner().sign(files["dlc.vmcode"], files["patches_state.json"]),
              }),
            ),
          ),
        /^补丁签名校验不通过$/,
      ],
      [
        "an archive without a signature",
        () => serve(signedPatch(signer, 3, (files) => delete files[SIGNATURE_FILE])),
        /^补丁签名校验不通过$/,
      ],
      [
        "a code file of another size than the name says",
        () => {
          // The archive stays intact and correctly signed, and only the address changes: for 14
          // bytes of code, _14_ becomes _15_. This isolates the comparison of the name's size with
          // the real one.
          const patch = signedPatch(signer, 3);
          return serve(patch, patch.url.replace(`_${patch.code.length}_`, `_${patch.code.length + 1}_`));
        },
        /^dlc\.vmcode大小校验不通过：\d+ <-> \d+$/,
      ],
      [
        "an archive without the code file",
        () => serve(signedPatch(signer, 3, (files) => delete files["dlc.vmcode"])),
        /^错误！！ FileSystemException/,
      ],
      [
        "an archive whose files sit in a folder",
        () =>
          serve(
            signedPatch(signer, 3, (files) => {
              // Object.keys returns a fixed list, so entries can be renamed during the loop. The
              // code file is expected at the archive's top level, so under patch/ it fails just as
              // if it were absent.
              for (const name of Object.keys(files)) {
                files[`patch/${name}`] = files[name];
                delete files[name];
              }
            }),
          ),
        /^错误！！ FileSystemException/,
      ],
      [
        "a reply that is not 2xx",
        () => serve(503, "https://cdn.test/patch/3/patch_1.0.0_1_3_12_android.zip"),
        /^错误！！ 下载失败：HTTP 503$/,
      ],
      [
        "a plain http address",
        () => serve(signedPatch(signer, 3), "http://cdn.test/patch/3/patch_1.0.0_1_3_14_android.zip"),
        /^错误！！ 补丁地址不允许/,
      ],
    ];

    it.each(cases)(
      "%s",
      async (_label, address, lastLine) => {
        // Each case first places a good patch 2, so that there is something a refused archive
        // could damage.
        const good = signedPatch(signer, 2);
        await startUp({ patchZipUrl: serve(good) });
        // kv is copied because it is the live object; comparing it with itself later would always
        // succeed.
        const before = { files: placed(), kv: { ...kv } };
        await startUp({ patchZipUrl: address() });
        expect(lines.at(-1)).toMatch(lastLine);
        expect(placed()).toEqual(before.files);
        expect(await placedText(2)).toBe(textOf(good.code));
        expect(kv).toEqual(before.kv);
        // Only the good patch reported an event, so a refusal reports no second download.
        expect(events()).toEqual(["patch_download_success"]);
        // Inflating the oversized archive up to its bound takes a moment on a busy machine.
      },
      20_000,
    );
  });

  it("cleans a withdrawn patch and never reports it installed", async () => {
    await startUp({ patchZipUrl: serve(signedPatch(signer, 2)) });
    // This information parses but has no patch address, which the updater takes as a withdrawal
    // and answers with a full clean-up.
    await startUp({ apm: 1 });
    expect(lines.slice(-4)).toEqual([
      "AppInitInfo数据为空无需更新",
      "删除/qiv_code_push/downloads完成",
      "删除/files/qiv_code_push/patches完成",
      "删除/files/qiv_code_push/patches_state.json完成",
    ]);
    expect(placed()).toEqual([]);
    expect(kv).toMatchObject({ activePatchKey: "", patchStatusKsy: "" });
    restart();
    // The clean-up emptied the status, so the new start has no download left to confirm.
    await startUp();
    expect(events()).toEqual(["patch_download_success"]);
  });

  it("downloads again a patch whose placed files are gone", async () => {
    const patch = signedPatch(signer, 2);
    await startUp({ patchZipUrl: serve(patch) });
    // The stored keys still name the patch as active while its files are gone. The key alone must
    // not count as installed, or the app would stay without the patch.
    await store.remove("files");
    restart();
    await startUp();
    expect(lines).toContain("已安装补丁的文件缺失，重新下载");
    expect(placed()).toContain("files/qiv_code_push/patches/2/dlc.vmcode");
    expect(fetch).toHaveBeenCalledTimes(2);
    // Its install was never seen, so none is reported.
    expect(events()).toEqual(["patch_download_success", "patch_download_success"]);
  });

  // The last column says whether patch 2, placed first, survives. Of these four reasons to stop,
  // only the different build number cleans it away.
  it.each([
    ["another version: nothing is cleaned", "p_2.0.0_1_3_1_android", "版本号不同无需更新", true],
    [
      "another build: the placed patch is cleaned",
      "p_1.0.0_9_3_1_android",
      "当前经销商的buildNumber与补丁配置不相同，不再继续更新",
      false,
    ],
    [
      "a name of five fields: nothing is cleaned",
      "p_1.0.0_1_3_android",
      "错误 ：patchZipUrl解析错误，请检查格式",
      true,
    ],
    [
      "a name of seven fields: nothing is cleaned",
      "p_1.0.0_1_3_1_android_x",
      "错误 ：patchZipUrl解析错误，请检查格式",
      true,
    ],
  ])("stops for %s", async (_label, name, line, kept) => {
    await startUp({ patchZipUrl: serve(signedPatch(signer, 2)) });
    // The address is not registered with serve, which does not matter: the run has to stop at the
    // name, and the fetch count stays at the one call for patch 2.
    await startUp({ patchZipUrl: `https://cdn.test/x/${name}.zip` });
    // The first two lines belong to the request, and the skipped prefixes announce the parsed
    // information and name. What comes first after those is the reason for stopping, even if
    // clean-up lines follow it.
    expect(
      lines.slice(2).find((l) => !l.startsWith("构造AppInitInfo") && !l.startsWith("patchZipUrl解析")),
    ).toBe(kept ? line : line);
    expect(placed().length > 0).toBe(kept);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // 10021 begins with the user's id 1002, so this also shows that ids are compared whole. The
  // second row is sent as raw text and has to end in a log line, not a rejected promise.
  it.each([
    ["another user's patch", { targetDealer: "10021" }, "不在目标更新经销id中停止更新"],
    ["patch information that is not JSON", "{x", "错误！！ "],
  ])("stops for %s before downloading", async (_label, info, lastLine) => {
    const appInitInfo =
      typeof info === "string" ? info : { patchZipUrl: serve(signedPatch(signer, 2)), ...info };
    await startUp(appInitInfo);
    expect(lines.at(-1)?.startsWith(lastLine)).toBe(true);
    expect(fetch).not.toHaveBeenCalled();
  });

  it("reads the user id from the store when start-up has not loaded it yet", async () => {
    // The list names 10021 alone, so the run reaches the download only if the id is read from the
    // store at this point.
    kv.userId = "10021";
    await startUp({ patchZipUrl: serve(signedPatch(signer, 2)), targetDealer: "10021" });
    expect(events()).toEqual(["patch_download_success"]);
  });

  it("checks at start-up with the app version, the platform type and the device UUID, toasts off", async () => {
    const onReply = vi.fn();
    offer('{"apm":0}');
    // The callback receives the reply in addition to the updater's own handling of it, which still
    // goes on afterwards.
    await PatchUpdater.instance.checkPatch(log, { versionCheckResponse: onReply });
    expect(host.callsTo("core_kit_request", "request")[0].args).toEqual({
      version: "1.0.0",
      type: "android_qiv_personal",
      uuUserId: "UUID-9",
      service: 100001,
      showToast: 0,
    });
    expect(onReply).toHaveBeenCalledWith(expect.objectContaining({ appInitInfo: '{"apm":0}' }));
    // Only the two request lines are compared, since the run continues with information that names
    // no patch.
    expect(lines.slice(0, 2)).toEqual([
      "开始调用100001接口获取补丁信息",
      '调用100001成功 >> VersionCheckResponse{appInitInfo: {"apm":0}, version: 1.0.0}',
    ]);
    expect(CommonConfig.instance.requestErrorListener.onRequestError).not.toHaveBeenCalled();
  });

  it("takes a reply without appInitInfo to the no-update path, start-up's callback included", async () => {
    // Set by hand so that the check below means something: a reply without appInitInfo must leave
    // the switch as it was.
    ApmUploadSwitch.instance.enabled = false;
    host.onMethod("core_kit_request", "request", () => JSON.stringify({ code: 200, result: {} }));
    await PatchUpdater.instance.checkPatch(log, { versionCheckResponse: onVersionCheckResponse });
    expect(lines).toEqual([
      "开始调用100001接口获取补丁信息",
      "调用100001成功 >> VersionCheckResponse{appInitInfo: null, version: }",
      "appInitInfo为空无需更新",
    ]);
    expect(ApmUploadSwitch.instance.enabled).toBe(false);
    // The run ends before the downloads folder is touched, so the store stays empty.
    expect(store.filePaths()).toEqual([]);
  });

  it("keeps a failing check inside the updater, without a toast", async () => {
    host.onMethod("core_kit_request", "request", () => JSON.stringify({ code: 500, errorMessage: "失败" }));
    await PatchUpdater.instance.checkPatch(log);
    expect(CommonConfig.instance.requestErrorListener.onRequestError).toHaveBeenCalledWith(
      500,
      "失败",
      false,
    );
    // checkPatch resolves although the request failed, and it adds no further line: the error goes
    // to the listener, whose last argument is false.
    expect(lines).toEqual(["开始调用100001接口获取补丁信息"]);
  });

  it("logs the host's push and ends at once for an empty appInitInfo", async () => {
    // An empty string ends the run without cleaning, unlike information that parses but names no
    // patch: no deletion lines appear.
    await PatchUpdater.instance.onHostCheckPatch("1.0.0", "", log);
    expect(lines).toEqual([
      "接受到原生调用Plugin，resultVersion:1.0.0",
      "接受到原生调用Plugin，appInitInfo:",
      "appInitInfo为空无需更新",
    ]);
    expect(store.filePaths()).toEqual([]);
  });

  it("runs a host request after the start-up run, never alongside it", async () => {
    const patch = signedPatch(signer, 2);
    offer({ patchZipUrl: serve(patch) });
    const startLines: string[] = [];
    const hostLines: string[] = [];
    const order: string[] = [];
    // Neither run is awaited before the other is requested, so both are pending at once and only
    // the updater's own queueing keeps them apart.
    const startup = PatchUpdater.instance.checkPatch((line) => {
      startLines.push(line);
      order.push("start");
    });
    const hosted = PatchUpdater.instance.onHostCheckPatch(
      "1.0.0",
      JSON.stringify({ patchZipUrl: patch.url }),
      (line) => {
        hostLines.push(line);
        order.push("host");
      },
    );
    await Promise.all([startup, hosted]);
    // The host run starts once the start-up run has placed the patch, and then finds it placed; its
    // later lines go to the log the start-up run set.
    const firstHostLine = order.indexOf("host");
    // All entries before the first host line are start-up lines, so their number equals its index.
    // With the first host line at index 14, the start-up run had written 14 lines, the last of
    // them at index 13.
    expect(startLines[firstHostLine - 1]).toBe("FullPointer 埋点 PATCH_DOWNLOAD_SUCCESS");
    expect(order.slice(firstHostLine)).toEqual(["host", "host", "start", "start"]);
    expect(startLines.at(-1)).toBe("已经安装此版本补丁无需更新");
    expect(hostLines).toHaveLength(2);
    // One fetch for two runs with the same address: had they overlapped, the host run would not
    // have found the patch in place and would have downloaded it too.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("cleans when nothing exists and still writes its three lines", async () => {
    await PatchUpdater.instance.cleanPatchFiles(log);
    expect(lines).toEqual([
      "删除/qiv_code_push/downloads完成",
      "删除/files/qiv_code_push/patches完成",
      "删除/files/qiv_code_push/patches_state.json完成",
    ]);
    // Both keys are written as empty strings even though there was no file to delete, so clean-up
    // ends in the same state whatever it starts from.
    expect(kv).toMatchObject({ activePatchKey: "", patchStatusKsy: "" });
  });

  it("ends a run whose host never answers, and the next run still goes", async () => {
    // The fake clock has to be in place before the run starts, or the run's timeout would be set
    // on the real one.
    vi.useFakeTimers();
    try {
      host.onMessage("app.bridge.CoreNativeApi.getUUID", () => new Promise(() => undefined));
      const stuck = PatchUpdater.instance.checkPatch(log);
      // The async form also lets pending promises proceed between timers, so the run can get as
      // far as setting its timeout before the five seconds pass.
      await vi.advanceTimersByTimeAsync(5_000);
      await stuck;
      expect(lines.at(-1)).toBe("错误！！ getUUID超时");
      // Runs are queued, so this one finishing shows that the stuck run gave up its place.
      await PatchUpdater.instance.onHostCheckPatch("1.0.0", "", log);
      expect(lines.at(-1)).toBe("appInitInfo为空无需更新");
    } finally {
      // Restored even when an assertion fails, because later tests would otherwise wait on a clock
      // that does not move.
      vi.useRealTimers();
    }
  });
});
