/*
 * Checks what reaches the host when a mini program is opened, from the stored login token to the
 * arguments of the wxAppletsRouter call. Each test starts with a fresh test host, and handOvers
 * reads back the calls it recorded.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appTestHost, settle } from "@/test_support/testing_host";
import { miniProgramArgs, openMiniProgram } from "./mini_program";

let backend: ReturnType<typeof appTestHost>;
const handOvers = () => backend.host.callsTo("consumer", "wxAppletsRouter").map((c) => c.args);

beforeEach(() => {
  backend = appTestHost();
  backend.host.onMethod("consumer", "wxAppletsRouter", "ok");
});

describe("mini-program hand-over", () => {
  // The first three rows all end as "", because a stored "0" means nobody is logged in. The last
  // keeps its raw text in the JSON, while the path carries t%7Ca%20b%26c.
  it.each([
    ["no stored token", undefined, ""],
    ['the stored "0"', "0", ""],
    ["the empty text", "", ""],
    ["a token", "t|a b&c", "t|a b&c"],
  ])("%s: the path carries the URL-encoded token and the extra data its JSON", async (_, stored, token) => {
    // The first row leaves the key unset, which is a different case from storing an empty text.
    if (stored !== undefined) backend.store.USER_TOKEN_KEY = stored;
    await openMiniProgram("gh_demo", "pages/index/index?appToken=");
    await settle();
    expect(handOvers()).toEqual([
      {
        userName: "gh_demo",
        path: `pages/index/index?appToken=${encodeURIComponent(token)}`,
        extData: JSON.stringify({ appToken: token }),
      },
    ]);
  });

  it("a token with query characters cannot add parameters to the path", () => {
    expect(miniProgramArgs("u", "p?appToken=", "x&admin=1").path).toBe("p?appToken=x%26admin%3D1");
  });

  it("each call reads the token afresh", async () => {
    await openMiniProgram("u", "p?appToken=");
    backend.store.USER_TOKEN_KEY = "later";
    await openMiniProgram("u", "p?appToken=");
    await settle();
    expect(handOvers().map((a) => (a as { path: string }).path)).toEqual(["p?appToken=", "p?appToken=later"]);
  });
});
