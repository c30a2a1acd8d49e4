import { ConfigProvider } from "antd-mobile";
import zhCN from "antd-mobile/es/locales/zh-CN";
import { Provider } from "jotai";
import { type ComponentType, useLayoutEffect } from "react";
import type { AppModel } from "@/consumer_evaluate/app_state/app_model";
import { AppModelContext } from "@/consumer_evaluate/app_state/app_models";
import { connectModuleApi, disconnectModuleApi } from "@/consumer_evaluate/app_state/module_api_provider";
import { LoadingWidget } from "@/consumer_evaluate/common/widget/loading_widget";
import { ConsumerRouterManager } from "@/consumer_evaluate/route/consumer_router_manager";
import { rootStore } from "@/core_kit/base/root_store";
import type { HybridNavigator } from "@/core_kit/navigator/hybrid_navigator";
import { NavigatorView, type RouteFactory } from "@/core_kit/navigator/navigator_view";
import { DialogLayerHost } from "@/widget_kit/overlay/dialog_layer";

export const APP_TITLE = "青禾优售";

/** Looks a route up in the route table; absent for names the module does not own. */
export const routeFactory: RouteFactory = (settings): ComponentType | undefined =>
  ConsumerRouterManager.instance.routeMap().get(settings.name)?.();

/** The overlay layer's loading box. */
const buildLoadingBox = (message: string) => <LoadingWidget message={message} />;

/**
 * The app root: every page container inside the same models, theme, locale and dialog layer. Its first
 * build connects the host's event interface and announces the root (before any host message can
 * arrive); its disposal disconnects them.
 */
export function MyApp({ navigator, appModel }: { navigator: HybridNavigator; appModel: AppModel }) {
  useLayoutEffect(() => {
    connectModuleApi();
    return disconnectModuleApi;
  }, []);
  return (
    <Provider store={rootStore}>
      <AppModelContext.Provider value={appModel}>
        <ConfigProvider locale={zhCN}>
          <div className="qiv-app">
            <NavigatorView navigator={navigator} factory={routeFactory} />
            <DialogLayerHost loadingBuilder={buildLoadingBox} />
          </div>
        </ConfigProvider>
      </AppModelContext.Provider>
    </Provider>
  );
}
