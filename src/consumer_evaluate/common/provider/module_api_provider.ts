import type { Subscription } from "rxjs";
import { rootStore } from "../../../core_kit/base/root_store";
import { DealerViewModel } from "../../../core_kit/base/view_model";
import { hostBridge } from "../../../core_kit/bridge/host_bridge";
import { userLocationProvider } from "../../manager/user_location_provider";
import { AppUtil } from "./app_util";
import { commonEventBus, EventBusMessageBean } from "./event_bus";

const POST_BUS_EVENT_CHANNEL = "app.bridge.ConsumerModuleApi.postBusEvent";

/** Reads one "postBusEvent" message [name, CommonParams]; absent when either is missing. */
function readBusEvent(
  payload: unknown,
): { name: string; params: Record<string, unknown> | undefined } | undefined {
  if (!Array.isArray(payload)) return undefined;
  const [name, wire] = payload;
  if (typeof name !== "string" || typeof wire !== "object" || wire === null) return undefined;
  const params = (wire as { params?: unknown }).params;
  return {
    name,
    params: typeof params === "object" && params !== null ? (params as Record<string, unknown>) : undefined,
  };
}

/**
 * The module's side of the host's event interface: host events and the app bus both land in
 * `commonEventBus`, but only while the app root is there.
 */
export class ModuleApiProvider extends DealerViewModel {
  readonly debugLabel = "[创建]原生调用Flutter方法的实现类";
  private rootRef: WeakRef<object> | undefined;
  private readonly busSubscription: Subscription | undefined;

  constructor() {
    super();
    hostBridge().setMessageHandler(POST_BUS_EVENT_CHANNEL, (payload) => {
      const event = readBusEvent(payload);
      if (event) this.postBusEvent(event.name, event.params);
      return [null];
    });
    this.busSubscription = AppUtil.isReady
      ? AppUtil.instance.eventBus.subscribe((event) => {
          if (event instanceof EventBusMessageBean && this.rootAlive) commonEventBus.next(event);
        })
      : undefined;
  }

  attachRoot(ref: object): void {
    this.rootRef = new WeakRef(ref);
  }

  get rootAlive(): boolean {
    return this.rootRef?.deref() !== undefined;
  }

  /** A host event (name, params) becomes a new bean in the slot. */
  postBusEvent(name: string, params: Record<string, unknown> | undefined): void {
    if (this.rootAlive) commonEventBus.next(new EventBusMessageBean(name, params));
  }

  override dispose(): void {
    this.rootRef = undefined;
    this.busSubscription?.unsubscribe();
    hostBridge().setMessageHandler(POST_BUS_EVENT_CHANNEL, undefined);
    super.dispose();
  }
}

let instance: ModuleApiProvider | undefined;

/** The provider's object, made on first read. */
export function moduleApiProvider(): ModuleApiProvider {
  instance ??= new ModuleApiProvider();
  return instance;
}

/**
 * The root's first build: the module API and the location service get the root's reference, and the
 * event slot exists from here on.
 */
export function connectModuleApi(rootRef: object = rootStore): void {
  moduleApiProvider().attachRoot(rootRef);
  userLocationProvider().attachRoot(rootRef);
  void commonEventBus.value;
}

/** The root goes away: the provider is invalidated and events are dropped until the next connect. */
export function disconnectModuleApi(): void {
  instance?.dispose();
  instance = undefined;
  userLocationProvider().detachRoot();
}
