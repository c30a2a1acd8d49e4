// The all-city page at 42, 200 and 1000 cities: open time and touch-fling frame rate.
import { citiesReply } from "../lib/catalogue.mjs";
import { flingsOf, interleavedOpens, modulePage, openFigures, openTime } from "../lib/list_pages.mjs";
import { flingFigure } from "./chooser.mjs";

const SIZES = [42, 200, 1000];
const FLINGS = 5;
const ROUTE = "all_city";
const ARGS = { city: "上海" };
const LIST = "[data-testid=ac-list]";
const CELL = `${LIST} .qiv-all-city-cell`;
const FLATNESS = 1.2;

export async function run({ browser, module }) {
  const opens = await interleavedOpens(
    browser,
    module,
    { sizes: SIZES, data: dataOf, service: 1064, replyOf: citiesReply },
    (page) => openTime(page, ROUTE, ARGS, CELL),
  );
  // The flings on a page of their own per size, with no other page open.
  const figures = [];
  for (const size of SIZES) {
    const { context, page, cdp } = await modulePage(browser, module, dataOf(size));
    try {
      const open = (p) => openTime(p, ROUTE, ARGS, CELL);
      const flings = await flingsOf(page, cdp, { sizes: SIZES, open, list: LIST, count: FLINGS });
      figures.push(flingFigure(`city: list fling, ${size} cities`, flings));
    } finally {
      await context.close();
    }
  }
  return [...openFigures("city: list open", "cities", SIZES, opens, FLATNESS), ...figures];
}

function dataOf(size) {
  return { 1064: citiesReply(size) };
}
