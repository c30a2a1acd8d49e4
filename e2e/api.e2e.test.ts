/*
 * Opens the probe page in the simulator, reads back one outcome per service and compares the
 * result with the requests the demo back end recorded. Both tests go through runProbe, and a
 * scripted reply is set before it runs, so that it is in place when the probe calls that service.
 */
import { describe, expect, it } from "vitest";
import { type OpenedSimulator, openSimulator, topPage, untilTopRoute } from "./harness";

// Every service of the endpoint table, the store-city page's direct call included.
const SERVICE_IDS = [
  1002, 1004, 1006, 1007, 1008, 1013, 1014, 1017, 1018, 1020, 1021, 1022, 1023, 1032, 1033, 1034, 1037, 1038,
  1039, 1042, 1050, 1057, 1060, 1061, 1062, 1063, 1064, 1065, 1066, 1068, 1069, 1070, 100001, 100002,
];

/**
 * The open call is not awaited: its promise settles when the page closes, and the probe page stays
 * open. The rows are read only once the summary shows 完成, since earlier some would still lack
 * their outcome.
 */
async function runProbe(opened: OpenedSimulator): Promise<Record<string, string>> {
  const { sim, frame } = opened;
  void sim.open("__api_probe");
  await untilTopRoute(sim, "__api_probe");
  const page = topPage(frame);
  await expect
    .poll(() => page.getByTestId("probe-summary").textContent(), { timeout: 30_000 })
    .toContain("完成");
  const rows = await page
    .locator("[data-testid^='probe-']")
    .evaluateAll((items) =>
      items.map((item) => [item.getAttribute("data-testid"), item.getAttribute("data-outcome")]),
    );
  // The summary's test id also starts with probe-, so the selector collects it too and it has to
  // be dropped here.
  return Object.fromEntries(rows.filter(([id]) => id !== "probe-summary"));
}

describe("the demo back end through the module", () => {
  it("answers every service with a reply that reads as the service's typed result", async () => {
    const opened = await openSimulator({ query: "initial=none" });
    const outcomes = await runProbe(opened);
    expect(outcomes).toEqual(Object.fromEntries(SERVICE_IDS.map((id) => [`probe-${id}`, "ok"])));

    const bodies = await opened.sim.backend.requests();
    // Comparing sets leaves order and repeated calls out of the check; a service that is absent or
    // extra still fails it.
    expect(new Set(bodies.map((b) => b.service))).toEqual(new Set(SERVICE_IDS));
    for (const body of bodies) {
      // Absent fields never reach the back end; the pipeline's own keys come last.
      expect(Object.values(body)).not.toContain(null);
      expect(Object.keys(body).slice(-2)).toEqual(["service", "showToast"]);
    }
    expect(bodies.find((b) => b.service === 1061)).toMatchObject({
      latitude: "31.2363",
      longitude: "121.5055",
    });
    await opened.screenshot("api_probe");
    expect(opened.errors).toEqual([]);
  });

  it("reads a reply of the wrong shape as neither data nor a back-end error", async () => {
    const opened = await openSimulator({ query: "initial=none" });
    await opened.sim.backend.reply(1061, { code: 200, errorMessage: "", service: 1061, result: [3, "5"] });
    const outcomes = await runProbe(opened);
    expect(outcomes["probe-1061"]).not.toBe("ok");
    // One bad reply must not spoil the others: 1062 still reads as ok in the same run.
    expect(outcomes["probe-1062"]).toBe("ok");
  });
});
