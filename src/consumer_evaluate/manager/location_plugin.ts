import { callHost } from "@/core_kit/contract/host_call";

/** The host's location plug-in (a client of the map vendor's location service). */
export const LOCATION_PLUGIN_CHANNEL = "location_plugin";

/** One fix as the plug-in reports it; callers read what they need. */
export interface LocationFix {
  latitude?: number | null;
  longitude?: number | null;
  country?: string | null;
  province?: string | null;
  city?: string | null;
  district?: string | null;
  street?: string | null;
  address?: string | null;
  [key: string]: unknown;
}

export const ANDROID_LOCATION_OPTION = {
  coordType: "bd09ll",
  isNeedAddress: true,
  isNeedAltitude: false,
  isNeedLocationPoiList: false,
  isNeedNewVersionRgc: true,
  isNeedLocationDescribe: true,
  openGps: true,
  scanspan: 0,
  locationMode: "hightAccuracy",
  locationPurpose: "signIn",
} as const;

export const IOS_LOCATION_OPTION = {
  locationTimeout: 10,
  reGeocodeTimeout: 10,
  activityType: "automotiveNavigation",
  BMKLocationCoordinateType: "BMKLocationCoordinateTypeBMK09LL",
  desiredAccuracy: "best",
  isNeedNewVersionRgc: true,
  pausesLocationUpdatesAutomatically: false,
  allowsBackgroundLocationUpdates: false,
  distanceFilter: 10.0,
} as const;

/** One client of the plug-in. A start yields at most one fix; absent means the plug-in gave none. */
export class LocationPluginClient {
  agreePrivacy(agree: boolean): Promise<unknown> {
    return callHost("location_plugin.setAgreePrivacy", { agree });
  }

  prepare(): Promise<unknown> {
    return callHost("location_plugin.prepareLocation", {
      androidOption: ANDROID_LOCATION_OPTION,
      iosOption: IOS_LOCATION_OPTION,
    });
  }

  async start(): Promise<LocationFix | undefined> {
    const fix = await callHost("location_plugin.startLocation", {});
    return typeof fix === "object" && fix !== null && !Array.isArray(fix) ? (fix as LocationFix) : undefined;
  }

  stop(): Promise<unknown> {
    return callHost("location_plugin.stopLocation", {});
  }
}
