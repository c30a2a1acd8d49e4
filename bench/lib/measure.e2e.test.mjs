import { describe, expect, it } from "vitest";
import { sharedBrowser } from "../../e2e/harness";
import { phonePage } from "./measure.mjs";

describe("the bench's paint probe", () => {
  it("stamps the frame after its rendering, ahead of a task the page queued before the stamp", async () => {
    const { context, page } = await phonePage(await sharedBrowser(), { slowdown: 1 });
    try {
      await page.goto("data:text/html,<p id=text>before</p>");
      const seen = await page.evaluate(async () => {
        const times = {};
        // Registered before the probe's own frame callback: it makes the frame long, so the browser reports
        // when its paint ended, and queues a long task of normal priority, as a framework queues its effects
        // when it commits, so the task is waiting when the probe stamps.
        const queuedTaskRan = new Promise((ran) =>
          requestAnimationFrame(() => {
            times.frame = performance.now();
            while (performance.now() < times.frame + 60);
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              times.queuedTask = performance.now();
              while (performance.now() < times.queuedTask + 100);
              ran();
            };
            channel.port2.postMessage(null);
          }),
        );
        document.getElementById("text").textContent = "after";
        performance.mark("probe-test");
        const { painted } = await window.__paint.after("probe-test");
        await queuedTaskRan;
        // The browser reports a long frame a little after it: waited for, within a second.
        const longFrame = () =>
          performance
            .getEntriesByType("long-animation-frame")
            .find((f) => f.startTime <= times.frame && times.frame <= f.startTime + f.duration);
        for (let i = 0; i < 100 && !longFrame(); i++) await new Promise((r) => setTimeout(r, 10));
        return { ...times, painted, paintEnded: longFrame()?.paintTime };
      });
      expect(seen.paintEnded).toBeGreaterThan(seen.frame);
      expect(seen.painted).toBeGreaterThanOrEqual(seen.paintEnded);
      expect(seen.painted).toBeLessThan(seen.queuedTask);
    } finally {
      await context.close();
    }
  });
});
