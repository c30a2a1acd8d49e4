import type { RequestBody } from "./service_registry";

// Readers of request bodies for the service families: a value of another kind reads as missing.

export function text(body: RequestBody, key: string): string {
  const value = body[key];
  return typeof value === "string" ? value : "";
}

export function int(body: RequestBody, key: string): number | undefined {
  const value = body[key];
  return typeof value === "number" && Number.isInteger(value) ? value : undefined;
}
