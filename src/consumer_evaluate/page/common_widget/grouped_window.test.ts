import { renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  drawnRange,
  type GroupShape,
  holdingExtractor,
  layoutGroups,
  useGroupedWindow,
  visibleGroups,
} from "./grouped_window";

// Three groups: a header with 5 rows of 10, a header alone, a block without header.
const shapes = [
  { header: 4, rows: [10, 10, 10, 10, 10] },
  { header: 4, rows: [] },
  { header: 0, rows: [30] },
];

describe("grouped window layout", () => {
  it("lays groups end to end and takes rows in blocks that cover each group exactly", () => {
    const layout = layoutGroups(shapes, 2);
    expect(layout.groupTop).toEqual([0, 54, 58]);
    expect(layout.groupHeight).toEqual([54, 4, 30]);
    expect(layout.total).toBe(88);
    expect(layout.rowTop[0]).toEqual([4, 14, 24, 34, 44]);
    // The first block carries the header; a group without rows is one block of its header.
    expect(layout.blocks.map((b) => [b.group, b.firstRow, b.rowCount, b.size])).toEqual([
      [0, 0, 2, 24],
      [0, 2, 2, 20],
      [0, 4, 1, 10],
      [1, 0, 0, 4],
      [2, 0, 1, 30],
    ]);
    const sizes = layout.blocks.reduce((sum, b) => sum + b.size, 0);
    expect(sizes).toBe(layout.total);
  });

  it("gives each drawn group its box and only the rows of the drawn blocks", () => {
    const layout = layoutGroups(shapes, 2);
    const groups = visibleGroups(layout, shapes, [1, 2, 3]);
    expect(groups).toEqual([
      {
        index: 0,
        top: 0,
        height: 54,
        rows: [
          { index: 2, top: 24, height: 10 },
          { index: 3, top: 34, height: 10 },
          { index: 4, top: 44, height: 10 },
        ],
      },
      { index: 1, top: 54, height: 4, rows: [] },
    ]);
  });
});

describe("drawn range", () => {
  // Ten groups of one 100 px row each: block i spans [100 i, 100 i + 100).
  const layout = layoutGroups(
    Array.from({ length: 10 }, () => ({ header: 0, rows: [100] })),
    1,
  );
  const near = 100;
  const far = 300;

  it.each([
    ["a fresh view reaches far past both edges", undefined, [450, 550], { first: 1, last: 8 }],
    [
      "the view moved inside the drawn part keeps it",
      { first: 1, last: 8 },
      [450, 550],
      { first: 1, last: 8 },
    ],
    [
      "the view within near of the drawn end redraws",
      { first: 1, last: 8 },
      [750, 850],
      { first: 4, last: 9 },
    ],
    ["the list's top stands for the drawn top", { first: 0, last: 4 }, [0, 100], { first: 0, last: 4 }],
    ["the list's end stands for the drawn end", { first: 6, last: 9 }, [850, 950], { first: 6, last: 9 }],
    ["a range past a shorter list is drawn afresh", { first: 8, last: 14 }, [0, 100], { first: 0, last: 4 }],
  ])("%s", (_name, drawn, [top, bottom], expected) => {
    expect(drawnRange(layout, drawn, top, bottom, near, far)).toEqual(expected);
  });

  it("takes a reach that ends within near of a list end through to that end", () => {
    // Far from [330, 430] ends at 30 and 730; near 150 of the top and of the end (1000).
    expect(drawnRange(layout, undefined, 330, 430, 150, 300)).toEqual({ first: 0, last: 7 });
    expect(drawnRange(layout, undefined, 570, 580, 150, 300)).toEqual({ first: 2, last: 9 });
  });

  it("gives back the same range object while nothing changes, so the list is not drawn again", () => {
    const drawn = { first: 1, last: 8 };
    expect(drawnRange(layout, drawn, 450, 550, near, far)).toBe(drawn);
    expect(drawnRange(layoutGroups([], 1), undefined, 0, 100, near, far)).toEqual({ first: 0, last: -1 });
  });
});

describe("holding range extractor", () => {
  // Ten blocks of 100 px, as above; the library hands over the visible blocks.
  const layout = layoutGroups(
    Array.from({ length: 10 }, () => ({ header: 0, rows: [100] })),
    1,
  );
  const visible = (startIndex: number, endIndex: number) => ({
    startIndex,
    endIndex,
    overscan: 0,
    count: 10,
  });
  const span = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);

  it("draws near past the visible blocks first, then holds and reaches far when the view comes near an end", () => {
    const extract = holdingExtractor(layout, 100, 100, 300);
    const first = extract(visible(0, 1));
    expect(first).toEqual(span(0, 3));
    // Inside the drawn part: the same array, so nothing is drawn again.
    expect(extract(visible(1, 1))).toBe(first);
    expect(extract(visible(1, 2))).toBe(first);
    // The visible blocks come within 100 of the drawn end: drawn anew, 300 past them.
    const second = extract(visible(2, 3));
    expect(second).toEqual(span(0, 7));
    expect(extract(visible(5, 6))).toBe(second);
    // Near the list's end the reach goes through to it; back up, the top end is drawn anew.
    expect(extract(visible(6, 7))).toEqual(span(3, 9));
    expect(extract(visible(3, 4))).toEqual(span(0, 8));
  });

  it("draws only the visible blocks first when asked, holds them while the view stays inside, then reaches far", () => {
    const extract = holdingExtractor(layout, 0, 100, 300);
    const first = extract(visible(0, 2));
    expect(first).toEqual(span(0, 2));
    // The scroller measured smaller than the screen: still inside, nothing drawn again.
    expect(extract(visible(0, 1))).toBe(first);
    // Out of it: drawn anew, 300 past the view, and held by 100 from then on.
    const second = extract(visible(1, 3));
    expect(second).toEqual(span(0, 7));
    expect(extract(visible(4, 5))).toBe(second);
    expect(extract(visible(6, 7))).toEqual(span(3, 9));
  });

  it("starts afresh, reaching only near, for each extractor (a new layout gets a new one)", () => {
    const used = holdingExtractor(layout, 100, 100, 300);
    used(visible(0, 1));
    used(visible(4, 5));
    expect(holdingExtractor(layout, 100, 100, 300)(visible(4, 5))).toEqual(span(3, 7));
  });
});

describe("grouped window hook", () => {
  // A scroller 250 px high over groups of eight 100 px rows, in blocks of four (400 px).
  const scroller = () => {
    const el = document.createElement("div");
    Object.defineProperty(el, "clientHeight", { value: 250 });
    Object.defineProperty(el, "clientWidth", { value: 375 });
    document.body.append(el);
    return { current: el };
  };
  const groupsOf = (count: number): GroupShape[] =>
    Array.from({ length: count }, () => ({ header: 0, rows: Array.from({ length: 8 }, () => 100) }));
  const drawnRows = (groups: { rows: unknown[] }[]) => groups.reduce((n, g) => n + g.rows.length, 0);

  it("draws each new layout's first frame short and reaches further once that frame is painted", async () => {
    const ref = scroller();
    const { result, rerender } = renderHook(
      ({ shapes }) => useGroupedWindow(ref, shapes, { firstPx: 0, nearPx: 400, farPx: 800 }),
      { initialProps: { shapes: groupsOf(2) } },
    );
    // Painted: 400 px past the visible block.
    await waitFor(() => expect(drawnRows(result.current.groups)).toBe(12));
    // Entries that come after the list was painted (a reply after its placeholder) start short
    // again: the visible block alone, then 400 px past it.
    rerender({ shapes: groupsOf(3) });
    expect(drawnRows(result.current.groups)).toBe(4);
    await waitFor(() => expect(drawnRows(result.current.groups)).toBe(12));
  });
});
