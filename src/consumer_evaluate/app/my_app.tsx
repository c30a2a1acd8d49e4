import { ConfigProvider } from "antd-mobile";
import zhCN from "antd-mobile/es/locales/zh-CN";
import { Provider } from "jotai";
import { type ComponentType, useEffect, useMemo, useState } from "react";
import { rootStore } from "../../core_kit/base/root_store";
import type { HybridNavigator } from "../../core_kit/navigator/hybrid_navigator";
import { NavigatorView, type RouteFactory } from "../../core_kit/navigator/navigator_view";
import { DialogLayerHost } from "../../widget_kit/overlay/dialog_layer";
import { AppModel } from "../common/provider/app_model";
import { AppUtil } from "../common/provider/app_util";
import { connectModuleApi, disconnectModuleApi } from "../common/provider/module_api_provider";
import { LoadingWidget } from "../common/widget/loading_widget";
import { ConsumerRouterManager } from "../route/consumer_router_manager";
import { AppModelContext } from "./app_models";

export const APP_TITLE = "青禾优售";

/** Looks a route up in the route table; absent for names the module does not own. */
export const routeFactory: RouteFactory = (settings): ComponentType | undefined =>
  ConsumerRouterManager.instance.routeMap().get(settings.name)?.();

/** The overlay layer's loading box. */
const buildLoadingBox = (message: string) => <LoadingWidget message={message} />;

/** The app root: every page container inside the same models, theme, locale and dialog layer. */
export function MyApp({ navigator }: { navigator: HybridNavigator }) {
  const [appModel] = useState(() => new AppModel());
  useMemo(() => {
    connectModuleApi();
    const util = AppUtil.instance;
    if (util && !(util.screenWidth && util.screenWidth > 0)) util.screenWidth = window.innerWidth;
  }, []);
  useEffect(() => () => disconnectModuleApi(), []);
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
