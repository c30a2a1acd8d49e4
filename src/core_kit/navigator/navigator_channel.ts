import { reportBridgeDiagnostic } from "@/core_kit/bridge/diagnostics";
import { PlatformError } from "@/core_kit/bridge/platform_error";
import { handleHostMethods } from "@/core_kit/contract/handle_host_calls";
import { callHost } from "@/core_kit/contract/host_call";
import { type HostPageName, hostPages } from "@/core_kit/contract/host_pages";
import { type NavigatorEventName, navigatorEvents } from "@/core_kit/contract/module_operations";
import { BRIDGE_PROTOCOL } from "@/core_kit/contract/protocol_tag";
import { checkShape } from "@/core_kit/contract/shape";
import type { HybridNavigator } from "./hybrid_navigator";

/** The navigator's own host channel. */
export const NAVIGATOR_CHANNEL = "qiv_navigator";
export const UNKNOWN_ROUTE_CODE = "unknown-route";

/**
 * Opens a host page by name; resolves with what the host page returns when it closes. A result that
 * does not fit the page's declared result is reported and read as no result.
 */
export async function openHostPage(name: string, args: Record<string, unknown>): Promise<unknown> {
  const result = await callHost("qiv_navigator.openNative", { name, args });
  const page = Object.hasOwn(hostPages, name) ? hostPages[name as HostPageName] : undefined;
  const problem = page && checkShape(page.result, result, "result");
  if (problem) {
    reportBridgeDiagnostic({ channel: NAVIGATOR_CHANNEL, operation: `openNative ${name}`, problem });
    return null;
  }
  return result;
}

/** Answers the host's navigator calls and tells the host which containers are open. */
export function connectNavigatorToHost(navigator: HybridNavigator, moduleVersion: string): void {
  handleHostMethods(NAVIGATOR_CHANNEL, async (method, args) => {
    const a = (args ?? {}) as Record<string, unknown>;
    switch (method) {
      case "openContainer": {
        const route = String(a.route ?? "");
        // The empty result means "closed by back"; a name the module lacks must not look like that.
        if (!navigator.hasRoute(route))
          throw new PlatformError(UNKNOWN_ROUTE_CODE, `The module has no route "${route}".`, route);
        const result = await navigator.openContainer(route, asArgs(a.args));
        return result ?? null;
      }
      case "back":
        return { handled: navigator.back() };
      case "event": {
        const name = String(a.name ?? "");
        const declared = Object.hasOwn(navigatorEvents, name)
          ? navigatorEvents[name as NavigatorEventName]
          : undefined;
        const problem = declared && checkShape(declared.value, a.value, "value");
        // A value of the wrong shape is reported; its listeners still decide what to make of it.
        if (problem)
          reportBridgeDiagnostic({ channel: NAVIGATOR_CHANNEL, operation: `event ${name}`, problem });
        navigator.dispatchEvent(name, a.value);
        return null;
      }
      case "lifecycle":
        navigator.setForeground(a.state !== "background");
        return null;
      default:
        return null;
    }
  });
  // The host starts with no container: a list equal to the last one told (the empty one at first) is not
  // sent again, so start-up sends nothing before its first page opens.
  let told = "[]";
  navigator.containers$.subscribe((containers) => {
    const list = containers.map((c) => ({ id: c.id, routes: c.pages.map((p) => p.route) }));
    const text = JSON.stringify(list);
    if (text === told) return;
    told = text;
    callHost("qiv_navigator.containersChanged", { containers: list }).catch(() => undefined);
  });
  performance.mark("qiv:ready");
  callHost("qiv_navigator.ready", { moduleVersion, protocol: BRIDGE_PROTOCOL }).catch(() => undefined);
}

function asArgs(value: unknown): Record<string, unknown> | undefined {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}
