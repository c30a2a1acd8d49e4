import { hostBridge } from "../bridge/host_bridge";
import type { HybridNavigator } from "./hybrid_navigator";

/** The navigator's own host channel. */
export const NAVIGATOR_CHANNEL = "qiv_navigator";

/** Opens a host page by name; resolves with what the host page returns when it closes. */
export function openHostPage(name: string, args: Record<string, unknown>): Promise<unknown> {
  return hostBridge().invokeMethod(NAVIGATOR_CHANNEL, "openNative", { name, args });
}

/** Answers the host's navigator calls and tells the host which containers are open. */
export function connectNavigatorToHost(navigator: HybridNavigator): void {
  const bridge = hostBridge();
  bridge.setMethodHandler(NAVIGATOR_CHANNEL, async (method, args) => {
    const a = (args ?? {}) as Record<string, unknown>;
    switch (method) {
      case "openContainer": {
        const result = await navigator.openContainer(String(a.route ?? ""), asArgs(a.args));
        return result ?? null;
      }
      case "back":
        return { handled: navigator.back() };
      case "lifecycle":
        navigator.setForeground(a.state !== "background");
        return null;
      default:
        return null;
    }
  });
  navigator.containers$.subscribe((containers) => {
    void bridge
      .invokeMethod(NAVIGATOR_CHANNEL, "containersChanged", {
        containers: containers.map((c) => ({ id: c.id, routes: c.pages.map((p) => p.route) })),
      })
      .catch(() => undefined);
  });
  performance.mark("qiv:ready");
  void bridge.invokeMethod(NAVIGATOR_CHANNEL, "ready", {}).catch(() => undefined);
}

function asArgs(value: unknown): Record<string, unknown> | undefined {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}
