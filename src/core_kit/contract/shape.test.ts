/*
 * Pins how shape descriptions built with `s` behave in three uses: checking and reading a value at
 * run time, giving a TypeScript type, and giving a JSON Schema. `checkShape` and `readShape` share
 * one walk over the value, so the tests expect the same problem text from both and differ only in
 * what comes back when the value fits. The type tests compare compile-time types and exercise no
 * check of a value.
 */
import { describe, expect, expectTypeOf, it } from "vitest";
import { checkShape, type Infer, type Read, readShape, s, shapeToJsonSchema } from "./shape";

/**
 * Each key accepts absence: the two optional ones by their kind, `result` because `any` returns
 * whatever it gets. So `{}` fits, while a `code` that is present must still be an integer.
 */
const envelope = s.map({ code: s.optional(s.int()), errorMessage: s.optional(s.text()), result: s.any() });

describe("checkShape", () => {
  // Each row is label, shape, value and expected problem, where `undefined` means the value fits.
  // Problem paths start at the default "value" and grow on the way down: `["a", 1]` passes index
  // 0, fails at index 1 and reports "value[1]". A JSON text adds "(decoded)" before its inner
  // keys.
  it.each([
    ["a map with its keys", envelope, { code: 200, result: [1] }, undefined],
    ["other keys of a map", envelope, { code: 200, extra: true }, undefined],
    ["a left-out optional key", envelope, {}, undefined],
    ["a code sent as text", envelope, { code: "200" }, "value.code: expected integer, got text"],
    ["a real where an integer belongs", s.int(), 2.5, "value: expected integer, got number"],
    ["a list for a map", envelope, [], "value: expected map, got list"],
    ["a missing required key", s.map({ key: s.text() }), {}, "value.key: expected text, got absent"],
    ["an element of a list", s.list(s.text()), ["a", 1], "value[1]: expected text, got integer"],
    [
      "a text outside its values",
      s.oneText("a", "b"),
      "c",
      'value: expected one of "a", "b", got another text',
    ],
    [
      "a JSON text whose content is wrong",
      s.jsonText(envelope),
      '{"code":"200"}',
      "value(decoded).code: expected integer, got text",
    ],
    [
      "a text that is not JSON",
      s.jsonText(envelope),
      "<html>",
      "value: expected JSON text, got text that is not JSON",
    ],
    [
      "a reply list longer than its tuple",
      s.tuple(s.text()),
      ["a", "b"],
      "value: expected at most 1 elements, got 2",
    ],
    ["null where a boolean belongs", s.bool(), null, "value: expected boolean, got absent"],
    ["null for a nullable", s.nullable(s.bool()), null, undefined],
    [
      "a record without its tag",
      s.commonParams(),
      { params: {} },
      "value: expected CommonParams record, got map",
    ],
    ["one of several shapes", s.oneOf(s.null(), s.text(), s.list(s.any())), [1], undefined],
  ])("%s", (_label, shape, value, problem) => {
    expect(checkShape(shape, value)).toBe(problem);
  });
});

describe("readShape", () => {
  it("gives the decoded value of a JSON text, and the same problem as checkShape", () => {
    expect(readShape(s.jsonText(envelope), '{"code":200,"result":[1]}')).toEqual({
      value: { code: 200, result: [1] },
    });
    // The third argument replaces "value" as the root of the path, so a caller can name what it
    // was checking.
    expect(readShape(s.jsonText(envelope), '{"code":"200"}', "answer")).toEqual({
      problem: "answer(decoded).code: expected integer, got text",
    });
    expect(readShape(s.jsonText(envelope), "<html>").problem).toBe(
      checkShape(s.jsonText(envelope), "<html>"),
    );
  });

  it("hands back a value without JSON texts as it is", () => {
    const value = { code: 200, result: { list: [1, 2] } };
    const read = readShape(envelope, value);
    // `toBe` tests identity: a container is copied only when one of its parts was decoded, so here
    // the very same object must return. The `problem` test narrows the union for the compiler, and
    // a mismatch would make the expression `false` and fail.
    expect(read.problem === undefined && read.value).toBe(value);
  });

  // In the first row `a` reads back unchanged while "[2]" becomes `[2]`, which triggers the copy
  // of the map. In the last row the first option rejects the text, so `oneOf` goes on to the JSON
  // option and returns its decoded map.
  it.each([
    ["a map", s.map({ a: s.int(), b: s.jsonText(s.list(s.int())) }), { a: 1, b: "[2]" }, { a: 1, b: [2] }],
    ["a list", s.list(s.jsonText(s.int())), ["1", "2"], [1, 2]],
    ["a text-or-JSON choice", s.oneOf(s.oneText(""), s.jsonText(s.map({ x: s.int() }))), '{"x":1}', { x: 1 }],
  ])(
    "decodes a JSON text inside %s into a copy, leaving the value as it came",
    (_label, shape, value, read) => {
      // The snapshot has to be taken before the read, since a decoded part written into the
      // caller's own object could not be noticed afterwards.
      const before = structuredClone(value);
      expect(readShape(shape, value)).toEqual({ value: read });
      expect(value).toEqual(before);
    },
  );
});

describe("the shape's type", () => {
  it("makes optional keys optional and nullable, and keeps literal texts", () => {
    const shape = s.map({ page: s.oneText("sellCar", "valuation"), note: s.optional(s.text()) });
    expectTypeOf<Infer<typeof shape>>().toEqualTypeOf<{
      page: "sellCar" | "valuation";
      note?: string | null;
    }>();
  });

  // The same shape has two types: `Infer` for the value as sent, `Read` for what `readShape`
  // returns. Mixing them up would treat an undecoded string as an object.
  it("is a JSON text's text on the bridge and its decoded value once read", () => {
    const shape = s.jsonText(s.map({ code: s.optional(s.int()) }));
    expectTypeOf<Infer<typeof shape>>().toEqualTypeOf<string>();
    expectTypeOf<Read<typeof shape>>().toEqualTypeOf<{ code?: number | null }>();
  });
});

describe("shapeToJsonSchema", () => {
  it("lists the keys that must be present", () => {
    // `b` drops out of `required` because an optional shape accepts absence, and its schema also
    // admits null because the check lets null through for it.
    expect(shapeToJsonSchema(s.map({ a: s.text(), b: s.optional(s.int()) }))).toEqual({
      type: "object",
      properties: { a: { type: "string" }, b: { anyOf: [{ type: "integer" }, { type: "null" }] } },
      required: ["a"],
    });
  });
});
