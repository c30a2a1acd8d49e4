import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { PlatformError } from "@/core_kit/bridge/platform_error";
import { MemoryHost } from "@/test_support/memory_host";
import { ActionHandler } from "./action_handler";
import {
  Api1002ErrorTag,
  IndexSellButtonTag,
  SellCarCityProcessAppointmentTag,
  SellCarCityProcessGoLookTag,
  SellCarCitySelectTag,
  SellCarPageTag,
} from "./full_point_view_tag";
import { FullPointer } from "./full_pointer";
import { TagView, tagOfElement, useTagView } from "./tag/view_tag";

let host: MemoryHost;

function Probe() {
  return <span>{useTagView() ?? "none"}</span>;
}

const points = async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return host.callsTo("point_channel", "fullPoint").map((c) => c.args as Record<string, unknown>);
};

beforeEach(() => {
  host = new MemoryHost().install();
  host.onMethod("point_channel", "fullPoint", null);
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
    expect(Object.keys(tag.toJson())).toEqual(keys);
  });

  it("writes absent fields as null", () => {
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
    expect(await points()).toHaveLength(1);
  });
});

describe("FullPointer.setup", () => {
  it("installs both hooks before its first wait, then asks for the mapping", async () => {
    ActionHandler.httpCall = undefined;
    ActionHandler.onClickViewFind = undefined;
    host.onMessage("app.bridge.CoreNativeApi.getNativeExtMapping", ["{}"]);
    const started = FullPointer.setup();
    expect(ActionHandler.httpCall).toBeDefined();
    expect(ActionHandler.onClickViewFind).toBeDefined();
    await started;
    expect(FullPointer.mappingText).toBe("{}");
    expect(host.callsTo("app.bridge.CoreNativeApi.getNativeExtMapping")).toHaveLength(1);
  });

  it("ends quietly when the host has no mapping", async () => {
    await expect(FullPointer.setup()).resolves.toBeUndefined();
    expect(FullPointer.mappingText).toBeUndefined();
  });

  it("a reply report never fails, with or without an installed hook", async () => {
    ActionHandler.httpCall = () => {
      throw new Error("tracking bug");
    };
    await expect(ActionHandler.reportHttpResult(1002, {}, undefined)).resolves.toBeUndefined();
    ActionHandler.httpCall = undefined;
    await expect(ActionHandler.reportHttpResult(1002, {}, undefined)).resolves.toBeUndefined();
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
    const probe = screen.getByText("home_share");
    expect(tagOfElement(probe)).toBe("home_share");
  });
});
