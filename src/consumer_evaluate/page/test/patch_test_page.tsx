/*
 * Draws the view model's log and running flag, and passes taps and typed text straight to it. The
 * page keeps no state of its own; a tap changes the view model, whose published fields bring the
 * new lines and button states back. In the other direction it lends the view model one function,
 * which scrolls the output.
 */
import { useEffect, useRef } from "react";
import { DealerPage } from "@/consumer_evaluate/base/dealer_page";
import { useField, usePageLifecycle, useViewModel } from "@/core_kit/base/page_hooks";
import { PatchTestViewModel } from "./patch_test_view_model";
import "./patch_test_page.css";

/** The patch debug page (route "patch_test"), for testers; the host opens it by its route name. */
export function PatchTestPage() {
  const vm = useViewModel(() => new PatchTestViewModel());
  usePageLifecycle({}, { name: "PatchTestPage", owner: vm });
  const lines = useField(vm, "outputList");
  const running = useField(vm, "running");
  const output = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Looks the element up when called, so it does nothing while the output isn't mounted. The
    // cleanup takes it back, so a run that outlives the page no longer reaches for its elements.
    vm.scrollToTop = () => output.current?.scrollTo({ top: 0 });
    return () => {
      vm.scrollToTop = undefined;
    };
  }, [vm]);

  // The flag marks actions that start a run; their buttons are disabled while one is going.
  // Clearing the output is no run and stays available throughout.
  const actions: [string, () => void, boolean][] = [
    ["点击校验下载补丁", () => vm.checkPatch(), true],
    ["删除所有相关文件", () => vm.cleanPatchFiles(), true],
    ["使用code-push服务检查并下载补丁", () => vm.fetchCodePushPatch(), true],
    ["测试打包code-push服务产物并上传", () => vm.zipAndUploadPatch(), true],
    ["清除所有输出", () => vm.clearOutput(), false],
  ];
  // The inputs are uncontrolled: typed text goes only to the view model and never through React
  // state.
  return (
    <DealerPage title="补丁测试">
      <div className="qiv-patch-test-credential">
        <input
          aria-label="仓库用户名"
          placeholder="仓库用户名"
          autoComplete="off"
          onChange={(event) => vm.setCredential({ user: event.target.value })}
        />
        <input
          type="password"
          aria-label="仓库密码"
          placeholder="仓库密码"
          autoComplete="new-password"
          onChange={(event) => vm.setCredential({ password: event.target.value })}
        />
      </div>
      <div className="qiv-patch-test-buttons">
        {actions.map(([label, act, isRun]) => (
          <button
            key={label}
            type="button"
            className="qiv-patch-test-button"
            disabled={isRun && running}
            onClick={act}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="qiv-patch-test-output" ref={output} data-testid="patch-test-output">
        {lines.map((line) => (
          <div key={line.key} className="qiv-patch-test-line">
            {line.text}
          </div>
        ))}
      </div>
    </DealerPage>
  );
}

export default PatchTestPage;
