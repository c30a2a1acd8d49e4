/**
 * Both present, latitude within [-90, 90] and longitude within [-180, 180], bounds included. A double's
 * shortest text names exactly that double, so comparing the numbers is comparing their exact decimals.
 */
export function isValidCoordinate(latitude: unknown, longitude: unknown): boolean {
  const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
  if (!finite(latitude) || !finite(longitude)) return false;
  return latitude >= -90 && latitude <= 90 && longitude >= -180 && longitude <= 180;
}
