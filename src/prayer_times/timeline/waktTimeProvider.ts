import { Observable } from '../../app/observable';
import { texts } from '../../app/localization';
import { getLocalZone } from '../../app/timeZone';
import { ports, systemClock, type Clock } from '../../platform/ports';
import { log } from '../../platform/log';
import type { CalculationParameters } from '../astronomy/calculationParameters';
import { Coordinates } from '../astronomy/coordinates';
import { PrayerTimes } from '../astronomy/prayerTimes';
import { InvalidTimeValueError } from '../astronomy/timeComponents';
import { ZoneCalendar } from '../astronomy/zone';
import type { PrayerDayLayout, PrayerDayTimes } from './dayLayout';
import { PrayerTimesUnavailableError, layoutDate, nextFardTimes, prayerDayTimes, type DayContext } from './dayTimes';
import { civilDateAt } from '../astronomy/zone';
import { adjustmentsSignature } from '../adjustments/prayerAdjustments';
import { currentCalculationParameters } from '../adjustments/storedAdjustments';
import { currentDistrict } from '../district/districtMode';
import { WaktEnum, isFard, waktIndex } from './waktEnum';
import { CurrentWaktDetails, type WaktDetails } from './waktDetails';
import { toDateHourMinuteAmPmFormattedString } from './formatting';

const DAY = 86_400_000;

export { PrayerTimesUnavailableError };

/** How a timeline reads the instant, the zone and the next turn of the event loop. */
export interface TimelineOptions {
  /** Source of "now"; the run's clock port by default. */
  clock?: Clock;
  /** The IANA zone of local dates and times; the run's zone by default. */
  timeZone?: string | (() => string);
  /** Runs a callback in a later turn of the event loop (setTimeout 0 by default). */
  defer?: (fn: () => void) => void;
  /** The parameter set of each computation: the app's set with the stored prayer adjustments by default. */
  parameters?: () => CalculationParameters;
  /** The district whose times the day takes (undefined: the position's own); the stored choice by default. */
  district?: () => number | undefined;
}

/** The run's clock, falling back to the system clock where no port is installed. */
export function defaultClock(): Clock {
  return ports.clock ?? systemClock;
}

/** `time` when it lies after now, otherwise the same time 24 hours later. */
export function getNextSalatTime(time: Date, nowMs: number = defaultClock().now()): Date {
  return time.getTime() > nowMs ? time : new Date(time.getTime() + DAY);
}

/**
 * The next start of each obligatory prayer at a position, where its slot will
 * begin, with the run's clock, zone and parameters unless others are given.
 */
export function nextFardTimesAt(latitude: number | undefined, longitude: number | undefined, options: TimelineOptions = {}): Date[] {
  if (latitude == null || longitude == null) throw new Error('getPrayerTimeObject needs a position');
  const zone = options.timeZone;
  const timeZone = typeof zone === 'function' ? zone() : (zone ?? getLocalZone());
  const parameters = (options.parameters ?? currentCalculationParameters)();
  const district = (options.district ?? (() => currentDistrict()))();
  return nextFardTimes({ latitude, longitude, timeZone, parameters, district }, Math.floor((options.clock ?? defaultClock()).now()));
}

/** The day's thirteen slots for the current date and position. */
export class WaktTimeProvider extends Observable {
  selectedLatitude: number | undefined;
  selectedLongitude: number | undefined;

  _fazr: Date | undefined;
  _sunrise: Date | undefined;
  _zuhr: Date | undefined;
  _asr: Date | undefined;
  _maghrib: Date | undefined;
  _isha: Date | undefined;

  fajrHaramTimeSunrise: Date | undefined;
  ishrak: Date | undefined;
  zuhrHaramTimeMidday: Date | undefined;
  maghribHaramTimeSunset: Date | undefined;
  awabin: Date | undefined;

  _nextFazr: Date | undefined;
  tahajjudh: Date | undefined;
  sehri: Date | undefined;
  _sehriEnd: Date | undefined;

  lastCalculationDate: Date | undefined;

  /** Set when the day cannot be computed here (polar day or night); the list is then empty. */
  computationError: PrayerTimesUnavailableError | null = null;

  private _waktList: WaktDetails[] = [];
  private _dayLayout: PrayerDayLayout | null = null;
  private readonly _clock: Clock | undefined;
  private readonly _zone: string | (() => string) | undefined;
  private readonly _defer: (fn: () => void) => void;
  private _layoutPending = false;
  private _generation = 0;
  /** Today's six times, as last computed. */
  private _today: PrayerDayTimes | undefined;
  /** The latest computed layout, published to `waktList` a turn later. */
  private _computed: PrayerDayLayout | undefined;
  /** The moment the latest layout was computed for; its local date is the day it holds. */
  private _computedAt: number | undefined;
  private _zoneOfLayout: string | undefined;
  private readonly _parameters: () => CalculationParameters;
  private readonly _district: () => number | undefined;
  /** The adjustments the current layout was computed with. */
  private _adjustmentsOfLayout: string | undefined;

  constructor(latitude: number | undefined, longitude: number | undefined, options: TimelineOptions = {}) {
    super();
    this._clock = options.clock;
    this._zone = options.timeZone;
    this._defer = options.defer ?? ((fn) => void setTimeout(fn, 0));
    this._parameters = options.parameters ?? (() => currentCalculationParameters());
    this._district = options.district ?? (() => currentDistrict());
    this.init(latitude, longitude);
  }

  get timeZone(): string {
    const z = this._zone;
    return typeof z === 'function' ? z() : (z ?? getLocalZone());
  }

  now(): number {
    return Math.floor((this._clock ?? defaultClock()).now());
  }

  get waktList(): WaktDetails[] {
    return this._waktList;
  }

  set waktList(list: WaktDetails[]) {
    this._waktList = list;
    this.notifyListeners();
  }

  /** The layout behind `waktList` (next Fajr, Sehri end), or null before the first one. */
  get dayLayout(): PrayerDayLayout | null {
    return this._dayLayout;
  }

  /** The five obligatory prayers of the list, in day order. */
  get fardSalahList(): WaktDetails[] {
    return this._waktList.filter((w) => isFard(w.name));
  }

  get hasComputationError(): boolean {
    return this.computationError !== null;
  }

  /** The error in the interface language, or null when the day is laid out. */
  get computationErrorText(): string | null {
    return this.computationError ? texts().prayer.cannotCompute : null;
  }

  /** Lays the day out again when the date, the position or the zone changed, or Fajr ended the night it held. */
  init(latitude: number | undefined, longitude: number | undefined): void {
    // No position yet (the location holder is still loading): nothing to lay out.
    if (latitude == null || longitude == null) return;
    let locationChanged = false;
    if (!(this.selectedLatitude === latitude && this.selectedLongitude === longitude)) {
      locationChanged = true;
      this.selectedLatitude = latitude;
      this.selectedLongitude = longitude;
    }
    const now = this.now();
    const dateChanged = this.checkIfDifferentDate();
    const zoneChanged = this._zoneOfLayout !== undefined && this._zoneOfLayout !== this.timeZone;
    // A layout made before Fajr holds last night's evening: redo it once Fajr has passed.
    const fazrPassed = this._computed !== undefined && this._computed.beforeFajr && this._computed.nextFajr.getTime() <= now;
    // A change of the user's prayer minutes (here or, after a reload, in another run) lays the day out again.
    const parameters = this._parameters();
    const adjustments = `${adjustmentsSignature(parameters.adjustments)} ${this._district() ?? ''}`;
    const adjustmentsChanged = this._adjustmentsOfLayout !== undefined && this._adjustmentsOfLayout !== adjustments;
    if (!(this._computedAt === undefined || dateChanged || locationChanged || zoneChanged || fazrPassed || adjustmentsChanged)) return;

    const zone = this.timeZone;
    this._adjustmentsOfLayout = adjustments;
    try {
      this.setPrimaryTimes(parameters, now);
      this.calculateOtherTimes(now, parameters);
    } catch (e) {
      if (!(e instanceof PrayerTimesUnavailableError)) throw e;
      this._fail(e, zone, now);
      return;
    }
    // The stamp is the moment computed for, not the later turn that publishes
    // it: a layout computed just before midnight and published just after
    // must not pass for the new day's.
    this._computedAt = now;
    const wasFailing = this.computationError !== null;
    this.computationError = null;
    this._zoneOfLayout = zone;
    if (wasFailing) this.notifyListeners();
    if (this._layoutPending) return;
    this._layoutPending = true;
    const generation = this._generation;
    this._defer(() => {
      this._layoutPending = false;
      if (generation !== this._generation) return;
      this.initWatks();
    });
  }

  // No partial list survives a failed day: screens show the error instead.
  private _fail(e: PrayerTimesUnavailableError, zone: string, now: number): void {
    this._generation++;
    this._layoutPending = false;
    this._computed = undefined;
    this._dayLayout = null;
    this._computedAt = now;
    this._zoneOfLayout = zone;
    this.computationError = e;
    this.lastCalculationDate = new Date(now);
    log(`prayer times unavailable at ${e.latitude}, ${e.longitude}`);
    this.waktList = [];
  }

  /** True when today's local date differs from that of the last layout (or there was none). */
  checkIfDifferentDate(): boolean {
    const last = this._computedAt ?? this.lastCalculationDate?.getTime();
    if (last === undefined) return true;
    const cal = ZoneCalendar.of(this.timeZone);
    const a = cal.fields(this.now());
    const b = cal.fields(last);
    return a.year !== b.year || a.month !== b.month || a.day !== b.day;
  }

  private _context(parameters: CalculationParameters = this._parameters()): DayContext {
    const lat = this.selectedLatitude;
    const lon = this.selectedLongitude;
    if (lat == null || lon == null) throw new Error('getPrayerTimeObject needs a position');
    return { latitude: lat, longitude: lon, timeZone: this.timeZone, parameters, district: this._district() };
  }

  /** Today's six times at the selected position, with the app's parameter set and the user's minutes. */
  getPrayerTimeObject(parameters: CalculationParameters = this._parameters(), now: number = this.now()): PrayerTimes {
    const c = this._context(parameters);
    try {
      return PrayerTimes.today(new Coordinates(c.latitude, c.longitude), parameters, c.timeZone, now);
    } catch (e) {
      if (e instanceof InvalidTimeValueError) throw new PrayerTimesUnavailableError(c.latitude, c.longitude, e);
      throw e;
    }
  }

  setPrimaryTimes(parameters?: CalculationParameters, now: number = this.now()): void {
    const c = this._context(parameters);
    // The district's times, or this exact position's.
    const p: PrayerDayTimes = c.district === undefined ? this.getPrayerTimeObject(parameters, now) : prayerDayTimes(c, civilDateAt(now, c.timeZone));
    this._today = { fajr: p.fajr, sunrise: p.sunrise, dhuhr: p.dhuhr, asr: p.asr, maghrib: p.maghrib, isha: p.isha, ...(p.sehriEnds && { sehriEnds: p.sehriEnds }) };
    this._fazr = p.fajr;
    this._sunrise = p.sunrise;
    this._zuhr = p.dhuhr;
    this._asr = p.asr;
    this._maghrib = p.maghrib;
    this._isha = p.isha;
  }

  /** Lays the day out from today's times and those of the dates around it; the bounds are the slots'. */
  calculateOtherTimes(now: number = this.now(), parameters?: CalculationParameters): void {
    const today = this._today;
    if (!today) throw new Error('calculateOtherTimes needs setPrimaryTimes first');
    const c = this._context(parameters);
    const layout = layoutDate(c, civilDateAt(now, c.timeZone), now, today);
    const at = (kind: WaktEnum) => layout.slots[waktIndex(kind)];
    this._computed = layout;
    this.fajrHaramTimeSunrise = at(WaktEnum.Sunrise).start;
    this.ishrak = at(WaktEnum.Ishrak).start;
    this.zuhrHaramTimeMidday = at(WaktEnum.MidDay).start;
    this.maghribHaramTimeSunset = at(WaktEnum.Sunset).start;
    // Between midnight and Fajr the evening is that of the night in progress.
    this._maghrib = at(WaktEnum.Maghrib).start;
    this.awabin = at(WaktEnum.Awabin).start;
    this._isha = at(WaktEnum.Isha).start;
    this.tahajjudh = at(WaktEnum.Tahajjudh).start;
    this.sehri = at(WaktEnum.Seheri).start;
    this._sehriEnd = layout.sehriEnd;
    this._nextFazr = layout.nextFajr;
  }

  /** Publishes the computed layout as `waktList` and stamps the moment it was computed for. */
  initWatks(): void {
    const layout = this._computed;
    if (!layout) return;
    const list = layout.slots;
    log(`waktList laid out for ${toDateHourMinuteAmPmFormattedString(list[0].start, this._zoneOfLayout ?? this.timeZone)} at ${this.selectedLatitude}, ${this.selectedLongitude}`);
    this._dayLayout = layout;
    this.lastCalculationDate = new Date(this._computedAt ?? this.now());
    this.waktList = list;
  }

  /**
   * The next start of Fajr, Dhuhr, Asr, Maghrib and Isha, each where its slot
   * will begin, within about a day. Throws PrayerTimesUnavailableError at polar dates.
   */
  getNextFardTimes(): Date[] {
    return nextFardTimesAt(this.selectedLatitude, this.selectedLongitude, { clock: { now: () => this.now() }, timeZone: this.timeZone, parameters: this._parameters, district: this._district });
  }

  /** The slot that holds now (the later entry wins inside an overlap) and its time left. */
  getCurrentWaktDetails(latitude: number | undefined, longitude: number | undefined): CurrentWaktDetails {
    this.init(latitude, longitude);
    const nowMs = this.now();
    // The list is published a turn after it is computed. Where the published
    // one no longer holds now (first query, a tab woken after hours), the
    // computed one answers, rather than the "0 Minutes" fallback.
    const w = holding(this._waktList, nowMs) ?? (this._layoutPending && this._computed ? holding(this._computed.slots, nowMs) : undefined);
    if (!w) {
      const now = new Date(nowMs);
      return new CurrentWaktDetails(WaktEnum.Fazr, now, now, this._zoneOfLayout ?? this.timeZone);
    }
    const current = new CurrentWaktDetails(w.name, w.start, w.end, w.timeZone);
    const secs = Math.ceil((w.end.getTime() - nowMs) / 1000.0);
    current.remainingHours = Math.trunc(secs / 3600);
    current.remainingMinutes = Math.trunc((secs % 3600) / 60);
    current.remainingSeconds = secs % 60;
    return current;
  }
}

/** The slot holding `nowMs`; walking from the end, the later one wins inside an overlap. */
export function holding(list: readonly WaktDetails[], nowMs: number): WaktDetails | undefined {
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i].contains(nowMs)) return list[i];
  }
  return undefined;
}
