/** A reply or payload whose JSON does not have the expected shape. */
export class ReplyShapeError extends Error {
  constructor(
    readonly path: string,
    readonly detail: string,
  ) {
    super(`${path}: ${detail}`);
    this.name = "ReplyShapeError";
  }
}

/** A value's text form inside the reply's text forms: absent as null, plain objects as JSON. */
export function replyValueText(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "object" && value.toString === Object.prototype.toString) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
