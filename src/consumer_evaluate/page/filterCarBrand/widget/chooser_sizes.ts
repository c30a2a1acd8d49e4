/** Fixed sizes of the chooser's lists, in design units; the CSS draws the same sizes. */
export const CHOOSER_SIZES = {
  header: 56,
  row: 100,
  hotCell: 128,
  hotPadding: 30,
  hotRowGap: 30,
  hotColumns: 4,
};

/** Height of the hot-brand grid for a number of cells. */
export function hotGridHeight(cells: number): number {
  const s = CHOOSER_SIZES;
  const rows = Math.ceil(cells / s.hotColumns);
  if (rows === 0) return 2 * s.hotPadding;
  return 2 * s.hotPadding + rows * s.hotCell + (rows - 1) * s.hotRowGap;
}
