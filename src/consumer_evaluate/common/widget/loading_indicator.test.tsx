/*
 * Checks the loading spinner at three levels: the alpha of each tick, the canvas calls that draw
 * the ticks, and the box around them. The first two are plain functions of their arguments, so
 * fixed positions and a recording context are enough, with no animation running.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { paintSpinner, spinnerAlphas } from "./loading_indicator";
import { LoadingWidget } from "./loading_widget";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("spinnerAlphas", () => {
  it("at 0 the left tick is full and the next ones against the clock fade", () => {
    expect(spinnerAlphas(0)).toEqual([255, 200, 180, 131, 97, 81, 47, 47]);
  });

  // 0.125 × 8 = 1, so the table is read from its second entry: tick 0 gets 200 and the full 255
  // wraps round to tick 7, one step with the clock.
  it("at 0.125 every alpha has moved one tick with the clock", () => {
    expect(spinnerAlphas(0.125)).toEqual([200, 180, 131, 97, 81, 47, 47, 255]);
  });

  // 0.999 × 8 = 7.992 floors to 7, so tick 0 gets the last entry, 47, and tick 1 wraps round to
  // 255.
  it("stays within the eight ticks at the end of a turn", () => {
    expect(spinnerAlphas(0.999)).toEqual([47, 255, 200, 180, 131, 97, 81, 47]);
  });
});

describe("paintSpinner", () => {
  it("draws eight ticks from the full radius to half of it, an eighth turn against the clock apart", () => {
    const calls: string[] = [];
    // Records only the calls that matter for the geometry. `rotate` doesn't transform anything
    // here, so all eight rectangles log the same numbers.
    const ctx = {
      save: () => calls.push("save"),
      restore: () => calls.push("restore"),
      translate: (x: number, y: number) => calls.push(`translate ${x} ${y}`),
      rotate: (a: number) => calls.push(`rotate ${a.toFixed(4)}`),
      beginPath: () => undefined,
      roundRect: (...r: number[]) => calls.push(`rect ${r.join(" ")}`),
      fill: () => undefined,
      fillStyle: "",
    } as unknown as CanvasRenderingContext2D;
    // Radius 25 gives ticks 12.5 long and 5 thick with corners of 2.5. Centred at 23 in the
    // 46-wide area, they reach 2 past its edge.
    paintSpinner(ctx, 46, 46, 0, 25, [255, 255, 255]);
    expect(calls.slice(0, 4)).toEqual([
      "save",
      "translate 23 23",
      "rect -25 -2.5 12.5 5 2.5",
      "rotate -0.7854",
    ]);
    expect(calls.filter((c) => c.startsWith("rect"))).toHaveLength(8);
    expect(calls.at(-1)).toBe("restore");
  });
});

describe("LoadingWidget", () => {
  it("with an empty message shows the spinner alone in the box", () => {
    // With no 2D context the spinner's effect returns early, so no animation starts, while the
    // canvas element is still rendered.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
    render(<LoadingWidget message="" />);
    const box = screen.getByTestId("loading-widget");
    expect(screen.getByTestId("loading-spinner")).toBeTruthy();
    expect(box.textContent).toBe("");
    expect([box.style.width, box.style.height]).toEqual(["120px", "120px"]);
  });
});
