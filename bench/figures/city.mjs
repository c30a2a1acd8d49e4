// The all-city page at 42, 200 and 1000 cities: open time and touch-fling frame rate.
import { citiesReply } from "../lib/catalogue.mjs";
import { closeAll, fling, interleavedOpens, modulePage, openTime } from "../lib/list_pages.mjs";
import { figure, round } from "../lib/measure.mjs";
import { flingFigure } from "./chooser.mjs";

const SIZES = [42, 200, 1000];
// The opens of each size: OPEN_ROUNDS on each of OPEN_PAGES pages (9), after one uncounted open each.
const OPEN_PAGES = 3;
const OPEN_ROUNDS = 3;
// A fling page is warmed by as many opens as an open page makes.
const WARM_OPENS = (OPEN_ROUNDS + 1) * SIZES.length;
const FLINGS = 5;
const ROUTE = "all_city";
const ARGS = { city: "上海" };
const LIST = "[data-testid=ac-list]";
const CELL = `${LIST} .qiv-all-city-cell`;
const FLATNESS = 1.2;

export async function run({ browser, module }) {
  const opens = await interleavedOpens(
    SIZES,
    await Promise.all(
      Array.from({ length: OPEN_PAGES }, () => modulePage(browser, module, dataOf(SIZES[0]))),
    ),
    OPEN_ROUNDS,
    { service: 1064, replyOf: citiesReply },
    (page) => openTime(page, ROUTE, ARGS, CELL),
  );
  // The flings on a page of their own per size, with no other page open.
  const figures = [];
  for (const size of SIZES) {
    const { context, page, cdp } = await modulePage(browser, module, dataOf(size));
    try {
      // Warmed by as many opens as an open page makes, then opened for the flings.
      for (let i = 0; i < WARM_OPENS; i++) {
        await openTime(page, ROUTE, ARGS, CELL);
        await closeAll(page);
      }
      await openTime(page, ROUTE, ARGS, CELL);
      const flings = [];
      for (let i = 0; i < FLINGS; i++) flings.push(await fling(page, cdp, LIST));
      await closeAll(page);
      figures.push(flingFigure(`city: list fling, ${size} cities`, flings));
    } finally {
      await context.close();
    }
  }
  return [...openFigures(opens), ...figures];
}

function dataOf(size) {
  return { 1064: citiesReply(size) };
}

function openFigures(opens) {
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const base = median(opens[SIZES[0]]);
  return SIZES.map((size) =>
    figure(`city: list open, ${size} cities`, {
      unit: "ms",
      runs: opens[size],
      goal: size === SIZES[0] ? undefined : { max: round(base * FLATNESS) },
      detail: size === SIZES[0] ? "the yardstick of flatness" : `within ${FLATNESS}x of ${SIZES[0]} cities`,
    }),
  );
}
