/*
 * Drives the demo back end through handle, as a caller would, and checks default answers, scripted
 * replies, the request record and timing. Importing from the index also runs the service
 * registrations. All tests share one backend, so the reset after each keeps scripts and recorded
 * bodies from leaking into the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DemoBackend } from "./index";

const backend = new DemoBackend();
/**
 * Parses the reply, so tests of raw text must call handle directly.
 */
const call = async (body: Record<string, unknown>) => JSON.parse(await backend.handle(body));

afterEach(() => {
  backend.reset();
  vi.useRealTimers();
});

describe("demo back end", () => {
  it("answers the version check with patch information the module can decode", async () => {
    const reply = await call({
      version: "1.0.0",
      type: "android_qiv_personal",
      service: 100001,
      showToast: 0,
    });
    expect(reply).toMatchObject({ code: 200, service: 100001, result: { version: "1.0.0" } });
    // appInitInfo is JSON text inside the JSON reply, hence the second parse.
    expect(JSON.parse(reply.result.appInitInfo)).toEqual({ apm: 1, targetDealer: "", patchZipUrl: "" });
  });

  it("answers a service it does not know with a failure envelope", async () => {
    expect(await call({ service: 987654 })).toMatchObject({ code: 404, service: 987654 });
  });

  it.each([
    ["an envelope", { code: 1101, errorMessage: "已报名" }, '{"code":1101,"errorMessage":"已报名"}'],
    ["a raw text", "not json", "not json"],
    [
      "a function of the body",
      (body: Record<string, unknown>) => ({ code: 200, result: body.a }),
      '{"code":200,"result":7}',
    ],
  ])("a scripted reply as %s replaces the service's own", async (_name, reply, text) => {
    // The cast lets one table mix an object, a text and a function.
    backend.reply(100001, reply as never);
    expect(await backend.handle({ a: 7, service: 100001 })).toBe(text);
  });

  it("keeps every body, oldest first, until reset; reset also drops the scripts", async () => {
    backend.reply(100001, { code: 500 });
    await backend.handle({ service: 100001, n: 1 });
    await backend.handle({ service: 1002, n: 2 });
    expect(backend.requests.map((b) => b.n)).toEqual([1, 2]);

    backend.reset();
    expect(backend.requests).toEqual([]);
    // A 200 instead of the scripted 500 proves the override is gone.
    expect(await call({ service: 100001 })).toMatchObject({ code: 200 });
  });

  it("delays a scripted reply, or never sends one", async () => {
    // Must precede handle, so that its setTimeout is the fake one.
    vi.useFakeTimers();
    backend.reply(100001, { code: 200 }, { delayMs: 3000 });
    let answered = false;
    void backend.handle({ service: 100001 }).then(() => {
      answered = true;
    });
    await vi.advanceTimersByTimeAsync(2999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(answered).toBe(true);

    // Replaces the delayed script for the same service.
    backend.reply(100001, { code: 200 }, { never: true });
    let hung = true;
    void backend.handle({ service: 100001 }).then(() => {
      hung = false;
    });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(hung).toBe(true);
    // A request that never gets an answer is still recorded, because handle stores the body first.
    expect(backend.requests).toHaveLength(2);
  });
});
