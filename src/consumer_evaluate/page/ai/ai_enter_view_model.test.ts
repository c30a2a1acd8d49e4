/*
 * Checks how the assistant entries read their variant, when they show, and what opening one sends
 * to the host. Every test gets a new fake host with default answers for tracking and the mini
 * program hand-over, then scripts `getAllTestVersion` itself where the variant matters.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformError } from "@/core_kit/bridge/platform_error";
import { FullPointer } from "@/full_pointer/full_pointer";
import { appTestHost, settle } from "@/test_support/testing_host";
import { AiCenterEnterViewModel, AiTopEnterViewModel, assistantVariant } from "./ai_enter_view_model";

let backend: ReturnType<typeof appTestHost>;
/**
 * Keeps the page objects strongly referenced. The view models hold them only through a WeakRef, so
 * a page could otherwise be collected during a test.
 */
const pages: object[] = [];

beforeEach(() => {
  backend = appTestHost();
  backend.host.onMethod("consumer", "wxAppletsRouter", "ok");
  backend.host.onMethod("point_channel", "fullPoint", true);
});

function model<T extends AiCenterEnterViewModel | AiTopEnterViewModel>(vm: T): T {
  const page = {};
  pages.push(page);
  vm.pageRef = new WeakRef(page);
  return vm;
}

describe("assistant entries", () => {
  // A string is taken as it is, even an empty one. A missing key, a number or a null answer reads
  // as "-1".
  it.each([
    [{ CAR_APP_AI: "B" }, "B"],
    [{ CAR_APP_AI: "A" }, "A"],
    [{ CAR_APP_AI: "" }, ""],
    [{ CAR_APP_HOME_V2: "E" }, "-1"],
    [{ CAR_APP_AI: 2 }, "-1"],
    [null, "-1"],
  ])("the answer %j reads as variant %j", (answer, variant) => {
    expect(assistantVariant(answer)).toBe(variant);
  });

  it("shows only in variant B, and a failed call keeps it hidden", async () => {
    backend.host.onMethod("consumer", "getAllTestVersion", { CAR_APP_AI: "B" });
    const vm = model(new AiCenterEnterViewModel());
    vm.refreshVariant();
    await settle();
    expect(vm.shown).toBe(true);
    // The entry is visible at this point, so the test proves that a failure hides it again and
    // does not just leave the old state.
    backend.host.onMethod("consumer", "getAllTestVersion", () => {
      throw new PlatformError("error", "gone");
    });
    vm.refreshVariant();
    await settle();
    expect(vm.shown).toBe(false);
  });

  it("only the newest answer counts", async () => {
    // Resolvers are stored in call order, so `answers[1]` belongs to the second refresh.
    const answers: ((value: unknown) => void)[] = [];
    backend.host.onMethod(
      "consumer",
      "getAllTestVersion",
      () => new Promise((resolve) => answers.push(resolve)),
    );
    const vm = model(new AiTopEnterViewModel());
    vm.refreshVariant();
    vm.refreshVariant();
    await settle();
    answers[1]({ CAR_APP_AI: "B" });
    await settle();
    // The older answer arrives last. If it counted, variant A would hide the entry.
    answers[0]({ CAR_APP_AI: "A" });
    await settle();
    expect(vm.shown).toBe(true);
  });

  it("opening sends one tracking event of the entry, then the hand-over with an empty token when logged out", async () => {
    const events = vi.spyOn(FullPointer, "onEvent");
    // A stored "0" stands for logged out, so both the path and `extData` carry an empty token, not
    // "0".
    backend.store.USER_TOKEN_KEY = "0";
    await model(new AiTopEnterViewModel()).openAssistant();
    await settle();
    expect(events.mock.calls).toEqual([[2, 1, undefined, { actionId: "ai_top_enter" }]]);
    expect(backend.host.callsTo("consumer", "wxAppletsRouter").map((c) => c.args)).toEqual([
      {
        userName: expect.any(String),
        path: "pages/index/index?appToken=",
        extData: '{"appToken":""}',
      },
    ]);
    events.mockRestore();
  });
});
