/*
 * Runs service calls end to end against an in-memory host and checks the arguments it received,
 * the outcome of the callbacks and the side effects. `answer` sets the host's reply and has to run
 * before a task is listened to; `listen` turns the callbacks into one promise; `sentBody` joins
 * the two when just the request matters. Three shared mocks record uncaught errors, success
 * tracking and request errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EmptyRequest, LoginRequest, VerifyCodeRequest } from "@/consumer_evaluate/bean/account_bean";
import { StoreCityResult } from "@/consumer_evaluate/bean/appointment_bean";
import { SignUpErrorResult, SignUpRequest } from "@/consumer_evaluate/bean/sign_up_bean";
import { CommonConfig } from "@/core_kit/request/common_config";
import { setSuccessReporter } from "@/core_kit/request/report_success";
import { EmptyResult } from "@/http_core/empty_result";
import type { HttpTask } from "@/http_core/http_task";
import { MemoryHost } from "@/test_support/memory_host";
import { Api, type Api as ApiOperations } from "./api";
import { requestAllCities, requestStoreCities } from "./direct_calls";

/**
 * Vitest moves `vi.mock` above the imports, so its factory can run before ordinary constants are
 * set. `vi.hoisted` creates the mock early enough for the factory to use it.
 */
const uncaught = vi.hoisted(() => vi.fn());
vi.mock("@/core_kit/startup/uncaught", () => ({ reportUncaughtError: uncaught }));

let host: MemoryHost;
const httpCall = vi.fn();
const requestError = vi.fn();

beforeEach(() => {
  host = new MemoryHost().install();
  CommonConfig.instance.requestErrorListener = { onRequestError: requestError };
  setSuccessReporter(httpCall);
});

afterEach(() => {
  // The mocks are shared by the whole file; without this, the `toHaveBeenCalledOnce` checks would
  // also count calls from earlier tests.
  vi.clearAllMocks();
});

/** The back end answers every call with this envelope (or raw text). */
function answer(reply: object | string): void {
  // An object is serialised because the reply is handed over as JSON text; a string goes out
  // unchanged.
  host.onMethod("core_kit_request", "request", typeof reply === "string" ? reply : JSON.stringify(reply));
}

const ok = (result: unknown) => ({ code: 200, errorMessage: "", result });

interface Outcome<T, E> {
  data?: T;
  /**
   * Tells a data callback that ran with `undefined` from one that never ran; `data` alone looks
   * the same in both cases.
   */
  dataCalled: boolean;
  error?: { code?: number; payload?: E; message?: string };
}

/**
 * Never rejects on a failed reply: the failure lands in `outcome.error`. The promise settles in
 * `onDone`, so a task that skipped it would leave the test waiting until its timeout.
 */
function listen<T, E>(task: HttpTask<T, E>): Promise<Outcome<T, E>> {
  return new Promise((resolve) => {
    const outcome: Outcome<T, E> = { dataCalled: false };
    task.listen(
      {},
      (data) => {
        outcome.dataCalled = true;
        outcome.data = data;
      },
      {
        showToast: false,
        onError: (code, payload, message) => {
          outcome.error = { code, payload, message };
        },
        onDone: () => resolve(outcome),
      },
    );
  });
}

/**
 * The null result is enough here, since the outcome is dropped and the last recorded request is
 * returned.
 */
async function sentBody(task: HttpTask<unknown, unknown>): Promise<unknown> {
  answer(ok(null));
  await listen(task);
  return host.callsTo("core_kit_request", "request").at(-1)?.args;
}

describe("request bodies", () => {
  // A function, as are the tasks in the rows: the table is built while tests are collected, before
  // `beforeEach` has installed a host.
  const api = () => Api.instance;
  it.each<[string, () => HttpTask<unknown, unknown>, Record<string, unknown>]>([
    [
      "a sign-up with three fields sends exactly those, in table order",
      () => api().signUp(SignUpRequest.make({ abTestVersion: "E", city: "上海", mobile: "enc" })),
      { mobile: "enc", city: "上海", abTestVersion: "E", service: 1002, showToast: 0 },
    ],
    [
      "a false login flag is sent",
      () => api().signUp(SignUpRequest.make({ loginSignup: false })),
      { loginSignup: false, service: 1002, showToast: 0 },
    ],
    [
      "a code login always sends empty WeChat and user objects",
      () => api().login(LoginRequest.make({ mobile: "enc", vcode: "1234", loginChoiceType: "1" })),
      {
        mobile: "enc",
        vcode: "1234",
        loginChoiceType: "1",
        wxInfo: {},
        user: {},
        service: 1007,
        showToast: 0,
      },
    ],
    [
      "a code request without captcha sends its empty texts",
      () =>
        api().sendVerifyCode(
          VerifyCodeRequest.make({ mobile: "enc", imageCode: "", imageToken: "", loginChoiceType: "2" }),
        ),
      { mobile: "enc", imageCode: "", imageToken: "", loginChoiceType: "2", service: 1006, showToast: 0 },
    ],
    [
      "sold cars without a city",
      () => api().getCarSources({ currentPage: 1, pageSize: 2, pageType: "C" }),
      { currentPage: 1, pageSize: 2, pageType: "C", service: 1057, showToast: 0 },
    ],
    [
      "city support with city and source",
      () => api().checkCitySupport({ cityName: "上海", source: "s-1" }),
      { cityName: "上海", source: "s-1", service: 1060, showToast: 0 },
    ],
    [
      "lines of a place without coordinates",
      () => api().getCheckLines({ cityName: "上海" }),
      { cityName: "上海", service: 1061, showToast: 0 },
    ],
    [
      "an empty request",
      () => api().getSellCarProcess(EmptyRequest.make({})),
      { service: 1034, showToast: 0 },
    ],
  ])("%s", async (_label, task, body) => {
    const sent = await sentBody(task());
    expect(sent).toEqual(body);
    // `toEqual` ignores key order, so the keys are compared as lists too. In the first row the
    // input order is abTestVersion, city, mobile, but the sent order is mobile, city,
    // abTestVersion, then service and showToast.
    expect(Object.keys(sent as object)).toEqual(Object.keys(body));
  });
});

describe("reply reading", () => {
  it.each([
    ["null", null, undefined],
    ["an empty-flag object", { empty: "1" }, new EmptyResult({ empty: "1" })],
  ])("delivers a urge reply with %s result as success", async (_label, result, expected) => {
    answer(ok(result));
    const outcome = await listen(Api.instance.urgeOrder({ reminderId: "7" }));
    // Checked apart from the data, because the null row delivers `undefined` and would otherwise
    // pass even if the callback never ran.
    expect(outcome.dataCalled).toBe(true);
    expect(outcome.data).toEqual(expected);
  });

  it("keeps the dates of a slot reply in order, an empty day as an empty list", async () => {
    answer(ok({ "2026-12-22": [{ startString: "09:00", endString: "11:00", view: 1 }], "2026-12-23": [] }));
    const { data } = await listen(Api.instance.getCheckTimes({ cityName: "上海", lines: "3,5" }));
    // Spreading the entries into an array makes the day order count; comparing two maps directly
    // would not.
    expect([...(data ?? new Map()).entries()]).toEqual([
      ["2026-12-22", [{ startString: "09:00", endString: "11:00", view: 1 }]],
      ["2026-12-23", []],
    ]);
  });

  it("reads an empty district list as empty and a missing one as absent", async () => {
    answer(ok([]));
    expect((await listen(Api.instance.getCityDistricts({ cityName: "上海" }))).data).toEqual([]);
    // No `result` key at all: still a success, with `undefined` as data, whereas `[]` above stays
    // an empty list.
    answer({ code: 200 });
    const missing = await listen(Api.instance.getCityDistricts({ cityName: "上海" }));
    expect(missing).toMatchObject({ dataCalled: true, data: undefined });
  });

  it("reads the progress booking's error payload by its own record, every other service's as EmptyResult", async () => {
    // Both calls below get this same envelope. `progressSignUp` passes its own error reader, while
    // `signUp` falls back to the default one, whose result does not carry `businessCity`.
    answer({ code: 1201, errorMessage: "暂未开通", errorResult: { businessCity: false } });
    const booking = await listen(Api.instance.progressSignUp({}));
    expect(booking.error?.payload).toEqual(SignUpErrorResult.make({ businessCity: false }));
    const signUp = await listen(Api.instance.signUp({}));
    expect(signUp.error?.payload).toEqual(new EmptyResult());
  });

  it("hands an already-signed-up failure its code, payload and message", async () => {
    answer({
      code: 1101,
      errorMessage: "该号码已预约服务",
      errorResult: { code: "C9", reminderId: "880001" },
    });
    const { error, dataCalled } = await listen(Api.instance.signUp({}));
    expect(dataCalled).toBe(false);
    // The payload's own `code`, "C9", is separate from the envelope's 1101; the callback receives
    // both.
    expect(error).toEqual({
      code: 1101,
      payload: new EmptyResult({ code: "C9", reminderId: "880001" }),
      message: "该号码已预约服务",
    });
  });

  // The envelopes say code 200, yet the result does not fit its reader. One bad element spoils the
  // whole reply: `[3, "5"]` does not deliver the 3.
  it.each<[string, () => HttpTask<unknown, unknown>, unknown]>([
    ["a line id that is text", () => Api.instance.getCheckLines({}), ok([3, "5"])],
    [
      "a brand without letter",
      () => Api.instance.getCarBrands({}),
      ok({ brandList: [{ id: 1, name: "奥迪" }] }),
    ],
    [
      "a slot without view",
      () => Api.instance.getCheckTimes({}),
      ok({ "2026-12-22": [{ startString: "9" }] }),
    ],
    ["a text where a boolean belongs", () => Api.instance.checkCitySupport({}), ok("true")],
  ])("treats %s as an unreadable reply: no data, no tracking, reported", async (_label, task, reply) => {
    answer(reply as object);
    const outcome = await listen(task());
    expect(outcome.dataCalled).toBe(false);
    expect(outcome.error?.code).not.toBe(500);
    expect(uncaught).toHaveBeenCalledOnce();
    expect(httpCall).not.toHaveBeenCalled();
  });

  it.each([
    ["a list", []],
    ["a text", "oops"],
    ["a record of the wrong shape", { reminderId: { id: 1 } }],
  ])(
    "keeps the failure and the back end's message when the error payload is %s",
    async (_label, errorResult) => {
      // Unlike an unreadable result, an unreadable error payload is just dropped: the payload
      // becomes `undefined`, while code 500 and the message still reach the caller and the error
      // listener.
      answer({ code: 500, errorMessage: "服务繁忙", errorResult });
      const outcome = await listen(Api.instance.signUp({}));
      expect(outcome.error).toEqual({ code: 500, payload: undefined, message: "服务繁忙" });
      expect(requestError).toHaveBeenCalledWith(500, "服务繁忙", false);
      expect(httpCall).not.toHaveBeenCalled();
    },
  );

  it("reads a list of integers in order", async () => {
    answer(ok([3, 5]));
    expect((await listen(Api.instance.getCheckLines({}))).data).toEqual([3, 5]);
  });
});

describe("every operation", () => {
  // Typing the names as `keyof ApiOperations` turns a renamed or removed operation into a compile
  // error here.
  const table: [keyof ApiOperations, number][] = [
    ["signUp", 1002],
    ["checkImageCode", 1004],
    ["sendVerifyCode", 1006],
    ["login", 1007],
    ["logout", 1008],
    ["getCarBrands", 1013],
    ["getCarFamilies", 1014],
    ["getSellCarPage", 1018],
    ["wxLogin", 1020],
    ["getValuationCount", 1021],
    ["valuationSignUp", 1022],
    ["getMessages", 1023],
    ["cancelAccount", 1032],
    ["getLastDealDynamics", 1033],
    ["getSellCarProcess", 1034],
    ["progressSignUp", 1037],
    ["getSellerEvaluations", 1038],
    ["sheetValuation", 1039],
    ["exchangeShanYanToken", 1042],
    ["urgeOrder", 1050],
    ["getCarSources", 1057],
    ["checkCitySupport", 1060],
    ["getCheckLines", 1061],
    ["getCheckTimes", 1062],
    ["appointmentSignUp", 1063],
    ["getAllCities", 1064],
    ["getCarVehicles", 1065],
    ["getCityDistricts", 1066],
    ["getWeiXinBiz", 1068],
    ["checkCanCancel", 1069],
    ["signUpCarModel", 1070],
    ["versionCheck", 100001],
    ["bindDevice", 100002],
  ];

  it.each(table)("%s calls service %i and reports its success once", async (name, service) => {
    // Without a result, one envelope suits operations with different readers, as an absent result
    // counts as success.
    answer({ code: 200 });
    const operation = Api.instance[name] as (request: object) => HttpTask<unknown, unknown>;
    // Taken off its object, the method has lost `this`, which it needs to reach the private
    // `call`; `operation.call` gives it back.
    const outcome = await listen(operation.call(Api.instance, {}));
    expect(outcome.dataCalled).toBe(true);
    expect(host.callsTo("core_kit_request", "request").at(-1)?.args).toMatchObject({ service, showToast: 0 });
    expect(httpCall).toHaveBeenCalledOnce();
    expect(httpCall.mock.calls[0][0]).toBe(service);
  });
});

describe("tracking of successful replies", () => {
  it("reports a code-200 reply once, with the request's own map and the typed result", async () => {
    answer(ok({ mobilePhone: null }));
    await listen(Api.instance.exchangeShanYanToken({ token: "t", deviceType: 1 }));
    expect(httpCall).toHaveBeenCalledOnce();
    // Tracking gets the record's map before the host fields are added: no `service` or
    // `showToast`, and the unset `abTestVersion` appears as null. The result is the typed one, so
    // the null `mobilePhone` has become an empty text.
    expect(httpCall).toHaveBeenCalledWith(
      1042,
      { token: "t", deviceType: 1, abTestVersion: null },
      { mobilePhone: "" },
    );
  });

  it("reports no failed reply", async () => {
    answer({ code: 1101, errorMessage: "x" });
    await listen(Api.instance.signUp({}));
    expect(httpCall).not.toHaveBeenCalled();
  });
});

describe("direct city calls", () => {
  it("give the store-city page a record without groups when the reply has no result, untracked", async () => {
    answer({ code: 200 });
    const { data } = await listen(requestStoreCities(undefined));
    // The direct call fills in an empty record, where the tasks of `Api` would deliver `undefined`
    // for the same envelope.
    expect(data).toEqual(StoreCityResult.make({}));
    expect(httpCall).not.toHaveBeenCalled();
    expect(host.callsTo("core_kit_request", "request").at(-1)?.args).toMatchObject({ city: "上海" });
  });

  // The first row is the "please choose" text shown in place of a city; it is replaced by 上海, as a
  // missing city is, while a real city is sent as it stands.
  it.each([
    ["请选择", "上海"],
    ["杭州", "杭州"],
  ])("ask the store cities of %s as %s", async (located, asked) => {
    expect(await sentBody(requestStoreCities(located))).toMatchObject({ city: asked, service: 1017 });
  });

  it("pass the error payload on unread", async () => {
    answer({ code: 500, errorMessage: "服务繁忙", errorResult: { anything: [1] } });
    const { error } = await listen(requestAllCities("上海"));
    // The nested list survives untouched because no error reader is applied on this path.
    expect(error).toEqual({ code: 500, payload: { anything: [1] }, message: "服务繁忙" });
    expect(httpCall).not.toHaveBeenCalled();
  });
});

describe("Api.instance", () => {
  it("is made once, saying so on the console the first time", async () => {
    // Earlier tests have already created the shared instance. Dropping the module cache makes the
    // import below load a new copy whose instance is still unset.
    vi.resetModules();
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { Api: fresh } = await import("./api");
    expect(fresh.instance).toBe(fresh.instance);
    // Filters on the exact text, trailing space included, so other console output does not affect
    // the count.
    expect(log.mock.calls.filter(([line]) => line === "Api init ")).toHaveLength(1);
    // `vi.clearAllMocks` is not relied on to bring back the real `console.log`, so the spy is
    // undone here.
    log.mockRestore();
  });
});
