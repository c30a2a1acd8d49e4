import { EventBusMessageBean, postCommonEvent } from "@/consumer_evaluate/common/event_bus/event_bus";
import {
  isBlocked,
  locationPermissionStatus,
} from "@/consumer_evaluate/common/permission/location_permission";
import { appRoot } from "@/core_kit/base/app_root";
import { DealerViewModel } from "@/core_kit/base/view_model";
import { CoreKit } from "@/core_kit/host_api/core_kit";
import { debugLog } from "@/core_kit/log/debug_log";
import { hybridNavigator } from "@/core_kit/navigator/navigator_helpers";
import { ConsumerAppLifecycleObserver } from "@/core_kit/startup/consumer_app_lifecycle_observer";
import { isValidCoordinate } from "./is_valid_coordinate";
import { type LocationFix, LocationPluginClient } from "./location_plugin";

export type LocationCallback = (fix: LocationFix) => void;

function nonEmpty(value: unknown): value is string {
  return typeof value === "string" && value.length > 0;
}

/**
 * Whether the host's location service is on and the location permission is not blocked. A host that
 * fails or does not answer either check leaves location unavailable.
 */
export async function isLocationAvailable(): Promise<boolean> {
  try {
    if (!(await CoreKit.isLocationServiceEnabled())) return false;
    return !isBlocked(await locationPermissionStatus());
  } catch (error) {
    debugLog(`location check failed: ${error}`);
    return false;
  }
}

/**
 * The app-wide location service: single fixes, the last valid one cached, each fix announced on the
 * app event bus, and a new fix on the return to the foreground when none is cached.
 */
export class UserLocationProvider extends DealerViewModel {
  readonly client: LocationPluginClient;
  private cached: LocationFix | undefined;
  private rootRef: WeakRef<object> | undefined;
  // Every caller waiting for the next fix gets it, not only the latest one.
  private readonly waiting = new Set<LocationCallback>();
  private locating = false;

  constructor(client = new LocationPluginClient()) {
    super();
    this.client = client;
    void this.client.agreePrivacy(true).catch((error) => debugLog(`location privacy: ${error}`));
    new ConsumerAppLifecycleObserver(() => {
      if (hasPageContainer()) void this.onForeground();
    }).register();
    // The location service attaches itself to the app root: fixes are announced only while it is there.
    appRoot.listen((root) => (root ? this.attachRoot(root) : this.detachRoot()));
  }

  /** The root hands over its reference; events go out only while it is alive. */
  attachRoot(ref: object): void {
    this.rootRef = new WeakRef(ref);
  }

  detachRoot(): void {
    this.rootRef = undefined;
  }

  get cachedFix(): LocationFix | undefined {
    return this.cached;
  }

  /**
   * Answers from the cached fix at once, or takes one fix. Returns a function that stops waiting
   * (for callers that bound their wait).
   */
  startLocation(callback?: LocationCallback): () => void {
    if (this.cached) {
      callback?.(this.cached);
      return () => undefined;
    }
    if (callback) this.waiting.add(callback);
    if (!this.locating) void this.locate();
    return () => {
      if (callback) this.waiting.delete(callback);
    };
  }

  /** The foreground step: locate again only when the service is usable and nothing is cached. */
  async onForeground(): Promise<void> {
    if (!this.rootRef?.deref()) return;
    if (await isLocationAvailable()) this.startLocation();
  }

  /** One fix from the plug-in. */
  onFix(fix: LocationFix): void {
    if (this.rootRef?.deref()) postCommonEvent(new EventBusMessageBean("notify_get_baidu_location"));
    const record = { ...fix };
    if (
      nonEmpty(record.country) &&
      nonEmpty(record.province) &&
      isValidCoordinate(record.latitude, record.longitude)
    ) {
      if (!nonEmpty(record.city)) record.city = record.district;
      this.cached = record;
    } else {
      this.cached = undefined;
    }
    const callbacks = [...this.waiting];
    this.waiting.clear();
    for (const callback of callbacks) callback(record);
  }

  private async locate(): Promise<void> {
    this.locating = true;
    try {
      await this.client.prepare();
      const fix = await this.client.start();
      // No fix at all (permission missing, service off): waiting callers stay waiting.
      if (fix) this.onFix(fix);
    } catch (error) {
      debugLog(`location failed: ${error}`);
    } finally {
      this.locating = false;
      void this.client.stop().catch(() => undefined);
    }
  }
}

function hasPageContainer(): boolean {
  try {
    return hybridNavigator().containers.length > 0;
  } catch {
    return false;
  }
}

let instance: UserLocationProvider | undefined;

/** The one location service ("[创建]app通用百度定位"), made on first read. */
export function userLocationProvider(): UserLocationProvider {
  instance ??= new UserLocationProvider();
  return instance;
}
