import { callHost } from "@/core_kit/contract/host_call";

/** The host's permission facility: status and request of one runtime permission. */
export const PERMISSION_CHANNEL = "qiv_permission";

export type PermissionStatus =
  "granted" | "denied" | "restricted" | "permanentlyDenied" | "limited" | "provisional";

const STATUSES: readonly PermissionStatus[] = [
  "granted",
  "denied",
  "restricted",
  "permanentlyDenied",
  "limited",
  "provisional",
];

/** Denied, restricted and permanently denied block location; every other status lets it through. */
export function isBlocked(status: PermissionStatus): boolean {
  return status === "denied" || status === "restricted" || status === "permanentlyDenied";
}

function readStatus(value: unknown): PermissionStatus {
  return STATUSES.includes(value as PermissionStatus) ? (value as PermissionStatus) : "denied";
}

/** The current status of the location permission. */
export async function locationPermissionStatus(): Promise<PermissionStatus> {
  return readStatus(await callHost("qiv_permission.checkStatus", { permission: "location" }));
}

/** Asks the system for the location permission; a status the host does not report counts as denied. */
export async function requestLocationPermissionStatus(): Promise<PermissionStatus> {
  const answer = await callHost("qiv_permission.request", { permissions: ["location"] });
  return readStatus(answer?.location);
}

/** Opens the app's own page of the system settings, where the owner may grant the permission. */
export function openAppSettings(): Promise<unknown> {
  return callHost("qiv_permission.openAppSettings", { permission: "location" });
}
