import { PatchUpdater } from "@/consumer_evaluate/patch/patch_updater";
import { initABTest } from "@/consumer_evaluate/plugin/consumer_host_calls";
import { debugLog } from "@/core_kit/log/debug_log";
import { onVersionCheckResponse } from "@/core_kit/startup/apm_upload_switch";
import { FullPointer } from "@/full_pointer/full_pointer";
import { installAntdRenderHook } from "./antd_render_hook";

export { PatchUpdater };

let started = false;

/** The app-wide services that start beside the root, once: tracking, the patch check, the A/B ids. */
export function startAppServices(hostFailed: (what: string) => (error: unknown) => void): void {
  if (started) return;
  started = true;
  installAntdRenderHook();
  void FullPointer.setup();
  void PatchUpdater.instance.checkPatch((message) => debugLog(`[PatchUpdater]:${message}`), {
    versionCheckResponse: onVersionCheckResponse,
  });
  void initABTest(["CAR_APP_HOME_V2"]).catch(hostFailed("initABTest"));
  // The direct HTTP stack carries no request of the module; it only has to be ready.
  void import("@/http_core/direct/http_manager").then((m) => m.HttpManager.instance);
}
