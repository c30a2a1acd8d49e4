/*
 * Carries up to three optional text fields between parsed JSON and a typed object. Reading checks
 * the shape first, then each field, and throws on the first mismatch. Writing turns absent fields
 * into null.
 */
import { ReplyShapeError } from "./reply_shape_error";

function optionalText(map: Record<string, unknown>, key: string, path: string): string | undefined {
  const value = map[key];
  // Missing and null become the same undefined, so {code: null} and {} both come back from toJson
  // with code null.
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return value;
  // The path names the culprit: {code: 5} read with the default path throws "EmptyResult.code:
  // expected text".
  throw new ReplyShapeError(`${path}.${key}`, "expected text");
}

/** The default error payload, and the result of services without data. */
export class EmptyResult {
  empty?: string;
  code?: string;
  reminderId?: string;

  constructor(fields: { empty?: string; code?: string; reminderId?: string } = {}) {
    this.empty = fields.empty;
    this.code = fields.code;
    this.reminderId = fields.reminderId;
  }

  /** Reads a JSON object; a field of another type than text throws. */
  static fromJson(value: unknown, path = "EmptyResult"): EmptyResult {
    // Arrays and null need their own checks because typeof reports "object" for both.
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      throw new ReplyShapeError(path, "expected object");
    }
    const map = value as Record<string, unknown>;
    return new EmptyResult({
      empty: optionalText(map, "empty", path),
      code: optionalText(map, "code", path),
      reminderId: optionalText(map, "reminderId", path),
    });
  }

  toJson(): { empty: string | null; code: string | null; reminderId: string | null } {
    return { empty: this.empty ?? null, code: this.code ?? null, reminderId: this.reminderId ?? null };
  }
}
