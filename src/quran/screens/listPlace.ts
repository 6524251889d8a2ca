/** A row of the list as drawn: its position in the list and the vertical edges of its box, in viewport pixels. */
export interface DrawnRow {
  index: number;
  top: number;
  bottom: number;
}

/** The row at the top of the view and how many pixels of it are scrolled above the view's top. */
export interface ListPlace {
  index: number;
  within: number;
}

/**
 * The place read from the rows as they are drawn, not from the list's size
 * estimates: the first row that reaches below the view's top. A row showing
 * less than half a pixel counts as scrolled past.
 */
export function placeAtTop(rows: Iterable<DrawnRow>, viewTop: number): ListPlace | null {
  let first: DrawnRow | null = null;
  for (const r of rows) if (r.bottom > viewTop + 0.5 && (!first || r.top < first.top)) first = r;
  return first ? { index: first.index, within: viewTop - first.top } : null;
}

/**
 * How deep into its row to put a kept place back, given the row's height now:
 * as deep as before, but never past its end when the row has become shorter
 * (the place may not carry over into the next row).
 */
export function placeWithin(place: ListPlace, rowHeight: number): number {
  return Math.max(0, Math.min(place.within, rowHeight - 1));
}
