/*
 * Drives the record codec through small tables: values are read from plain JSON, built with
 * `make`, written back and read again, and the two text printers are checked on their own.
 * `Sample` mixes field kinds with the absent rules, `Inner` supplies a nested record, and later
 * tables add deeper nesting. The failure cases look at the path in the message as well as the
 * error type, because the reader works that path out by reading a second time after a failure.
 */
import { describe, expect, it } from "vitest";
import { decimalText, defineRecord, field, kinds, RecordReadError, valueText } from "./record_codec";

/**
 * `n` is optional, so `Inner.make({})` is valid and is written as `{ n: null }`.
 */
const Inner = defineRecord("Inner", { n: field.int() });
/**
 * `must` is the one field without which a read fails, which is why the successful reads below all
 * supply it.
 */
const Sample = defineRecord("Sample", {
  text: field.text(),
  count: field.int(),
  ratio: field.real(),
  flag: field.bool().orDefault(false),
  must: field.text().required(),
  items: field.listOf(Inner),
  names: field.listOf(kinds.text),
  extra: field.map().orDefault({}),
});

describe("record reader", () => {
  it("reads a missing key and a null value alike, as absent or the default", () => {
    const missing = Sample.read({ must: "x" });
    const nulls = Sample.read({ must: "x", text: null, count: null, flag: null, items: null });
    for (const r of [missing, nulls]) {
      expect(r).toEqual({ must: "x", flag: false, extra: {} });
      // `toEqual` ignores keys that hold undefined, so this line pins the rest: the reader assigns
      // each table key, even an absent one. If `count` were left out of the record, the expression
      // would give false and the check would fail.
      expect("count" in r && r.count).toBe(undefined);
    }
  });

  it("takes an integral number as an integer, since JSON cannot tell 3 from 3.0", () => {
    expect(Sample.read(JSON.parse('{"must":"x","count":3.0}')).count).toBe(3);
  });

  it.each([
    ["a real number in an integer field", { count: 3.5 }, "Sample.count"],
    ["a text in an integer field", { count: "3" }, "Sample.count"],
    ["a number in a text field", { text: 1 }, "Sample.text"],
    ["a text in a boolean field", { flag: "true" }, "Sample.flag"],
    ["an object in a list field", { items: {} }, "Sample.items"],
    ["a wrong element deep in a list", { items: [{ n: 1 }, { n: "2" }] }, "Sample.items[1].n"],
    ["a null element of a list", { names: ["a", null] }, "Sample.names[1]"],
    ["a list where an object is wanted", { extra: [] }, "Sample.extra"],
    ["a required field that is null", { must: null }, "Sample.must"],
  ])("fails on %s, naming where", (_label, patch, path) => {
    // The patch is spread last so that `{ must: null }` replaces the valid `must`.
    const read = () => Sample.read({ must: "x", ...patch });
    expect(read).toThrow(RecordReadError);
    // A string given to `toThrow` has to occur somewhere in the message, so the wording around the
    // path is free to change.
    expect(read).toThrow(path);
  });

  // Paths are written only once a read has failed; the nested ones must still say where.
  const Named = defineRecord("Named", { id: field.int().required() });
  // For the first case below, the read starts with path "Deep" and fails on "3". Each level then
  // reads again with its own step added: "Deep.rows", "Deep.rows[1]", "Deep.rows[1][1]" and at
  // last "Deep.rows[1][1].id".
  const Deep = defineRecord("Deep", {
    rows: field.listOf(kinds.listOf(Named)),
    byKey: field.mapOf(Named),
  });
  it.each([
    [
      "a list in a list",
      { rows: [[{ id: 1 }], [{ id: 2 }, { id: "3" }]] },
      "Deep.rows[1][1].id: expected integer",
    ],
    ["a required field deep down", { rows: [[], [{}]] }, "Deep.rows[1][0].id: required value missing"],
    [
      "a value of a keyed map",
      { byKey: { a: { id: 1 }, "b.c": { id: 1.5 } } },
      "Deep.byKey.b.c.id: expected",
    ],
  ])("names the full path of %s", (_label, value, message) => {
    expect(() => Deep.read(value)).toThrow(message);
  });

  // Each inner array is an argument list, so `[[]]` passes one empty list. The text "{}" fails
  // too, because the reader takes parsed values and does not parse JSON itself.
  it.each([[null], [[]], ["{}"], [7]])("fails when the record itself is not an object: %j", (value) => {
    expect(() => Sample.read(value)).toThrow(RecordReadError);
  });

  it("accepts any number in a real field and keeps it", () => {
    expect(Sample.read({ must: "x", ratio: 5 }).ratio).toBe(5);
    expect(Sample.read({ must: "x", ratio: 4.5 }).ratio).toBe(4.5);
  });

  it("ignores keys the table does not know", () => {
    expect(Sample.read({ must: "x", other: 1 })).not.toHaveProperty("other");
  });
});

describe("record writer and constructor", () => {
  it("writes every key in table order, absent values as null, nested records through their writer", () => {
    const written = Sample.write(Sample.make({ must: "m", items: [Inner.make({})] }));
    // `toEqual` on two objects does not compare key order, so the order needs this check of its
    // own.
    expect(Object.keys(written)).toEqual(Sample.keys);
    expect(written).toEqual({
      text: null,
      count: null,
      ratio: null,
      flag: false,
      must: "m",
      items: [{ n: null }],
      names: null,
      extra: {},
    });
  });

  it("gives every record its own copy of an object default", () => {
    const a = Sample.make({ must: "a" });
    // Changes the default object held by `a`. Were it shared between records, `k` would turn up in
    // the two made below.
    a.extra.k = 1;
    expect(Sample.make({ must: "b" }).extra).toEqual({});
    expect(Sample.read({ must: "c" }).extra).toEqual({});
  });

  it("keeps a false and an empty text (only absent values are null)", () => {
    // The writer tests for undefined and null, not for falsy values; a truthiness test would turn
    // both of these into null.
    expect(Sample.write(Sample.make({ must: "", flag: false }))).toMatchObject({ must: "", flag: false });
  });

  it("reads back what it wrote", () => {
    const record = Sample.make({
      must: "m",
      count: 2,
      names: ["甲", "乙"],
      items: [{ n: 1 }],
      extra: { a: 1 },
    });
    // Going through JSON text shows that the written map survives serialising. The unset `text`
    // and `ratio` leave as null and come back as undefined, as `make` had left them.
    expect(Sample.read(JSON.parse(JSON.stringify(Sample.write(record))))).toEqual(record);
  });
});

describe("mapOf", () => {
  // Takes the bare kind out of the field, so there is no record to supply a path and the tests
  // pass "slots" themselves.
  const Slots = field.mapOf(kinds.listOf(kinds.int)).kind;

  it("keeps the keys in reply order, and a null value as a key without value", () => {
    const read = Slots.read(JSON.parse('{"2026-12-22":[1],"2026-12-21":[],"2026-12-23":null}'), "slots");
    // The later date comes first in the input, so a reader that sorted its keys would fail here.
    expect([...read.keys()]).toEqual(["2026-12-22", "2026-12-21", "2026-12-23"]);
    expect(read.get("2026-12-21")).toEqual([]);
    expect(read.has("2026-12-23")).toBe(true);
    expect(read.get("2026-12-23")).toBeUndefined();
  });

  it("fails on a value of the wrong kind", () => {
    expect(() => Slots.read({ d: 1 }, "slots")).toThrow("slots.d");
  });
});

describe("decimalText", () => {
  // The small and large values are those JavaScript prints with an exponent. For 1e-7 the point
  // lands at 1 - 7 = -6, giving "0." followed by six zeros and the 1; for 1.2345e22 it lands at
  // 23, so the five digits are padded with 18 zeros.
  it.each([
    [0, "0.0"],
    [-0, "0.0"],
    [31, "31.0"],
    [121.4737, "121.4737"],
    [-31.25, "-31.25"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e-7, "0.0000001"],
    [-2.5e-8, "-0.000000025"],
    [1.5e-10, "0.00000000015"],
    [1e21, "1000000000000000000000.0"],
    [1.2345e22, "12345000000000000000000.0"],
  ])("writes %d as %s", (value, text) => {
    expect(decimalText(value)).toBe(text);
    // `toBe` tells -0 from 0, and "0.0" parses to plain 0, so both zeros are compared with 0.
    expect(Number(decimalText(value))).toBe(value === 0 ? 0 : value);
  });

  it("refuses a value that is not a finite number", () => {
    expect(() => decimalText(Number.NaN)).toThrow(RangeError);
  });
});

describe("valueText", () => {
  // Texts print without quotes, and a null inside a list prints as the word too, so the result is
  // for display and cannot be parsed back.
  it.each([
    [undefined, "null"],
    [null, "null"],
    ["文字", "文字"],
    [42, "42"],
    [false, "false"],
    [[1, "a", null], "[1, a, null]"],
    [{ a: 1, b: [true] }, "{a: 1, b: [true]}"],
  ])("prints %j as %s", (value, text) => {
    expect(valueText(value)).toBe(text);
  });
});
