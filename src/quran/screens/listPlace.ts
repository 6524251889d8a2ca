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
 * How far to scroll (positive: down) to bring a kept place back to the view's
 * top, given where its row is drawn now: as far into the row as before, but
 * never past its end when the row has become shorter.
 */
export function scrollDeltaToPlace(place: ListPlace, row: DrawnRow, viewTop: number): number {
  const within = Math.max(0, Math.min(place.within, row.bottom - row.top - 1));
  return row.top + within - viewTop;
}
