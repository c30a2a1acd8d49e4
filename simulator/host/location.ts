import { ChangeNotifier } from "../core/change_notifier";
import { defineHostHandlers } from "./define";

/** A full place record as the location plug-in reports it. */
export interface DemoPlace {
  label: string;
  fix: Record<string, unknown>;
}

const place = (
  label: string,
  province: string,
  city: string,
  district: string,
  street: string,
  latitude: number,
  longitude: number,
): DemoPlace => ({
  label,
  fix: {
    country: "中国",
    countryCode: "0",
    province,
    city,
    district,
    street,
    address: `中国${province}${city}${district}${street}`,
    latitude,
    longitude,
    locationDetail: `在${street}附近`,
  },
});

export const DEMO_LOCATIONS: DemoPlace[] = [
  place("上海 浦东新区", "上海市", "上海市", "浦东新区", "世纪大道", 31.221517, 121.544379),
  place("北京 朝阳区", "北京市", "北京市", "朝阳区", "建国路", 39.908722, 116.459411),
  place("无锡 滨湖区（合作城市）", "江苏省", "无锡市", "滨湖区", "太湖大道", 31.550228, 120.264603),
  place("合肥 蜀山区（合作城市）", "安徽省", "合肥市", "蜀山区", "长江西路", 31.851158, 117.260536),
  place("拉萨 城关区（未开通）", "西藏自治区", "拉萨市", "城关区", "北京中路", 29.652491, 91.172112),
  place("仙桃（无城市名，只有区县）", "湖北省", "", "仙桃市", "仙桃大道", 30.362617, 113.45397),
];

export type FixMode = "place" | "noFix" | "invalid";
export type PermissionState = "granted" | "denied" | "restricted" | "permanentlyDenied" | "limited";

/** The hand switches of the host's location: service, permission, and what a start yields. */
class LocationSwitches extends ChangeNotifier {
  placeIndex = 0;
  fixMode: FixMode = "place";
  serviceOn = true;
  permission: PermissionState = "granted";
  /** The user's answer to the system permission prompt. */
  grantOnRequest = true;
  /** Milliseconds before a fix arrives. */
  delayMs = 300;

  update(patch: Partial<Omit<LocationSwitches, "update">>): void {
    Object.assign(this, patch);
    this.notify();
  }

  get blocked(): boolean {
    return (
      this.permission === "denied" ||
      this.permission === "restricted" ||
      this.permission === "permanentlyDenied"
    );
  }

  /** What one start of the plug-in reports: a fix, an invalid fix, or nothing. */
  currentFix(): Record<string, unknown> | null {
    if (!this.serviceOn || this.blocked || this.fixMode === "noFix") return null;
    const fix = { ...DEMO_LOCATIONS[this.placeIndex].fix };
    if (this.fixMode === "invalid") {
      // Out of range: the module must not keep it.
      fix.latitude = 90.0000001;
      fix.longitude = 181;
    }
    return fix;
  }
}

export const locationSwitches = new LocationSwitches();

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

defineHostHandlers((registry) => {
  registry.method("location_plugin", "setAgreePrivacy", () => null);
  registry.method("location_plugin", "prepareLocation", () => null);
  registry.method("location_plugin", "startLocation", async () => {
    await wait(locationSwitches.delayMs);
    return locationSwitches.currentFix();
  });
  registry.method("location_plugin", "stopLocation", () => null);

  registry.method("qiv_permission", "checkStatus", () => locationSwitches.permission);
  registry.method("qiv_permission", "request", () => {
    const s = locationSwitches;
    // The system asks again only while the permission is plainly denied.
    if (s.permission === "denied") s.update({ permission: s.grantOnRequest ? "granted" : "denied" });
    return { location: s.permission };
  });

  // The app's own page of the system settings: the demo user grants the permission there.
  registry.method("qiv_permission", "openAppSettings", () => {
    locationSwitches.update({ permission: "granted" });
    return true;
  });

  registry.typed("CoreNativeApi", "isLocationServiceEnabled", () => locationSwitches.serviceOn);
  registry.typed("CoreNativeApi", "openLocationSettings", () => {
    // The demo's system settings page: the user switches the service on.
    locationSwitches.update({ serviceOn: true });
    return true;
  });

  // The store-city page's own request: the host's last located city.
  registry.method("location", "location", () => {
    const fix = locationSwitches.currentFix();
    const city = typeof fix?.city === "string" && fix.city ? fix.city : "请选择";
    return { city };
  });
});
