import { EmptyRequest } from "@/consumer_evaluate/bean/account_bean";
import type { SellerEvaluationResult } from "@/consumer_evaluate/bean/sell_car_bean";
import { Api } from "@/consumer_evaluate/http/api";
import { DealerViewModel, type RouteSettings } from "@/core_kit/base/view_model";

/** The browse-only selling page: the seller reviews, asked for once per opening. */
export class ReadOnlyViewModel extends DealerViewModel {
  evaluationList: SellerEvaluationResult[] = [];

  constructor() {
    super();
    this.describe({ evaluationList: "合规、仅浏览评价" });
  }

  override init(settings: RouteSettings | undefined): void {
    super.init(settings);
    // A failure is toasted by the request-error listener; the section stays without cards.
    Api.instance.getSellerEvaluations(EmptyRequest.make({})).listen(this, (list) => this.onEvaluations(list));
  }

  onEvaluations(list: SellerEvaluationResult[] | undefined): void {
    if (!list || list.length === 0) return;
    this.evaluationList = [...list];
    this.publish("evaluationList");
  }
}

/** The star level as the card writes it: 5 when absent, one decimal at least ("4" reads "4.0"). */
export function starText(level: number | undefined): string {
  const value = level ?? 5;
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Place and owner, then the deal date on its own line; absent parts are left out. */
export function ownerLines(review: SellerEvaluationResult): [string, string] {
  const first = [review.cityName, review.owner].filter((part) => part).join(" ");
  return [first, review.dealTime ? `成交日期：${review.dealTime}` : ""];
}

export function carLine(review: SellerEvaluationResult): string {
  return [review.brandName, review.familyName, review.modelName].filter((part) => part).join(" ");
}

/** The photo addresses of "auctionImage", split at ","; none when absent or empty. Keys tell repeats apart. */
export function photosOf(review: SellerEvaluationResult): { key: string; url: string }[] {
  const urls = (review.auctionImage ?? "")
    .split(",")
    .map((url) => url.trim())
    .filter((url) => url.length > 0);
  return urls.map((url, n) => ({ key: `${n}:${url}`, url }));
}

/** The reviews with the keys their cards are drawn under. */
export function keyedReviews(
  list: SellerEvaluationResult[],
): { key: string; review: SellerEvaluationResult }[] {
  return list.map((review, n) => ({ key: `review-${n}`, review }));
}
