import { ConsumerListener } from "@/consumer_evaluate/http/consumer_listener";
import { CommonConfig } from "@/core_kit/request/common_config";
import { MemoryHost } from "./memory_host";

export type ServiceAnswer = (
  body: Record<string, unknown>,
) => Record<string, unknown> | Promise<Record<string, unknown>>;

/**
 * A memory host for the app services' tests: a key-value store on the typed store channels, recorded
 * toasts, and back-end services answered per id with an envelope.
 */
export function appTestHost(kv: Record<string, unknown> = {}) {
  const host = new MemoryHost().install();
  CommonConfig.instance.requestErrorListener = new ConsumerListener();
  const services = new Map<number, ServiceAnswer>();
  const store = { ...kv };
  host.onMessage("app.bridge.CoreNativeApi.getParam", ([arg]: [{ key: string; default: unknown }]) => [
    arg.key in store ? store[arg.key] : arg.default,
  ]);
  host.onMessage("app.bridge.CoreNativeApi.setParam", ([arg]: [{ key: string; value: unknown }]) => {
    store[arg.key] = arg.value;
    return [null];
  });
  host.onMessage("app.bridge.CoreNativeApi.removeParam", ([arg]: [{ key: string }]) => {
    delete store[arg.key];
    return [null];
  });
  host.onMessage("app.bridge.CoreNativeApi.getStatusBarHeight", [24]);
  host.onMessage("app.bridge.CoreNativeApi.isLocationServiceEnabled", [true]);
  host.onMethod("widget_kit_toast", "showToast", true);
  host.onMethod("core_kit_request", "request", async (body: Record<string, unknown>) => {
    const id = Number(body.service);
    const answer = services.get(id);
    const envelope = answer ? await answer(body) : { code: 404, errorMessage: `no service ${id}` };
    return JSON.stringify({ service: id, ...envelope });
  });

  return {
    host,
    store,
    /** Answers one back-end service. */
    service(id: number, answer: ServiceAnswer | Record<string, unknown>) {
      services.set(id, typeof answer === "function" ? answer : () => answer);
    },
    /** Bodies sent to one service, oldest first. */
    bodies(id: number): Record<string, unknown>[] {
      return host
        .callsTo("core_kit_request", "request")
        .map((c) => c.args as Record<string, unknown>)
        .filter((b) => Number(b.service) === id);
    },
    toasts(): string[] {
      return host.callsTo("widget_kit_toast", "showToast").map((c) => (c.args as { text: string }).text);
    },
    typedCalls(operation: string) {
      return host.calls
        .filter((c) => c.channel.endsWith(`.${operation}`))
        .map((c) => (Array.isArray(c.args) ? c.args[0] : c.args));
    },
  };
}

/** Lets queued host replies and their callbacks run (microtasks only, so it works under fake timers). */
export async function settle(rounds = 200): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
