/*
 * Compares freshly rendered contract files with the copies under docs, so a table edit without a
 * rewrite fails here.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { contractFiles } from "./reference";

/**
 * Three levels up from this folder; moving the file changes the count.
 */
const root = resolve(import.meta.dirname, "../../..");

describe("the written host contract", () => {
  it.each(Object.entries(contractFiles()))(
    "docs/%s is current (npm run docs:host rewrites it)",
    (name, text) => {
      expect(readFileSync(resolve(root, "docs", name), "utf8")).toBe(text);
    },
  );

  it("is linked from the README", () => {
    expect(readFileSync(resolve(root, "README.md"), "utf8")).toContain("(docs/host_contract.md)");
  });

  it("is valid JSON Schema text", () => {
    const schema = JSON.parse(contractFiles()["host_contract.schema.json"]);
    // The answer is itself JSON text, so its schema must be a string marked as JSON.
    expect(
      schema.properties.moduleToHost.properties["core_kit_request.request"].properties.answer,
    ).toMatchObject({
      type: "string",
      contentMediaType: "application/json",
    });
  });
});
