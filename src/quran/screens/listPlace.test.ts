import { describe, expect, it } from 'vitest';
import { type DrawnRow, type ListPlace, placeAtTop, placeWithin } from './listPlace';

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

describe('how deep into its row a kept place goes back', () => {
  it.each<[string, ListPlace, number, number]>([
    ['the row grew (larger font): as deep as before', { index: 31, within: 150 }, 400, 150],
    ['the row is as tall as before', { index: 31, within: 150 }, 327, 150],
    // The Arabic turned off: the row is now shorter than the offset, which may not carry into the next row.
    ['the row became shorter than the offset', { index: 31, within: 294 }, 120, 119],
    ['a row asked for by number goes to its top', { index: 100, within: 0 }, 200, 0],
    ['a place read with its row a fraction below the top', { index: 30, within: -0.4 }, 300, 0],
  ])('%s', (_, place, height, want) => {
    const within = placeWithin(place, height);
    expect(within).toBe(want);
    // Read back from a row drawn that deep above the top, it is the kept row.
    expect(placeAtTop([{ index: place.index, top: 56 - within, bottom: 56 - within + height }], 56)?.index).toBe(place.index);
  });
});
