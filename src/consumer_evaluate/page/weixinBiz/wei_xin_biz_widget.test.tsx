/*
 * Renders the contact block against a fake host and checks what a user sees and what reaches the
 * native side. The block asks service 1068, the stubbed reply fills the banner, and taps show up
 * as recorded `clickItem` calls. The host is set up anew before each test, so a test that needs
 * another answer must replace the stub before it renders. Updates arrive asynchronously, which is
 * why rendering and tapping go through helpers that wait for the host to settle.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appTestHost, settle } from "@/test_support/testing_host";
import { WeiXinBizWidget } from "./wei_xin_biz_widget";

/**
 * `HOME` and `VAL` differ in every field and each carries both picture addresses, so a block that
 * uses the other reply or the wrong picture field fails an assertion.
 */
const HOME = {
  homeAdvisorImageUrl: "https://img.example.invalid/home.png",
  valuationAdvisorImageUrl: "https://img.example.invalid/home-val.png",
  serviceTel: "4000000001",
  schemaLink: "weixin://home",
  wxAppId: "gh_home",
  path: "pages/home",
};
const VAL = {
  homeAdvisorImageUrl: "https://img.example.invalid/val-home.png",
  valuationAdvisorImageUrl: "https://img.example.invalid/val.png",
  serviceTel: "4000000002",
  schemaLink: "weixin://val",
  wxAppId: "gh_val",
  path: "pages/val",
};

let backend: ReturnType<typeof appTestHost>;

const ok = (result: unknown) => ({ code: 200, errorMessage: "", result });
/**
 * The arguments of the recorded `clickItem` calls in call order, so a test can check both the
 * values and the sequence.
 */
const clicks = () =>
  backend.host.callsTo("consumer", "clickItem").map((c) => c.args as Record<string, unknown>);

beforeEach(() => {
  backend = appTestHost();
  backend.host.onMessage("app.bridge.ConsumerNativeApi.isWxInstall", [true]);
  backend.host.onMethod("consumer", "clickItem", null);
  backend.host.onMethod("point_channel", "fullPoint", null);
  // Any entrance code other than the home one gets `VAL`, which matches the widget treating every
  // position except 1 as the valuation form.
  backend.service(1068, (body) => ok(body.entranceCode === "advisor_capp_home" ? HOME : VAL));
});

afterEach(() => cleanup());

/**
 * The wait inside `act` lets the reply and the WeChat check land and React redraw. Without it the
 * block would still be empty, because the widget returns null until it has a result.
 */
async function show(ui: React.ReactElement) {
  const view = render(ui);
  await act(() => settle());
  return view;
}

const block = (position: number) => screen.queryByTestId(`wei-xin-biz-${position}`);
const imageOf = (position: number) =>
  block(position)?.querySelector<HTMLImageElement>("[data-testid=wei-xin-biz-image]")?.getAttribute("src");
/**
 * The label goes into the selector unquoted, so it must be a valid CSS identifier: a label with a
 * space would break it. A missing block or button throws here instead of passing silently.
 */
const tap = async (position: number, label: string) => {
  fireEvent.click(block(position)!.querySelector(`[aria-label=${label}]`)!);
  await act(() => settle());
};

describe("WeChat contact block", () => {
  // Position 3 is here to show that the valuation form is the default for positions other than 1,
  // not something tied to 2.
  it.each([
    [1, "advisor_capp_home", HOME.homeAdvisorImageUrl, "qiv-wei-xin-biz-home"],
    [2, "advisor_capp_val", VAL.valuationAdvisorImageUrl, "qiv-wei-xin-biz-valuation"],
    [3, "advisor_capp_val", VAL.valuationAdvisorImageUrl, "qiv-wei-xin-biz-valuation"],
  ])("position %i asks with %s and shows its own picture", async (position, code, image, form) => {
    await show(<WeiXinBizWidget position={position} />);
    // Comparing the whole list also proves that one block sends exactly one request.
    expect(backend.bodies(1068)).toEqual([
      { entranceCode: code, useCache: true, service: 1068, showToast: 0 },
    ]);
    expect(imageOf(position)).toBe(image);
    expect(block(position)!.className).toContain(form);
  });

  it("the home block and the valuation block each show and act on their own reply", async () => {
    await show(
      <>
        <WeiXinBizWidget position={1} />
        <WeiXinBizWidget position={2} />
      </>,
    );
    expect(imageOf(1)).toBe(HOME.homeAdvisorImageUrl);
    expect(imageOf(2)).toBe(VAL.valuationAdvisorImageUrl);
    // The two phone taps follow each other at once on different blocks, and both must reach the
    // host. They do because each model puts its own number into its throttle tag; a shared tag
    // could swallow the second tap. The WeChat taps then run in reverse block order, so the
    // expected list cannot match by position alone.
    await tap(1, "电话咨询");
    await tap(2, "电话咨询");
    await tap(2, "添加微信");
    await tap(1, "添加微信");
    expect(clicks()).toEqual([
      {
        method: "callPhone",
        url: HOME.serviceTel,
        title: null,
        userName: null,
        path: null,
        goNextPage: false,
      },
      {
        method: "callPhone",
        url: VAL.serviceTel,
        title: null,
        userName: null,
        path: null,
        goNextPage: false,
      },
      {
        method: "addWX",
        url: VAL.schemaLink,
        title: null,
        userName: "gh_val",
        path: "pages/val",
        goNextPage: false,
      },
      {
        method: "addWX",
        url: HOME.schemaLink,
        title: null,
        userName: "gh_home",
        path: "pages/home",
        goNextPage: false,
      },
    ]);
  });

  it.each([
    ["a failure", { code: 500, errorMessage: "服务繁忙" }],
    ["an empty reply", ok(null)],
  ])("takes no space after %s, and shows no toast", async (_, envelope) => {
    backend.service(1068, envelope);
    const { container } = await show(<WeiXinBizWidget position={1} />);
    expect(container.innerHTML).toBe("");
    expect(backend.toasts()).toEqual([]);
  });

  it("takes no space while the reply is on its way", async () => {
    // A promise that never settles holds the block in its state before the reply, where `result`
    // is still undefined.
    backend.service(1068, () => new Promise(() => undefined));
    const { container } = await show(<WeiXinBizWidget position={2} />);
    expect(container.innerHTML).toBe("");
  });

  it("shows only the phone button when WeChat is not installed, and both when the check fails", async () => {
    backend.host.onMessage("app.bridge.ConsumerNativeApi.isWxInstall", [false]);
    await show(<WeiXinBizWidget position={1} />);
    expect(block(1)!.querySelectorAll("button")).toHaveLength(1);
    // The first block has to go before the second is rendered, since `queryByTestId` throws when
    // two elements share an id.
    cleanup();
    // This reply makes the check fail rather than answer false. `checkWeChat` ignores a rejection,
    // so `showWeiXin` keeps its initial true and both buttons stay.
    backend.host.onMessage("app.bridge.ConsumerNativeApi.isWxInstall", ["code", "failed", null]);
    await show(<WeiXinBizWidget position={1} />);
    expect(block(1)!.querySelectorAll("button")).toHaveLength(2);
  });

  it("keeps the placeholder until the picture has loaded, and after it fails", async () => {
    await show(<WeiXinBizWidget position={1} />);
    // Looked up afresh on each call, because React removes the placeholder and later creates a new
    // one. The image element stays mounted throughout, so one reference to it is enough.
    const placeholder = () => block(1)!.querySelector("[data-testid=wei-xin-biz-placeholder]");
    const image = block(1)!.querySelector("[data-testid=wei-xin-biz-image]")!;
    expect(placeholder()).not.toBeNull();
    // The events are fired by hand. A load stores the url as `loadedUrl`, which hides the
    // placeholder; an error resets it to undefined, which brings the placeholder back.
    fireEvent.load(image);
    expect(placeholder()).toBeNull();
    fireEvent.error(image);
    expect(placeholder()).not.toBeNull();
  });

  it("a WeChat tap without a link asks again once and hands on the new values, even empty ones", async () => {
    let replies = 0;
    // The first reply has an empty link, which sends the tap down the path that asks again. The
    // second lacks link, app id and path altogether, to show that the new values are passed on
    // without another check.
    backend.service(1068, () => {
      replies += 1;
      return ok(replies === 1 ? { ...HOME, schemaLink: "" } : { serviceTel: HOME.serviceTel });
    });
    await show(<WeiXinBizWidget position={1} />);
    // Both taps come before any waiting, so the second meets a request that is still open and must
    // not start another.
    fireEvent.click(block(1)!.querySelector("[aria-label=添加微信]")!);
    fireEvent.click(block(1)!.querySelector("[aria-label=添加微信]")!);
    await act(() => settle());
    // One request comes from the block appearing and one from the taps; a third would mean the
    // double tap was not held back.
    expect(backend.bodies(1068)).toHaveLength(2);
    expect(clicks()).toEqual([
      { method: "addWX", url: null, title: null, userName: null, path: null, goNextPage: false },
    ]);
  });

  it("a phone tap without a number does nothing; a double tap dials once", async () => {
    // An empty number is falsy, so `callPhone` returns before it reaches the throttle or the host.
    backend.service(1068, ok({ ...HOME, serviceTel: "" }));
    await show(<WeiXinBizWidget position={2} />);
    await tap(2, "电话咨询");
    expect(clicks()).toEqual([]);
    cleanup();
    backend.service(1068, ok(VAL));
    await show(<WeiXinBizWidget position={2} />);
    const phone = block(2)!.querySelector("[aria-label=电话咨询]")!;
    fireEvent.click(phone);
    fireEvent.click(phone);
    await act(() => settle());
    expect(clicks().map((c) => c.method)).toEqual(["callPhone"]);
  });

  it.each([
    [1, "home_phone_click", "home_wx_click"],
    [2, "valuation_phone_click", "valuation_wx_click"],
  ])("position %i records %s and %s before the host call", async (position, phoneId, wxId) => {
    await show(<WeiXinBizWidget position={position} />);
    await tap(position, "电话咨询");
    await tap(position, "添加微信");
    // Tracking and host calls are read from one recorded list, so their relative order can be
    // compared: the click record must precede the action it belongs to.
    const order = backend.host.calls
      .filter((c) => c.channel === "point_channel" || c.method === "clickItem")
      .map((c) =>
        c.method === "clickItem"
          ? (c.args as { method: string }).method
          : (c.args as { actionId: string }).actionId,
      );
    expect(order).toEqual([phoneId, "callPhone", wxId, "addWX"]);
  });

  it("a home reply that comes after its block has gone never reaches a valuation block", async () => {
    // Assigned only when the home request reaches the stub, so it may be called only after the
    // first block has been rendered.
    let answerHome!: (envelope: Record<string, unknown>) => void;
    backend.service(1068, (body) =>
      body.entranceCode === "advisor_capp_home" ? new Promise((resolve) => (answerHome = resolve)) : ok(VAL),
    );
    const { unmount } = await show(<WeiXinBizWidget position={1} />);
    unmount();
    await show(<WeiXinBizWidget position={2} />);
    // The late picture address occurs in no other reply, so it would be recognisable if this
    // answer reached the second block. The phone tap below checks the same for the number.
    answerHome(ok({ ...HOME, valuationAdvisorImageUrl: "https://img.example.invalid/late.png" }));
    await act(() => settle());
    expect(imageOf(2)).toBe(VAL.valuationAdvisorImageUrl);
    await tap(2, "电话咨询");
    expect(clicks().map((c) => c.url)).toEqual([VAL.serviceTel]);
  });
});
