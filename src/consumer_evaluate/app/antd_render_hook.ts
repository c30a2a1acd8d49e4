import { unstableSetRender } from "antd-mobile";
import { createRoot } from "react-dom/client";

let installed = false;

/**
 * antd-mobile's imperative pieces render through React 19's root API. Nothing on the way to the first
 * page uses them, so the hook (and the legacy render code antd-mobile carries beside it) loads with the
 * app-wide services.
 */
export function installAntdRenderHook(): void {
  if (installed) return;
  installed = true;
  unstableSetRender((node, container) => {
    const holder = container as Element & { __qivRoot?: ReturnType<typeof createRoot> };
    holder.__qivRoot ??= createRoot(container);
    const root = holder.__qivRoot;
    root.render(node);
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      holder.__qivRoot = undefined;
    };
  });
}
