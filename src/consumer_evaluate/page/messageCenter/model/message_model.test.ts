/*
 * Checks the message list's paging and the link a message opens. `start` builds a fresh backend,
 * login model and message model, by default with a logged-in owner in the store, and `serve`
 * scripts service 1023 as pages of given sizes. The paging cases await the outcome of
 * `requestPage` and compare it with the list, the next page number and the requests recorded. The
 * link cases need no backend, since `messageLink` is a pure function of its three arguments.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoginModel } from "@/consumer_evaluate/app_state/login_model";
import { PlatformError } from "@/core_kit/bridge/platform_error";
import { appTestHost, settle } from "@/test_support/testing_host";
import { messageLink } from "./message_link";
import { MessageModel } from "./message_model";

let backend: ReturnType<typeof appTestHost>;
let loginModel: LoginModel;
let model: MessageModel;

const messages = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `m${from + i}` }));
const ok = (result: unknown) => ({ code: 200, errorMessage: "", result });
const ids = () => model.list.map((m) => m.id);

/**
 * An empty `kv` gives a logged-out owner. A case may call this again to replace what `beforeEach`
 * built; the variables then point at the new set, which is the one `afterEach` disposes.
 */
function start(kv: Record<string, unknown> = { USER_NAME_KEY: "13800138000", USER_TOKEN_KEY: "a|b|c" }) {
  backend = appTestHost(kv);
  loginModel = new LoginModel();
  model = new MessageModel(loginModel);
}

/** Pages of the given sizes, by the page asked for. */
function serve(...sizes: number[]) {
  backend.service(1023, (body) => {
    const page = Number(body.currentPage);
    // Ids run on across pages: with `serve(4, 3)`, page 2 has 4 messages before it and returns ids
    // 5 to 7. A page beyond the given sizes returns an empty list, not an error.
    const before = sizes.slice(0, page - 1).reduce((a, b) => a + b, 0);
    return ok({ datalist: messages(before + 1, sizes[page - 1] ?? 0) });
  });
}

beforeEach(() => start());
afterEach(() => {
  model.dispose();
  loginModel.dispose();
});

describe("message paging", () => {
  it("4 then 3: seven messages and no more; a refresh reloads page 1 alone and may load again", async () => {
    serve(4, 3);
    expect(await model.requestPage(true)).toBe("success");
    expect(await model.requestPage(false)).toBe("noMore");
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(await model.requestPage(true)).toBe("success");
    expect(ids()).toEqual([1, 2, 3, 4]);
    // Three messages are fewer than the page size of 4, which is what makes a load-more answer
    // "noMore".
    expect(await model.requestPage(false)).toBe("noMore");
    expect(backend.bodies(1023).map((b) => b.currentPage)).toEqual([1, 2, 1, 2]);
  });

  it("a full last page is not the end; the empty next one is, and still moves the page on", async () => {
    serve(4, 4);
    await model.requestPage(true);
    expect(await model.requestPage(false)).toBe("success");
    expect(await model.requestPage(false)).toBe("noMore");
    // The number is the page to ask for next: 1 at the start, 2 after the refresh, 3 after the
    // second full page and 4 after the empty page 3.
    expect(model.currentPage).toBe(4);
  });

  // A failed refresh leaves the list and next page untouched, hence ids 1 to 4 and page 2. A
  // successful reply without a list empties the list and goes back to page 1.
  it.each([
    ["a failure", { code: 500, errorMessage: "繁忙" }, "fail", [1, 2, 3, 4], 2],
    ["a reply without a list", ok({ total: 0 }), "success", [], 1],
    ["a reply without a result", ok(null), "success", [], 1],
  ])("a refresh that gets %s finishes its indicator", async (_, envelope, outcome, listAfter, page) => {
    serve(4);
    await model.requestPage(true);
    backend.service(1023, envelope);
    expect(await model.requestPage(true)).toBe(outcome);
    expect(ids()).toEqual(listAfter);
    expect(model.currentPage).toBe(page);
  });

  it("asks nothing for a logged-out owner and finishes at once, also after a failed store read", async () => {
    start({});
    serve(4);
    expect(await model.requestPage(true)).toBe("success");
    // A failing store read makes `readUserInfo` finish without calling back; the model notices
    // that once the promise resolves and settles the load with "fail", so the indicator still
    // ends.
    backend.host.onMessage("app.bridge.CoreNativeApi.getParam", () => {
      throw new PlatformError("500", "store gone");
    });
    expect(await model.requestPage(false)).toBe("fail");
    expect(backend.bodies(1023)).toEqual([]);
  });

  it("a late load-more reply after a refresh never mixes pages", async () => {
    serve(4, 4);
    await model.requestPage(true);
    // Holds the replies to the load-more open, so that the case decides when they arrive.
    const answers: ((envelope: Record<string, unknown>) => void)[] = [];
    backend.service(1023, () => new Promise((resolve) => answers.push(resolve)));
    const load = model.requestPage(false);
    // Lets the load-more get past its store read and reach the service. Without this wait the
    // refresh could replace it before any request was sent, and there would be no late reply to
    // test.
    await settle();
    serve(4, 4);
    const refresh = model.requestPage(true);
    // The refresh cancels the running load and settles it with "success", so this promise resolves
    // although its reply is still held back.
    expect(await load).toBe("success");
    expect(await refresh).toBe("success");
    // The old replies arrive only now, with ids from 100. They must leave no trace: the list keeps
    // the refreshed page 1 and the next page stays 2.
    answers.forEach((answer) => {
      answer(ok({ datalist: messages(100, 4) }));
    });
    await settle();
    expect(ids()).toEqual([1, 2, 3, 4]);
    expect(model.currentPage).toBe(2);
  });
});

describe("message links", () => {
  const host = "tuijian.qivcar.cn";
  // `appToken3` takes the last part, so a two-part token repeats its second: "t1|t2" gives t1, t2,
  // t2. Host names are compared as a whole, so a longer name that merely begins with the expected
  // host gets no token parts.
  it.each([
    [
      "three parts",
      `https://${host}/a`,
      "t1|t2|t3",
      `https://${host}/a?appToken1=t1&appToken2=t2&appToken3=t3`,
    ],
    [
      "two parts",
      `https://${host}/a?x=1`,
      "t1|t2",
      `https://${host}/a?x=1&appToken1=t1&appToken2=t2&appToken3=t2`,
    ],
    [
      "a fragment",
      `https://${host}/a#/p`,
      "t1|t2|t3",
      `https://${host}/a?appToken1=t1&appToken2=t2&appToken3=t3#/p`,
    ],
    [
      "parts to encode",
      `https://${host}/a`,
      "a&b|c=d|e f",
      `https://${host}/a?appToken1=a%26b&appToken2=c%3Dd&appToken3=e%20f`,
    ],
    ['no "|"', `https://${host}/a`, "abc", `https://${host}/a`],
    ["no token", `https://${host}/a`, "", `https://${host}/a`],
    ["plain http", `http://${host}/a`, "t1|t2|t3", `http://${host}/a`],
    [
      "another host naming it",
      `https://evil.example/${host}?to=${host}`,
      "t1|t2",
      `https://evil.example/${host}?to=${host}`,
    ],
    ["a look-alike host", `https://${host}.evil.example/a`, "t1|t2", `https://${host}.evil.example/a`],
    ["no address at all", "not a link", "t1|t2", "not a link"],
  ])("with %s", (_, url, token, expected) => {
    expect(messageLink(url, host, token)).toBe(expected);
  });
});
