import Decimal from "decimal.js";

function exact(value: unknown): Decimal | undefined {
  if (typeof value !== "number" || !Number.isFinite(value)) return undefined;
  try {
    return new Decimal(String(value));
  } catch {
    return undefined;
  }
}

/** Both present, latitude within [-90, 90] and longitude within [-180, 180], compared exactly. */
export function isValidCoordinate(latitude: unknown, longitude: unknown): boolean {
  const lat = exact(latitude);
  const lng = exact(longitude);
  if (!lat || !lng) return false;
  return lat.gte(-90) && lat.lte(90) && lng.gte(-180) && lng.lte(180);
}
