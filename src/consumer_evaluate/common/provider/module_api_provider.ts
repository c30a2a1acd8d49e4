import type { Subscription } from "rxjs";
import { rootStore } from "../../../core_kit/base/root_store";
import { DealerViewModel } from "../../../core_kit/base/view_model";
import { setUpConsumerModuleApi } from "../../host_api/consumer_module_api";
import { releaseLocationRoot, userLocationProvider } from "../../manager/user_location_provider";
import { AppUtil } from "./app_util";
import { commonEventBus, EventBusMessageBean } from "./event_bus";

/**
 * The module's side of the host's event interface: host events and the app bus both land in
 * `commonEventBus`, but only while the app root is there.
 */
export class ModuleApiProvider extends DealerViewModel {
  readonly debugLabel = "[创建]原生调用模块方法的实现类";
  private rootRef: WeakRef<object> | undefined;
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
  releaseLocationRoot();
}
