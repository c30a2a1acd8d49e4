// The car chooser at 42, 200 and 1000 brands: the brand list's open time and touch-fling frame rate,
// and the tap on a brand until its family panel with 200 series is painted.
import { brandsReply, familiesReply } from "../lib/catalogue.mjs";
import {
  closeAll,
  flingsOf,
  interleavedOpens,
  modulePage,
  openFigures,
  openTime,
  tapTime,
} from "../lib/list_pages.mjs";
import { figure, round } from "../lib/measure.mjs";

const SIZES = [42, 200, 1000];
const FLINGS = 5;
const TAPS = 15;
const ROUTE = "filter_car_brand";
const ARGS = {
  viewType: 2,
  showBrandSelectAll: false,
  showFamilySelectAll: false,
  showVehicleSelectAll: false,
};
const LIST = "[data-testid=fcb-brand-list]";
const ROW = `${LIST} .qiv-filter-car-brand-row`;
const GOALS = { flatness: 1.2, fps: 55, panelMs: 100 };

export async function run({ browser, module }) {
  const opens = await interleavedOpens(
    browser,
    module,
    { sizes: SIZES, data: dataOf, service: 1013, replyOf: brandsReply },
    (page) => openTime(page, ROUTE, ARGS, ROW),
  );
  // The flings and taps on a page of their own per size, with no other page open.
  const figures = [];
  for (const size of SIZES) {
    const { context, page, cdp } = await modulePage(browser, module, dataOf(size));
    try {
      const open = (p) => openTime(p, ROUTE, ARGS, ROW);
      const flings = await flingsOf(page, cdp, { sizes: SIZES, open, list: LIST, count: FLINGS });
      figures.push(flingFigure(`chooser: brand list fling, ${size} brands`, flings));

      if (size === 200) {
        const taps = [];
        for (let i = 0; i < TAPS; i++) {
          await openTime(page, ROUTE, ARGS, ROW);
          taps.push(
            await tapTime(page, cdp, `${LIST} [data-entry="1"] .qiv-filter-car-brand-row`, () => {
              const panel = document.querySelector("[data-testid=fcb-family-panel]");
              return (
                panel?.dataset.open === "true" && panel.querySelector(".qiv-filter-car-brand-row") !== null
              );
            }),
          );
          await closeAll(page);
        }
        figures.push(
          figure("chooser: brand tap to family panel painted, 200 series", {
            unit: "ms",
            runs: taps,
            goal: { max: GOALS.panelMs },
          }),
        );
      }
    } finally {
      await context.close();
    }
  }
  return [...openFigures("chooser: brand list open", "brands", SIZES, opens, GOALS.flatness), ...figures];
}

function dataOf(size) {
  return {
    1013: brandsReply(size),
    1014: familiesReply(200),
  };
}

/** The median of a list page's flings; a fling in which the list did not move makes the figure invalid. */
export function flingFigure(name, flings) {
  const still = flings.filter((f) => f.frames < 2 || f.moved === 0);
  return figure(name, {
    unit: "fps",
    runs: flings.map((f) => f.fps),
    goal: { min: GOALS.fps },
    detail: {
      longestGapMs: flings.map((f) => round(f.longestGapMs)),
      dragFrames: flings.map((f) => f.dragFrames),
      movedPx: flings.map((f) => round(f.moved)),
      movingMs: flings.map((f) => round(f.durationMs)),
    },
    ...(still.length > 0 && {
      invalid: `the list did not scroll in ${still.length} of ${flings.length} flings`,
    }),
  });
}
