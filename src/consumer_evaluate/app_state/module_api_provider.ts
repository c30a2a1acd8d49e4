import type { Subscription } from "rxjs";
import { commonEventBus, EventBusMessageBean } from "@/consumer_evaluate/common/event_bus/event_bus";
import { AppUtil } from "@/consumer_evaluate/common/provider/app_util";
import { setUpConsumerModuleApi } from "@/consumer_evaluate/host_api/consumer_module_api";
import { appRoot } from "@/core_kit/base/app_root";
import { rootStore } from "@/core_kit/base/root_store";
import { DealerViewModel } from "@/core_kit/base/view_model";

/**
 * The module's side of the host's event interface: host events and the app bus both land in
 * `commonEventBus`, but only while the app root is there.
 */
export class ModuleApiProvider extends DealerViewModel {
  readonly debugLabel = "[创建]原生调用模块方法的实现类";
  private readonly busSubscription: Subscription | undefined;

  constructor() {
    super();
    setUpConsumerModuleApi({ postBusEvent: (name, params) => this.postBusEvent(name, params.params) });
    this.busSubscription = AppUtil.isReady
      ? AppUtil.instance.eventBus.subscribe((event) => {
          if (event instanceof EventBusMessageBean && this.rootAlive) commonEventBus.next(event);
        })
      : undefined;
  }

  get rootAlive(): boolean {
    return appRoot.alive;
  }

  /** A host event (name, params) becomes a new bean in the slot. */
  postBusEvent(name: string, params: Record<string, unknown> | undefined): void {
    if (this.rootAlive) commonEventBus.next(new EventBusMessageBean(name, params));
  }

  override dispose(): void {
    this.busSubscription?.unsubscribe();
    setUpConsumerModuleApi(undefined);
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
 * The root's first build: the root is announced (app-wide services listen for it), the module API is
 * installed, and the event slot exists from here on.
 */
export function connectModuleApi(rootRef: object = rootStore): void {
  appRoot.attach(rootRef);
  moduleApiProvider();
  void commonEventBus.value;
}

/** The root goes away: the provider is invalidated and events are dropped until the next connect. */
export function disconnectModuleApi(): void {
  instance?.dispose();
  instance = undefined;
  appRoot.detach();
}
