/*
 * Checks the encrypted request path from the cipher up: sealing and opening bytes, settings from
 * the environment, the rewritten request path, the reading of a reply, and lastly both ends joined
 * in HttpManager with a stub for the network. The extra value des turns encryption on for the
 * request and its reply alike, under the same settings. The cipher's own refusals are
 * DesCipherError, while the interceptor and the transformer report DirectHttpError.
 */
import { describe, expect, it } from "vitest";
import { bytesFromHex, DesCipherError, desDecryptBase64, desEncryptToBase64 } from "./des_cipher";
import { DirectHttpError } from "./des_flag";
import type { DirectRequest } from "./direct_http_client";
import { desSettingsFromEnv } from "./direct_http_settings";
import { HttpConfig } from "./http_config";
import { HttpManager } from "./http_manager";
import { QivInterceptor } from "./qiv_interceptor";
import { QivTransformer } from "./qiv_transformer";

// The classic DES-CBC example vector; the test's own key, not one the product uses.
const settings = { key: bytesFromHex("0123456789abcdef"), iv: bytesFromHex("1234567890abcdef") };
/**
 * Only the key differs; the IV is the same, so a refusal comes from the key alone.
 */
const otherSettings = { key: bytesFromHex("fedcba9876543210"), iv: bytesFromHex("1234567890abcdef") };
const utf8 = (text: string) => new TextEncoder().encode(text);
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
const fromBase64 = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));

describe("DES-CBC with PKCS#5", () => {
  it("matches the published vector and adds a whole padding block to 24 bytes", () => {
    const sealed = fromBase64(desEncryptToBase64(utf8("Now is the time for all "), settings));
    // Three blocks carry the text; the fourth is padding, eight bytes of value 8, and is checked
    // only through the total length of 32.
    expect(hex(sealed.subarray(0, 24))).toBe("e5c7cdde872bf27c43e934008c389c0f683788499a7c05f6");
    expect(sealed.length).toBe(32);
  });

  // The empty text seals to one block of pure padding; the 100 bytes get 4 bytes of padding to
  // reach 104.
  it.each(["", "null", '{"城市":"上海"}', "x".repeat(100)])("round-trips %j", (plain) => {
    expect(text(desDecryptBase64(desEncryptToBase64(utf8(plain), settings), settings))).toBe(plain);
  });

  // The inputs stop at successive checks: the Base64 pattern, then 5 bytes where a multiple of 8
  // is needed, then the padding. Fixed keys make the wrong-key outcome the same on every run.
  it.each([
    ["not Base64", "@@@"],
    ["not whole blocks", btoa("12345")],
    ["the wrong key", desEncryptToBase64(utf8('{"a":1}'), otherSettings)],
  ])("refuses %s", (_name, input) => {
    expect(() => desDecryptBase64(input, settings)).toThrow(DesCipherError);
  });
});

describe("settings from the environment", () => {
  it("reads hex key and IV, and gives none when either is missing", () => {
    expect(
      desSettingsFromEnv({ VITE_DIRECT_DES_KEY: "0123456789abcdef", VITE_DIRECT_DES_IV: "1234567890abcdef" }),
    ).toEqual(settings);
    expect(desSettingsFromEnv({ VITE_DIRECT_DES_KEY: "0123456789abcdef" })).toBeUndefined();
    // A value that is present but malformed throws instead of counting as missing: 4 hex digits
    // are given where 8 bytes take 16.
    expect(() =>
      desSettingsFromEnv({ VITE_DIRECT_DES_KEY: "0123", VITE_DIRECT_DES_IV: "1234567890abcdef" }),
    ).toThrow();
  });
});

describe("QivInterceptor", () => {
  const interceptor = new QivInterceptor(new HttpConfig(settings));

  it("appends the code and the encrypted parameter, separated by two commas", () => {
    const out = interceptor.onRequest({ path: "/a/b", extra: { des: true, code: "c1" } });
    const [, query] = out.path.split("?spm=");
    const [code, empty, param] = query.split(",");
    expect(out.path.startsWith("/a/b?spm=")).toBe(true);
    expect([code, empty]).toEqual(["c1", ""]);
    // The parameter is URL-encoded, since Base64 may hold +, / and =. This request carries no
    // parameter, and what gets encrypted is then the text null.
    expect(text(desDecryptBase64(decodeURIComponent(param), settings))).toBe("null");
  });

  it.each([
    ["no extra", {}],
    ["des false", { extra: { des: false, code: "c1" } }],
  ])("leaves a request with %s alone", (_name, more) => {
    const request = { path: "/p", ...more };
    // Identity, not equality: the same object must come back, even when a code is present.
    expect(interceptor.onRequest(request)).toBe(request);
  });

  it("rejects a des flag that is not a boolean, and des without a configured cipher", () => {
    expect(() => interceptor.onRequest({ path: "/p", extra: { des: "yes" } })).toThrow(DirectHttpError);
    expect(() =>
      new QivInterceptor(new HttpConfig(undefined)).onRequest({ path: "/p", extra: { des: true } }),
    ).toThrow(/not configured/);
  });
});

describe("QivTransformer", () => {
  const transformer = new QivTransformer(new HttpConfig(settings));
  const reply = (body: string, type = "application/json; charset=utf-8") =>
    new Response(body, { headers: { "content-type": type } });

  // The content type decides only when the request names no response type; an empty JSON body
  // stays empty text instead of failing to parse.
  it.each<[string, Response, DirectRequest, unknown]>([
    ["JSON by content type", reply('{"a":1}'), { path: "/" }, { a: 1 }],
    ["text when the type is not JSON", reply('{"a":1}', "text/plain"), { path: "/" }, '{"a":1}'],
    ["an empty JSON body as text", reply(""), { path: "/" }, ""],
    ["text when asked for text", reply('{"a":1}'), { path: "/", responseType: "text" }, '{"a":1}'],
  ])("passes on %s", async (_name, response, request, expected) => {
    expect(await transformer.transform(response, request)).toEqual(expected);
  });

  it("hands bytes back for a bytes request", async () => {
    const out = await transformer.transform(reply("abc"), { path: "/", responseType: "bytes" });
    expect(Array.from(out as Uint8Array)).toEqual([97, 98, 99]);
  });

  it("opens an encrypted JSON reply", async () => {
    const body = desEncryptToBase64(utf8('{"城市":"上海","n":[1,2]}'), settings);
    // The reply is labelled text/plain yet comes out parsed: the des flag decides here, not the
    // content type.
    const out = await transformer.transform(reply(body, "text/plain"), { path: "/", extra: { des: true } });
    expect(out).toEqual({ 城市: "上海", n: [1, 2] });
  });

  // These fail at different steps: braces are not Base64, the other key leaves bad padding, and
  // hello decrypts but does not parse. The caller sees one error class for all three.
  it.each([
    ["plain JSON", reply('{"a":1}')],
    ["cipher text of another key", reply(desEncryptToBase64(utf8("{}"), otherSettings), "text/plain")],
    ["cipher text that is not JSON", reply(desEncryptToBase64(utf8("hello"), settings), "text/plain")],
  ])("reports a reply that should be encrypted but is %s", async (_name, response) => {
    await expect(transformer.transform(response, { path: "/", extra: { des: true } })).rejects.toBeInstanceOf(
      DirectHttpError,
    );
  });
});

describe("HttpManager", () => {
  it("sends through the interceptor and reads through the transformer", async () => {
    const seen: string[] = [];
    const manager = new HttpManager(new HttpConfig(settings), async (url) => {
      seen.push(url);
      return new Response(desEncryptToBase64(utf8('{"ok":true}'), settings));
    });
    const out = await manager.client.request({
      path: "https://example.invalid/x",
      extra: { des: true, code: "7" },
    });
    expect(out.data).toEqual({ ok: true });
    expect(seen[0]).toMatch(/^https:\/\/example\.invalid\/x\?spm=7,,/);
    // Two reads of the shared instance must give the same object.
    expect(HttpManager.instance).toBe(HttpManager.instance);
  });
});
