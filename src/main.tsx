import { buildApp } from "@/consumer_evaluate/app/build_app";
import { appSettings } from "@/consumer_evaluate/config/app_settings";
import { developmentBuild, testRoutes } from "@/consumer_evaluate/route/test_routes";
import { installAppObserver } from "@/core_kit/base/root_store";
import { HostBridge, installHostBridge } from "@/core_kit/bridge/host_bridge";
import { selectTransport } from "@/core_kit/bridge/select_transport";
import { sendDiagnosticsToHost } from "@/core_kit/contract/host_call";
import { getUUID } from "@/core_kit/host_api/core_kit";
import { tryCatchMain } from "@/core_kit/startup/try_catch_main";

// The module's entry: the bridge first, then the app under error capture.
const transport = selectTransport();
if (!transport) {
  // Nobody to talk to: a page opened outside a web view or a host frame.
  console.warn(
    "[qiv-bridge] no host bridge: open the module in a web view that injects QivHostBridge (Android) or qivHostBridge (iOS), or in a host page's frame",
  );
} else {
  installHostBridge(new HostBridge(transport));
  sendDiagnosticsToHost();
  installAppObserver();

  void tryCatchMain({
    packageInfo: async () => ({ packageName: appSettings.packageName, version: appSettings.version }),
    askUuid: () => getUUID(),
    buildApp: async () => {
      const extra = developmentBuild ? testRoutes : [];
      await buildApp(document.getElementById("root")!, extra);
    },
  });
}
