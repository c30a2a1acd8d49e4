import { commonEventBus, EventBusMessageBean } from "@/consumer_evaluate/common/event_bus/event_bus";
import { hostBridge } from "@/core_kit/bridge/host_bridge";
import { PlatformError } from "@/core_kit/bridge/platform_error";
import { typedChannel } from "@/core_kit/host_api/typed_host_api";
import { CommonParams } from "./common_params";

export const POST_BUS_EVENT_CHANNEL = typedChannel("ConsumerModuleApi", "postBusEvent");

/** The module's side of the host's event interface. */
export interface ConsumerModuleApi {
  postBusEvent(name: string, params: CommonParams): void;
}

/** The default receiver: every host event becomes a bean in the app-wide event slot. */
export const eventBusModuleApi: ConsumerModuleApi = {
  postBusEvent(name, params) {
    commonEventBus.next(new EventBusMessageBean(name, params.params));
  },
};

/** Reads one "postBusEvent" message [name, CommonParams]; `undefined` when the name or the params are missing. */
export function readPostBusEvent(message: unknown): { name: string; params: CommonParams } | undefined {
  if (!Array.isArray(message)) return undefined;
  const [name, wire] = message;
  if (typeof name !== "string") return undefined;
  const params = CommonParams.fromWire(wire);
  return params ? { name, params } : undefined;
}

/**
 * Installs the receiver of "postBusEvent"; a message without name or params is refused and posts
 * nothing. Installing again replaces the receiver; `undefined` removes it.
 */
export function setUpConsumerModuleApi(api: ConsumerModuleApi | undefined): void {
  if (!api) {
    hostBridge().setMessageHandler(POST_BUS_EVENT_CHANNEL, undefined);
    return;
  }
  hostBridge().setMessageHandler(POST_BUS_EVENT_CHANNEL, (message) => {
    const event = readPostBusEvent(message);
    if (!event) throw new PlatformError("argument-error", "postBusEvent needs a name and params.");
    api.postBusEvent(event.name, event.params);
    return [null];
  });
}
