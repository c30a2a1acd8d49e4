import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualizerOptions,
} from "@tanstack/react-virtual";
import {
  type RefObject,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";

/** A group of a windowed list: its header's height and its rows' heights, in CSS px. */
export interface GroupShape {
  header: number;
  rows: number[];
}

/** A run of rows of one group that comes into view together. */
interface Block {
  group: number;
  firstRow: number;
  rowCount: number;
  size: number;
}

export interface GroupLayout {
  blocks: Block[];
  /** Top of each block, from the start of the windowed part. */
  blockTop: number[];
  /** Top of each group, from the start of the windowed part. */
  groupTop: number[];
  groupHeight: number[];
  /** Top of each row inside its group (below the header). */
  rowTop: number[][];
  total: number;
}

/**
 * Lays the groups out end to end. Rows are taken in blocks, so the list redraws when a block comes
 * into view rather than with every row; a group's header travels with its first block.
 */
export function layoutGroups(shapes: GroupShape[], rowsPerBlock: number): GroupLayout {
  const blocks: Block[] = [];
  const blockTop: number[] = [];
  const groupTop: number[] = [];
  const groupHeight: number[] = [];
  const rowTop: number[][] = [];
  let top = 0;
  shapes.forEach((shape, group) => {
    groupTop.push(top);
    const tops: number[] = [];
    let y = shape.header;
    for (const height of shape.rows) {
      tops.push(y);
      y += height;
    }
    rowTop.push(tops);
    groupHeight.push(y);
    if (shape.rows.length === 0) {
      blockTop.push(top);
      blocks.push({ group, firstRow: 0, rowCount: 0, size: shape.header });
    }
    for (let first = 0; first < shape.rows.length; first += rowsPerBlock) {
      const count = Math.min(rowsPerBlock, shape.rows.length - first);
      const end = first + count < shape.rows.length ? tops[first + count] : y;
      const start = first === 0 ? 0 : tops[first];
      blockTop.push(top + start);
      blocks.push({ group, firstRow: first, rowCount: count, size: end - start });
    }
    top += y;
  });
  return { blocks, blockTop, groupTop, groupHeight, rowTop, total: top };
}

export interface WindowRow {
  index: number;
  top: number;
  height: number;
}

export interface WindowGroup {
  index: number;
  top: number;
  height: number;
  /** The rows of this group in or near the view. */
  rows: WindowRow[];
}

/** The groups visible in (or near) a scroller's view, each with its visible rows. */
export function visibleGroups(
  layout: GroupLayout,
  shapes: GroupShape[],
  blockIndexes: number[],
): WindowGroup[] {
  const byGroup = new Map<number, WindowGroup>();
  for (const i of blockIndexes) {
    const block = layout.blocks[i];
    if (!block) continue;
    let entry = byGroup.get(block.group);
    if (!entry) {
      entry = {
        index: block.group,
        top: layout.groupTop[block.group],
        height: layout.groupHeight[block.group],
        rows: [],
      };
      byGroup.set(block.group, entry);
    }
    for (let r = block.firstRow; r < block.firstRow + block.rowCount; r++) {
      entry.rows.push({ index: r, top: layout.rowTop[block.group][r], height: shapes[block.group].rows[r] });
    }
  }
  return [...byGroup.values()].sort((a, b) => a.index - b.index);
}

/** The drawn blocks, first to last (inclusive). */
export interface DrawnRange {
  first: number;
  last: number;
}

/** Index of the block that holds position `y` (clamped to the blocks). */
function blockAt(layout: GroupLayout, y: number): number {
  const tops = layout.blockTop;
  let low = 0;
  let high = tops.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (tops[mid] <= y) low = mid;
    else high = mid - 1;
  }
  return low;
}

/**
 * The blocks to draw for a view from `top` to `bottom`: the drawn ones while they still reach `near`
 * px past both edges of the view (or the list's ends), else a fresh range reaching `far` px past them.
 * Holding the range while the view moves inside it leaves the DOM alone for most frames of a fling.
 */
export function drawnRange(
  layout: GroupLayout,
  drawn: DrawnRange | undefined,
  top: number,
  bottom: number,
  near: number,
  far: number,
): DrawnRange {
  const count = layout.blocks.length;
  if (count === 0) return drawn?.first === 0 && drawn.last === -1 ? drawn : { first: 0, last: -1 };
  if (drawn && drawn.last < count && drawn.first <= drawn.last) {
    const drawnTop = layout.blockTop[drawn.first];
    const drawnBottom = layout.blockTop[drawn.last] + layout.blocks[drawn.last].size;
    if (drawnTop <= Math.max(0, top - near) && drawnBottom >= Math.min(layout.total, bottom + near))
      return drawn;
  }
  const first = blockAt(layout, Math.max(0, top - far));
  const last = blockAt(layout, Math.max(0, bottom + far));
  return drawn?.first === first && drawn.last === last ? drawn : { first, last };
}

/**
 * Windows a grouped list of known row sizes inside `scrollRef`: only the groups and rows in or near
 * the view are drawn. `offset` is where the windowed part starts inside the scroller (content drawn
 * above it, such as a search row). The first frame draws only the view; once it is shown, the drawn
 * part reaches `farPx` past it, and it is drawn anew only when the view comes within `nearPx` of its
 * ends.
 */
export function useGroupedWindow(
  scrollRef: RefObject<HTMLElement | null>,
  shapes: GroupShape[],
  {
    rowsPerBlock = 4,
    nearPx = 400,
    farPx = 1200,
    offset = 0,
  }: { rowsPerBlock?: number; nearPx?: number; farPx?: number; offset?: number } = {},
) {
  // A new layout comes with a new key function, so the library lays its items out afresh.
  const { layout, getItemKey } = useMemo(
    () => ({ layout: layoutGroups(shapes, rowsPerBlock), getItemKey: (index: number) => index }),
    [shapes, rowsPerBlock],
  );
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef<{ layout: GroupLayout; range: DrawnRange; far: boolean } | null>(null);
  const view = (instance: Virtualizer<HTMLElement, Element>) => {
    const top = (instance.scrollOffset ?? 0) - offset;
    return { top, bottom: top + (instance.scrollRect?.height ?? window.innerHeight) };
  };
  const virtualizer = useWindowedVirtualizer({
    count: layout.blocks.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => layout.blocks[index].size,
    getItemKey,
    scrollMargin: offset,
    overscan: 0,
    onChange: (instance) => {
      const current = drawn.current;
      if (!current) return;
      const { top, bottom } = view(instance);
      const range = drawnRange(current.layout, current.range, top, bottom, nearPx, farPx);
      if (range === current.range) return;
      drawn.current = { ...current, range, far: true };
      startTransition(redraw);
    },
  });
  let current = drawn.current;
  if (!current || current.layout !== layout) {
    const { top, bottom } = view(virtualizer);
    current = { layout, range: drawnRange(layout, undefined, top, bottom, 0, 0), far: false };
    drawn.current = current;
  }
  const range = current.range;
  // Once the first frame is shown, the rest of the far reach is drawn in the background.
  useEffect(() => {
    const now = drawn.current;
    if (!now || now.far) return;
    const { top, bottom } = view(virtualizer);
    drawn.current = {
      ...now,
      range: drawnRange(now.layout, undefined, top, bottom, farPx, farPx),
      far: true,
    };
    startTransition(redraw);
  });
  const groups = useMemo(() => {
    const indexes: number[] = [];
    for (let i = range.first; i <= range.last; i++) indexes.push(i);
    return visibleGroups(layout, shapes, indexes);
  }, [layout, shapes, range]);
  return { total: layout.total, groups, groupTop: layout.groupTop };
}

type WindowOptions = Pick<
  VirtualizerOptions<HTMLElement, Element>,
  "count" | "getScrollElement" | "estimateSize" | "getItemKey" | "scrollMargin" | "overscan" | "onChange"
>;

/**
 * The library's virtualizer bound to React: it follows the scroller's offset and size, and tells
 * `onChange` when the items in view change.
 */
function useWindowedVirtualizer(options: WindowOptions): Virtualizer<HTMLElement, Element> {
  // Until the scroller has been measured, the screen stands for it, so the first frame is full.
  const [initialRect] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const full: VirtualizerOptions<HTMLElement, Element> = {
    ...options,
    initialRect,
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
  };
  const [virtualizer] = useState(() => new Virtualizer(full));
  virtualizer.setOptions(full);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());
  // A scroller drawn by a parent gets its ref only after this component's layout effects.
  useEffect(() => virtualizer._willUpdate(), [virtualizer]);
  return virtualizer;
}
