import {
  elementScroll,
  observeElementRect,
  type Range,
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
  // A reach that ends within `near` of a list end goes to that end, so no small redraw follows there.
  const from = top - far <= near ? 0 : top - far;
  const to = bottom + far >= layout.total - near ? layout.total : bottom + far;
  const first = blockAt(layout, from);
  const last = blockAt(layout, Math.max(0, to));
  return drawn?.first === first && drawn.last === last ? drawn : { first, last };
}

/**
 * Follows a scroller's offset for the library with one passive listener that reads only `scrollTop`.
 * Every report is made at rest: told that the list scrolls, the library reads the scroller's range
 * (a layout) on every event and notifies again when the flag flips, and these rows have fixed sizes,
 * so nothing here uses that state.
 */
function observeScrollTop(
  instance: Virtualizer<HTMLElement, Element>,
  report: (offset: number, isScrolling: boolean) => void,
) {
  const element = instance.scrollElement;
  if (!element) return;
  const onScroll = () => report(element.scrollTop, false);
  element.addEventListener("scroll", onScroll, { passive: true });
  return () => element.removeEventListener("scroll", onScroll);
}

/**
 * A range extractor for the library that draws the blocks `drawnRange` holds for the visible ones.
 * The visible blocks' extent contains the view, so holding against it holds against the view. The
 * first range reaches only `first` past them (0: the visible blocks alone), so the first frame stays
 * small, and it is held while the view stays inside it: the scroller measured smaller than the
 * screen it stood for draws nothing. It gives back the same array while the drawn range stays, so a
 * change of the visible blocks alone draws nothing.
 */
export function holdingExtractor(
  layout: GroupLayout,
  first: number,
  near: number,
  far: number,
): (visible: Range) => number[] {
  let drawn: DrawnRange | undefined;
  let indexes: number[] = [];
  let hold = first;
  return (visible) => {
    const top = layout.blockTop[visible.startIndex];
    const bottom = layout.blockTop[visible.endIndex] + layout.blocks[visible.endIndex].size;
    const next = drawn
      ? drawnRange(layout, drawn, top, bottom, hold, far)
      : first > 0
        ? drawnRange(layout, undefined, top, bottom, first, first)
        : { first: visible.startIndex, last: visible.endIndex };
    if (next !== drawn) {
      if (drawn) hold = near;
      drawn = next;
      indexes = [];
      for (let i = next.first; i <= next.last; i++) indexes.push(i);
    }
    return indexes;
  };
}

/**
 * Calls `run` in a task after the next frame is painted; the returned function cancels it. A frame
 * callback runs before that frame's paint, and a task it posts runs after it.
 */
function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Windows a grouped list of known row sizes inside `scrollRef`: only the groups and rows in or near
 * the view are drawn. `offset` is where the windowed part starts inside the scroller (content drawn
 * above it, such as a search row). The library's virtualizer follows the scroller and lays the blocks
 * out; its visible blocks decide the drawn ones through `drawnRange`. The first frame of each layout
 * draws `firstPx` past the view; with less than `nearPx` (0: the visible blocks alone), the list draws
 * `nearPx` past it once that frame is painted, so new entries show as soon as their first screen is
 * built. The drawn part is kept while the view moves inside it, and drawn anew, reaching `farPx` past
 * the view, only when the view comes within `nearPx` of its ends: most frames of a fling leave the
 * DOM alone.
 */
export function useGroupedWindow(
  scrollRef: RefObject<HTMLElement | null>,
  shapes: GroupShape[],
  {
    rowsPerBlock = 4,
    nearPx = 400,
    farPx = 1200,
    firstPx = nearPx,
    offset = 0,
  }: { rowsPerBlock?: number; nearPx?: number; farPx?: number; firstPx?: number; offset?: number } = {},
) {
  const layout = useMemo(() => layoutGroups(shapes, rowsPerBlock), [shapes, rowsPerBlock]);
  // How far the first range of a layout reaches past the view: `firstPx` until that layout's first
  // frame is painted, `nearPx` from then on (a new extractor starts from it again). Per layout, so a
  // list whose entries come after it was drawn (a panel's reply) also shows its first screen alone.
  const [painted, setPainted] = useState<GroupLayout | undefined>(undefined);
  const widens = firstPx < nearPx;
  // A layout replaced before its paint was seen (a placeholder by its reply) cancels its wait here,
  // so it is not drawn again.
  useEffect(() => {
    if (widens) return afterNextPaint(() => startTransition(() => setPainted(layout)));
  }, [widens, layout]);
  const firstReach = painted === layout ? nearPx : firstPx;
  const short = firstReach < nearPx;
  // Per layout: the key function (a new one makes the library lay its items out afresh) and the
  // sizes; the drawn blocks also per widening.
  const items = useMemo(
    () => ({
      getItemKey: (index: number) => index,
      estimateSize: (index: number) => layout.blocks[index].size,
    }),
    [layout],
  );
  const rangeExtractor = useMemo(
    () => holdingExtractor(layout, firstReach, nearPx, farPx),
    [layout, firstReach, nearPx, farPx],
  );
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const rendered = useRef<number[] | null>(null);
  // Until the scroller has been measured, the screen stands for it, so the first frame is full.
  const [initialRect] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const options: VirtualizerOptions<HTMLElement, Element> = {
    count: layout.blocks.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: items.estimateSize,
    getItemKey: items.getItemKey,
    rangeExtractor,
    scrollMargin: offset,
    initialRect,
    observeElementRect,
    observeElementOffset: observeScrollTop,
    scrollToFn: elementScroll,
    // The library tells of every change of the visible blocks; only a change of the drawn ones draws,
    // as a transition so a fling keeps its frames. A short first range is left only by a view that
    // moved past it before the widening: rows in view are missing, so that one is drawn at once.
    onChange: (instance) => {
      if (instance.getVirtualIndexes() === rendered.current) return;
      if (short) redraw();
      else startTransition(redraw);
    },
  };
  const [virtualizer] = useState(() => new Virtualizer(options));
  virtualizer.setOptions(options);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());
  // A scroller drawn by a parent gets its ref only after this component's layout effects.
  useEffect(() => virtualizer._willUpdate(), [virtualizer]);

  const indexes = virtualizer.getVirtualIndexes();
  rendered.current = indexes;
  const groups = useMemo(() => visibleGroups(layout, shapes, indexes), [layout, shapes, indexes]);
  return { total: layout.total, groups, groupTop: layout.groupTop };
}
