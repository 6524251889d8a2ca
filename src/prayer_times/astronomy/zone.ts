/**
 * The app's one calendar-and-zone module: local calendar fields of instants
 * in one IANA zone, from the platform's time-zone database through Intl (one
 * formatter per zone, made once), and the calendar arithmetic built on them.
 * Engines without Intl (the background runner) run in the device's own zone,
 * which is the only zone asked for there: Date's local fields stand in.
 */
export interface LocalFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const DAY_MS = 86_400_000;

export class ZoneCalendar {
  private static readonly _cache = new Map<string, ZoneCalendar>();

  /** The calendar of `zone`; throws a RangeError for a name the platform does not know. */
  static of(zone: string): ZoneCalendar {
    let c = ZoneCalendar._cache.get(zone);
    if (!c) {
      c = new ZoneCalendar(zone);
      ZoneCalendar._cache.set(zone, c);
    }
    return c;
  }

  /**
   * Reads `zone` from Date's local fields from now on: for the device's own zone, known
   * without asking Intl, whose first use loads the zone database (long on a slow phone).
   */
  static followDateFor(zone: string): void {
    ZoneCalendar._cache.set(zone, new ZoneCalendar(zone, true));
  }

  static isValidZone(zone: string): boolean {
    if (typeof zone !== 'string' || zone.length === 0) return false;
    try {
      ZoneCalendar.of(zone);
      return true;
    } catch {
      return false;
    }
  }

  readonly zone: string;
  private readonly _format: Intl.DateTimeFormat | null;
  // Sub-minute part of the offset per UTC day; non-zero only under old local mean times.
  private readonly _subMinute = new Map<number, number>();
  // Run of consecutive UTC days known to share one sub-minute offset.
  private _runFirst = 1;
  private _runLast = 0;
  private _runSub = 0;

  private constructor(zone: string, dateFields = false) {
    if (dateFields || !hasIntlDateTimeFormat()) {
      if (typeof zone !== 'string' || zone.length === 0) throw new RangeError(`Invalid time zone: ${zone}`);
      this._format = null;
      this.zone = zone;
      return;
    }
    this._format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      era: 'short',
    });
    this.zone = this._format.resolvedOptions().timeZone;
  }

  fields(ms: number): LocalFields {
    if (!this._format) return deviceFields(ms);
    const f: LocalFields = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
    let bc = false;
    for (const p of this._format.formatToParts(ms)) {
      switch (p.type) {
        case 'year':
          f.year = Number(p.value);
          break;
        case 'month':
          f.month = Number(p.value);
          break;
        case 'day':
          f.day = Number(p.value);
          break;
        case 'hour':
          f.hour = Number(p.value);
          break;
        case 'minute':
          f.minute = Number(p.value);
          break;
        case 'second':
          f.second = Number(p.value);
          break;
        case 'era':
          bc = p.value.startsWith('B');
          break;
      }
    }
    if (bc) f.year = 1 - f.year;
    return f;
  }

  /** Offset of local time from UTC at `ms`, in milliseconds (east positive). */
  offsetMs(ms: number): number {
    const f = this.fields(ms);
    return wallClockMs({ ...f, millisecond: 0 }) - Math.floor(ms / 1000) * 1000;
  }

  /**
   * The offset modulo one minute at `ms` (0 for every zone since the 1970s).
   * Cached per UTC day: when the day's two ends agree, the whole day does.
   */
  subMinuteOffsetMs(ms: number): number {
    const day = Math.floor(ms / DAY_MS);
    if (day >= this._runFirst && day <= this._runLast) return this._runSub;
    let sub = this._subMinute.get(day);
    if (sub === undefined) {
      const a = mod(this.offsetMs(day * DAY_MS), 60_000);
      const b = mod(this.offsetMs((day + 1) * DAY_MS - 1), 60_000);
      // A day whose two ends differ changed offset that day: answer per instant.
      if (a !== b) return mod(this.offsetMs(ms), 60_000);
      sub = a;
      if (this._subMinute.size > 8192) this._subMinute.clear();
      this._subMinute.set(day, sub);
    }
    if (sub === this._runSub && day === this._runLast + 1) this._runLast = day;
    else if (sub === this._runSub && day === this._runFirst - 1) this._runFirst = day;
    else {
      this._runFirst = day;
      this._runLast = day;
      this._runSub = sub;
    }
    return sub;
  }
}

/** A local calendar date. */
export interface CivilDate {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
}

/** A wall-clock reading in some zone. */
export interface WallTime extends CivilDate {
  hour: number;
  minute: number;
  second?: number;
  millisecond?: number;
}

/** Everything a zone's clock and calendar show at an instant. */
export interface LocalParts extends LocalFields {
  millisecond: number;
  /** Monday = 1 to Sunday = 7 */
  weekday: number;
}

/** The local date of an instant in a zone. */
export function civilDateAt(ms: number, zone: string): CivilDate {
  const f = ZoneCalendar.of(zone).fields(ms);
  return { year: f.year, month: f.month, day: f.day };
}

/** The local date and time of an instant in a zone, with its ISO weekday. */
export function partsInZone(ms: number, zone: string): LocalParts {
  const f = ZoneCalendar.of(zone).fields(ms);
  return { ...f, millisecond: mod(ms, 1000), weekday: weekdayOf(f) || 7 };
}

/** Civil date `n` calendar days after `d` (proleptic Gregorian, no zone involved). */
export function addCivilDays(d: CivilDate, n: number): CivilDate {
  const t = new Date(wallClockMs({ year: d.year, month: d.month, day: d.day + n, hour: 0, minute: 0 }));
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

/** 0 = Sunday … 6 = Saturday. */
export function weekdayOf(d: CivilDate): number {
  return new Date(wallClockMs({ year: d.year, month: d.month, day: d.day, hour: 0, minute: 0 })).getUTCDay();
}

export function daysInMonth(year: number, month: number): number {
  return new Date(wallClockMs({ year, month: month + 1, day: 0, hour: 0, minute: 0 })).getUTCDate();
}

/**
 * The instant at which the zone's clocks show `t`. Of the two instants of a
 * time shown twice (clocks set back), the earlier; a time skipped by a jump
 * forward resolves past the jump.
 */
export function instantFromParts(t: WallTime, zone: string): number {
  const cal = ZoneCalendar.of(zone);
  const wanted = wallClockMs(t);
  let guess = wanted;
  for (let i = 0; i < 3; i++) {
    const shown = wallClockMs({ ...cal.fields(guess), millisecond: mod(guess, 1000) });
    const diff = wanted - shown;
    if (diff === 0) return guess;
    guess += diff;
  }
  return guess;
}

/** The wall time read as if it were UTC; years below 100 stay themselves. */
function wallClockMs(t: WallTime): number {
  const d = new Date(0);
  d.setUTCFullYear(t.year, t.month - 1, t.day);
  d.setUTCHours(t.hour, t.minute, t.second ?? 0, t.millisecond ?? 0);
  return d.getTime();
}

/** False in engines built without Intl (QuickJS). */
export function hasIntlDateTimeFormat(): boolean {
  return typeof Intl !== 'undefined' && typeof Intl.DateTimeFormat === 'function';
}

/** The device zone's fields; getFullYear is already astronomical (1 BC = 0). */
function deviceFields(ms: number): LocalFields {
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes(), second: d.getSeconds() };
}

function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}
