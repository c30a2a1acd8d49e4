/*
 * Draws the seller reviews as cards, folded to a short list until the user asks for more. The list
 * and the fold flag live in the tab's view model, so unfolding goes through it and comes back as a
 * new render. Each card keeps its tapped stars in local state, and a tap elsewhere on the card
 * opens the car's detail page through the same view model.
 */
import { Rate } from "antd-mobile";
import { useState } from "react";
import type { SellerEvaluationResult } from "@/consumer_evaluate/bean/sell_car_bean";
import { withClickTracking } from "@/consumer_evaluate/common/utils/with_click_tracking";
import { drawnSvg } from "@/consumer_evaluate/page/common_widget/drawn_svg";
import { NearViewImage } from "@/consumer_evaluate/page/common_widget/near_view_image";
import {
  joinWords,
  reviewerLines,
  reviewPhotos,
  starLevelText,
  textOf,
} from "@/consumer_evaluate/page/sellcarV4/main/sell_car_rules";
import type { TabSellCarV4ViewModel } from "@/consumer_evaluate/page/sellcarV4/main/viewModel/tab_sell_car_v4_view_model";
import { contentKeys } from "@/consumer_evaluate/page/sellcarV4/main/widget/content_keys";
import { NetImage } from "@/consumer_evaluate/page/sellcarV4/main/widget/net_image";
import { SellCarV4ChildTitleWidget } from "@/consumer_evaluate/page/sellcarV4/main/widget/sell_car_child_title_widget";
import { useField } from "@/core_kit/base/page_hooks";

/**
 * Both the fold threshold and the number of cards shown while folded, so the button appears from
 * the fifth review on.
 */
const FOLDED_COUNT = 4;

/** "卖家评价": the first four reviews and a button that unfolds the rest. */
export function ChildSellerEvaluation({ vm }: { vm: TabSellCarV4ViewModel }) {
  // The flag is true while the list is still folded, despite its name. With five reviews and the
  // flag set, folded is true and four cards show; with four reviews it is false whatever the flag
  // says.
  const reviews = useField(vm, "sellerEvaluationList");
  // The more-button shows only while there is more to unfold.
  const folded = useField(vm, "showAllSellerEvaluation") && reviews.length > FOLDED_COUNT;
  const shown = folded ? reviews.slice(0, FOLDED_COUNT) : reviews;
  // Keys come from the content and run parallel to shown. Each card holds its own star state, so a
  // key by position could hand one review's tapped stars to another when the list changes.
  const keys = contentKeys(shown, (r) => `${r.owner ?? ""}|${r.dealTime ?? ""}|${r.comment ?? ""}`);
  return (
    <SellCarV4ChildTitleWidget
      title="卖家评价"
      showTrailing={false}
      childBuilder={() => (
        <div className="qiv-reviews" data-testid="reviews">
          {shown.map((review, index) => (
            <ReviewCard key={keys[index]} vm={vm} review={review} />
          ))}
          {folded && (
            <button
              type="button"
              className="qiv-reviews-more"
              data-testid="reviews-more"
              onClick={() => vm.unfoldSellerEvaluations()}
            >
              查看更多卖家评价
              <NearViewImage src={drawnSvg("arrow_down_blue.png")} />
            </button>
          )}
        </div>
      )}
    />
  );
}

function ReviewCard({ vm, review }: { vm: TabSellCarV4ViewModel; review: SellerEvaluationResult }) {
  // Seeds the stars at mount only. The text beside them reads review.starLevel, so it stays put
  // when the stars are tapped. Without a level both start from five.
  const level = review.starLevel ?? 5;
  // The stars follow a tap; nothing is kept or sent.
  const [stars, setStars] = useState(level);
  const [who, when] = reviewerLines(review);
  // The addresses come as one comma-separated text and empty pieces are dropped: "a,,b" gives two
  // photos. With none left, the photo block is not drawn.
  const photos = reviewPhotos(review.auctionImage);
  const photoKeys = contentKeys(photos, (p) => p);
  return withClickTracking(
    <div
      role="button"
      tabIndex={0}
      className="qiv-review"
      data-testid="review"
      onClick={(event) => {
        // The stars take their own taps.
        if ((event.target as Element).closest(".qiv-review-stars")) return;
        // The returned promise is deliberately not awaited. An absent address is passed on as an
        // empty text, never as "undefined".
        void vm.openWebPage({
          title: "车辆详情",
          url: textOf(review.auctionDetailUrl),
          flag: true,
          isShowNavigation: true,
        });
      }}
    >
      <div className="qiv-review-head">
        {review.ownerImage ? (
          <NetImage
            className="qiv-review-avatar"
            src={review.ownerImage}
            fallback={drawnSvg("common_def_bqivna.png")}
            whileLoading
          />
        ) : null}
        <span className="qiv-review-who">
          {who}
          <br />
          {when}
        </span>
        <span className="qiv-review-gap" />
        <span className="qiv-review-rating">
          <span className="qiv-review-level">{`${starLevelText(review.starLevel)}星好评`}</span>
          <Rate allowHalf value={stars} onChange={setStars} className="qiv-review-stars" />
        </span>
      </div>
      <div className="qiv-review-comment">{textOf(review.comment)}</div>
      <div className="qiv-review-car">{joinWords(review.brandName, review.familyName, review.modelName)}</div>
      {photos.length > 0 && (
        <div className="qiv-review-photos">
          {photos.map((photo, index) => (
            <NetImage
              key={photoKeys[index]}
              className="qiv-review-photo"
              src={photo}
              fallback={drawnSvg("common_def_bqivna.png")}
              whileLoading
            />
          ))}
        </div>
      )}
    </div>,
    { actionId: "home_seller_evaluation_list_item_click" },
  );
}
