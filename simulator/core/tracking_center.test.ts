/*
 * Parses the mapping text that TrackingCenter serves with the module's own ExtMappingManager and
 * checks the resulting tables. Each case builds a fresh center, picks a variant where needed, and
 * compares sections or single rows, so a field shifted by one comma in the mapping shows up as a
 * wrong column name.
 */
import { describe, expect, it } from "vitest";
import { setDebugLogger } from "../../src/core_kit/log/debug_log";
import { ExtMappingManager } from "../../src/full_pointer/mapping/ext_mapping_manager";
import { TrackingCenter } from "./tracking_center";

setDebugLogger(() => undefined);

function tablesOf(text: string | undefined) {
  const manager = new ExtMappingManager();
  manager.parseMapping(text ?? "");
  return manager;
}

/**
 * A missing section or row gives an empty object, so the comparison fails with a readable
 * difference instead of a thrown error.
 */
const fields = (manager: ExtMappingManager, section: string, key: string) =>
  Object.fromEntries(manager.tables.get(section)?.get(key)?.fields ?? []);

describe("the host's field mapping", () => {
  it("reads the same with LF and CRLF line ends, every section opened", () => {
    const center = new TrackingCenter();
    const lf = tablesOf(center.mappingText());
    center.variant = "crlf";
    const crlfText = center.mappingText();
    expect(crlfText).toContain("\r\n");
    expect(tablesOf(crlfText).tables).toEqual(lf.tables);
    expect([...lf.tables.keys()]).toEqual(["//pageId", "//viewTag", "//serviceCode", "//respServiceCode"]);
  });

  it("puts each field under the column it is written in", () => {
    const manager = tablesOf(new TrackingCenter().mappingText());
    expect(fields(manager, "//viewTag", "index_sellButton")).toEqual({
      source: "source_code",
      abPageType: "ab_page",
      inputText: "input_text",
    });
    // The row has city at index 2, source at 3 and reminderId at 10, which the header names
    // city_name, source_code and detail. Its last cell, "!code" under phone, is switched off and
    // must be absent.
    expect(fields(manager, "//viewTag", "API_1002_ERROR")).toEqual({
      city: "city_name",
      source: "source_code",
      reminderId: "detail",
    });
    expect(fields(manager, "//serviceCode", "1039")).toEqual({
      city: "city_name",
      source: "source_code",
      brandId: "brand_id",
      familyId: "series_id",
      modelId: "model_id",
      mobile: "phone",
    });
    // The reply template is one cell, so it writes "|" where the JSON needs a comma; the parsed
    // key has the comma back.
    expect(fields(manager, "//respServiceCode", "1014")).toEqual({
      '{"familyList":[{"id":"","name":""}]}': "detail",
    });
  });

  it("serves no mapping for the variant none", () => {
    const center = new TrackingCenter();
    center.variant = "none";
    expect(center.mappingText()).toBeUndefined();
  });
});
