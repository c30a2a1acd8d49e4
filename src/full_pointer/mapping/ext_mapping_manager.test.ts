/*
 * Takes small comma-separated mapping texts through the parser and checks the stored rows, the
 * flat lookup and the reply lookup; the last group calls the sub-tree selection directly. Header
 * names pair with row cells by index from the third column on, so an expected map reads as cell to
 * column name. The debug logger is shared by the whole file: two tests swap in a collector and put
 * the silent one back before checking the collected lines.
 */
import { describe, expect, it } from "vitest";
import { setDebugLogger } from "@/core_kit/log/debug_log";
import { SellCarCitySelectTag } from "@/full_pointer/full_point_view_tag";
import { ExtMappingManager } from "./ext_mapping_manager";
import { selectFields } from "./select_fields";

const parsed = (...lines: string[]) => {
  const manager = new ExtMappingManager();
  manager.parseMapping(lines.join("\n"));
  return manager;
};

const sectionKeys = (manager: ExtMappingManager, section: string) => [
  ...(manager.tables.get(section)?.keys() ?? []),
];

const quiet = () => setDebugLogger(() => undefined);
// Must run while the file loads, since two describe bodies below already parse a text, and so log,
// during collection.
quiet();

describe("parsing the mapping text", () => {
  it("reads the worked example: third column on, '!' cells dropped, the second cell never read", () => {
    const manager = parsed(
      "actionId,name,city_col,code_col",
      "//viewTag,x",
      "home_city_select,city row,selectCity,!code",
    );
    expect(manager.enabled).toBe(true);
    // Header index 2 is city_col and index 3 is code_col: selectCity lands on city_col, and the
    // skipped !code leaves code_col unused.
    expect(manager.tables.get("//viewTag")?.get("home_city_select")?.fields).toEqual(
      new Map([["selectCity", "city_col"]]),
    );
    const tag = new SellCarCitySelectTag({ actionId: "home_city_select", selectCity: "上海" });
    expect(manager.mapParams("home_city_select", "//viewTag", tag)).toEqual({ city_col: "上海" });
  });

  it("logs the number of sections opened, also when none is", () => {
    const lines: string[] = [];
    setDebugLogger((line) => lines.push(line));
    const empty = parsed("actionId,name");
    expect(empty.enabled).toBe(false);
    parsed("actionId,name,a", "//viewTag,v", "//serviceCode,s", "1002,x,cityName");
    quiet();
    expect(lines).toEqual(["readExtFieldMappingFile = 0", "readExtFieldMappingFile = 2"]);
  });

  // The short header returns before the loop and before the log call, so the well-formed section
  // below it is not read either.
  it("stops silently at a header of one cell", () => {
    const lines: string[] = [];
    setDebugLogger((line) => lines.push(line));
    const manager = parsed("actionId", "//viewTag,v", "a,b,c");
    quiet();
    expect(manager.enabled).toBe(false);
    expect(manager.tables.size).toBe(0);
    expect(lines).toEqual([]);
  });

  it.each([
    ["an empty first cell", ",x,selectCity"],
    ["the tail of a marker", "Tag,x,selectCity"],
    ["a piece inside a marker", "service,x,selectCity"],
  ])("takes %s as a row, never as a marker", (_, line) => {
    const manager = parsed("actionId,name,col", "//viewTag,v", line);
    // Matching by substring would show in these two checks: service would open a second section,
    // while Tag would reopen //viewTag and leave it without rows.
    expect(manager.tables.size).toBe(1);
    expect(sectionKeys(manager, "//viewTag")).toEqual([line.split(",")[0]]);
  });

  it("reads a CRLF text like an LF one, with no '\\r' left in the last cell or the header", () => {
    const text = [
      "actionId,name,col_a,col_b",
      "//viewTag,v",
      "t1,x,a,b",
      "",
      "//serviceCode,s",
      "1014,x,brandId",
    ];
    const lf = new ExtMappingManager();
    lf.parseMapping(text.join("\n"));
    const crlf = new ExtMappingManager();
    // The blank line arrives as a lone \r and has to strip to nothing to be skipped; the closing
    // line break adds one more empty line.
    crlf.parseMapping(`${text.join("\r\n")}\r\n`);
    expect(crlf.tables).toEqual(lf.tables);
    expect(crlf.tables.get("//viewTag")?.get("t1")?.fields).toEqual(
      new Map([
        ["a", "col_a"],
        ["b", "col_b"],
      ]),
    );
  });

  it("strips only one '\\r': a cell that really ends in one keeps it", () => {
    const manager = parsed("actionId,name,col", "//viewTag,v", "t1,x,a\r\r");
    expect([...(manager.tables.get("//viewTag")?.get("t1")?.fields.keys() ?? [])]).toEqual(["a\r"]);
  });

  it("keeps only the rows after a repeated marker, and the last row of a repeated key", () => {
    const manager = parsed(
      "actionId,name,c1,c2",
      "//viewTag,v",
      "old,x,a",
      "//viewTag,v again",
      "t1,x,a",
      "t1,x,b,b",
    );
    // The second marker puts a new empty map in place of the first, so old is gone; the second t1
    // row then replaces the first whole, without merging fields.
    expect(sectionKeys(manager, "//viewTag")).toEqual(["t1"]);
    // A later column with the same cell wins.
    expect(manager.tables.get("//viewTag")?.get("t1")?.fields).toEqual(new Map([["b", "c2"]]));
  });

  it("ignores rows before the first marker, lone markers and cells past the header", () => {
    // Each piece is dropped by its own check: early has no open section, the lone marker has fewer
    // than two cells, and b at index 3 has no header name.
    const manager = parsed("actionId,name,c1", "early,x,a", "//viewTag", "//serviceCode,s", "1013,x,a,b");
    expect([...manager.tables.keys()]).toEqual(["//serviceCode"]);
    expect(manager.tables.get("//serviceCode")?.get("1013")?.fields).toEqual(new Map([["a", "c1"]]));
  });

  it("keeps the page-id section though no lookup reads it", () => {
    expect(sectionKeys(parsed("actionId,name,c", "//pageId,p", "home,x,y"), "//pageId")).toEqual(["home"]);
  });

  it("writes reply templates back with ',' for '|'", () => {
    // The template must hold no comma when its line is split; | is turned back only after the rows
    // are read, and only in this section.
    const manager = parsed("actionId,name,r1", "//respServiceCode,r", '1039,x,{"brand":""|"model":""}');
    expect([...(manager.tables.get("//respServiceCode")?.get("1039")?.fields.keys() ?? [])]).toEqual([
      '{"brand":"","model":""}',
    ]);
  });
});

describe("flat lookup", () => {
  // The tests below can share this table because lookups do not write to it. The bare row has no
  // third cell, so it is stored with no fields.
  const manager = parsed(
    "actionId,name,city_col,source_col",
    "//viewTag,v",
    "home_city_select,x,selectCity",
    "bare,x",
    "//serviceCode,s",
    "1014,x,brandId,brand",
  );

  it("renames the named fields in the object's key order and drops the rest", () => {
    expect(manager.mapParams("1014", "//serviceCode", { brand: "奥迪", brandId: 3, other: 1 })).toEqual({
      city_col: 3,
      source_col: "奥迪",
    });
  });

  it("gives an empty map for a row without fields, and null without a row or a section", () => {
    expect(manager.mapParams("bare", "//viewTag", { actionId: "bare" })).toEqual({});
    expect(manager.mapParams("nothing", "//viewTag", {})).toBeNull();
    expect(manager.mapParams("1014", "//respServiceCode", {})).toBeNull();
  });

  it("gives null for what has no JSON map", () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    // JSON.stringify throws on the cycle, which becomes empty text that does not parse; the array
    // encodes well but is not a map.
    expect(manager.mapParams("1014", "//serviceCode", circular)).toBeNull();
    expect(manager.mapParams("1014", "//serviceCode", [1, 2])).toBeNull();
  });

  it("gives null while the table is disabled", () => {
    expect(new ExtMappingManager().mapParams("1014", "//serviceCode", { brandId: 1 })).toBeNull();
  });
});

describe("reply lookup", () => {
  const reply = {
    familyList: [
      { name: "A4L", id: 7, makeName: "一汽奥迪", extra: true },
      { name: "Q5L", id: 8, makeName: "一汽奥迪" },
    ],
    total: 2,
  };
  // Split at commas, the 1014 row fills families, count and broken. The {not json cell does not
  // decode, so broken is left out of the result and the other columns still come through.
  const manager = parsed(
    "actionId,name,families,count,broken",
    "//respServiceCode,r",
    '1014,x,{"familyList":[{"name":""|"id":""}]},{"total":0},{not json',
    "1065,x",
  );

  it("keeps only the template's keys of every item of a listed reply, and the named sub-trees", () => {
    expect(manager.mapResponse("1014", { toJson: () => reply })).toEqual({
      families: {
        familyList: [
          { id: 7, name: "A4L" },
          { id: 8, name: "Q5L" },
        ],
      },
      count: { total: 2 },
    });
  });

  it("gives null for a row without fields, no row, no result, or a disabled table", () => {
    // The flat lookup returns an empty map for a row without fields; the reply lookup returns
    // null.
    expect(manager.mapResponse("1065", reply)).toBeNull();
    expect(manager.mapResponse("1013", reply)).toBeNull();
    expect(manager.mapResponse("1014", null)).toBeNull();
    expect(new ExtMappingManager().mapResponse("1014", reply)).toBeNull();
  });
});

describe("sub-tree selection", () => {
  it("sorts the keys whatever their order in the reply or the template", () => {
    const picked = selectFields(
      { zeta: 1, alpha: { y: 1, b: 2, x: 3 }, mid: 2 },
      { zeta: "", alpha: { y: 0, b: 0 } },
    );
    // Compared as text because toEqual would accept the keys in any order.
    expect(JSON.stringify(picked)).toBe('{"alpha":{"b":2,"y":1},"zeta":1}');
  });

  // Selection narrows only when both sides are maps, or both are lists and the template's first
  // item is a map; other pairings of non-null values keep the value whole. In the last case 3
  // becomes null instead of being removed, so items keep their positions.
  it.each([
    ["a leaf template keeps the whole value", { a: { deep: 1 } }, { a: "" }, { a: { deep: 1 } }],
    ["a missing or null value is skipped", { a: null }, { a: "", b: "" }, {}],
    ["a null template value is skipped", { a: 1 }, { a: null }, {}],
    ["a list template of leaves keeps the list", { a: [1, 2] }, { a: [""] }, { a: [1, 2] }],
    ["an empty list template keeps the list", { a: [1] }, { a: [] }, { a: [1] }],
    ["a map template over a list keeps the list", { a: [1] }, { a: { x: 1 } }, { a: [1] }],
    [
      "items that are not maps give null",
      { a: [{ x: 1, y: 2 }, 3] },
      { a: [{ x: "" }] },
      { a: [{ x: 1 }, null] },
    ],
  ])("%s", (_, value, template, expected) => {
    expect(selectFields(value, template)).toEqual(expected);
  });

  it("gives null without a template", () => {
    expect(selectFields({ a: 1 }, null)).toBeNull();
  });
});
