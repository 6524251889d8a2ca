import { describe, expect, it } from 'vitest';
import { addCivilDays, civilDateAt, daysInMonth, instantFromParts, partsInZone, weekdayOf } from './zone';

describe('calendar days', () => {
  it.each([
    [{ year: 2024, month: 2, day: 28 }, 1, { year: 2024, month: 2, day: 29 }],
    [{ year: 2023, month: 2, day: 28 }, 1, { year: 2023, month: 3, day: 1 }],
    [{ year: 2024, month: 12, day: 31 }, 1, { year: 2025, month: 1, day: 1 }],
    [{ year: 2024, month: 3, day: 1 }, -1, { year: 2024, month: 2, day: 29 }],
    [{ year: 2024, month: 1, day: 1 }, 366, { year: 2025, month: 1, day: 1 }],
    // Two-digit years are years, not 1900 + n.
    [{ year: 50, month: 12, day: 31 }, 1, { year: 51, month: 1, day: 1 }],
  ])('%o + %i days', (from, n, to) => {
    expect(addCivilDays(from, n)).toEqual(to);
  });

  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 12, 31],
    [2024, 4, 30],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  it('weekdays: Sunday 0 on the civil date, ISO Monday 1 to Sunday 7 at an instant in the zone', () => {
    expect(weekdayOf({ year: 2024, month: 3, day: 15 })).toBe(5);
    expect(weekdayOf({ year: 2024, month: 3, day: 17 })).toBe(0);
    // 20:00 UTC on Saturday 16 March is already Sunday 02:00 in Dhaka.
    const late = Date.UTC(2024, 2, 16, 20);
    expect(partsInZone(late, 'UTC').weekday).toBe(6);
    expect(partsInZone(late, 'Asia/Dhaka').weekday).toBe(7);
    expect(civilDateAt(late, 'Asia/Dhaka')).toEqual({ year: 2024, month: 3, day: 17 });
  });
});

describe('instant of a wall time', () => {
  const NY = 'America/New_York';
  it.each([
    ['an ordinary time', { year: 2024, month: 6, day: 1, hour: 9, minute: 30 }, Date.UTC(2024, 5, 1, 13, 30)],
    ['the earlier of a time shown twice', { year: 2024, month: 11, day: 3, hour: 1, minute: 30 }, Date.UTC(2024, 10, 3, 5, 30)],
    ['a skipped time, past the jump', { year: 2024, month: 3, day: 10, hour: 2, minute: 30 }, Date.UTC(2024, 2, 10, 7, 30)],
  ])('%s', (_, wall, at) => {
    expect(instantFromParts(wall, NY)).toBe(at);
  });

  it('round-trips through the zone fields, seconds and milliseconds included', () => {
    const at = instantFromParts({ year: 2024, month: 3, day: 15, hour: 23, minute: 59, second: 58, millisecond: 250 }, 'Asia/Dhaka');
    expect(at).toBe(Date.UTC(2024, 2, 15, 17, 59, 58, 250));
    expect(partsInZone(at, 'Asia/Dhaka')).toMatchObject({ hour: 23, minute: 59, second: 58, millisecond: 250 });
  });
});
