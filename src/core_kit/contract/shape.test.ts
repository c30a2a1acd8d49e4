import { describe, expect, expectTypeOf, it } from "vitest";
import { checkShape, decodeJsonText, type Infer, s, shapeToJsonSchema } from "./shape";

const envelope = s.map({ code: s.optional(s.int()), errorMessage: s.optional(s.text()), result: s.any() });

describe("checkShape", () => {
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

describe("decodeJsonText", () => {
  it("takes the value the check decoded from the same text, once", () => {
    const text = '{"code":200,"result":{"list":[1,2]}}';
    expect(checkShape(s.jsonText(envelope), text)).toBeUndefined();
    const first = decodeJsonText(text) as { result: unknown };
    expect(first).toEqual({ code: 200, result: { list: [1, 2] } });
    // Handed over once: a second reader gets its own value to change.
    const second = decodeJsonText(text);
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
  });

  it("parses a text other than the checked one, and one whose check failed", () => {
    expect(checkShape(s.jsonText(envelope), '{"code":200}')).toBeUndefined();
    expect(decodeJsonText('{"code":500}')).toEqual({ code: 500 });
    expect(checkShape(s.jsonText(envelope), '{"code":"200"}')).toBeDefined();
    expect(decodeJsonText('{"code":"200"}')).toEqual({ code: "200" });
    expect(() => decodeJsonText("<html>")).toThrow(SyntaxError);
  });
});

describe("the shape's type", () => {
  it("makes optional keys optional and nullable, and keeps literal texts", () => {
    const shape = s.map({ page: s.oneText("sellCar", "valuation"), note: s.optional(s.text()) });
    expectTypeOf<Infer<typeof shape>>().toEqualTypeOf<{
      page: "sellCar" | "valuation";
      note?: string | null;
    }>();
  });
});

describe("shapeToJsonSchema", () => {
  it("lists the keys that must be present", () => {
    expect(shapeToJsonSchema(s.map({ a: s.text(), b: s.optional(s.int()) }))).toEqual({
      type: "object",
      properties: { a: { type: "string" }, b: { anyOf: [{ type: "integer" }, { type: "null" }] } },
      required: ["a"],
    });
  });
});
