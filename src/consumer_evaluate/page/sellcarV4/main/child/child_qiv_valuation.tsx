/*
 * Shows either an invitation to value a car or the finished estimate, depending on whether the
 * view model holds a valuationResult. Both views start a valuation through vm.openValuation, and a
 * result that arrives in the field switches the card over. In the result view the chosen condition
 * lives in the view model as an index, which picks the chip to highlight as well as the price and
 * message to show.
 */
import type { SheetCarModelValuationResult } from "@/consumer_evaluate/bean/car_bean";
import { withClickTracking } from "@/consumer_evaluate/common/utils/with_click_tracking";
import { joinWords } from "@/consumer_evaluate/page/sellcarV4/main/sell_car_rules";
import type { TabSellCarV4ViewModel } from "@/consumer_evaluate/page/sellcarV4/main/viewModel/tab_sell_car_v4_view_model";
import { SellCarV4ChildTitleWidget } from "@/consumer_evaluate/page/sellcarV4/main/widget/sell_car_child_title_widget";
import { useField } from "@/core_kit/base/page_hooks";

/**
 * The order is part of the logic: the position of a label is the index passed to
 * selectValuationChip and used to look into purchasePrice. Chip 1, "车况良好", shows purchasePrice[1],
 * so moving a label would pair it with the price of another condition.
 */
const CONDITIONS = ["车况较差", "车况良好", "车况优秀"];

/** "爱车估价": the invitation before a valuation, the estimate for three conditions after it. */
export function ChildQivValuation({ vm }: { vm: TabSellCarV4ViewModel }) {
  // Any falsy result counts as no valuation yet, so clearing the field brings the invitation back.
  const result = useField(vm, "valuationResult");
  return result ? <ValuationResult vm={vm} result={result} /> : <ValuationEntry vm={vm} />;
}

function ValuationEntry({ vm }: { vm: TabSellCarV4ViewModel }) {
  // This is the same field that the counter of the booking card rolls to; here it is printed as
  // the text it is.
  const count = useField(vm, "signUpCountString");
  return (
    <SellCarV4ChildTitleWidget
      title="爱车估价"
      showTrailing={false}
      childBuilder={() => (
        <div className="qiv-home-valuation" data-testid="valuation-card">
          <div className="qiv-home-valuation-headline">看看我的爱车值多少钱</div>
          <div className="qiv-home-valuation-count">
            已累计服务<b>{count}</b>名报名车主
          </div>
          {withClickTracking(
            <button
              type="button"
              className="qiv-home-valuation-button"
              data-testid="valuation-start"
              onClick={() => void vm.openValuation()}
            >
              估价卖车
            </button>,
            { actionId: "index_home_valuation" },
          )}
        </div>
      )}
    />
  );
}

function ValuationResult({
  vm,
  result,
}: {
  vm: TabSellCarV4ViewModel;
  result: SheetCarModelValuationResult;
}) {
  // Kept in the view model and not in local state, so the choice outlives this component when the
  // card switches views.
  const selected = useField(vm, "selectedValuationIndex");
  // A result without prices, or with fewer entries than the selected index, gives undefined here
  // and does not throw. With two entries and index 2 the price becomes "" and the message line
  // stays blank.
  const entry = result.purchasePrice?.[selected];
  // The text drawn as the price is the condition field of the entry. An absent and an empty text
  // both lead to the note that the model is not supported.
  const price = entry?.condition ?? "";
  return (
    <div className="qiv-home-valuation qiv-home-valuation-result" data-testid="valuation-result">
      <div className="qiv-home-valuation-result-head">
        <span className="qiv-home-valuation-headline">爱车估价结果</span>
        <button type="button" className="qiv-home-valuation-again" onClick={() => void vm.openValuation()}>
          重新估价
        </button>
      </div>
      <div className="qiv-home-valuation-car">
        <span className="qiv-home-valuation-car-picture">
          {result.picurl ? <img alt="" src={result.picurl} /> : null}
        </span>
        <span className="qiv-home-valuation-car-name">
          {joinWords(result.brand, result.family, result.model)}
        </span>
      </div>
      <div className="qiv-home-valuation-chips">
        {CONDITIONS.map((label, index) => (
          <button
            key={label}
            type="button"
            className={index === selected ? "qiv-home-valuation-chip is-selected" : "qiv-home-valuation-chip"}
            onClick={() => vm.selectValuationChip(index)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="qiv-home-valuation-expect">您的爱车预计能卖：</div>
      {price !== "" ? (
        <div className="qiv-home-valuation-price" data-testid="valuation-price">
          {price}
        </div>
      ) : (
        <div className="qiv-home-valuation-price is-unsupported" data-testid="valuation-price">
          该车型暂不支持估价
        </div>
      )}
      <div className="qiv-home-valuation-message">{entry?.message ?? ""}</div>
    </div>
  );
}
