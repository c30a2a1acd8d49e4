import { beforeEach, describe, expect, it, vi } from "vitest";
import { VersionCheckResponse } from "@/consumer_evaluate/bean/version_check_bean";
import { CommonConfig } from "@/core_kit/request/common_config";
import { MemoryHost } from "@/test_support/memory_host";
import { isTargetUser, PatchUpdater, parsePatchZipName, patchFileName } from "./patch_updater";

async function settle(rounds = 80): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

describe("patch targeting", () => {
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
});

describe("patch archive names", () => {
  it("cuts the name between the last slash and .zip", () => {
    expect(patchFileName("https://cdn.example/p/v2/patch_1.0.0_1_3_2048_android.zip")).toBe(
      "patch_1.0.0_1_3_2048_android",
    );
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
    expect(String(bean)).toBe(
      "PatchZipBean{fullName: patch_1.0.0_1__2048_android, version: 1.0.0,buildNumber: 1, patchNumber: null, fileSize: 2048, platform: android}",
    );
  });

  it.each(["a_1.0.0_1_3_android", "a_1.0.0_1_3_2048_android_x"])("refuses %s (not six fields)", (name) => {
    expect(parsePatchZipName(name)).toBeUndefined();
  });

  it("fails on a number field that is not decimal", () => {
    expect(() => parsePatchZipName("a_1.0.0_1_x3_2048_android")).toThrow();
  });
});

describe("PatchUpdater", () => {
  let host: MemoryHost;
  let lines: string[];
  const log = (line: string) => lines.push(line);
  const apply = (appInitInfo: Record<string, unknown> | string | undefined) =>
    PatchUpdater.instance.applyPatch(
      VersionCheckResponse.make({
        appInitInfo: typeof appInitInfo === "object" ? JSON.stringify(appInitInfo) : appInitInfo,
      }),
      log,
    );

  beforeEach(() => {
    host = new MemoryHost().install();
    lines = [];
    PatchUpdater.instance.log = undefined;
    CommonConfig.instance.requestErrorListener = { onRequestError: vi.fn() };
    host.onMessage("app.bridge.CoreNativeApi.getUUID", ["UUID-9"]);
    host.onMessage("app.bridge.CoreNativeApi.getParam", ([arg]: [{ key: string }]) => [
      arg.key === "userId" ? "1002" : null,
    ]);
  });

  it("takes a patch for this version and build, meant for this user", async () => {
    const bean = await apply({
      patchZipUrl: "https://cdn/x/patch_1.0.0_1_3_2048_android.zip",
      targetDealer: "1001,1002",
    });
    expect(bean?.patchNumber).toBe(3);
    expect(lines.at(-1)).toMatch(/^patchZipUrl解析完成：PatchZipBean/);
  });

  it.each([
    ["an empty appInitInfo", "", "appInitInfo为空无需更新"],
    ["no patch address", {}, "AppInitInfo数据为空无需更新"],
    [
      "another user's patch",
      { patchZipUrl: "https://cdn/x/p_1.0.0_1_3_1_android.zip", targetDealer: "10021" },
      "不在目标更新经销id中停止更新",
    ],
    [
      "a name of five fields",
      { patchZipUrl: "https://cdn/x/p_1.0.0_1_3_android.zip" },
      "错误 ：patchZipUrl解析错误，请检查格式",
    ],
    ["another version", { patchZipUrl: "https://cdn/x/p_2.0.0_1_3_1_android.zip" }, "版本号不同无需更新"],
    [
      "another build",
      { patchZipUrl: "https://cdn/x/p_1.0.0_9_3_1_android.zip" },
      "当前经销商的buildNumber与补丁配置不相同，不再继续更新",
    ],
    ["patch information that is not JSON", "{x", "错误！！ "],
  ])("stops for %s with its log line", async (_label, appInitInfo, lastLine) => {
    expect(await apply(appInitInfo)).toBeUndefined();
    expect(lines.at(-1)?.startsWith(lastLine)).toBe(true);
  });

  it("checks at start-up with the app version, the platform type and the device UUID, toasts off", async () => {
    const onReply = vi.fn();
    host.onMethod("core_kit_request", "request", () =>
      JSON.stringify({ code: 200, result: { appInitInfo: '{"apm":0}', version: "1.0.0" } }),
    );
    await PatchUpdater.instance.checkPatch(log, { versionCheckResponse: onReply });
    await settle();
    expect(host.callsTo("core_kit_request", "request")[0].args).toEqual({
      version: "1.0.0",
      type: "android_qiv_personal",
      uuUserId: "UUID-9",
      service: 100001,
      showToast: 0,
    });
    expect(onReply).toHaveBeenCalledWith(expect.objectContaining({ appInitInfo: '{"apm":0}' }));
    expect(lines.slice(0, 2)).toEqual([
      "开始调用100001接口获取补丁信息",
      '调用100001成功 >> VersionCheckResponse{appInitInfo: {"apm":0}, version: 1.0.0}',
    ]);
    expect(CommonConfig.instance.requestErrorListener.onRequestError).not.toHaveBeenCalled();
  });

  it("keeps a failing check inside the updater, without a toast", async () => {
    host.onMethod("core_kit_request", "request", () => JSON.stringify({ code: 500, errorMessage: "失败" }));
    await PatchUpdater.instance.checkPatch(log);
    await settle();
    expect(CommonConfig.instance.requestErrorListener.onRequestError).toHaveBeenCalledWith(
      500,
      "失败",
      false,
    );
    expect(lines).toEqual(["开始调用100001接口获取补丁信息"]);
  });

  it("logs the host's push and ends at once for an empty appInitInfo", async () => {
    await PatchUpdater.instance.onHostCheckPatch("1.0.0", "", log);
    expect(lines).toEqual([
      "接受到原生调用Plugin，resultVersion:1.0.0",
      "接受到原生调用Plugin，appInitInfo:",
      "appInitInfo为空无需更新",
    ]);
  });
});
