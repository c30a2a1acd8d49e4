/*
 * Draws a selling page that can only be read: seller reviews between fixed sections, with a bottom
 * bar below. The reviews come from a ReadOnlyViewModel, whose init asks for them; the page follows
 * evaluationList and redraws one card per review when the list is published. Before the answer,
 * and after an empty one, the list is empty and the section shows no cards. A tap on a card or on
 * the sell button does the same thing, closing this page. Texts, photo lists and keys are worked
 * out by plain functions beside the view model, so the only local state here is the loading flags
 * of each picture.
 */
import { useState } from "react";
import { DealerPage } from "@/consumer_evaluate/base/dealer_page";
import type { SellerEvaluationResult } from "@/consumer_evaluate/bean/sell_car_bean";
import { useCloseOwnPage } from "@/consumer_evaluate/page/common_widget/close_own_page";
import { drawnSvg } from "@/consumer_evaluate/page/common_widget/drawn_svg";
import { ChildCommonProblem } from "@/consumer_evaluate/page/common_widget/sell_car_cards/child_common_problem";
import { ChildQivIntroduce } from "@/consumer_evaluate/page/common_widget/sell_car_cards/child_qiv_introduce";
import { SellCarChildTitleWidget } from "@/consumer_evaluate/page/common_widget/sell_car_cards/sell_car_child_title_widget";
import { useField, usePageLifecycle, useViewModel } from "@/core_kit/base/page_hooks";
import {
  carLine,
  keyedReviews,
  ownerLines,
  photosOf,
  ReadOnlyViewModel,
  starText,
} from "./read_only_view_model";
import "./read_only_page.css";

/**
 * Drawn once when the module loads and shared by the pictures on the page.
 */
const PLACEHOLDER = drawnSvg("common_def_bqivna");

/** A picture with the placeholder while it loads and when it fails. */
function Picture({ url, className }: { url: string; className: string }) {
  // Starts false, so the first render holds both the placeholder and the real image at opacity 0.
  // The real image must be mounted while still invisible, because its own load event is what sets
  // this flag.
  const [shown, setShown] = useState(false);
  // An error takes the real image out of the tree and leaves the placeholder. Nothing here sets
  // the flag back, so the same instance does not try again.
  const [failed, setFailed] = useState(false);
  return (
    <span className={`${className} qiv-read-only-picture`}>
      {!(shown && !failed) && <img alt="" src={PLACEHOLDER} />}
      {!failed && (
        <img
          alt=""
          src={url}
          style={shown ? undefined : { opacity: 0 }}
          onLoad={() => setShown(true)}
          onError={() => setFailed(true)}
        />
      )}
    </span>
  );
}

/** Five stars set to the level; the bar only shows it. */
function StarBar({ level }: { level: number }) {
  // Each star is worth 20 percent of the width: level 4.5 gives 90. Levels outside 0 to 5 are held
  // at the ends, so 7 gives 100 and the lit layer cannot grow past the fifth star.
  const percent = Math.max(0, Math.min(5, level)) * 20;
  return (
    <span className="qiv-read-only-stars" role="img" aria-label={`${level}星`}>
      <span
        className="qiv-read-only-stars-off"
        style={{ backgroundImage: `url(${drawnSvg("icon_star_off")})` }}
      />
      <span
        className="qiv-read-only-stars-on"
        style={{ width: `${percent}%`, backgroundImage: `url(${drawnSvg("icon_star_on")})` }}
      />
    </span>
  );
}

/**
 * An absent starLevel counts as 5 both in starText and in the bar, so the text and the stars
 * agree.
 */
function ReviewCard({ review, onTap }: { review: SellerEvaluationResult; onTap: () => void }) {
  // Without a deal time the second part is an empty string, which drops the date row from the
  // card.
  const [place, date] = ownerLines(review);
  const photos = photosOf(review);
  return (
    <div className="qiv-read-only-card" role="button" data-testid="read-only-review" onClick={onTap}>
      <div className="qiv-read-only-head">
        {review.ownerImage ? <Picture url={review.ownerImage} className="qiv-read-only-avatar" /> : null}
        <div className="qiv-read-only-owner">
          <div>{place}</div>
          {date && <div className="qiv-read-only-date">{date}</div>}
        </div>
        <div className="qiv-read-only-rating">
          <span data-testid="read-only-stars">{starText(review.starLevel)}星好评</span>
          <StarBar level={review.starLevel ?? 5} />
        </div>
      </div>
      <div className="qiv-read-only-comment">{review.comment ?? ""}</div>
      <div className="qiv-read-only-car">{carLine(review)}</div>
      {photos.length > 0 && (
        <div className="qiv-read-only-photos" data-testid="read-only-photos">
          {photos.map((photo) => (
            <Picture key={photo.key} url={photo.url} className="qiv-read-only-photo" />
          ))}
        </div>
      )}
    </div>
  );
}

/** The browse-only selling page (route "read_only") for an owner who has not agreed to the privacy policy. */
export function ReadOnlyPage() {
  const vm = useViewModel(() => new ReadOnlyViewModel());
  usePageLifecycle({}, { name: "ReadOnlyPage", owner: vm });
  // The name must match the one the view model publishes after it has put a new array in place.
  const reviews = useField(vm, "evaluationList");
  const close = useCloseOwnPage();
  return (
    <DealerPage title="青禾优售" hideBack>
      <div className="qiv-read-only-page" data-testid="read-only-page">
        <div className="qiv-read-only-scroll">
          <ChildQivIntroduce />
          <SellCarChildTitleWidget title="卖家评价">
            <div className="qiv-read-only-reviews">
              {keyedReviews(reviews).map(({ key, review }) => (
                <ReviewCard key={key} review={review} onTap={() => close()} />
              ))}
            </div>
          </SellCarChildTitleWidget>
          <ChildCommonProblem />
        </div>
        <div className="qiv-read-only-bar">
          <div className="qiv-read-only-welcome">欢迎使用青禾优售</div>
          <div className="qiv-read-only-note">您同意用户隐私政策后，可报名卖车</div>
          <button
            type="button"
            className="qiv-read-only-sell"
            data-testid="read-only-sell"
            onClick={() => close()}
          >
            我要卖车
          </button>
        </div>
      </div>
    </DealerPage>
  );
}

export default ReadOnlyPage;
