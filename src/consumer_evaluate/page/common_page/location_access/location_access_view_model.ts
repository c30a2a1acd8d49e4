/*
 * Turns stored state, permission checks and location fixes into one published flag, isShow. init
 * starts a decision from the stored hide time and, when there is one, a trial location. Once the
 * flag is true, a poll tick or the grant button leads through locateAndHide to onLocated, while a
 * bus event or the close button goes straight to hideBanner, which stores the time the next
 * decision reads. Visibility and disposal can change during an await, so several steps test them
 * again afterwards.
 */
import {
  commonEventBus,
  EventBusMessageBean,
  postCommonEvent,
} from "@/consumer_evaluate/common/event_bus/event_bus";
import { openAppSettings } from "@/consumer_evaluate/common/permission/location_permission";
import { PermissionConfig } from "@/consumer_evaluate/common/permission/permission_config";
import { bounded } from "@/consumer_evaluate/common/utils/bounded_wait";
import { CustomDialogWidget } from "@/consumer_evaluate/common/widget/custom_dialog";
import { AppPermissionManager } from "@/consumer_evaluate/manager/app_permission_manager";
import type { LocationFix } from "@/consumer_evaluate/manager/location_plugin";
import {
  isLocationAvailable,
  userLocationProvider,
} from "@/consumer_evaluate/manager/user_location_provider";
import { setTabBarMasker } from "@/consumer_evaluate/plugin/consumer_host_calls";
import { DealerViewModel, type RouteSettings } from "@/core_kit/base/view_model";
import { CoreKit } from "@/core_kit/host_api/core_kit";
import { debugLog } from "@/core_kit/log/debug_log";

export const LOCATION_ACCESS_KEY = "kLocationAccessNew";
/**
 * Despite the key's name, the value is the time in milliseconds at which the banner was last
 * hidden: hideBanner writes it, shouldShowBanner reads it, and 0 stands for no record.
 */
export const LOCATION_ACCESS_LAST_SHOW_KEY = "location_access_last_show";
export const POLL_MS = 1000;
/** A location attempt without a fix ends after this long. */
export const LOCATE_WAIT_MS = 5000;
const DAY_MS = 86_400_000;
const HIDDEN_DAYS = 3;

/** What the banner's page lends its view model. */
export interface LocationAccessPorts {
  /** The page the service dialog belongs to. */
  pageKey?: string;
  /** How far below the screen's top the permission card opens, in logical pixels. */
  cardTop?: () => number;
}

/** Whether the banner shows again after it was last hidden at `lastShow` (0: never hidden). */
export function showsAgain(lastShow: number, now: number): boolean {
  // Full 24-hour periods count: 71 hours after hiding gives floor(2.96) = 2 and the banner stays
  // hidden, 72 hours gives 3 and it shows again.
  return Math.floor((now - lastShow) / DAY_MS) >= HIDDEN_DAYS;
}

/**
 * The location-access banner: decides once whether to show, watches the permission every second while it
 * is shown on a visible page, and hides itself (for at least three days) on a fix or when closed.
 */
export class LocationAccessViewModel extends DealerViewModel {
  isShow = false;
  pollTimer: ReturnType<typeof setInterval> | undefined;
  private pageVisible = false;
  private checking = false;
  private locating = false;
  private stopLocating: (() => void) | undefined;
  private locateTimer: ReturnType<typeof setTimeout> | undefined;
  private busSubscription: { unsubscribe(): void } | undefined;

  constructor(
    private readonly ports: LocationAccessPorts = {},
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
    this.describe({ isShow: "是否显示横幅" });
  }

  get pageAlive(): boolean {
    // The page is held weakly, so this can turn false once the page object is collected, even
    // before dispose runs.
    return !this.isDisposed && this.pageRef?.deref() !== undefined;
  }

  override init(settings: RouteSettings | undefined): void {
    super.init(settings);
    // Not awaited, so the page can show, hide or be disposed before the decision ends; decide
    // handles those cases itself.
    void this.decide();
    this.busSubscription = commonEventBus.subscribe((event) => this.onBusEvent(event));
  }

  private async decide(): Promise<void> {
    let show: boolean;
    try {
      show = await this.shouldShowBanner();
    } catch (error) {
      debugLog(`location banner: ${error}`);
      // A failed decision leaves isShow false and stores nothing.
      return;
    }
    if (this.isDisposed) return;
    this.isShow = show;
    this.publish("isShow");
    await CoreKit.setParam(LOCATION_ACCESS_KEY, show ? "" : "1").catch((e) => debugLog(`banner: ${e}`));
    // onPageShow may have run while isShow was still false, when startPolling does nothing, so the
    // watch has to be started here.
    if (show && this.pageVisible) this.startPolling();
  }

  async shouldShowBanner(): Promise<boolean> {
    const lastShow = await bounded(CoreKit.getParam(LOCATION_ACCESS_LAST_SHOW_KEY, 0));
    if (lastShow === 0) return true;
    // Location is tried before the days are counted, so a working fix keeps the banner hidden even
    // after the three days are over.
    if (await this.tryLocate()) return false;
    return showsAgain(lastShow, this.now());
  }

  /** True only when a fix with both coordinates arrives within 5 seconds. */
  async tryLocate(): Promise<boolean> {
    try {
      if (!this.pageAlive || !(await bounded(isLocationAvailable()))) return false;
      return await new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => {
          stop();
          resolve(false);
        }, LOCATE_WAIT_MS);
        const stop = userLocationProvider().startLocation((fix) => {
          clearTimeout(timer);
          // A fix without numeric coordinates settles the attempt as false at once instead of
          // waiting for another.
          resolve(hasCoordinates(fix));
        });
      });
    } catch (error) {
      debugLog(`检查定位权限失败: ${error}`);
      return false;
    }
  }

  async hideBanner(): Promise<void> {
    // Stopped before the first await, so that no tick starts a location request while the stored
    // values are being written.
    this.stopPolling();
    await CoreKit.setParam(LOCATION_ACCESS_KEY, "1").catch((e) => debugLog(`banner: ${e}`));
    this.isShow = false;
    this.publish("isShow");
    await CoreKit.setParam(LOCATION_ACCESS_LAST_SHOW_KEY, this.now()).catch((e) => debugLog(`banner: ${e}`));
  }

  onBusEvent(event: EventBusMessageBean): void {
    // The event heard and the event posted below have different names, so this handler ignores its
    // own post.
    if (this.isDisposed || event.name !== "notify_city_get_location_success" || !this.isShow) return;
    const params = event.params ?? {};
    void this.hideBanner();
    postCommonEvent(new EventBusMessageBean("notify_get_location_success", params));
  }

  /** The page shows: the watch runs while the banner is up. */
  onPageShow(): void {
    this.pageVisible = true;
    this.startPolling();
  }

  /** The page is covered: no watch runs behind it. */
  onPageHide(): void {
    this.pageVisible = false;
    this.stopPolling();
  }

  startPolling(): void {
    // Callers need not know the current state: a timer that already runs is kept, so repeated
    // calls never double the ticks.
    if (!this.isShow || this.pollTimer !== undefined || this.isDisposed) return;
    this.pollTimer = setInterval(() => void this.onPollTick(), POLL_MS);
  }

  stopPolling(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  /** One permission check at a time; a usable location stops the watch and locates once. */
  async onPollTick(): Promise<void> {
    // The interval fires whether or not the last check has answered, hence the checking flag. The
    // locating flag skips ticks while a request from the grant button runs with the timer still
    // on.
    if (this.pollTimer === undefined || !this.pageAlive || this.checking || this.locating) return;
    this.checking = true;
    let available = false;
    try {
      available = await bounded(isLocationAvailable());
    } catch (error) {
      debugLog(`location check: ${error}`);
    } finally {
      this.checking = false;
    }
    // The watch may have been stopped during the await, by a covered page or a hidden banner; a
    // cleared pollTimer is how that shows here.
    if (!available || this.pollTimer === undefined || !this.isShow) return;
    this.stopPolling();
    this.locateAndHide();
  }

  /** One location request; without a fix in time the watch starts again. */
  locateAndHide(): void {
    if (!this.pageAlive || this.locating) return;
    this.locating = true;
    this.locateTimer = setTimeout(() => {
      this.endLocating();
      // A poll tick stopped the watch before locating, so it must be started again; after the
      // grant button it may still be running, and then this call does nothing.
      if (this.pageVisible) this.startPolling();
    }, LOCATE_WAIT_MS);
    this.stopLocating = userLocationProvider().startLocation((fix) => {
      this.endLocating();
      void this.onLocated(fix);
    });
  }

  /**
   * Common end for a timeout, a fix and disposal. Clearing the timer on a fix keeps the timeout
   * branch from running later, and the handles are dropped after use, so a second call has no
   * effect.
   */
  private endLocating(): void {
    if (this.locateTimer !== undefined) clearTimeout(this.locateTimer);
    this.locateTimer = undefined;
    this.stopLocating?.();
    this.stopLocating = undefined;
    this.locating = false;
  }

  async onLocated(fix: LocationFix): Promise<void> {
    if (this.isDisposed) return;
    debugLog(`获取定位成功：${fix.city ?? ""} ${fix.district ?? ""}`);
    await this.hideBanner();
    // Tested again because the page can go away while hideBanner writes its values.
    if (this.pageAlive) {
      postCommonEvent(new EventBusMessageBean("notify_get_location_success", { ...fix }));
    }
  }

  onAuthorize(): void {
    debugLog("请求定位");
    // The manager gets two continuations, one that locates and one that offers the settings
    // dialog; without a cardTop port the card's offset is 0.
    void AppPermissionManager.requestLocation(
      PermissionConfig.location.bean,
      () => this.locateAndHide(),
      () => this.showServiceDialog(),
      this.ports.cardTop?.() ?? 0,
    );
  }

  showServiceDialog(): void {
    if (!this.pageAlive) return;
    // Set to false for the dialog and back to true by both button handlers; a failed call is
    // swallowed so that the dialog still opens.
    void setTabBarMasker(false).catch(() => undefined);
    CustomDialogWidget.show("定位服务未开启,是否前往开启?", () => this.onServiceDialogConfirm(), "立即开启", {
      cancelTitle: "暂不开启",
      cancelBlock: () => this.onServiceDialogCancel(),
      pageKey: this.ports.pageKey,
    });
  }

  onServiceDialogCancel(): void {
    void setTabBarMasker(true).catch(() => undefined);
  }

  onServiceDialogConfirm(): void {
    void setTabBarMasker(true).catch(() => undefined);
    void openAppSettings().catch((e) => debugLog(`openAppSettings: ${e}`));
  }

  async onClose(): Promise<void> {
    await this.hideBanner();
    if (this.pageAlive) postCommonEvent(new EventBusMessageBean("notify_close_location_widget"));
  }

  override dispose(): void {
    this.stopPolling();
    this.endLocating();
    this.busSubscription?.unsubscribe();
    this.busSubscription = undefined;
    super.dispose();
  }
}

function hasCoordinates(fix: LocationFix): boolean {
  // A type test instead of a truth test, so that a latitude or longitude of 0 still counts as a
  // coordinate.
  return typeof fix.latitude === "number" && typeof fix.longitude === "number";
}
