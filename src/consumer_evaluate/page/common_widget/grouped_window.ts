import {
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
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

/** Where the scroller's view is, as the list last saw it: its top and height, in CSS px. */
interface ScrollView {
  element: HTMLElement | null;
  top: number;
  height: number;
}

/**
 * Windows a grouped list of known row sizes inside `scrollRef`: only the groups and rows in or near
 * the view are drawn. `offset` is where the windowed part starts inside the scroller (content drawn
 * above it, such as a search row). The first frame draws `nearPx` past the view. The drawn part is
 * kept while the view moves inside it, and drawn anew, reaching `farPx` past the view, only when the
 * view comes within `nearPx` of its ends: most frames of a fling leave the DOM alone. The rows' sizes
 * are known, so a scroll reads nothing but the scroller's offset.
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
  const layout = useMemo(() => layoutGroups(shapes, rowsPerBlock), [shapes, rowsPerBlock]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef<{ layout: GroupLayout; range: DrawnRange } | null>(null);
  // Until the scroller has been measured, the screen stands for it, so the first frame is full.
  const seen = useRef<ScrollView>({ element: null, top: 0, height: window.innerHeight });
  const settings = useRef({ nearPx, farPx, offset });
  settings.current = { nearPx, farPx, offset };

  let current = drawn.current;
  if (!current || current.layout !== layout) {
    const top = seen.current.top - offset;
    const range = drawnRange(layout, undefined, top, top + seen.current.height, nearPx, nearPx);
    current = { layout, range };
    drawn.current = current;
  }
  const range = current.range;

  // Draws anew when the view has come near the ends of the drawn part.
  const follow = useCallback(() => {
    const now = drawn.current;
    if (!now) return;
    const { nearPx, farPx, offset } = settings.current;
    const top = seen.current.top - offset;
    const next = drawnRange(now.layout, now.range, top, top + seen.current.height, nearPx, farPx);
    if (next === now.range) return;
    drawn.current = { ...now, range: next };
    startTransition(redraw);
  }, []);

  // Follows the scroller's offset and height; gives back the function that stops following.
  const follows = useCallback(
    (element: HTMLElement) => {
      const view = seen.current;
      view.element = element;
      view.top = element.scrollTop;
      view.height = element.clientHeight || view.height;
      const onScroll = () => {
        view.top = element.scrollTop;
        follow();
      };
      element.addEventListener("scroll", onScroll, { passive: true });
      const resizes =
        typeof ResizeObserver === "undefined"
          ? undefined
          : new ResizeObserver(() => {
              view.height = element.clientHeight;
              follow();
            });
      resizes?.observe(element);
      follow();
      return () => {
        element.removeEventListener("scroll", onScroll);
        resizes?.disconnect();
        if (view.element === element) view.element = null;
      };
    },
    [follow],
  );
  const detach = useRef<(() => void) | undefined>(undefined);
  const attach = () => {
    const element = scrollRef.current;
    if (element === seen.current.element) return;
    detach.current?.();
    detach.current = element ? follows(element) : undefined;
  };
  useLayoutEffect(attach);
  // A scroller drawn by a parent gets its ref only after this component's layout effects.
  useEffect(attach);
  useEffect(
    () => () => {
      detach.current?.();
      detach.current = undefined;
    },
    [],
  );

  const groups = useMemo(() => {
    const indexes: number[] = [];
    for (let i = range.first; i <= range.last; i++) indexes.push(i);
    return visibleGroups(layout, shapes, indexes);
  }, [layout, shapes, range]);
  return { total: layout.total, groups, groupTop: layout.groupTop };
}
