/**
 * The body of a service call: the request map as plain JSON values, then "service" and
 * "showToast" 0, without null entries (absent record fields never reach the host).
 */
export function buildServiceBody(service: number, request: Record<string, unknown>): Record<string, unknown> {
  const plain = JSON.parse(JSON.stringify(request ?? {})) as Record<string, unknown>;
  plain.service = service;
  plain.showToast = 0;
  const body: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(plain)) {
    if (value !== null) body[key] = value;
  }
  return body;
}
