/*
 * Checks tracking from the tag classes up to the records that reach the host, with an in-memory
 * host in place of the real one. Events go in through FullPointer or the navigator, and points()
 * reads back what arrived on the point channel. The mapping tables, the hook registry and the
 * ActionHandler slots are shared by the tests, so the groups that depend on them reset them first.
 * The host is new for each test, so its recorded calls belong to that test alone.
 */
import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformError } from "@/core_kit/bridge/platform_error";
import { setDebugLogger } from "@/core_kit/log/debug_log";
import { HybridNavigator } from "@/core_kit/navigator/hybrid_navigator";
import { MemoryHost } from "@/test_support/memory_host";
import { ActionHandler } from "./action_handler";
import { ClickTest } from "./click/click_test";
import {
  Api1002ErrorTag,
  IndexSellButtonTag,
  SellCarCityProcessAppointmentTag,
  SellCarCityProcessGoLookTag,
  SellCarCitySelectTag,
  SellCarPageTag,
} from "./full_point_view_tag";
import { FullPointer } from "./full_pointer";
import { FullPointRegister } from "./fullPoint/full_point_register";
import { TagView, tagOfElement, useTagView } from "./tag/view_tag";

// Vitest moves this mock above the imports, so full_pointer.ts gets the mocked reporter too, and
// the import below yields the same mock to assert on.
vi.mock("@/core_kit/startup/uncaught", () => ({ reportUncaughtError: vi.fn() }));
const { reportUncaughtError } = await import("@/core_kit/startup/uncaught");

let host: MemoryHost;

/**
 * The first line names the output columns, and a line starting with // opens a section. In a row
 * the first cell is the key, and a later cell names the source field for its column: under
 * serviceCode, row 1039 has mobile in the phone column, so the request's mobile comes out as
 * phone. In the reply row the last cell is a template for price, written with | where JSON has a
 * comma, since commas separate the cells.
 */
const MAPPING = [
  "actionId,name,city,phone,imei,brand,price",
  "//viewTag,tags",
  "home_city_select,x,selectCity",
  "//serviceCode,requests",
  "1039,x,city,mobile,phoneImei,brandId",
  "1014,x,,,,brandId",
  "//respServiceCode,replies",
  '1039,x,,,,,{"purchasePrice":[{"condition":""|"message":""}]}',
].join("\r\n");

/** A run before start-up: no table, no click hook. */
function resetTracking() {
  // These objects are static, so a table or hook left by one test would still be there in the next
  // one.
  FullPointer.extMappingManager.tables.clear();
  FullPointer.extMappingManager.enabled = false;
  for (const hook of FullPointRegister.instance.registered()) FullPointRegister.instance.unregister(hook);
  ClickTest.reset();
}

function Probe() {
  return <span>{useTagView() ?? "none"}</span>;
}

/**
 * The zero timeout lets pending promise callbacks run first, since a record may reach the host
 * only after the reporting call has returned. The records come back in the order they were sent.
 */
const points = async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return host.callsTo("point_channel", "fullPoint").map((c) => c.args as Record<string, unknown>);
};

beforeEach(() => {
  host = new MemoryHost().install();
  // Answers every upload with null, so a test that needs a failing upload replaces this handler.
  host.onMethod("point_channel", "fullPoint", null);
  setDebugLogger(() => undefined);
});

describe("view tags", () => {
  it.each([
    [new SellCarPageTag({ actionId: "1000", abPageType: 6 }), ["actionId", "abPageType"]],
    [
      new IndexSellButtonTag({ actionId: "index_sellButton", abPageType: 1, inputText: "", source: "s" }),
      ["actionId", "abPageType", "inputText", "source"],
    ],
    [new SellCarCitySelectTag({ actionId: "home_city_select" }), ["actionId", "selectCity"]],
    [
      new Api1002ErrorTag({ actionId: "API_1002_ERROR", districtId: 3 }),
      ["actionId", "code", "reminderId", "cityType", "city", "source", "districtId"],
    ],
    [
      new SellCarCityProcessGoLookTag({ actionId: "home_sell_process_go_look_click" }),
      ["actionId", "progressState"],
    ],
    [
      new SellCarCityProcessAppointmentTag({ actionId: "home_sell_process_appointment_click", time: "t" }),
      ["actionId", "progressState", "address", "time"],
    ],
  ])("%o writes its keys in order, starting with actionId", (tag, keys) => {
    // Object.keys gives string keys like these in insertion order, so comparing the arrays checks
    // the order as well as the names.
    expect(Object.keys(tag.toJson())).toEqual(keys);
  });

  it("writes absent fields as null", () => {
    // toEqual treats an undefined property like a missing one but not like null, so this fails if
    // an absent field is dropped instead of written.
    expect(new Api1002ErrorTag({ actionId: "API_1002_ERROR", city: "上海" }).toJson()).toEqual({
      actionId: "API_1002_ERROR",
      code: null,
      reminderId: null,
      cityType: null,
      city: "上海",
      source: null,
      districtId: null,
    });
  });
});

describe("FullPointer.onEvent", () => {
  it("sends one record with the tag's actionId, even when an actionId is given beside it", async () => {
    FullPointer.onEvent(3, 6, "", {
      actionId: "ignored",
      baseViewTag: new Api1002ErrorTag({ actionId: "API_1002_ERROR" }),
    });
    // No mapping has been loaded at this point, hence the null params. The empty content stays "",
    // unlike the omitted content in the next test, which arrives as null.
    expect(await points()).toEqual([
      {
        eventType: 3,
        actionId: "API_1002_ERROR",
        actionType: 6,
        pageId: "",
        parentPage: "",
        params: null,
        content: "",
        parentEventId: null,
      },
    ]);
  });

  it("sends an actionId alone without params, and nothing without actionId and tag", async () => {
    FullPointer.onEvent(2, 1, undefined, { actionId: "patch_download_success" });
    // With neither a tag nor an actionId, onEvent returns before it reports, so only the first
    // call leaves a record.
    FullPointer.onEvent(2, 1);
    const sent = await points();
    expect(sent.map((p) => [p.actionId, p.params, p.content])).toEqual([
      ["patch_download_success", null, null],
    ]);
  });

  it("never fails towards its caller when the upload fails", async () => {
    host.onMethod("point_channel", "fullPoint", () => {
      throw new PlatformError("500", "host down");
    });
    expect(() => FullPointer.onEvent(2, 1, "", { actionId: "x" })).not.toThrow();
    // The failed call still counts as one record, which also shows that it is not repeated within
    // the wait.
    expect(await points()).toHaveLength(1);
  });

  it("hands a fault of its own to the uncaught-error handler instead of the caller", () => {
    const broken = new SellCarPageTag({ actionId: "1000" });
    // The getter replaces the tag's own actionId, so the first read inside onEvent's try block
    // throws, before anything is uploaded.
    Object.defineProperty(broken, "actionId", {
      get() {
        throw new Error("tag bug");
      },
    });
    expect(() => FullPointer.onEvent(1, 1, "E", { baseViewTag: broken })).not.toThrow();
    expect(reportUncaughtError).toHaveBeenCalledWith(expect.objectContaining({ message: "tag bug" }));
  });
});

describe("FullPointer.setup", () => {
  const readAsset = async () => undefined;

  beforeEach(() => {
    resetTracking();
    // Emptied so that the next test can tell that setup itself filled the slots.
    ActionHandler.httpCall = undefined;
    ActionHandler.onClickViewFind = undefined;
  });

  it("fills both slots before its first wait, then loads the mapping and registers the click hook", async () => {
    host.onMessage("app.bridge.CoreNativeApi.getNativeExtMapping", [MAPPING]);
    // Not awaited on purpose: an async function runs synchronously up to its first await, so the
    // slots can be checked while the mapping is still on its way. The click hook must not be
    // registered yet.
    const started = FullPointer.setup(readAsset);
    expect(ActionHandler.httpCall).toBeDefined();
    expect(ActionHandler.onClickViewFind).toBeDefined();
    expect(FullPointRegister.instance.hasHooks).toBe(false);
    await started;
    expect(FullPointer.extMappingManager.enabled).toBe(true);
    expect(FullPointRegister.instance.hasHooks).toBe(true);
  });

  // Each case stops setup at a different place before the hook is registered: no usable text, a
  // failing host call, or an asset reader that throws while the mapping loads. A one-element reply
  // is a success, and the three-element one is an error with code, message and details.
  it.each([
    ["the host has no mapping", () => undefined, readAsset],
    [
      "the host fails",
      () => host.onMessage("app.bridge.CoreNativeApi.getNativeExtMapping", ["500", "down", null]),
      readAsset,
    ],
    [
      "the asset file cannot be read",
      () => host.onMessage("app.bridge.CoreNativeApi.getNativeExtMapping", [MAPPING]),
      async () => {
        throw new Error("404");
      },
    ],
  ])("ends quietly when %s: the table stays disabled and no click is detected", async (_, script, asset) => {
    script();
    await expect(FullPointer.setup(asset)).resolves.toBeUndefined();
    expect(FullPointer.extMappingManager.enabled).toBe(false);
    expect(FullPointRegister.instance.hasHooks).toBe(false);
  });

  it("a reply report never fails: an unfilled slot does nothing, a failing one is only reported", async () => {
    ActionHandler.httpCall = () => {
      throw new Error("tracking bug");
    };
    await expect(ActionHandler.reportHttpResult(1002, {}, undefined)).resolves.toBeUndefined();
    ActionHandler.httpCall = undefined;
    await expect(ActionHandler.reportHttpResult(1002, {}, undefined)).resolves.toBeUndefined();
    // The click slot is empty here, cleared by beforeEach. The wait that follows gives deferred
    // work time to fail inside this test.
    ActionHandler.dispatchClick({ configuration: undefined, node: undefined });
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

describe("navigation", () => {
  it("hands pushes and pops to the hooks and sends no record", async () => {
    resetTracking();
    host.onMessage("app.bridge.CoreNativeApi.getNativeExtMapping", [MAPPING]);
    await FullPointer.setup(async () => undefined);
    const seen: unknown[][] = [];
    FullPointRegister.instance.register({
      onPointCut: () => undefined,
      onGesture: () => undefined,
      onElement: () => undefined,
      // Copies the arguments, so later changes to the array cannot alter what was seen.
      onNavigation: (_observer, args) => seen.push([...args]),
    });
    const navigator = new HybridNavigator({
      hasRoute: () => true,
      openHostPage: async () => undefined,
      closeTopDialog: () => false,
      pageGone: () => undefined,
    });
    // The promises are not awaited: the hooks have to hear of each step before the call returns,
    // as the synchronous check below requires.
    void navigator.openContainer("sell_car");
    void navigator.push("all_city", { privateKey: "k" });
    navigator.pop();
    // Each pair is the page concerned and the page beneath it. The first page has none beneath,
    // and popping all_city reports the same pair as pushing it did.
    expect(seen).toEqual([
      ["sell_car", undefined],
      ["all_city", "sell_car"],
      ["all_city", "sell_car"],
    ]);
    expect(await points()).toEqual([]);
  });
});

describe("mapped events", () => {
  beforeEach(() => {
    resetTracking();
    // Loads the table directly, without setup, so no click hook is registered in this group.
    FullPointer.extMappingManager.parseMapping(MAPPING);
  });

  it("a tagged event carries the tag's mapped fields", async () => {
    FullPointer.onEvent(2, 1, "", {
      baseViewTag: new SellCarCitySelectTag({ actionId: "home_city_select", selectCity: "上海" }),
    });
    FullPointer.onEvent(2, 1, "", {
      baseViewTag: new SellCarPageTag({ actionId: "unmapped", abPageType: 6 }),
    });
    // The row's name cell, x, does not show up in the params. A tag without a row is still sent,
    // but with null params.
    expect((await points()).map((p) => [p.actionId, p.params])).toEqual([
      ["home_city_select", { city: "上海" }],
      ["unmapped", null],
    ]);
  });

  it("a reply sends its request event first, then its reply event, phone and device ids left out", async () => {
    FullPointer.onHttpCall(
      1039,
      { city: "上海", mobile: "13812345678", phoneImei: "864000000000001", brandId: 3 },
      { toJson: () => ({ brand: "奥迪", purchasePrice: [{ condition: "优秀", message: "12万", x: 1 }] }) },
    );
    // Action type 5 marks the request and 6 the reply. Phone and device id keep their keys but
    // carry "***", while brandId 3 passes through as brand. The reply loses brand, whose cell is
    // empty in its row, and x, which the template does not name.
    expect((await points()).map((p) => [p.eventType, p.actionType, p.actionId, p.params, p.content])).toEqual(
      [
        [3, 5, "1039", { city: "上海", phone: "***", imei: "***", brand: 3 }, ""],
        [3, 6, "1039", { price: { purchasePrice: [{ condition: "优秀", message: "12万" }] } }, ""],
      ],
    );
  });

  it("sends nothing for a service without rows, and only the mapped side of a half-mapped one", async () => {
    FullPointer.onHttpCall(1013, {}, { brandList: [] });
    FullPointer.onHttpCall(1014, { brandId: 3 }, { familyList: [] });
    // 1013 has no row in either section. 1014 has a request row only, so its reply adds no second
    // record.
    expect((await points()).map((p) => [p.actionId, p.actionType])).toEqual([["1014", 5]]);
  });

  it("writes its debug line without phone numbers, tokens or codes", async () => {
    const lines: string[] = [];
    setDebugLogger((line) => lines.push(line));
    FullPointer.onHttpCall(1039, { mobile: "13812345678", city: "上海" }, null);
    setDebugLogger(() => undefined);
    // The null reply produces no event although 1039 has a reply row, so the request's line is the
    // only one.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^full_pointer ReqApiPoint\{eventType: 3, eventId: [0-9a-f]{32}, pageId: , /);
    expect(lines[0]).not.toContain("13812345678");
  });
});

describe("TagView", () => {
  it("gives the elements inside it their nearest tag", () => {
    render(
      <TagView tag="outer">
        <TagView tag="home_share">
          <Probe />
        </TagView>
      </TagView>,
    );
    // The text shows what the hook returned, the inner tag rather than "outer". The next check
    // finds the same tag starting from the DOM element, the way click detection does.
    const probe = screen.getByText("home_share");
    expect(tagOfElement(probe)).toBe("home_share");
  });
});
