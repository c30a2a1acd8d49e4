import type { DesSettings } from "./des_cipher";
import type { DirectRequest } from "./direct_http_client";
import type { HttpConfig } from "./http_config";

/** Failures of the encrypted path: a bad "des" flag, no configured cipher, a reply that does not decrypt. */
export class DirectHttpError extends Error {
  override name = "DirectHttpError";

  constructor(
    message: string,
    readonly raw?: unknown,
  ) {
    super(message);
  }
}

/** Reads the request's extra value "des"; when present it must be a boolean. */
export function requestWantsDes(request: DirectRequest): boolean {
  const des = request.extra?.des;
  if (des === undefined || des === null) return false;
  if (typeof des !== "boolean") throw new DirectHttpError('extra value "des" must be a boolean');
  return des;
}

export function requireDes(config: HttpConfig): DesSettings {
  const des = config.des;
  if (!des) throw new DirectHttpError("DES key and IV are not configured");
  return des;
}
