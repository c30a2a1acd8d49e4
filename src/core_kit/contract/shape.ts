// Shapes of the values that cross the bridge, as data: the same description gives the TypeScript
// type of a call, the check of an answer on arrival, the JSON Schema and the written reference.

export type Shape =
  | { kind: "text"; values?: readonly string[] }
  | { kind: "bool" }
  | { kind: "int" }
  | { kind: "number" }
  | { kind: "any" }
  | { kind: "present" }
  | { kind: "null" }
  | { kind: "nullable"; of: Shape }
  | { kind: "optional"; of: Shape }
  | { kind: "list"; of: Shape }
  | { kind: "tuple"; items: readonly Shape[] }
  | { kind: "map"; fields: Readonly<Record<string, Shape>> }
  | { kind: "dict"; of: Shape }
  | { kind: "jsonText"; of: Shape }
  | { kind: "commonParams" }
  | { kind: "oneOf"; options: readonly Shape[] };

type Simplify<T> = { [K in keyof T]: T[K] } & {};

type OptionalKeys<F> = { [K in keyof F]: F[K] extends { kind: "optional" } ? K : never }[keyof F];
type RequiredKeys<F> = Exclude<keyof F, OptionalKeys<F>>;

/** The TypeScript type of a value of the shape as it crosses the bridge. */
export type Infer<S> = InferAs<S, "wire">;

/** The TypeScript type of a value of the shape as `readShape` gives it: a JSON text is its decoded value. */
export type Read<S> = InferAs<S, "read">;

type InferAs<S, M extends "wire" | "read"> = S extends { kind: "text"; values: readonly (infer V)[] }
  ? V
  : S extends { kind: "text" }
    ? string
    : S extends { kind: "bool" }
      ? boolean
      : S extends { kind: "int" | "number" }
        ? number
        : S extends { kind: "null" }
          ? null
          : S extends { kind: "nullable" | "optional"; of: infer O }
            ? InferAs<O, M> | null
            : S extends { kind: "list"; of: infer O }
              ? InferAs<O, M>[]
              : S extends { kind: "tuple"; items: infer I }
                ? { -readonly [K in keyof I]: InferAs<I[K], M> }
                : S extends { kind: "map"; fields: infer F }
                  ? Simplify<
                      { [K in RequiredKeys<F>]: InferAs<F[K], M> } & {
                        [K in OptionalKeys<F>]?: InferAs<F[K], M>;
                      }
                    >
                  : S extends { kind: "dict"; of: infer O }
                    ? Record<string, InferAs<O, M>>
                    : S extends { kind: "jsonText"; of: infer O }
                      ? M extends "read"
                        ? InferAs<O, M>
                        : string
                      : S extends { kind: "commonParams" }
                        ? CommonParamsWire
                        : S extends { kind: "oneOf"; options: readonly (infer O)[] }
                          ? InferAs<O, M>
                          : unknown;

/** The app codec's one record, carried as a tagged object. */
export interface CommonParamsWire {
  $record: "CommonParams";
  params: Record<string, unknown> | null;
  text: string | null;
}

export const s = {
  text: (): { kind: "text" } => ({ kind: "text" }),
  /** A text that is one of the given values. */
  oneText: <const V extends readonly string[]>(...values: V): { kind: "text"; values: V } => ({
    kind: "text",
    values,
  }),
  bool: (): { kind: "bool" } => ({ kind: "bool" }),
  int: (): { kind: "int" } => ({ kind: "int" }),
  number: (): { kind: "number" } => ({ kind: "number" }),
  any: (): { kind: "any" } => ({ kind: "any" }),
  /** Any value but null. */
  present: (): { kind: "present" } => ({ kind: "present" }),
  null: (): { kind: "null" } => ({ kind: "null" }),
  nullable: <O extends Shape>(of: O): { kind: "nullable"; of: O } => ({ kind: "nullable", of }),
  /** A map key that may be left out (or sent as null). */
  optional: <O extends Shape>(of: O): { kind: "optional"; of: O } => ({ kind: "optional", of }),
  list: <O extends Shape>(of: O): { kind: "list"; of: O } => ({ kind: "list", of }),
  tuple: <const I extends readonly Shape[]>(...items: I): { kind: "tuple"; items: I } => ({
    kind: "tuple",
    items,
  }),
  /** A map with these keys; other keys are allowed and not checked. */
  map: <const F extends Record<string, Shape>>(fields: F): { kind: "map"; fields: F } => ({
    kind: "map",
    fields,
  }),
  /** A map of text keys to values of one shape. */
  dict: <O extends Shape>(of: O): { kind: "dict"; of: O } => ({ kind: "dict", of }),
  /** A JSON text whose decoded value has the shape. */
  jsonText: <O extends Shape>(of: O): { kind: "jsonText"; of: O } => ({ kind: "jsonText", of }),
  commonParams: (): { kind: "commonParams" } => ({ kind: "commonParams" }),
  oneOf: <const O extends readonly Shape[]>(...options: O): { kind: "oneOf"; options: O } => ({
    kind: "oneOf",
    options,
  }),
};

/** Shapes that accept an absent value. */
export function acceptsAbsent(shape: Shape): boolean {
  switch (shape.kind) {
    case "null":
    case "any":
    case "nullable":
    case "optional":
      return true;
    case "oneOf":
      return shape.options.some(acceptsAbsent);
    default:
      return false;
  }
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return "absent";
  if (Array.isArray(value)) return "list";
  if (typeof value === "string") return "text";
  if (typeof value === "number") return Number.isInteger(value) ? "integer" : "number";
  if (typeof value === "boolean") return "boolean";
  if (typeof value === "object") return "map";
  return typeof value;
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** How a value differs from its shape; never a value that crossed the bridge. */
class Mismatch {
  constructor(readonly problem: string) {}
}

/** The outcome of `readShape`: the value as the module reads it, or how it differs from the shape. */
export type ShapeReading<T> = { problem: string } | { problem?: undefined; value: T };

/**
 * The first way the value differs from the shape, as a short English text with its path
 * ("answer.fields[0]: expected text, got integer"); `undefined` when it fits.
 */
export function checkShape(shape: Shape, value: unknown, path = "value"): string | undefined {
  const read = readValue(shape, value, path);
  return read instanceof Mismatch ? read.problem : undefined;
}

/**
 * Checks the value as `checkShape` does and, when it fits, gives it as the module reads it: a JSON
 * text is the value the check decoded, so nothing parses the same text again.
 */
export function readShape<S extends Shape>(shape: S, value: unknown, path = "value"): ShapeReading<Read<S>> {
  const read = readValue(shape, value, path);
  return read instanceof Mismatch ? { problem: read.problem } : { value: read as Read<S> };
}

// The value itself when it fits and holds no JSON text; a container whose part was decoded is copied.
function readValue(shape: Shape, value: unknown, path: string): unknown {
  const expected = (what: string) => new Mismatch(`${path}: expected ${what}, got ${kindOf(value)}`);
  switch (shape.kind) {
    case "any":
      return value;
    case "present":
      return value === null || value === undefined ? expected("a value") : value;
    case "null":
      return value === null || value === undefined ? value : expected("nothing");
    case "nullable":
    case "optional":
      return value === null || value === undefined ? value : readValue(shape.of, value, path);
    case "text":
      if (typeof value !== "string") return expected("text");
      if (shape.values && !shape.values.includes(value))
        return new Mismatch(
          `${path}: expected one of ${shape.values.map((v) => JSON.stringify(v)).join(", ")}, got another text`,
        );
      return value;
    case "bool":
      return typeof value === "boolean" ? value : expected("boolean");
    case "int":
      return typeof value === "number" && Number.isInteger(value) ? value : expected("integer");
    case "number":
      return typeof value === "number" && Number.isFinite(value) ? value : expected("number");
    case "list": {
      if (!Array.isArray(value)) return expected("list");
      const of = shape.of;
      return readParts(value, value.keys(), () => of, path);
    }
    case "tuple": {
      if (!Array.isArray(value)) return expected(`list of ${shape.items.length}`);
      if (value.length > shape.items.length)
        return new Mismatch(`${path}: expected at most ${shape.items.length} elements, got ${value.length}`);
      const items = shape.items;
      return readParts(value, items.keys(), (i) => items[i], path);
    }
    case "map": {
      if (!isMap(value)) return expected("map");
      const fields = shape.fields;
      return readParts(value, Object.keys(fields), (key) => fields[key], path);
    }
    case "dict": {
      if (!isMap(value)) return expected("map");
      const of = shape.of;
      return readParts(value, Object.keys(value), () => of, path);
    }
    case "jsonText": {
      if (typeof value !== "string") return expected("JSON text");
      let decoded: unknown;
      try {
        decoded = JSON.parse(value);
      } catch {
        return new Mismatch(`${path}: expected JSON text, got text that is not JSON`);
      }
      return readValue(shape.of, decoded, `${path}(decoded)`);
    }
    case "commonParams":
      if (!isMap(value) || value.$record !== "CommonParams") return expected("CommonParams record");
      if (value.params !== null && value.params !== undefined && !isMap(value.params))
        return new Mismatch(`${path}.params: expected map, got ${kindOf(value.params)}`);
      if (value.text !== null && value.text !== undefined && typeof value.text !== "string")
        return new Mismatch(`${path}.text: expected text, got ${kindOf(value.text)}`);
      return value;
    case "oneOf":
      for (const option of shape.options) {
        const read = readValue(option, value, path);
        if (!(read instanceof Mismatch)) return read;
      }
      return expected(shape.options.map(describeShape).join(" or "));
  }
}

/**
 * Reads the parts of a list or a map under `keys` (a part's path: `[i]` or `.key`); the container is
 * copied only when a part's read differs from it.
 */
function readParts<K extends number | string>(
  value: Record<K, unknown>,
  keys: Iterable<K>,
  shapeOf: (key: K) => Shape,
  path: string,
): unknown {
  let read = value;
  for (const key of keys) {
    const part = readValue(
      shapeOf(key),
      value[key],
      typeof key === "number" ? `${path}[${key}]` : `${path}.${key}`,
    );
    if (part instanceof Mismatch) return part;
    if (part !== value[key]) {
      if (read === value) read = Array.isArray(value) ? ([...value] as typeof value) : { ...value };
      read[key] = part;
    }
  }
  return read;
}

/** A compact text form for the written reference: `{key: text, default: any}`. */
export function describeShape(shape: Shape): string {
  switch (shape.kind) {
    case "text":
      return shape.values ? shape.values.map((v) => JSON.stringify(v)).join(" | ") : "text";
    case "bool":
      return "boolean";
    case "int":
      return "integer";
    case "number":
      return "number";
    case "any":
      return "any";
    case "present":
      return "any but null";
    case "null":
      return "null";
    case "nullable":
      return `${describeShape(shape.of)} or null`;
    case "optional":
      return describeShape(shape.of);
    case "list":
      return `[${describeShape(shape.of)}]`;
    case "tuple":
      return `[${shape.items.map(describeShape).join(", ")}]`;
    case "map": {
      const entries = Object.entries(shape.fields).map(
        ([key, field]) => `${key}${field.kind === "optional" ? "?" : ""}: ${describeShape(field)}`,
      );
      return entries.length === 0 ? "{}" : `{${entries.join(", ")}}`;
    }
    case "dict":
      return `{text: ${describeShape(shape.of)}}`;
    case "jsonText":
      return `JSON text of ${describeShape(shape.of)}`;
    case "commonParams":
      return "CommonParams";
    case "oneOf":
      return shape.options.map(describeShape).join(" or ");
  }
}

/** JSON Schema (draft 2020-12) of the shape. */
export function shapeToJsonSchema(shape: Shape): Record<string, unknown> {
  switch (shape.kind) {
    case "text":
      return shape.values ? { type: "string", enum: [...shape.values] } : { type: "string" };
    case "bool":
      return { type: "boolean" };
    case "int":
      return { type: "integer" };
    case "number":
      return { type: "number" };
    case "any":
      return {};
    case "present":
      return { not: { type: "null" } };
    case "null":
      return { type: "null" };
    case "nullable":
    case "optional":
      return { anyOf: [shapeToJsonSchema(shape.of), { type: "null" }] };
    case "list":
      return { type: "array", items: shapeToJsonSchema(shape.of) };
    case "tuple":
      return {
        type: "array",
        prefixItems: shape.items.map(shapeToJsonSchema),
        maxItems: shape.items.length,
      };
    case "map": {
      const required = Object.entries(shape.fields)
        .filter(([, field]) => !acceptsAbsent(field))
        .map(([key]) => key);
      return {
        type: "object",
        properties: Object.fromEntries(
          Object.entries(shape.fields).map(([key, field]) => [key, shapeToJsonSchema(field)]),
        ),
        ...(required.length > 0 ? { required } : {}),
      };
    }
    case "dict":
      return { type: "object", additionalProperties: shapeToJsonSchema(shape.of) };
    case "jsonText":
      return {
        type: "string",
        contentMediaType: "application/json",
        contentSchema: shapeToJsonSchema(shape.of),
      };
    case "commonParams":
      return { $ref: "#/$defs/CommonParams" };
    case "oneOf":
      return { anyOf: shape.options.map(shapeToJsonSchema) };
  }
}

/** The TypeScript type text of the shape, for the written declaration file. */
export function shapeToTypeScript(shape: Shape): string {
  switch (shape.kind) {
    case "text":
      return shape.values ? shape.values.map((v) => JSON.stringify(v)).join(" | ") : "string";
    case "bool":
      return "boolean";
    case "int":
    case "number":
      return "number";
    case "any":
    case "present":
      return "unknown";
    case "null":
      return "null";
    case "nullable":
    case "optional":
      return `${wrapUnion(shapeToTypeScript(shape.of))} | null`;
    case "list":
      return `${wrapUnion(shapeToTypeScript(shape.of))}[]`;
    case "tuple":
      return `[${shape.items.map(shapeToTypeScript).join(", ")}]`;
    case "map": {
      const entries = Object.entries(shape.fields).map(
        ([key, field]) =>
          `${JSON.stringify(key)}${field.kind === "optional" ? "?" : ""}: ${shapeToTypeScript(field)}`,
      );
      return entries.length === 0 ? "Record<string, unknown>" : `{ ${entries.join("; ")} }`;
    }
    case "dict":
      return `Record<string, ${shapeToTypeScript(shape.of)}>`;
    case "jsonText":
      return "string";
    case "commonParams":
      return "CommonParams";
    case "oneOf":
      return shape.options.map((o) => wrapUnion(shapeToTypeScript(o))).join(" | ");
  }
}

function wrapUnion(text: string): string {
  return text.includes(" | ") && !text.startsWith("{") ? `(${text})` : text;
}
