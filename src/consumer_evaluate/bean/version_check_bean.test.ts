/*
 * Pins how the version-check reply and its patch information are read, written and printed. The
 * two are tested apart, because the reply carries the patch information only as text in
 * `appInitInfo`.
 */
import { describe, expect, it } from "vitest";
import {
  AppInitInfo,
  appInitInfoText,
  VersionCheckResponse,
  versionCheckResponseText,
} from "./version_check_bean";

describe("version-check records", () => {
  it("reads an empty reply with no patch text and empty version texts", () => {
    expect(VersionCheckResponse.read({})).toEqual({ version: "", suggestionLevel: "" });
    expect(VersionCheckResponse.read({ version: null }).version).toBe("");
  });

  it.each([
    [{ apm: 0 }, { apm: 0 }],
    [{}, {}],
    [{ patchZipUrl: "https://cdn.example.invalid/p_1.0.0_1_2_300_android.zip", targetDealer: "" }, null],
  ])("reads patch information %j", (value, expected) => {
    // A null expectation means the input comes back unchanged; the 0 in the first row must not be
    // dropped as if absent.
    expect(AppInitInfo.read(value)).toEqual(expected ?? value);
  });

  it.each([[{ apm: "1" }], [{ apm: 1.5 }], [{ targetDealer: 12 }]])(
    "rejects patch information %j",
    (value) => {
      // Integers are strict: "1" is not parsed and 1.5 is not rounded.
      expect(() => AppInitInfo.read(value)).toThrow();
    },
  );

  it("prints the reply without its suggestion level and the patch without its switch", () => {
    expect(
      versionCheckResponseText(VersionCheckResponse.make({ version: "1.0.0", suggestionLevel: "2" })),
    ).toBe("VersionCheckResponse{appInitInfo: null, version: 1.0.0}");
    expect(appInitInfoText(AppInitInfo.make({ patchZipUrl: "u", apm: 1 }))).toBe(
      "AppInitInfo{patchZipUrl: u, targetDealer: null}",
    );
  });

  it("writes the keys in order, absent ones as null", () => {
    // Comparing JSON text also pins the key order, which `toEqual` ignores.
    expect(JSON.stringify(VersionCheckResponse.write(VersionCheckResponse.make({})))).toBe(
      '{"appInitInfo":null,"version":"","suggestionLevel":""}',
    );
  });
});
