/*
 * Follows a hot-update patch from the offer to the confirmed install, and checks that refused
 * patches change nothing. A patch is offered on the simulated back end first; then either a module
 * restart or the button on the debug page starts the check. The outcome is read from four places:
 * the key-value store, the module's private file system, the tracking records and the lines the
 * debug page prints. Stored files and values are compared before and after a step to show what it
 * left alone.
 */
import { describe, expect, it } from "vitest";
import type { DemoPatchVariant } from "../simulator/patches/demo_patch_offers";
import { type LogEntry, type OpenedSimulator, openSimulator, topPage, until, untilTopRoute } from "./harness";

/** The tracking records the module sent, by action id. */
const tracked = (log: LogEntry[]) =>
  log
    .filter((e) => e.dir === "toHost" && e.channel === "point_channel" && e.method === "fullPoint")
    .map((e) => (e.args as { actionId: string }).actionId)
    .filter((id) => id.startsWith("patch_"));

/** Every file of the module's private file system, with its text. */
function storedFiles(opened: OpenedSimulator): Promise<Record<string, string>> {
  // Runs inside the module's frame, because private storage belongs to an origin. File handles
  // cannot be returned from there, so the texts are read first and handed back as a plain record.
  return opened.moduleFrame().evaluate(async () => {
    const files: Record<string, string> = {};
    // The prefix grows with each folder, so a file comes out under its full path, such as
    // "files/qiv_code_push/patches_state.json". Empty folders leave no entry.
    const walk = async (folder: any, prefix: string) => {
      for await (const [name, handle] of folder.entries()) {
        if (handle.kind === "directory") await walk(handle, `${prefix}${name}/`);
        else files[`${prefix}${name}`] = await (await handle.getFile()).text();
      }
    };
    await walk(await navigator.storage.getDirectory(), "");
    return files;
  });
}

/**
 * Keeps what lies under "files/" and leaves out the download area, so temporary files do not
 * disturb the comparisons.
 */
const placed = (files: Record<string, string>) =>
  Object.fromEntries(Object.entries(files).filter(([path]) => path.startsWith("files/")));

/** Offers a demo patch and restarts the module, as a new start of the app. */
async function startWith(opened: OpenedSimulator, variant: DemoPatchVariant): Promise<string> {
  const { sim } = opened;
  // The offer must stand before the restart, since the check runs during start-up.
  await sim.backend.offerPatch(variant);
  const offer = (await sim.backend.patches())[variant]!;
  await sim.reloadModule();
  await until(() => sim.ready(), "module ready");
  // The offer has a path, while the store keeps a full address. Resolving the path against the
  // host page's origin gives the value that activePatchKey is compared with.
  return new URL(offer.path, await opened.page.evaluate(() => location.origin)).href;
}

/**
 * Opens the debug page the way the host does and runs the complete check until its newest line is
 * `last`; answers the output, oldest line first.
 */
async function checkOnDebugPage(opened: OpenedSimulator, last: RegExp): Promise<string[]> {
  const { sim, frame } = opened;
  void sim.open("patch_test", {});
  await untilTopRoute(sim, "patch_test");
  const page = topPage(frame);
  const button = page.getByRole("button", { name: "点击校验下载补丁" });
  await button.click();
  const lines = page.getByTestId("patch-test-output").locator(".qiv-patch-test-line");
  // The page puts its newest line first, so first() follows the progress of the check.
  await expect.poll(async () => (await lines.first().textContent()) ?? "").toMatch(last);
  // The button being enabled again marks the end of the run; reading the lines earlier could miss
  // some.
  await expect.poll(() => button.isEnabled()).toBe(true);
  return (await lines.allTextContents()).reverse();
}

describe("hot-update patches", () => {
  it("start-up downloads, unpacks, checks and places the patch, and the next start confirms it", async () => {
    const opened = await openSimulator({ query: "initial=none" });
    const { sim, errors } = opened;
    const url = await startWith(opened, "good");
    await until(
      async () => (await sim.kv.get("patchStatusKsy")) === "patch_download_success",
      "patch placed",
    );
    expect(await sim.kv.get("activePatchKey")).toBe(url);
    const files = await storedFiles(opened);
    // Sorted because a directory listing promises no order.
    expect(Object.keys(placed(files)).sort()).toEqual([
      "files/qiv_code_push/patches/1/dlc.vmcode",
      "files/qiv_code_push/patches_state.json",
    ]);
    expect(files["files/qiv_code_push/patches/1/dlc.vmcode"]).toContain("qiv demo patch 1");
    // The downloads, with the archive and its signature, are gone once the patch is placed.
    expect(Object.keys(files).filter((path) => path.startsWith("qiv_code_push/downloads/"))).toEqual([]);
    expect(tracked(await sim.log())).toEqual(["patch_download_success"]);

    // Removes the download record of the first start, so that only what the second start sends is
    // counted.
    await sim.clearLog();
    await sim.reloadModule();
    await until(async () => (await sim.kv.get("patchStatusKsy")) === "", "install confirmed");
    await until(async () => tracked(await sim.log()).length > 0, "install event");
    expect(tracked(await sim.log())).toEqual(["patch_install_success"]);
    // The same patch is still on offer at the second start, yet paths and contents are unchanged:
    // confirming the install touches only the status.
    expect(placed(await storedFiles(opened))).toEqual(placed(files));
    expect(errors).toEqual([]);
  });

  describe("a bad archive is refused with its log line and leaves the placed patch", () => {
    // Each row pairs a kind of bad patch with the exact line that must end its check. The anchors
    // make the whole line match, so a refusal for another reason fails.
    it.each<[DemoPatchVariant, RegExp]>([
      ["escape", /^解压缩失败：压缩包条目路径越界："..\/escape.txt"$/],
      ["oversized", /^解压缩失败：压缩包解压后大小超过上限 16777216$/],
      ["badSignature", /^补丁签名校验不通过$/],
      ["otherUsers", /^不在目标更新经销id中停止更新$/],
    ])("%s", async (variant, line) => {
      const opened = await openSimulator({ query: "initial=none", kv: { userId: "1002" } });
      const { sim, screenshot, errors } = opened;
      // A good patch is placed first, so that there is something a refused one could damage.
      const good = await startWith(opened, "good");
      await until(async () => (await sim.kv.get("activePatchKey")) === good, "good patch placed");
      const before = { files: placed(await storedFiles(opened)), kv: await sim.kv.all() };

      // Offered without a restart; the check is started from the debug page, where its lines can
      // be read.
      await sim.backend.offerPatch(variant);
      const output = await checkOnDebugPage(opened, line);
      expect(output.at(-1)).toMatch(line);
      expect(placed(await storedFiles(opened))).toEqual(before.files);
      expect(await sim.kv.all()).toEqual(before.kv);
      // The log was not cleared, so the single record is the good patch's. The refused one added
      // none.
      expect(tracked(await sim.log())).toEqual(["patch_download_success"]);
      await screenshot(`patch_refused_${variant}`);
      expect(errors).toEqual([]);
    });
  });

  it("the debug page runs a check, shows its log newest first, cleans and uploads with a typed credential", async () => {
    const opened = await openSimulator({ query: "initial=none" });
    const { sim, frame, screenshot, page: host } = opened;
    // The start-up check, with no patch on offer, has cleaned (and so written the empty address).
    await until(async () => (await sim.kv.get("activePatchKey")) === "", "start-up check");
    // Offered only after the start-up check has finished, otherwise that check could take the
    // patch before the debug page does.
    await sim.backend.offerPatch("good");
    const output = await checkOnDebugPage(opened, /^FullPointer 埋点 PATCH_DOWNLOAD_SUCCESS$/);
    expect(output[0]).toBe("开始调用100001接口获取补丁信息");
    expect(output).toContain("解压缩完成 开始拷贝文件");
    expect(output.at(-1)).toBe("FullPointer 埋点 PATCH_DOWNLOAD_SUCCESS");
    const page = topPage(frame);
    await screenshot("patch_test_check");

    await page.getByLabel("仓库用户名").fill("tester");
    await page.getByLabel("仓库密码").fill("typed-at-run-time");
    await page.getByRole("button", { name: "测试打包code-push服务产物并上传" }).click();
    await expect
      .poll(() => page.locator(".qiv-patch-test-line").first().textContent())
      .toContain("上传zip成功!");
    // The demo server lists the uploads as an object keyed by path. The digits before "_android"
    // are left open in the pattern, as they are not fixed in advance.
    const uploads = await host.evaluate(async () => (await fetch("/demo/artifacts/")).json());
    expect(Object.keys(uploads)).toEqual([
      expect.stringMatching(/^\/demo\/artifacts\/1\.0\.0\/1\/1\/patch_1\.0\.0_1_1_\d+_android\.zip$/),
    ]);
    // The credential stays in the page's memory: not in the store, not on the bridge.
    expect(JSON.stringify(await sim.log())).not.toContain("typed-at-run-time");
    expect(JSON.stringify(await sim.kv.all())).not.toContain("typed-at-run-time");

    await page.getByRole("button", { name: "删除所有相关文件" }).click();
    // By now the check and the upload have printed more than three lines, so a count of three
    // means the deletion also replaced the earlier output.
    await expect.poll(() => page.locator(".qiv-patch-test-line").count()).toBe(3);
    expect(placed(await storedFiles(opened))).toEqual({});
    // The address is emptied together with the files, back to the value it had before the patch
    // was offered.
    expect(await sim.kv.get("activePatchKey")).toBe("");
    await page.getByRole("button", { name: "清除所有输出" }).click();
    await expect.poll(() => page.locator(".qiv-patch-test-line").count()).toBe(0);
  });
});
