// The slowdown the browser's CPU throttling actually gave, as a fixed script and a fixed layout feel it:
// each is timed in one page at 1x and at the bench's slowdown, in alternating rounds. The throttling is
// asked for as a factor, but what it gives moves with the machine, and layout slows more than a plain
// loop; these figures say how hard the throttling bit when they were taken.
import { CPU_SLOWDOWN, figure, median, phonePage, round } from "../lib/measure.mjs";

const ROUNDS = 5;
const TIMINGS_PER_ROUND = 3;
const WARM_UP = 3;

/** In the page: one fixed loop and one fixed layout of 600 fresh text rows, each timed. */
function work() {
  const started = performance.now();
  let x = 0;
  for (let i = 0; i < 1e7; i++) x = (x * 31 + i) | 0;
  const script = performance.now() - started;
  const box = document.getElementById("box");
  box.replaceChildren();
  for (let i = 0; i < 600; i++) {
    const row = document.createElement("div");
    // The loop's result is used, so the loop cannot be dropped as dead code.
    row.textContent = `车系${i}${x & 7}`;
    box.append(row);
  }
  const layoutStarted = performance.now();
  box.getBoundingClientRect();
  const layout = performance.now() - layoutStarted;
  return { script, layout };
}

/** `when` names the moment of the run ("before the figures", say). */
export async function run({ browser, when }) {
  const { context, page, cdp } = await phonePage(browser, { slowdown: 1 });
  try {
    await page.setContent('<div id="box"></div>');
    const timeAt = async (rate) => {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      const timings = [];
      for (let i = 0; i < TIMINGS_PER_ROUND; i++) timings.push(await page.evaluate(work));
      return {
        script: median(timings.map((t) => t.script)),
        layout: median(timings.map((t) => t.layout)),
      };
    };
    for (let i = 0; i < WARM_UP; i++) await page.evaluate(work);
    const rounds = [];
    for (let i = 0; i < ROUNDS; i++)
      rounds.push({ full: await timeAt(1), slowed: await timeAt(CPU_SLOWDOWN) });
    const factor = (kind) =>
      figure(`machine: ${CPU_SLOWDOWN}x slowdown as a fixed ${kind} feels it, ${when}`, {
        unit: "x",
        runs: rounds.map((r) => r.slowed[kind] / r.full[kind]),
        detail: { fullSpeedMs: rounds.map((r) => round(r.full[kind], 2)) },
      });
    return [factor("script"), factor("layout")];
  } finally {
    await context.close();
  }
}
