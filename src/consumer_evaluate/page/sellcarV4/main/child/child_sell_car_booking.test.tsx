/*
 * Renders the booking card with a real view model over a simulated host and checks how the phone
 * field, the consent line and the share button follow its state. Each test sets fields first,
 * renders through show, then acts on the card and reads the result from both the screen and the
 * view model.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { ShanYanData } from "@/consumer_evaluate/bean/sign_up_bean";
import { appTestHost, settle } from "@/test_support/testing_host";
import { TabSellCarV4ViewModel } from "../viewModel/tab_sell_car_v4_view_model";
import { ChildSellCarBooking } from "./child_sell_car_booking";

let backend: ReturnType<typeof appTestHost>;

// Each test gets a new host, so answers registered in one do not reach the next.
beforeEach(() => {
  backend = appTestHost();
  backend.host.onMessage("app.bridge.ConsumerNativeApi.isWxInstall", [true]);
  backend.host.onMethod("point_channel", "fullPoint", null);
});

/**
 * The prepare step runs before the render, so the first drawing already has the fields it sets.
 * The wait inside act lets pending work finish before the test goes on.
 */
async function show(prepare: (vm: TabSellCarV4ViewModel) => void = () => undefined) {
  const vm = new TabSellCarV4ViewModel();
  vm.pageRef = new WeakRef(vm);
  prepare(vm);
  render(<ChildSellCarBooking vm={vm} />);
  await act(() => settle());
  return vm;
}

/**
 * A function and not a stored element, so each use looks the field up again.
 */
const phone = () => screen.getByTestId("booking-phone") as HTMLInputElement;
/**
 * Replaces the whole text at once, so the formatter sees one change and not single key presses.
 */
const type = (text: string) => fireEvent.change(phone(), { target: { value: text } });

describe("booking card", () => {
  it("a typed 11-digit number is kept plain in the phone record, shown masked, without a protocol", async () => {
    const vm = await show((m) => {
      // Starts with a protocol name in place, so the empty one expected below shows that typing
      // removed it.
      m.shanYanDataV4 = ShanYanData.make({ protocolName: "中国移动认证服务条款", number: "138****0000" });
    });
    type("13800001111");
    expect(phone().value).toBe("138****1111");
    expect(vm.shanYanDataV4.inputNum).toBe("13800001111");
    expect(vm.shanYanDataV4.protocolName).toBe("");
    expect(vm.isManualInput).toBe(true);
  });

  it("deleting from the one-tap number empties the field and drops the number and its protocol", async () => {
    const vm = await show((m) => {
      m.shanYanDataV4 = ShanYanData.make({
        protocolName: "中国移动认证服务条款",
        number: "138****0000",
        protocolUrl: "https://x.example.invalid/p",
        token: "t",
      });
      m.isManualInput = false;
      m.phoneController.text = "138****0000";
    });
    expect(screen.getByText("已使用本机号码")).toBeTruthy();
    expect(screen.getByText("中国移动认证服务条款")).toBeTruthy();
    // One character shorter than the masked number, which is what a single backspace leaves. With
    // isManualInput false this empties the field instead of leaving "138****000".
    type("138****000");
    expect(phone().value).toBe("");
    expect(vm.shanYanDataV4).toMatchObject({ number: "", inputNum: "", protocolName: "" });
    expect(screen.getByText("使用本机号码")).toBeTruthy();
    expect(screen.queryByText("中国移动认证服务条款")).toBeNull();
  });

  it("a tap on the line ticks the box; a tap on the statement link opens the page and leaves the box", async () => {
    // Gives the page opening started by the link a reply from the host.
    backend.host.onMethod("qiv_navigator", "openNative", null);
    const vm = await show();
    fireEvent.click(screen.getByTestId("booking-consent"));
    expect(vm.isApplyPrivacyPolicy).toBe(true);
    // The box is ticked by now, so a tap that also reached the line would untick it and fail the
    // check.
    fireEvent.click(screen.getByTestId("booking-statement"));
    expect(vm.isApplyPrivacyPolicy).toBe(true);
  });

  // The note belongs to city type 2 alone; type 1 stands for the other branch.
  it.each([
    [2, true],
    [1, false],
  ])("city type %i: the partner note shows %s", async (cityType, shown) => {
    await show((m) => {
      m.cityType = cityType;
    });
    expect(
      screen.getByTestId("booking-consent").textContent?.endsWith("，提交后将由合作平台优质商家为您提供服务"),
    ).toBe(shown);
  });

  it("without the share switch there is no share button", async () => {
    await show((m) => {
      m.isShowShare = false;
    });
    expect(screen.queryByTestId("booking-share")).toBeNull();
  });
});
