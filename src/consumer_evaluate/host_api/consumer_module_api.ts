import { commonEventBus, EventBusMessageBean } from "@/consumer_evaluate/common/event_bus/event_bus";
import { handleHostMessages } from "@/core_kit/contract/handle_host_calls";
import { moduleOperations } from "@/core_kit/contract/module_operations";
import { CommonParams } from "./common_params";

export const POST_BUS_EVENT_CHANNEL = moduleOperations["ConsumerModuleApi.postBusEvent"].channel;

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

/** The typed channels' failure reply [code, message, details] for a message without name or params. */
export const REFUSED_BUS_EVENT = ["argument-error", "postBusEvent needs a name and params.", null] as const;

/**
 * Installs the receiver of "postBusEvent"; a message without name or params is refused with the typed
 * failure reply and posts nothing. Installing again replaces the receiver; `undefined` removes it.
 */
export function setUpConsumerModuleApi(api: ConsumerModuleApi | undefined): void {
  if (!api) {
    handleHostMessages("ConsumerModuleApi.postBusEvent", undefined);
    return;
  }
  handleHostMessages("ConsumerModuleApi.postBusEvent", (message) => {
    const event = readPostBusEvent(message);
    if (!event) return [...REFUSED_BUS_EVENT];
    api.postBusEvent(event.name, event.params);
    return [null];
  });
}
