/*
 * Decides whether the caller may use the location, asking the user through a card where needed.
 * The location service is checked first, then the current permission, and only a blocked
 * permission leads to the card and from there to the system request. The outcome is delivered
 * through the callbacks; leaving a card without confirming calls neither, and neither does the
 * settings route.
 */
import {
  isBlocked,
  locationPermissionStatus,
  requestLocationPermissionStatus,
} from "@/consumer_evaluate/common/permission/location_permission";
import type { PermissionConfigBean } from "@/consumer_evaluate/common/permission/permission_config";
import { PermissionCheckDialog } from "@/consumer_evaluate/common/widget/permission_check_dialog";
import { showTopDialog } from "@/consumer_evaluate/extension/qiv_dialog_extension";
import { setTabBarMasker } from "@/consumer_evaluate/plugin/consumer_host_calls";
import { CoreKit, openSystemLocationSettings } from "@/core_kit/host_api/core_kit";
import { debugLog } from "@/core_kit/log/debug_log";

const TITLE = "开启定位权限";
const ICON = "assets/images/icon_location_permission.webp";

/** Asks for the location permission through the permission card, or sends the user to the settings. */
export const AppPermissionManager = {
  // The promise resolves once the card is up, not once it is answered, so callers must continue
  // from the callbacks and not from the await.
  async requestLocation(
    bean: PermissionConfigBean,
    onGranted: () => void,
    onDenied: () => void,
    top: number,
  ): Promise<void> {
    if (!(await CoreKit.isLocationServiceEnabled())) {
      showCard(bean, top, {
        onConfirm: () => void openSystemLocationSettings().catch(() => undefined),
      });
      return;
    }
    if (!isBlocked(await locationPermissionStatus())) {
      onGranted();
      return;
    }
    // An offset of 0 turns masking off for both ends, so a hide is never sent without its matching
    // restore.
    const masks = top !== 0;
    if (masks) void setTabBarMasker(false);
    // The host's tab bar comes back on every way out of the card, the mask and back key included.
    const unmask = () => {
      if (masks) void setTabBarMasker(true);
    };
    showCard(bean, top, {
      onConfirm: () => {
        // Unmasking comes before the system request, so the tab bar does not depend on how or when
        // that request ends.
        unmask();
        void AppPermissionManager.requestLocationPermission(onGranted, onDenied);
      },
      onCancel: unmask,
      onOtherClose: unmask,
    });
  },

  /** The system request alone: blocked statuses and failures go to onDenied, the rest to onGranted. */
  async requestLocationPermission(onGranted: () => void, onDenied: () => void): Promise<void> {
    let status: Awaited<ReturnType<typeof requestLocationPermissionStatus>>;
    try {
      status = await requestLocationPermissionStatus();
    } catch (error) {
      debugLog(`location permission request failed: ${error}`);
      onDenied();
      return;
    }
    if (isBlocked(status)) onDenied();
    else onGranted();
  },
};

function showCard(
  bean: PermissionConfigBean,
  top: number,
  handlers: { onConfirm: () => void; onCancel?: () => void; onOtherClose?: () => void },
): void {
  // Both buttons set this before running their handler, so when `closed` resolves it tells a
  // button press from any other way out. Without it, a confirmed or cancelled card would also run
  // `onOtherClose` and unmask twice.
  let answered = false;
  const handle = showTopDialog(
    <PermissionCheckDialog
      title={TITLE}
      content={bean.content}
      icon={ICON}
      cancelText="取消"
      confirmText="立即开启"
      onCancel={() => {
        answered = true;
        handlers.onCancel?.();
      }}
      onConfirm={() => {
        answered = true;
        handlers.onConfirm();
      }}
    />,
    top,
  );
  void handle.closed.then(() => {
    if (!answered) handlers.onOtherClose?.();
  });
}
