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
    if (shape.rows.length === 0) blocks.push({ group, firstRow: 0, rowCount: 0, size: shape.header });
    for (let first = 0; first < shape.rows.length; first += rowsPerBlock) {
      const count = Math.min(rowsPerBlock, shape.rows.length - first);
      const end = first + count < shape.rows.length ? tops[first + count] : y;
      const start = first === 0 ? 0 : tops[first];
      blocks.push({ group, firstRow: first, rowCount: count, size: end - start });
    }
    top += y;
  });
  return { blocks, groupTop, groupHeight, rowTop, total: top };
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

/**
 * Windows a grouped list of known row sizes inside `scrollRef`: only the groups and rows in or near
 * the view are drawn. `offset` is where the windowed part starts inside the scroller (content drawn
 * above it, such as a search row).
 */
export function useGroupedWindow(
  scrollRef: RefObject<HTMLElement | null>,
  shapes: GroupShape[],
  {
    rowsPerBlock = 4,
    overscanPx = 400,
    offset = 0,
  }: { rowsPerBlock?: number; overscanPx?: number; offset?: number } = {},
) {
  // A new layout comes with a new key function, so the library lays its items out afresh.
  const { layout, getItemKey } = useMemo(
    () => ({ layout: layoutGroups(shapes, rowsPerBlock), getItemKey: (index: number) => index }),
    [shapes, rowsPerBlock],
  );
  const averageBlock = layout.blocks.length ? layout.total / layout.blocks.length : 1;
  const virtualizer = useWindowedVirtualizer({
    count: layout.blocks.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => layout.blocks[index].size,
    getItemKey,
    scrollMargin: offset,
    overscan: Math.max(1, Math.ceil(overscanPx / Math.max(1, averageBlock))),
  });
  const items = virtualizer.getVirtualItems();
  const groups = visibleGroups(
    layout,
    shapes,
    items.map((item) => item.index),
  );
  return { total: layout.total, groups, groupTop: layout.groupTop };
}

type WindowOptions = Pick<
  VirtualizerOptions<HTMLElement, Element>,
  "count" | "getScrollElement" | "estimateSize" | "getItemKey" | "scrollMargin" | "overscan"
>;

/**
 * The library's virtualizer bound to React so that a change of the drawn range is rendered as a
 * transition: the browser keeps drawing scrolled frames while the new rows are built, and the
 * overscan gives the rows time to come.
 */
function useWindowedVirtualizer(options: WindowOptions): Virtualizer<HTMLElement, Element> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Until the scroller has been measured, the screen stands for it, so the first frame is full.
  const [initialRect] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const full: VirtualizerOptions<HTMLElement, Element> = {
    ...options,
    initialRect,
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    onChange: () => startTransition(redraw),
  };
  const [virtualizer] = useState(() => new Virtualizer(full));
  virtualizer.setOptions(full);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());
  // A scroller drawn by a parent gets its ref only after this component's layout effects.
  useEffect(() => virtualizer._willUpdate(), [virtualizer]);
  return virtualizer;
}
