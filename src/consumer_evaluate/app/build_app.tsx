import { createRoot } from "react-dom/client";
import { AppModel } from "@/consumer_evaluate/app_state/app_model";
import { AppUtil, initAppUtil } from "@/consumer_evaluate/common/provider/app_util";
import { appSettings } from "@/consumer_evaluate/config/app_settings";
import { ConsumerListener } from "@/consumer_evaluate/http/consumer_listener";
import { userLocationProvider } from "@/consumer_evaluate/manager/user_location_provider";
import { ConsumerRouterManager } from "@/consumer_evaluate/route/consumer_router_manager";
import { developmentBuild } from "@/consumer_evaluate/route/test_routes";
import { debugLog } from "@/core_kit/log/debug_log";
import { connectNavigatorToHost } from "@/core_kit/navigator/navigator_channel";
import { createNavigator } from "@/core_kit/navigator/navigator_helpers";
import { type PageVisibilityObserver, pageVisibilityBinding } from "@/core_kit/navigator/page_visibility";
import { CommonConfig } from "@/core_kit/request/common_config";
import { installScreenAdapter } from "@/core_kit/screen/screen_adapter";
import { afterFirstPage } from "@/core_kit/startup/first_page";
import { dialogLayer } from "@/widget_kit/overlay/dialog_layer";
import { installPointerHooks } from "@/widget_kit/point/pointer_hooks";
import { APP_TITLE, MyApp } from "./my_app";
import "./app.css";

/** Starts the app-wide services (none awaited) and shows the root. */
export async function buildApp(
  container: HTMLElement,
  extraRoutes: [string, () => React.ComponentType][] = [],
) {
  pageVisibilityBinding.addGlobalObserver(new AppLifecycleObserver());
  // None of start-up's host calls is awaited; a failing host leaves its default in place.
  void initAppUtil().catch(hostFailed("initAppUtil"));
  const util = AppUtil.instance;
  if (!(util.screenWidth && util.screenWidth > 0)) util.screenWidth = window.innerWidth;
  const config = CommonConfig.instance;
  config.designWidth = 750;
  config.designHeight = 1334;
  config.requestErrorListener = new ConsumerListener();
  config.intSetting = 4;
  config.textSetting = "";
  for (const [name, builder] of extraRoutes) ConsumerRouterManager.instance.addedRoutes.set(name, builder);
  const routes = ConsumerRouterManager.instance.routeMap();
  const navigator = createNavigator({
    hasRoute: (name) => routes.has(name),
    mayPush: (name) => developmentBuild || !ConsumerRouterManager.instance.hostOnlyRoutes.has(name),
    closeTopDialog: () => dialogLayer.handleBack(),
    pageGone: (pageKey) => dialogLayer.closeForPage(pageKey),
  });
  navigator.containers$.subscribe(() => dialogLayer.setVisiblePage(navigator.topPage?.key));
  document.title = APP_TITLE;
  installScreenAdapter();
  installPointerHooks();
  const appModel = new AppModel((version, appInitInfo) => {
    void loadServices()
      .then(({ PatchUpdater }) =>
        PatchUpdater.instance.onHostCheckPatch(version, appInitInfo, (line) =>
          debugLog(`[PatchUpdater]:${line}`),
        ),
      )
      .catch(hostFailed("patch check"));
  });
  createRoot(container).render(<MyApp navigator={navigator} appModel={appModel} />);
  connectNavigatorToHost(navigator, appSettings.version);
  // The app-wide location service lives from the root's first build; it attaches itself to the root.
  // Its first host call follows "ready", so the host's first page does not wait for that answer.
  userLocationProvider();
  // Tracking, the patch check, the A/B ids and the direct HTTP stack: none is
  // awaited, and none is needed for the first page, so they load and start once it has been painted
  // (at the latest a second after start) and the main thread is idle.
  afterFirstPage(
    () =>
      // What the first page itself does after its paint (its code, its data) goes first.
      whenIdle(
        () =>
          void loadServices()
            .then((services) => services.startAppServices(hostFailed))
            .catch(hostFailed("app services")),
        SERVICES_LATEST_MS,
      ),
    SERVICES_LATEST_MS,
  );
}

/** Runs `task` at the main thread's next idle moment, at the latest after `latestMs`. */
function whenIdle(task: () => void, latestMs: number): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(task, { timeout: latestMs });
  else setTimeout(task, 0);
}

/** The services wait at most this long for the first page, then as long again for an idle moment. */
const SERVICES_LATEST_MS = 1000;

const loadServices = () => import("./app_services");

/** The log line of a start-up host call that failed. */
const hostFailed = (what: string) => (error: unknown) => debugLog(`${what} failed: ${error}`);

/**
 * The second global page observer, for the performance runner's page hooks. It writes no line:
 * start-up's own observer logs each page event once.
 */
class AppLifecycleObserver implements PageVisibilityObserver {}
