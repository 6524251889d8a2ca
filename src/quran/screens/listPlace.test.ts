import { describe, expect, it } from 'vitest';
import { type DrawnRow, type ListPlace, placeAtTop, scrollDeltaToPlace } from './listPlace';

/** Rows drawn one under the other from `top`, of these heights, starting at list position `first`. */
function rows(first: number, top: number, heights: number[]): DrawnRow[] {
  return heights.map((h, k) => {
    const start = top + heights.slice(0, k).reduce((a, b) => a + b, 0);
    return { index: first + k, top: start, bottom: start + h };
  });
}

describe('the reading place read from the drawn rows', () => {
  const viewTop = 56;
  it.each<[string, DrawnRow[], ListPlace | null]>([
    ['a row cut by the top, the rows above it drawn but out of view', rows(28, -400, [150, 200, 300]), { index: 30, within: 106 }],
    ['a row just at the top', rows(28, -294, [150, 200, 300]), { index: 30, within: 0 }],
    ['a row with less than half a pixel still in view is past', rows(28, -293.7, [150, 200.1, 300]), { index: 30, within: -0.4 }],
    ['rows handed over in any order', [...rows(5, -100, [120, 90, 400])].reverse(), { index: 6, within: 36 }],
    ['the list ends above the top', rows(0, -500, [100, 100]), null],
    ['no rows drawn', [], null],
  ])('%s', (_, drawn, want) => {
    const got = placeAtTop(drawn, viewTop);
    if (want === null) expect(got).toBeNull();
    else {
      expect(got?.index).toBe(want.index);
      expect(got?.within).toBeCloseTo(want.within, 6);
    }
  });
});

describe('the scroll that puts a kept place back', () => {
  const viewTop = 56;
  it.each<[string, ListPlace, DrawnRow, number]>([
    // Taller rows above it pushed the row down: scroll down by as much.
    ['the row moved down by taller rows above', { index: 31, within: 40 }, { index: 31, top: 160, bottom: 500 }, 144],
    ['the row moved up by shorter rows above', { index: 31, within: 40 }, { index: 31, top: -300, bottom: -100 }, -316],
    ['already in place', { index: 31, within: 40 }, { index: 31, top: 16, bottom: 300 }, 0],
    // The Arabic turned off: the row is now shorter than the offset, which may not carry into the next row.
    ['the row became shorter than the offset', { index: 31, within: 150 }, { index: 31, top: 56, bottom: 156 }, 99],
    ['a row asked for by number goes to its top', { index: 100, within: 0 }, { index: 100, top: 900, bottom: 1100 }, 844],
  ])('%s', (_, place, row, delta) => {
    expect(scrollDeltaToPlace(place, row, viewTop)).toBeCloseTo(delta, 6);
    // After that scroll, the place read from the rows is the kept one (or the last pixel of its row).
    const moved = { ...row, top: row.top - delta, bottom: row.bottom - delta };
    expect(placeAtTop([moved], viewTop)?.index).toBe(place.index);
  });
});
