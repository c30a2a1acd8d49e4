/*
 * Renders home-tab cards against a test host and checks what the user sees and what gets reported.
 * The boundary test proves that one failing card does not take its neighbour down, the FAQ test
 * follows taps to the host's recorded calls, and the review tests drive a real view model through
 * folding and unfolding.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChildCommonProblem } from "@/consumer_evaluate/page/common_widget/sell_car_cards/child_common_problem";
import { appTestHost, settle } from "@/test_support/testing_host";
import { TabSellCarV4ViewModel } from "../viewModel/tab_sell_car_v4_view_model";
import { CardBoundary } from "../widget/card_boundary";
import { ChildSellerEvaluation } from "./child_seller_evaluation";

let backend: ReturnType<typeof appTestHost>;

beforeEach(() => {
  // A fresh host for each test keeps recorded calls apart. The replies are registered before
  // anything renders, so a click report finds its answer.
  backend = appTestHost();
  backend.host.onMessage("app.bridge.CoreNativeApi.mobClickAgent", [null]);
  backend.host.onMethod("point_channel", "fullPoint", null);
});

afterEach(() => vi.restoreAllMocks());

function Broken(): never {
  throw new Error("card failed");
}

describe("card boundary", () => {
  it("a card that throws leaves its place empty and the others stand", () => {
    // React logs errors that a boundary catches; the mock keeps them out of the test output, and
    // afterEach restores the console.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(
      <>
        <CardBoundary name="history">
          <Broken />
        </CardBoundary>
        <CardBoundary name="problem">
          <ChildCommonProblem />
        </CardBoundary>
      </>,
    );
    expect(screen.getByTestId("card-fallback").dataset.card).toBe("history");
    expect(screen.getByText("常见问题")).toBeTruthy();
  });
});

describe("FAQ card", () => {
  it("opens every answer at first; each tap reports the question and toggles its answer", async () => {
    render(<ChildCommonProblem />);
    expect(screen.getByText("怎么卖车？")).toBeTruthy();
    const answer = screen.getByText("整个服务过程全免费");
    // Reads the style anew at each call. The answer is hidden by display and stays in the
    // document, so the element found once remains valid.
    const shown = () => answer.style.display !== "none";
    expect(shown()).toBe(true);
    const third = screen.getByText("是否收费？").closest("button")!;
    fireEvent.click(third);
    expect(shown()).toBe(false);
    fireEvent.click(third);
    expect(shown()).toBe(true);
    // Reports leave asynchronously, so they must settle before the recorded calls are read. Two
    // entries are expected because closing reports as well as opening.
    await act(() => settle());
    expect(backend.typedCalls("mobClickAgent").map((a) => (a as { id: string }).id)).toEqual([
      "index_faq3",
      "index_faq3",
    ]);
  });
});

describe("seller reviews card", () => {
  // The records carry no starLevel, which is what the five-star test below relies on.
  const reviews = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ owner: `车主${i}`, cityName: "上海", comment: `评价${i}` }));

  function show(n: number) {
    const vm = new TabSellCarV4ViewModel();
    // The view model stands in for its own page here, since no home tab is mounted to set the
    // reference.
    vm.pageRef = new WeakRef(vm);
    vm.sellerEvaluationList = reviews(n);
    // Four reviews leave the flag false, five set it.
    vm.showAllSellerEvaluation = n > 4;
    render(<ChildSellerEvaluation vm={vm} />);
    return vm;
  }

  it("shows four of five reviews, and all after the more-button", () => {
    show(5);
    expect(screen.getAllByTestId("review")).toHaveLength(4);
    fireEvent.click(screen.getByTestId("reviews-more"));
    expect(screen.getAllByTestId("review")).toHaveLength(5);
    expect(screen.queryByTestId("reviews-more")).toBeNull();
  });

  it("four reviews show whole without the button; a review without a level has five stars", () => {
    show(4);
    expect(screen.getAllByTestId("review")).toHaveLength(4);
    expect(screen.queryByTestId("reviews-more")).toBeNull();
    expect(screen.getAllByText("5.0星好评")).toHaveLength(4);
  });
});
