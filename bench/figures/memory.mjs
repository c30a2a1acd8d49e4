// Memory over 50 open/close cycles of the chooser (200 brands): the live heap after garbage
// collection returns to where it was, and no performance mark is left behind per opened page.
import { brandsReply, familiesReply } from "../lib/catalogue.mjs";
import { closeAll, modulePage, openTime } from "../lib/list_pages.mjs";
import { figure, round } from "../lib/measure.mjs";

const CYCLES = 50;
const ROUTE = "filter_car_brand";
const ARGS = { viewType: 2 };
const ROW = "[data-testid=fcb-brand-list] .qiv-filter-car-brand-row";
const GROWTH_GOAL_KB = 256;

async function liveHeapKb(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize / 1024;
}

const marks = (page) => page.evaluate(() => performance.getEntriesByType("mark").length);

export async function run({ browser, module }) {
  const { context, page, cdp } = await modulePage(browser, module, {
    1013: brandsReply(200),
    1014: familiesReply(200),
  });
  try {
    for (let i = 0; i < 3; i++) {
      await openTime(page, ROUTE, ARGS, ROW);
      await closeAll(page);
    }
    const baseline = await liveHeapKb(cdp);
    const baseMarks = await marks(page);
    for (let i = 0; i < CYCLES; i++) {
      await openTime(page, ROUTE, ARGS, ROW);
      await closeAll(page);
    }
    const after = await liveHeapKb(cdp);
    const afterMarks = await marks(page);
    return [
      figure(`memory: live heap growth after ${CYCLES} chooser open/close cycles`, {
        unit: "KB",
        value: after - baseline,
        goal: { max: GROWTH_GOAL_KB },
        detail: { baselineKb: round(baseline), afterKb: round(after) },
      }),
      figure(`memory: performance marks added by ${CYCLES} opened pages`, {
        unit: "marks",
        value: afterMarks - baseMarks,
        goal: { max: 0 },
      }),
    ];
  } finally {
    await context.close();
  }
}
