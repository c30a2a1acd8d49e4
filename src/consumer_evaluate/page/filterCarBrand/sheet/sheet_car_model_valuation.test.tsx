/*
 * Renders the valuation sheet against a test host and checks what the user sees: the titles, the
 * chips, the phone field, the city row and the consent row. Navigation is mocked, so a test plays
 * the city page by queueing the value that the next push resolves to. The phone tests first walk
 * through the date and mileage steps with spaced taps, since the sheet has no direct way into its
 * last step.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CarVehicleResult } from "@/consumer_evaluate/bean/car_bean";
import { AppUtil } from "@/consumer_evaluate/common/provider/app_util";
import { navigatorPush } from "@/core_kit/navigator/navigator_helpers";
import { appTestHost, settle } from "@/test_support/testing_host";
import { FilterCarBrandGroupTypeEnum, FilterCarBrandLevelEnum } from "../filter_car_brand_enums";
import { FilterCarBrandGroupViewModel } from "../filter_car_brand_item_view_model";
import { phoneDigits, SheetCarModelValuation } from "./sheet_car_model_valuation";

vi.mock("@/core_kit/navigator/navigator_helpers", () => ({
  navigatorPush: vi.fn(async () => undefined),
  navigatorPop: vi.fn(async () => true),
  onBackPressed: vi.fn(),
  hybridNavigator: vi.fn(() => ({ containers: [] })),
}));

const model = CarVehicleResult.codec.read({ id: 7, salesName: "2019款", makeYear: 2019 });
const year = (name: string) =>
  new FilterCarBrandGroupViewModel(
    FilterCarBrandGroupTypeEnum.carGroup,
    FilterCarBrandLevelEnum.vehicle,
    name,
    [],
  );

// The mocked push is shared by the tests, so its recorded calls and queued answers are dropped
// before each one.
beforeEach(() => {
  appTestHost({ privacy_agreement_key: true });
  AppUtil.create();
  vi.mocked(navigatorPush).mockReset();
});

const title = () =>
  screen.getByTestId("valuation-sheet").querySelector(".qiv-valuation-sheet-title")?.textContent;
/** A tap of the step button, a second after the last (a double tap would act once). */
let clock = Date.now();
/**
 * The button passes its event's time to the view model, so Date.now is pinned for the click and
 * restored right after it. The button is found by its label, which changes at the phone step, so
 * this helper only works on the steps before that.
 */
const confirm = () => {
  clock += 1000;
  vi.spyOn(Date, "now").mockReturnValue(clock);
  fireEvent.click(screen.getByText("确认"));
  vi.mocked(Date.now).mockRestore();
};

/**
 * With no year groups the sheet opens at step 1, so two taps lead through 2 to 3.
 */
async function toPhoneStep() {
  render(<SheetCarModelValuation args={{ yearGroups: [], vehicle: model }} close={vi.fn()} />);
  confirm();
  confirm();
  await settle();
}

describe("valuation sheet screens", () => {
  it("without year groups opens at the date and never shows the year chips", () => {
    render(<SheetCarModelValuation args={{ yearGroups: [], vehicle: model }} close={vi.fn()} />);
    expect(title()).toBe("请选择上牌时间(2/3)");
    expect(screen.queryByText("如不记得可选择车辆购买年份")).toBeNull();
    expect(screen.getByTestId("wheel-year")).toBeTruthy();
  });

  it("highlights the tapped year chip only", () => {
    render(<SheetCarModelValuation args={{ yearGroups: [year("2019"), year("2020")] }} close={vi.fn()} />);
    expect(title()).toBe("请选择您的车型年份(1/3)");
    fireEvent.click(screen.getByText("2020"));
    expect(screen.getByText("2020").className).toContain("is-on");
    expect(screen.getByText("2019").className).not.toContain("is-on");
  });

  // The bare toHaveBeenCalledWith() demands a call with no arguments, which is how a cancelled
  // sheet differs from one with a result.
  it("the back arrow at the first step closes the sheet without a result", () => {
    const close = vi.fn();
    render(<SheetCarModelValuation args={{ yearGroups: [], vehicle: model }} close={close} />);
    fireEvent.click(screen.getByLabelText("返回"));
    expect(close).toHaveBeenCalledWith();
  });

  it("the phone step: its texts, the button label and its bubble", async () => {
    await toPhoneStep();
    expect(title()).toBe("请输入手机号");
    expect(screen.getByText("获取精准报价")).toBeTruthy();
    expect(screen.getByText("输入手机号即可预约")).toBeTruthy();
    expect(screen.getByTestId("valuation-city").textContent).toBe("请选择");
    expect(screen.getByPlaceholderText("请输入卖车预约手机号")).toBeTruthy();
  });

  // The rows cover a twelfth digit being cut off, a letter being dropped so that ten digits stay,
  // and spaces being removed before the cut to eleven. The field and the plain function must agree
  // on the result.
  it.each([
    ["13800138000", "138001380001", "13800138000"],
    ["1380013800", "1380013800a", "1380013800"],
    ["", "138 0013 8000", "13800138000"],
  ])("from %j, typing %j leaves %j", async (before, typed, after) => {
    await toPhoneStep();
    const field = screen.getByTestId("valuation-phone") as HTMLInputElement;
    fireEvent.change(field, { target: { value: before } });
    fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe(after);
    expect(phoneDigits(typed)).toBe(after);
  });

  // City type 2 adds the partner sentence, and a district's name takes the place of the city's
  // name in the row. Choosing a type 1 city without a district afterwards must undo both.
  it("the partner note and the city row follow the city chosen", async () => {
    await toPhoneStep();
    const consent = screen.getByTestId("valuation-consent");
    expect(consent.textContent).toBe("我已阅读并同意《个人信息保护声明》");

    vi.mocked(navigatorPush).mockResolvedValueOnce({
      city: "无锡",
      cityType: 2,
      district: { id: 3, name: "滨湖区" },
    });
    // The chosen city arrives through a promise, so the wait belongs inside act for the row to be
    // redrawn before the checks.
    await act(async () => {
      fireEvent.click(screen.getByTestId("valuation-city"));
      await settle();
    });
    expect(screen.getByTestId("valuation-city").textContent).toBe("滨湖区");
    expect(consent.textContent).toBe(
      "我已阅读并同意《个人信息保护声明》，提交后将由合作平台优质商家为您提供服务",
    );

    vi.mocked(navigatorPush).mockResolvedValueOnce({ city: "上海", cityType: 1, district: null });
    await act(async () => {
      fireEvent.click(screen.getByTestId("valuation-city"));
      await settle();
    });
    expect(screen.getByTestId("valuation-city").textContent).toBe("上海");
    expect(consent.textContent).toBe("我已阅读并同意《个人信息保护声明》");
  });

  // The link sits inside the consent row, so its click would reach the row's own handler if it
  // were not stopped there.
  it("the consent row flips its mark; the link opens the statement without flipping it", async () => {
    await toPhoneStep();
    const mark = () => screen.getByTestId("valuation-consent").querySelector("img")?.getAttribute("data-on");
    expect(mark()).toBe("false");
    fireEvent.click(screen.getByTestId("valuation-consent"));
    expect(mark()).toBe("true");
    fireEvent.click(screen.getByText("《个人信息保护声明》"));
    expect(mark()).toBe("true");
    expect(navigatorPush).toHaveBeenCalledWith(
      "qiv://webViewPage",
      expect.objectContaining({ title: "个人信息保护声明" }),
    );
  });
});
