import { ReplyShapeError } from "@/http_core/reply_shape_error";

/**
 * One small codec for every back-end record: a record is declared once as a table of fields
 * (JSON key -> kind + absent rule), and the table gives the reader, the writer and the constructor.
 *
 * Reading is strict: a value of the wrong kind throws a `RecordReadError`, which makes the whole
 * reply unreadable. A missing key and a null value both mean "absent".
 * Writing gives every declared key in table order; absent values are written as null (the request
 * layer drops null entries before a body is sent).
 */

/** A record whose JSON does not have the declared shape; the request layer treats it as an unreadable reply. */
export class RecordReadError extends ReplyShapeError {
  constructor(path: string, detail: string) {
    super(path, detail);
    this.name = "RecordReadError";
  }
}

/** How one present (non-null) JSON value becomes a typed value, and back. */
export interface ValueKind<T> {
  read(value: unknown, path: string): T;
  write(value: T): unknown;
}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  if (typeof value === "number") return Number.isInteger(value) ? "integer" : "real number";
  if (typeof value === "string") return "text";
  if (typeof value === "boolean") return "boolean";
  return typeof value === "object" ? "object" : typeof value;
}

function fail(path: string, expected: string, value: unknown): never {
  throw new RecordReadError(path, `expected ${expected}, got ${kindOf(value)}`);
}

const identity = <T>(value: T): unknown => value;

/**
 * Reads a value inside a list or record at `step` (an index or a key) of `parent`. Its path is
 * written only when the read fails, by reading the value again with it: a reply of a thousand
 * records would otherwise build thousands of path texts that no one reads.
 */
function readAt<T>(kind: ValueKind<T>, value: unknown, parent: string, step: number | string): T {
  try {
    return kind.read(value, parent);
  } catch (error) {
    if (!(error instanceof RecordReadError)) throw error;
    kind.read(value, stepPath(parent, step));
    throw error;
  }
}

const stepPath = (parent: string, step: number | string) =>
  typeof step === "number" ? `${parent}[${step}]` : `${parent}.${step}`;

function primitive<T>(expected: string, test: (value: unknown) => boolean): ValueKind<T> {
  return {
    read: (value, path) => (test(value) ? (value as T) : fail(path, expected, value)),
    write: identity,
  };
}

const textKind = primitive<string>("text", (v) => typeof v === "string");
// JSON cannot tell 3 from 3.0: every integral number counts as an integer, only 3.5 and the like fail.
const intKind = primitive<number>("integer", (v) => typeof v === "number" && Number.isInteger(v));
const realKind = primitive<number>("number", (v) => typeof v === "number");
const boolKind = primitive<boolean>("boolean", (v) => typeof v === "boolean");
const anyKind: ValueKind<unknown> = { read: (v) => v, write: identity };
const mapKind = primitive<JsonMap>("object", isJsonMap);

/** Any JSON value, kept as its text form (a number 42 gives "42"). */
const anyAsTextKind: ValueKind<string> = {
  read: (value) => valueText(value),
  write: identity,
};

/** An integer on the wire kept as its decimal text (2019 gives "2019"); written back as text. */
const intAsTextKind: ValueKind<string> = {
  read: (value, path) => String(intKind.read(value, path)),
  write: identity,
};

function listKind<T>(element: ValueKind<T>): ValueKind<T[]> {
  return {
    read: (value, path) => {
      if (!Array.isArray(value)) fail(path, "list", value);
      const out: T[] = new Array(value.length);
      for (let i = 0; i < value.length; i++) {
        const item = value[i];
        out[i] =
          item === null || item === undefined
            ? fail(stepPath(path, i), "a value", item)
            : readAt(element, item, path, i);
      }
      return out;
    },
    write: (list) => list.map((item) => element.write(item)),
  };
}

/**
 * A JSON object whose keys are free texts, kept as a `Map` so key order never depends on what the keys
 * look like. A null value keeps its key with no value.
 */
function mapOfKind<T>(value: ValueKind<T>): ValueKind<Map<string, T | undefined>> {
  return {
    read: (raw, path) => {
      if (!isJsonMap(raw)) fail(path, "object", raw);
      const out = new Map<string, T | undefined>();
      for (const [key, item] of Object.entries(raw)) {
        out.set(key, item === null ? undefined : readAt(value, item, path, key));
      }
      return out;
    },
    write: (map) => {
      const out: JsonMap = {};
      for (const [key, item] of map) out[key] = item === undefined ? null : value.write(item);
      return out;
    },
  };
}

type Presence = "optional" | "default" | "required";

/**
 * One row of a record table. `P` says what an absent key reads as; `Must` says whether the constructor
 * must be given the field.
 */
export class Field<T, P extends Presence = "optional", Must extends boolean = false> {
  /** Type-level only: whether the constructor must be given this field. */
  declare readonly mustGive: Must;

  private constructor(
    readonly kind: ValueKind<T>,
    readonly presence: P,
    /** Value for an absent field: the reader's default, or the constructor's initial value. */
    readonly fallback: (() => T) | undefined,
  ) {}

  static of<T>(kind: ValueKind<T>): Field<T> {
    return new Field(kind, "optional", undefined);
  }

  /** Absent or null reads as `value`; the constructor fills it too. */
  orDefault(value: T): Field<T, "default", false> {
    return new Field(this.kind, "default", fresh(value));
  }

  /** Absent or null makes the read fail; the constructor must be given the field. */
  required(): Field<T, "required", true> {
    return new Field(this.kind, "required", undefined);
  }

  /** Absent or null makes the read fail; the constructor fills `value` when it is not given. */
  requiredOr(value: T): Field<T, "required", false> {
    return new Field(this.kind, "required", fresh(value));
  }
}

// A default object is copied per record so no two records share it.
function fresh<T>(value: T): () => T {
  if (Array.isArray(value)) return () => [...value] as T;
  if (isJsonMap(value)) return () => ({ ...value }) as T;
  return () => value;
}

/** Field constructors, one per kind of the record tables. */
export const field = {
  text: () => Field.of(textKind),
  int: () => Field.of(intKind),
  real: () => Field.of(realKind),
  bool: () => Field.of(boolKind),
  any: () => Field.of(anyKind),
  map: () => Field.of(mapKind),
  anyAsText: () => Field.of(anyAsTextKind),
  intAsText: () => Field.of(intAsTextKind),
  listOf: <T>(element: ValueKind<T>) => Field.of(listKind(element)),
  record: <T>(codec: ValueKind<T>) => Field.of(codec),
  mapOf: <T>(value: ValueKind<T>) => Field.of(mapOfKind(value)),
};

/** Element kinds for `field.listOf` and `field.mapOf`. */
export const kinds = {
  text: textKind,
  int: intKind,
  real: realKind,
  bool: boolKind,
  any: anyKind,
  map: mapKind,
  listOf: listKind,
  mapOf: mapOfKind,
};

// A table mixes fields of every kind.
type AnyField = Field<any, Presence, boolean>;
export type FieldTable = Record<string, AnyField>;

type ValueOf<F> = F extends Field<infer T, Presence, boolean> ? T : never;
type Simplify<T> = { [K in keyof T]: T[K] } & {};
type KeysWhere<F extends FieldTable, P extends Presence> = {
  [K in keyof F]: F[K] extends Field<unknown, P, boolean> ? K : never;
}[keyof F];
type MustKeys<F extends FieldTable> = {
  [K in keyof F]: F[K] extends Field<unknown, Presence, true> ? K : never;
}[keyof F];

/** The record a table describes: optional fields may be absent, the others always hold a value. */
export type ShapeOf<F extends FieldTable> = Simplify<
  { [K in KeysWhere<F, "optional">]?: ValueOf<F[K]> } & {
    [K in Exclude<keyof F, KeysWhere<F, "optional">>]: ValueOf<F[K]>;
  }
>;

/** What the constructor takes: every field optional except those it must be given. */
export type InputOf<F extends FieldTable> = Simplify<
  { [K in Exclude<keyof F, MustKeys<F>>]?: ValueOf<F[K]> } & { [K in MustKeys<F>]: ValueOf<F[K]> }
>;

export interface RecordCodec<R, In> extends ValueKind<R> {
  readonly recordName: string;
  /** JSON keys in writer order. */
  readonly keys: readonly string[];
  /** Reads a JSON object; anything else, or a field of the wrong kind, throws `RecordReadError`. */
  read(value: unknown, path?: string): R;
  /** The record's JSON map: every key in table order, absent values as null. */
  write(record: R): JsonMap;
  /** The record's constructor: absent inputs take the table's defaults. */
  make(input: In): R;
}

/** Codec type of a table's record, for use in signatures. */
export type RecordOf<C> = C extends RecordCodec<infer R, unknown> ? R : never;

interface RecordOptions<F extends FieldTable, R> {
  /** Turns the read or constructed fields into the record (a class instance, say). */
  build?: (fields: ShapeOf<F>) => R;
}

export function defineRecord<F extends FieldTable>(
  recordName: string,
  table: F,
): RecordCodec<ShapeOf<F>, InputOf<F>>;
export function defineRecord<F extends FieldTable, R extends ShapeOf<F>>(
  recordName: string,
  table: F,
  options: RecordOptions<F, R> & { build: (fields: ShapeOf<F>) => R },
): RecordCodec<R, InputOf<F>>;
export function defineRecord<F extends FieldTable, R>(
  recordName: string,
  table: F,
  options: RecordOptions<F, R> = {},
): RecordCodec<R, InputOf<F>> {
  const entries = Object.entries(table);
  const build = options.build ?? ((fields: ShapeOf<F>) => fields as unknown as R);

  const keys = entries.map(([key]) => key);
  const fields = entries.map(([, field]) => field);
  const read = (value: unknown, path: string = recordName): R => {
    if (!isJsonMap(value)) fail(path, `${recordName} object`, value);
    const out: JsonMap = {};
    // Indexed: a reply may hold a thousand records of one table.
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      const field = fields[i];
      const raw = value[key];
      if (raw === undefined || raw === null) {
        if (field.presence === "required")
          throw new RecordReadError(stepPath(path, key), "required value missing");
        out[key] = field.fallback?.();
      } else {
        out[key] = readAt(field.kind, raw, path, key);
      }
    }
    return build(out as ShapeOf<F>);
  };

  const write = (record: R): JsonMap => {
    const source = record as JsonMap;
    const out: JsonMap = {};
    for (const [key, field] of entries) {
      const value = source[key];
      out[key] = value === undefined || value === null ? null : field.kind.write(value);
    }
    return out;
  };

  const make = (input: InputOf<F>): R => {
    const given = input as JsonMap;
    const out: JsonMap = {};
    for (const [key, field] of entries) {
      out[key] = given[key] === undefined ? field.fallback?.() : given[key];
    }
    return build(out as ShapeOf<F>);
  };

  return { recordName, keys, read, write, make };
}

/**
 * A value's text form as the system prints it in its text forms: absent as the word null, lists as
 * "[a, b]", objects as "{k: v}".
 */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (Array.isArray(value)) return `[${value.map(valueText).join(", ")}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${valueText(k)}: ${valueText(v)}`).join(", ")}}`;
  }
  if (typeof value === "object") {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${valueText(v)}`)
      .join(", ")}}`;
  }
  return String(value);
}

/** "Name{a: 1, b: null}" from label/value pairs, the form most records print. */
export function braceText(name: string, pairs: [string, unknown][]): string {
  return `${name}{${pairs.map(([label, value]) => `${label}: ${valueText(value)}`).join(", ")}}`;
}

/**
 * A number as a decimal text: the shortest form that reads back to the same number, with at least
 * one decimal ("31.0", "0.0") and never an exponent ("0.0000001", not "1e-7").
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
  let text = String(value);
  if (text.includes("e")) text = expandExponent(text);
  return text.includes(".") ? text : `${text}.0`;
}

function expandExponent(text: string): string {
  const [mantissa, exponentText] = text.split("e");
  const negative = mantissa.startsWith("-");
  const [whole, fraction = ""] = (negative ? mantissa.slice(1) : mantissa).split(".");
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText);
  let plain: string;
  if (point <= 0) plain = `0.${"0".repeat(-point)}${digits}`;
  else if (point >= digits.length) plain = digits + "0".repeat(point - digits.length);
  else plain = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${plain}` : plain;
}
