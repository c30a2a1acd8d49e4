/*
 * Checks the view model without its page: the order of output lines, the one-run-at-a-time rule
 * and the handling of the credential. The updater's methods are replaced by spies where a test
 * lets a run start, and the spies are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PatchUpdater } from "@/consumer_evaluate/patch/patch_updater";
import { PatchTestViewModel } from "./patch_test_view_model";

describe("PatchTestViewModel", () => {
  let vm: PatchTestViewModel;
  beforeEach(() => {
    vm = new PatchTestViewModel();
    vm.pageRef = new WeakRef({});
  });
  afterEach(() => vi.restoreAllMocks());

  const texts = () => vm.outputList.map((line) => line.text);

  it("shows the newest line first and scrolls back to it", () => {
    vm.scrollToTop = vi.fn();
    for (const line of ["a", "b", "c"]) vm.addOutput(line);
    expect(texts()).toEqual(["c", "b", "a"]);
    expect(vm.scrollToTop).toHaveBeenCalledTimes(3);
  });

  it("clears the earlier output before a run's first line, and starts one run at a time", async () => {
    // The promise's executor replaces this as soon as the mocked step is called, so the test
    // decides when the run ends.
    let finish: () => void = () => undefined;
    const clean = vi.spyOn(PatchUpdater.instance, "cleanPatchFiles").mockImplementation((log) => {
      // Logged synchronously inside the start, so the line survives only if the old output was
      // cleared before the step was called.
      log?.("删除完成");
      return new Promise<void>((resolve) => {
        finish = resolve;
      });
    });
    vm.addOutput("old");
    vm.cleanPatchFiles();
    vm.cleanPatchFiles();
    // A different action is refused as well, since all runs share one flag.
    vm.checkPatch();
    expect(texts()).toEqual(["删除完成"]);
    expect(clean).toHaveBeenCalledTimes(1);
    expect(vm.running).toBe(true);
    finish();
    // The flag falls in a finally callback, which runs after the current code, so it can't be
    // checked right after finish().
    await vi.waitFor(() => expect(vm.running).toBe(false));
    vm.clearOutput();
    expect(texts()).toEqual([]);
  });

  it("hands the typed credential to the upload and keeps it out of every published field", () => {
    const upload = vi.spyOn(PatchUpdater.instance, "zipAndUploadPatch").mockResolvedValue();
    vm.setCredential({ user: "tester" });
    // The second call sets only the password; the user from the first must remain.
    vm.setCredential({ password: "s3cret" });
    vm.zipAndUploadPatch();
    expect(upload).toHaveBeenCalledWith(vm.addOutput, { user: "tester", password: "s3cret" });
    expect(JSON.stringify([vm.outputList, vm.running])).not.toContain("s3cret");
  });
});
