/*
 * Searches the TypeScript sources under src, tests left out, for names starting with `VITE_` and
 * fails when the README's build settings section does not show one of them in backticks.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const root = resolve(import.meta.dirname, "../../..");

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // A declaration file such as `env.d.ts` counts as a source too.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe("the README's build settings table", () => {
  it("names every build setting the module reads", () => {
    const used = new Set(
      sourceFiles(resolve(root, "src")).flatMap(
        (file) => readFileSync(file, "utf8").match(/VITE_[A-Z][A-Z0-9_]+/g) ?? [],
      ),
    );
    const readme = readFileSync(resolve(root, "README.md"), "utf8");
    const table = readme.slice(readme.indexOf("### Build settings"), readme.indexOf("### The bridge"));
    // Comparing with an empty list makes a failure print the names that lack a row.
    expect([...used].filter((name) => !table.includes(`\`${name}\``)).sort()).toEqual([]);
  });
});
