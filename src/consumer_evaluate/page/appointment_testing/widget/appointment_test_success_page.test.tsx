/*
 * Renders the success page inside a page context with hand-made route arguments, and checks the
 * text it shows and the host call its follow button sends. The lifecycle hook and the navigator
 * are mocked, while the host is a fake that records calls.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PageContext } from "@/core_kit/base/page_context";
import { appTestHost, settle } from "@/test_support/testing_host";
import { AppointmentTestSuccessPage } from "./appointment_test_success_page";

vi.mock("@/core_kit/base/page_hooks", () => ({ usePageLifecycle: () => undefined }));
vi.mock("@/core_kit/navigator/navigator_helpers", () => ({
  navigatorPop: vi.fn(async () => true),
  hybridNavigator: () => ({ isTopPage: () => true }),
}));

let backend: ReturnType<typeof appTestHost>;
beforeEach(() => {
  backend = appTestHost();
  backend.host.onMethod("consumer", "wxAppletsRouter", null);
});

function show(args: Record<string, unknown>) {
  render(
    <PageContext.Provider
      value={{ key: "p9", settings: { name: "appointmentTestSuccess", arguments: args } }}
    >
      <AppointmentTestSuccessPage />
    </PageContext.Provider>,
  );
}

describe("success page", () => {
  it("shows the booked time and an empty place as nothing after 地点：", () => {
    // An empty address differs from an absent one, but must also leave the bare label and never
    // print the word null.
    show({ date: "12月22日(周二) 10:00-11:00", address: "" });
    expect(screen.getByText("时间：12月22日(周二) 10:00-11:00")).toBeTruthy();
    expect(screen.getByText("地点：").textContent).toBe("地点：");
    expect(document.body.textContent).not.toContain("null");
  });

  it("the follow button opens the follow page at once with the invite occasion", async () => {
    show({ date: "明天", address: "某路1号", mobile: "a+b=" });
    fireEvent.click(screen.getByText("关注公众号"));
    // The second click falls inside the page's 1000 ms throttle window, so one host call is
    // expected below.
    fireEvent.click(screen.getByText("关注公众号"));
    await act(settle);
    const calls = backend.host.callsTo("consumer", "wxAppletsRouter");
    expect(calls).toHaveLength(1);
    const [call] = calls;
    const path = (call.args as { path: string }).path;
    // The number must be percent-encoded in the query: in "a+b=" the plus becomes %2B and the
    // equals sign %3D.
    expect(path).toContain("&platform=mobile&type=inviteSuccessReferraltraffic&phonenumber=a%2Bb%3D");
  });
});
