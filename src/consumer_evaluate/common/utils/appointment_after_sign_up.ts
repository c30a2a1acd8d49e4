import { RouteNames } from "@/consumer_evaluate/route/route_names";
import { debugLog } from "@/core_kit/log/debug_log";
import { navigatorPush } from "@/core_kit/navigator/navigator_helpers";

// The new appointment page after a sign-up of the home tab or the web booking page, in a container of
// its own. The key pair's private half never goes to a page: only the encrypted number and its key id.

type Encryption = { readonly encrypted: string; readonly pubId: string };

/** After a sign-up the back end took: the new sale's id and the sign-up's source, when there are. */
export function openAppointmentAfterSignUp(
  encryption: Encryption,
  city: string,
  carId: string | undefined,
  source: string | undefined,
): void {
  openAppointment({
    isSuccess: true,
    mobile: encryption.encrypted,
    ...(carId ? { carId } : {}),
    city,
    keyId: encryption.pubId,
    ...(source ? { source } : {}),
  });
}

/** After an answer that the number signed up recently (1101 with a payload): that sign-up's reminder. */
export function openAppointmentOfEarlierSignUp(
  encryption: Encryption,
  city: string,
  reminderId: string | undefined,
): void {
  openAppointment({
    isSuccess: false,
    mobile: encryption.encrypted,
    keyId: encryption.pubId,
    reminderId: reminderId ?? "",
    city,
  });
}

function openAppointment(args: Record<string, unknown>): void {
  void navigatorPush(RouteNames.appointmentTestNew, args, true).catch((error) =>
    debugLog(`appointment page failed: ${error}`),
  );
}
