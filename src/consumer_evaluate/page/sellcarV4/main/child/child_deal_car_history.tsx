/*
 * Draws the card of past sales for one city and the ways out of it to web pages. The view model
 * owns the city text, the ticker list and the sold cars; each part follows the field it draws, so
 * the ticker and the cars disappear independently when their lists are empty. The "more" link and
 * the brand chips both go through openDealList, which turns the city into its address part, builds
 * the address and hands it to the view model to open. A sold car skips that path and opens its own
 * detail page.
 */
import { Button, Swiper } from "antd-mobile";
import { useMemo, useState } from "react";
import type { CarSourceItemResult, LastDealDynamicsResult } from "@/consumer_evaluate/bean/sell_car_bean";
import { grayBorder } from "@/consumer_evaluate/common/style/common_button_style";
import { withClickTracking } from "@/consumer_evaluate/common/utils/with_click_tracking";
import { drawnSvg } from "@/consumer_evaluate/page/common_widget/drawn_svg";
import { carLines } from "@/consumer_evaluate/page/sellcarV4/main/deal_car_lines";
import {
  carPageUrl,
  carPicture,
  dealListUrl,
  tickerEntries,
  tickerText,
} from "@/consumer_evaluate/page/sellcarV4/main/sell_car_rules";
import type { TabSellCarV4ViewModel } from "@/consumer_evaluate/page/sellcarV4/main/viewModel/tab_sell_car_v4_view_model";
import { contentKeys } from "@/consumer_evaluate/page/sellcarV4/main/widget/content_keys";
import { NetImage } from "@/consumer_evaluate/page/sellcarV4/main/widget/net_image";
import { SellCarV4ChildTitleWidget } from "@/consumer_evaluate/page/sellcarV4/main/widget/sell_car_child_title_widget";
import { useField } from "@/core_kit/base/page_hooks";
import { debugLog } from "@/core_kit/log/debug_log";
import { SellCarCitySelectTag } from "@/full_pointer/full_point_view_tag";
import { carHistoryBrands } from "../sell_car_enum";

/**
 * The city part of a list-page address. The pinyin table is large, so it is loaded only when a link
 * needs it.
 */
async function cityPart(city: string): Promise<string> {
  // No city means no city part, and the table is not loaded for it.
  if (city === "") return "";
  const { cityPinyin } = await import("../pinyin_city");
  return cityPinyin(city);
}

/** Opens the latest-deals list page of the deal-history city (and a brand). */
export async function openDealList(vm: TabSellCarV4ViewModel, brand?: string): Promise<void> {
  // Declared outside the try so that only a failed table load or lookup is caught; the page
  // opening below is not covered by that catch.
  let part: string;
  try {
    // The city is read at the moment of the tap, before the wait, so a later change of city does
    // not alter the page being opened.
    part = await cityPart(vm.carHistoryCityText);
  } catch (error) {
    // The link does nothing more when the city part cannot be worked out; opening the list without
    // it would drop the chosen city.
    debugLog(`pinyin: ${error}`);
    return;
  }
  // The wait for the table may outlast the screen, so the view model is checked again before it is
  // asked to open a page.
  if (vm.isDisposed) return;
  void vm.openWebPage({
    title: "最新成交",
    url: dealListUrl(part, brand),
    flag: true,
    isShowNavigation: true,
    isShowBooking: true,
  });
}

/** "成交记录": the recent-sales ticker, the brand chips and the sold cars of the chosen city. */
export function ChildDealCarHistory({ vm }: { vm: TabSellCarV4ViewModel }) {
  const city = useField(vm, "carHistoryCityText");
  // Builds a new tag on each call, so the name and the arrow carry separate objects with the same
  // action and city. It reads the view model directly, and the useField above redraws the card
  // when the city changes.
  const cityTag = () =>
    new SellCarCitySelectTag({
      actionId: "home_history_deal_city_select",
      selectCity: vm.carHistoryCityText,
    });
  // Shared by the name and the arrow, so both open the same choice.
  const changeCity = () => void vm.changeHistoryCity();
  return (
    <SellCarV4ChildTitleWidget
      title="成交记录"
      showTrailing
      titleSuffixBuilder={() => (
        <span className="qiv-history-city">
          {withClickTracking(
            <button
              type="button"
              className="qiv-history-city-name"
              data-testid="history-city"
              onClick={changeCity}
            >
              {city}
            </button>,
            { tag: cityTag() },
          )}
          {withClickTracking(
            <button
              type="button"
              className="qiv-history-city-icon"
              aria-label="选择城市"
              onClick={changeCity}
            >
              <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
                <path d="M3 6l5 5 5-5" fill="none" stroke="#666666" strokeWidth="1.8" />
              </svg>
            </button>,
            { tag: cityTag() },
          )}
        </span>
      )}
      trailingBuilder={() =>
        withClickTracking(
          <button
            type="button"
            className="qiv-history-more"
            data-testid="history-more"
            onClick={() => void openDealList(vm)}
          >
            更多成交车源
            <img alt="" src={drawnSvg("icon_arrow_gray")} />
          </button>,
          { actionId: "home_history_deal_more" },
        )
      }
      childBuilder={() => (
        <div className="qiv-history" data-testid="history-card">
          <DealTicker vm={vm} />
          <BrandGrid vm={vm} />
          <SoldCars vm={vm} />
        </div>
      )}
    />
  );
}

function DealTicker({ vm }: { vm: TabSellCarV4ViewModel }) {
  const list = useField(vm, "lastDealDynamicsList");
  // Worked out again only when the list itself is another array, not on each redraw.
  const entries = useMemo(() => tickerEntries(list), [list]);
  // Keys are built from the city and the mobile text of an entry, with an absent part written as
  // empty. They are in the order of entries, which is why the slides below can look them up by
  // index.
  const keys = contentKeys(entries, (e) => `${e.cityName ?? ""}|${e.mobile ?? ""}`);
  // The test is on the raw list: when it has items but tickerEntries yields none, the box stays
  // and only the Swiper is left out. The return stands after the hooks because React needs them to
  // run in the same order on each render. With a single entry the Swiper neither loops nor plays.
  if (list.length === 0) return null;
  return (
    <div className="qiv-ticker" data-testid="history-ticker">
      {entries.length > 0 && (
        <Swiper
          direction="vertical"
          loop={entries.length > 1}
          autoplay={entries.length > 1}
          autoplayInterval={3000}
          allowTouchMove={false}
          indicator={() => null}
          style={{ "--height": "0.56rem" } as React.CSSProperties}
        >
          {entries.map((entry, index) => (
            <Swiper.Item key={keys[index]}>
              <TickerEntry entry={entry} />
            </Swiper.Item>
          ))}
        </Swiper>
      )}
    </div>
  );
}

/**
 * The avatar name falls back with || and not ??, so an empty logoImage also gets the default
 * picture.
 */
function TickerEntry({ entry }: { entry: LastDealDynamicsResult }) {
  return (
    <div className="qiv-ticker-entry">
      <div
        className="qiv-ticker-strip"
        style={{ backgroundImage: `url(${drawnSvg("bg_last_deal_dynamics")})` }}
      >
        <span className="qiv-ticker-text">
          {tickerText(entry)}
          <b>卖车成功</b>
        </span>
      </div>
      <img className="qiv-ticker-avatar" alt="" src={drawnSvg(entry.logoImage || "avatar_boy_new")} />
    </div>
  );
}

/**
 * The pinyin of a brand is both the key of its chip and the brand argument of openDealList; the
 * city is added there, at the tap.
 */
function BrandGrid({ vm }: { vm: TabSellCarV4ViewModel }) {
  return (
    <div className="qiv-brand-grid">
      {carHistoryBrands.map((brand) => (
        <Button
          key={brand.pinyin}
          className="qiv-brand-chip"
          style={grayBorder()}
          onClick={() => void openDealList(vm, brand.pinyin)}
        >
          {brand.name}
        </Button>
      ))}
    </div>
  );
}

function SoldCars({ vm }: { vm: TabSellCarV4ViewModel }) {
  const cars = useField(vm, "dealCarHistoryList");
  // Holds the slide index reported by the Swiper and is not reset when the list changes. The marks
  // therefore compare with current % cars.length: index 4 with three cars left gives 1, so one
  // mark is still lit.
  const [current, setCurrent] = useState(0);
  // Must stay below both hooks; an early return above useState would change the hook order once
  // cars arrive.
  if (cars.length === 0) return null;
  // A single car can be neither looped nor swiped.
  const many = cars.length > 1;
  // One set of keys serves both the slides and the marks, so the two rows have the same length and
  // order.
  const keys = contentKeys(cars, (c) => `${c.auctionId ?? ""}|${c.modelName ?? ""}`);
  return (
    <div className="qiv-cars" data-testid="history-cars">
      <Swiper
        loop={many}
        allowTouchMove={many}
        indicator={() => null}
        onIndexChange={setCurrent}
        style={{ "--height": "3.1rem" } as React.CSSProperties}
      >
        {cars.map((car, index) => (
          <Swiper.Item key={keys[index]}>
            <SoldCar vm={vm} car={car} />
          </Swiper.Item>
        ))}
      </Swiper>
      <div className="qiv-cars-marks">
        {keys.map((key, index) => (
          <span
            key={key}
            className={index === current % cars.length ? "qiv-cars-mark is-current" : "qiv-cars-mark"}
          />
        ))}
      </div>
    </div>
  );
}

function SoldCar({ vm, car }: { vm: TabSellCarV4ViewModel; car: CarSourceItemResult }) {
  // The four text parts come ready made from carLines; only the label and the unit around the
  // price are added here.
  const lines = carLines(car);
  return withClickTracking(
    <button
      type="button"
      className="qiv-car"
      data-testid="history-car"
      onClick={() =>
        void vm.openWebPage({ title: "车辆详情", url: carPageUrl(car), flag: true, isShowNavigation: true })
      }
    >
      <NetImage
        className="qiv-car-picture"
        src={carPicture(car.pictureUrls)}
        fallback={drawnSvg("common_def_bqivna.png")}
        whileLoading
      />
      <span className="qiv-car-text">
        <span className="qiv-car-deal">{lines.deal}</span>
        <span className="qiv-car-title">{lines.title}</span>
        <span className="qiv-car-detail">{lines.detail}</span>
        <span className="qiv-car-price">
          成交价<b>{lines.price}万元</b>
        </span>
      </span>
    </button>,
    { actionId: "home_history_deal_item" },
  );
}
