/*
 * Runs the coordinate check, the location provider and the city lookup against a fake host from
 * `appTestHost`. Provider tests queue the fixes the host will hand out, start locating, and let
 * the pending promise chain finish with `settle` before checking callbacks, cache and bus events.
 * Each of them builds its own `UserLocationProvider`, so no cached fix carries over from one test
 * to the next. The city tests script services 1064 and 1066 and compare the complete list of
 * callback calls, so an extra answer or an extra argument fails too.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { commonEventBus, type EventBusMessageBean } from "@/consumer_evaluate/common/event_bus/event_bus";
import { initAppUtil } from "@/consumer_evaluate/common/provider/app_util";
import { appRoot } from "@/core_kit/base/app_root";
import { appTestHost, settle } from "@/test_support/testing_host";
import { isValidCoordinate } from "./is_valid_coordinate";
import { LocationCallbackManager } from "./location_callback_manager";
import { isLocationAvailable, UserLocationProvider } from "./user_location_provider";

/**
 * Passes every condition `onFix` sets for caching: country, province and coordinates in range.
 * Tests spread it and change single fields, so a different outcome comes from the changed field.
 */
const shanghai = {
  country: "中国",
  province: "上海市",
  city: "上海市",
  district: "浦东新区",
  latitude: 31.2215,
  longitude: 121.5447,
};

describe("isValidCoordinate", () => {
  // The bounds themselves are valid, while 90.0000001 is already outside. Numeric strings are
  // refused because nothing is converted, and 1e-7, whose text form uses an exponent, still counts
  // as an ordinary number.
  it.each([
    [90, -180, true],
    [-90, 180, true],
    [31.2215, 121.5447, true],
    [90.0000001, 0, false],
    [0, -180.0000001, false],
    [Number.NaN, 0, false],
    [Number.POSITIVE_INFINITY, 0, false],
    [undefined, 0, false],
    [null, 0, false],
    ["31.2", "121.5", false],
    [1e-7, 2e-7, true],
  ])("(%s, %s) -> %s", (lat, lng, expected) => {
    expect(isValidCoordinate(lat, lng)).toBe(expected);
  });
});

/**
 * Fixes are handed out in the order given, one per start. Once the list is empty the host answers
 * null, which the client turns into undefined, meaning no fix. `starts` counts how often the host
 * was really asked to locate.
 */
function provider(fixes: (Record<string, unknown> | null)[]) {
  const t = appTestHost();
  const starts = vi.fn();
  // The host methods are registered before the provider is built, because its constructor calls
  // `setAgreePrivacy` straight away.
  t.host.onMethod("location_plugin", "setAgreePrivacy", null);
  t.host.onMethod("location_plugin", "prepareLocation", null);
  t.host.onMethod("location_plugin", "stopLocation", null);
  t.host.onMethod("location_plugin", "startLocation", () => {
    starts();
    return fixes.shift() ?? null;
  });
  const p = new UserLocationProvider();
  return { t, p, starts };
}

describe("UserLocationProvider", () => {
  it("caches a valid fix and answers later callers from it without locating again", async () => {
    const { p, starts } = provider([{ ...shanghai }]);
    const first = vi.fn();
    p.startLocation(first);
    await settle();
    expect(first).toHaveBeenCalledWith(expect.objectContaining({ city: "上海市" }));
    const second = vi.fn();
    p.startLocation(second);
    // Checked without settling: a cached fix is answered inside the `startLocation` call itself.
    expect(second).toHaveBeenCalledWith(p.cachedFix);
    expect(starts).toHaveBeenCalledTimes(1);
  });

  it("fills an empty city from the district", async () => {
    // An empty string counts as missing, so the district takes its place. The waiting caller and
    // the cache receive the same filled record.
    const { p } = provider([{ ...shanghai, city: "", district: "仙桃市" }]);
    const callback = vi.fn();
    p.startLocation(callback);
    await settle();
    expect(callback.mock.calls[0][0].city).toBe("仙桃市");
    expect(p.cachedFix?.city).toBe("仙桃市");
  });

  it.each([
    ["out of range", { ...shanghai, latitude: 90.0000001 }],
    ["without coordinates", { ...shanghai, latitude: null }],
    ["without a province", { ...shanghai, province: "" }],
    ["without a country", { ...shanghai, country: undefined }],
  ])("hands on but forgets a fix %s", async (_name, bad) => {
    // The good fix fills the cache first, so the test can see the bad one clear it. With the cache
    // empty, the next `startLocation` has to ask the host again and receives the second queued
    // entry, which is delivered although it is not cached.
    const { p } = provider([{ ...shanghai }, bad]);
    p.startLocation();
    await settle();
    expect(p.cachedFix).toBeDefined();
    p.onFix(bad);
    expect(p.cachedFix).toBeUndefined();
    const callback = vi.fn();
    p.startLocation(callback);
    await settle();
    expect(callback).toHaveBeenCalledWith(expect.objectContaining(bad));
  });

  it("gives one fix to every caller waiting for it", async () => {
    const { p, starts } = provider([{ ...shanghai }]);
    const a = vi.fn();
    const b = vi.fn();
    p.startLocation(a);
    // The first call is still locating, so this one only joins the waiting set and no second start
    // goes out.
    p.startLocation(b);
    await settle();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
    expect(starts).toHaveBeenCalledTimes(1);
  });

  it("leaves a caller waiting when no fix comes, and a caller that stopped waiting gets nothing", async () => {
    // The null ends the first attempt without calling `onFix`, so the callback stays in the
    // waiting set.
    const { p } = provider([null, { ...shanghai }]);
    const gaveUp = vi.fn();
    const stop = p.startLocation(gaveUp);
    await settle();
    expect(gaveUp).not.toHaveBeenCalled();
    // Without this call the second fix would also reach `gaveUp`, since a caller stays registered
    // across attempts until a fix arrives.
    stop();
    const later = vi.fn();
    p.startLocation(later);
    await settle();
    expect(later).toHaveBeenCalledTimes(1);
    expect(gaveUp).not.toHaveBeenCalled();
  });

  it("announces each fix on the app bus only while the root is there", async () => {
    const { p } = provider([]);
    const seen: EventBusMessageBean[] = [];
    const sub = commonEventBus.subscribe((bean) => seen.push(bean));
    p.onFix({ ...shanghai });
    // Held in a variable because the provider keeps the root only through a WeakRef.
    const root = {};
    p.attachRoot(root);
    p.onFix({ ...shanghai });
    sub.unsubscribe();
    // Two fixes went in, but the one before `attachRoot` was not announced. The event carries no
    // params; listeners read the fix from the provider.
    expect(seen.map((b) => [b.name, b.params])).toEqual([["notify_get_baidu_location", undefined]]);
  });

  // Of the three fixes two are announced: the one from `early` while the root is attached, and the
  // one from `late` after the root arrives. The fix sent between detach and the next attach adds
  // nothing.
  it("attaches itself to the app root, whether the root came before or after it", () => {
    const seen: EventBusMessageBean[] = [];
    const sub = commonEventBus.subscribe((bean) => seen.push(bean));
    const root = {};
    appRoot.attach(root);
    const early = provider([]).p;
    early.onFix({ ...shanghai });
    appRoot.detach();
    early.onFix({ ...shanghai });
    const late = provider([]).p;
    appRoot.attach(root);
    late.onFix({ ...shanghai });
    appRoot.detach();
    sub.unsubscribe();
    expect(seen).toHaveLength(2);
  });

  it.each([
    ["the root is there and location usable", true, true, 1],
    ["the root is gone", false, true, 0],
    ["location is not usable", true, false, 0],
  ])("on the return to the foreground locates when %s", async (_name, rooted, usable, startsExpected) => {
    const { t, p, starts } = provider([{ ...shanghai }]);
    // Only the permission is varied here; the location service check keeps the answer
    // `appTestHost` gives.
    t.host.onMethod("qiv_permission", "checkStatus", usable ? "granted" : "denied");
    const root = {};
    if (rooted) p.attachRoot(root);
    await p.onForeground();
    await settle();
    expect(starts).toHaveBeenCalledTimes(startsExpected);
    await p.onForeground();
    await settle();
    // With a fix cached, a later return takes no new one.
    expect(starts).toHaveBeenCalledTimes(startsExpected);
  });

  // A limited permission is enough to locate. In the last row the service is off, which decides
  // the result before the permission is asked.
  it.each([
    [true, "granted", true],
    [true, "limited", true],
    [true, "denied", false],
    [true, "permanentlyDenied", false],
    [false, "granted", false],
  ])("location is available with service %s and permission %s: %s", async (on, status, expected) => {
    const t = appTestHost();
    t.host.onMessage("app.bridge.CoreNativeApi.isLocationServiceEnabled", [on]);
    t.host.onMethod("qiv_permission", "checkStatus", status);
    expect(await isLocationAvailable()).toBe(expected);
  });

  it("a host without the permission check leaves location unavailable, also on the return to the foreground", async () => {
    const { t, p, starts } = provider([{ ...shanghai }]);
    // appTestHost answers the service check; the permission channel has no receiver.
    expect(await isLocationAvailable()).toBe(false);
    // Any object can serve as the root. Without one `onForeground` would return before the
    // availability check, and the test would pass without reaching the case it is about.
    p.attachRoot(t);
    await expect(p.onForeground()).resolves.toBeUndefined();
    expect(starts).not.toHaveBeenCalled();
  });
});

/**
 * Each argument becomes one letter group of `allcity`. The nearby list always holds 不该命中 with type
 * 1 as a decoy: a lookup that read that list would answer with this city instead of 请选择.
 */
const cities = (...groups: { cityName: string; cityType?: number }[][]) => ({
  code: 200,
  result: {
    nearbycity: [{ cityName: "不该命中", cityType: 1 }],
    allcity: groups.map((citys) => ({ label: "A", citys })),
  },
});

describe("LocationCallbackManager.requestCity", () => {
  afterEach(() => vi.useRealTimers());

  async function resolve(
    setup: (t: ReturnType<typeof appTestHost>) => void,
    city: string,
    district?: string,
  ) {
    const t = appTestHost();
    await initAppUtil();
    setup(t);
    const callback = vi.fn();
    // A new manager per call starts its ticket count at zero, and the services are scripted before
    // the request goes out.
    new LocationCallbackManager().requestCity(city, district, callback);
    await settle();
    return { t, callback };
  }

  it("takes a city of type 1 as it is, without a district lookup", async () => {
    const { t, callback } = await resolve(
      (t) => t.service(1064, cities([{ cityName: "上海", cityType: 1 }])),
      "上海",
      "浦东新区",
    );
    expect(callback.mock.calls).toEqual([["上海", 1]]);
    // Type 1 returns before the district request, so service 1066 must have received nothing even
    // though a district was given.
    expect(t.bodies(1066)).toEqual([]);
    expect(t.bodies(1064)[0]).toEqual(expect.objectContaining({ city: "上海" }));
  });

  it("finds the district of a type 2 city", async () => {
    const { t, callback } = await resolve(
      (t) => {
        // 无锡 sits in the second group, so the search has to go on after a group without a match.
        // The wanted district is likewise second in its list, which shows that the id 8 comes from
        // the matching entry and not from the first.
        t.service(1064, cities([{ cityName: "合肥", cityType: 2 }], [{ cityName: "无锡", cityType: 2 }]));
        t.service(1066, {
          code: 200,
          result: [
            { id: 7, name: "梁溪区" },
            { id: 8, name: "滨湖区" },
          ],
        });
      },
      "无锡",
      "滨湖区",
    );
    expect(callback.mock.calls).toEqual([["无锡", 2, "滨湖区", 8]]);
    expect(t.bodies(1066)[0]).toEqual(expect.objectContaining({ cityName: "无锡" }));
  });

  // All four rows end in the same two-argument answer by different ways: no district returns
  // before the request, an unknown name or empty list finds no match, and a failing service goes
  // through `onError`. The city is kept in each case.
  it.each([
    ["no district given", undefined, { code: 200, result: [{ id: 8, name: "滨湖区" }] }],
    ["an unknown district", "新区", { code: 200, result: [{ id: 8, name: "滨湖区" }] }],
    ["an empty district list", "滨湖区", { code: 200, result: [] }],
    ["a failing district service", "滨湖区", { code: 500, errorMessage: "坏了" }],
  ])("gives a type 2 city without district for %s", async (_name, district, reply) => {
    const { t, callback } = await resolve(
      (t) => {
        t.service(1064, cities([{ cityName: "无锡", cityType: 2 }]));
        t.service(1066, reply);
      },
      "无锡",
      district,
    );
    expect(callback.mock.calls).toEqual([["无锡", 2]]);
    expect(t.toasts()).toEqual([]);
  });

  it.each([
    ["a city it does not serve", cities([{ cityName: "上海", cityType: 1 }])],
    ["a city only in the nearby list", cities()],
    ["a reply without result", { code: 200 }],
    ["a failing service", { code: 500, errorMessage: "服务异常" }],
  ])("answers 请选择 for %s, without a toast", async (_name, reply) => {
    // Every row asks for 不该命中, which none of the replies lists under `allcity`. A reply without a
    // result is treated like an empty list.
    const { callback, t } = await resolve((t) => t.service(1064, reply), "不该命中", "区");
    expect(callback.mock.calls).toEqual([["请选择"]]);
    expect(t.toasts()).toEqual([]);
  });

  it("answers each request only with its own reply; an overlapped older reply is dropped", async () => {
    const t = appTestHost();
    await initAppUtil();
    // Does nothing until the 北京 request reaches the service and replaces it with the function that
    // releases the held reply.
    let releaseFirst: () => void = () => undefined;
    t.service(1064, (body) => {
      const reply = cities([{ cityName: String(body.city), cityType: 1 }]);
      if (body.city !== "北京") return reply;
      return new Promise((resolve) => {
        releaseFirst = () => resolve(reply);
      });
    });
    const manager = new LocationCallbackManager();
    const older = vi.fn();
    const newer = vi.fn();
    manager.requestCity("北京", undefined, older);
    await settle();
    manager.requestCity("上海", undefined, newer);
    await settle();
    // 北京 took ticket 1 and 上海 ticket 2. When the held reply arrives, 1 no longer equals the latest
    // ticket, so `older` is not called.
    releaseFirst();
    await settle();
    expect(newer.mock.calls).toEqual([["上海", 1]]);
    expect(older).not.toHaveBeenCalled();
  });
});
