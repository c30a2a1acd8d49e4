// Memory over 50 open/close cycles of the chooser (200 brands): the live heap after garbage
// collection returns to where it was, and no performance mark is left behind per opened page.
// The heap is counted without V8's code (bytecode, feedback, compiled functions): V8 keeps
// compiling the bundle's functions to faster code for hundreds of cycles as they stay hot, and
// that code is bounded by the bundle (the page's policy allows no eval), so it is warm-up, not
// something an opened page leaves behind. The raw heap and the code are given in the detail.
import { brandsReply, familiesReply } from "../lib/catalogue.mjs";
import { closeAll, modulePage, openTime } from "../lib/list_pages.mjs";
import { figure, round } from "../lib/measure.mjs";

const CYCLES = 50;
const ROUTE = "filter_car_brand";
const ARGS = { viewType: 2 };
const ROW = "[data-testid=fcb-brand-list] .qiv-filter-car-brand-row";
const GROWTH_GOAL_KB = 256;

/** The V8 heap after garbage collection, and the part of it that is code, in KB. */
async function liveHeap(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const code = await codeBytes(cdp);
  return { heapKb: usedSize / 1024, codeKb: code / 1024, withoutCodeKb: (usedSize - code) / 1024 };
}

/** Bytes of the nodes a heap snapshot types as code. */
async function codeBytes(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(""));
  const fields = snapshot.meta.node_fields;
  const type = fields.indexOf("type");
  const size = fields.indexOf("self_size");
  const code = snapshot.meta.node_types[0].indexOf("code");
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length)
    if (nodes[i + type] === code) bytes += nodes[i + size];
  return bytes;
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
    const baseline = await liveHeap(cdp);
    const baseMarks = await marks(page);
    for (let i = 0; i < CYCLES; i++) {
      await openTime(page, ROUTE, ARGS, ROW);
      await closeAll(page);
    }
    const after = await liveHeap(cdp);
    const afterMarks = await marks(page);
    return [
      figure(`memory: live heap growth without code after ${CYCLES} chooser open/close cycles`, {
        unit: "KB",
        value: after.withoutCodeKb - baseline.withoutCodeKb,
        goal: { max: GROWTH_GOAL_KB },
        detail: {
          baselineKb: round(baseline.withoutCodeKb),
          afterKb: round(after.withoutCodeKb),
          heapGrowthWithCodeKb: round(after.heapKb - baseline.heapKb),
          codeGrowthKb: round(after.codeKb - baseline.codeKb),
        },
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
