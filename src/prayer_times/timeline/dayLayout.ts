import { WaktEnum } from './waktEnum';
import { WaktDetails } from './waktDetails';

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/** The six computed times of one local date. */
export interface PrayerDayTimes {
  readonly fajr: Date;
  readonly sunrise: Date;
  readonly dhuhr: Date;
  readonly asr: Date;
  readonly maghrib: Date;
  readonly isha: Date;
  /** Where a published table gives its own end of the meal before the fast (the district times); else 5 minutes before Fajr. */
  readonly sehriEnds?: Date;
}

/** What a prayer day is laid out from. */
export interface PrayerDayInput {
  /** The times of the moment's local date. */
  readonly today: PrayerDayTimes;
  /**
   * The times of the date before: between midnight and today's Fajr the
   * evening slots are those of that night. Absent, today's are taken a day earlier.
   */
  readonly yesterday?: PrayerDayTimes | null;
  /** The times of the date after: its Fajr ends tonight. Absent, today's Fajr a day later. */
  readonly tomorrow?: PrayerDayTimes | null;
  /** The moment, in ms since the epoch. */
  readonly now: number;
  /** The zone the slots are shown in. */
  readonly timeZone: string;
}

export interface PrayerDayLayout {
  /** The thirteen slots, in `WaktEnum` order. */
  readonly slots: WaktDetails[];
  /** The Fajr that ends the night of the evening slots. */
  readonly nextFajr: Date;
  /** When the meal before the fast ends: the day's own Sehri end, else `sehriEndBeforeFajr` ahead of `nextFajr`. */
  readonly sehriEnd: Date;
  /** Laid out between midnight and today's Fajr: the evening slots belong to the night in progress. */
  readonly beforeFajr: boolean;
}

/** How far the derived bounds lie from the computed times; each rule lives here only. */
export const layoutOffsets = {
  sunriseHaramBeforeSunrise: MINUTE,
  ishrakAfterSunrise: 20 * MINUTE,
  middayHaramBeforeDhuhr: 10 * MINUTE,
  sunsetHaramBeforeMaghrib: 10 * MINUTE,
  awabinAfterMaghrib: 30 * MINUTE,
  sehriBeforeFajr: 60 * MINUTE,
  sehriEndBeforeFajr: 5 * MINUTE,
} as const;

const clamp = (t: number, lo: number, hi: number) => Math.min(Math.max(t, lo), hi);

/**
 * The slots of the prayer day that holds `now`. From today's Fajr on, the day
 * runs from today's Fajr to tomorrow's; between midnight and today's Fajr the
 * morning slots are today's and the evening ones (Maghrib to the last Fajr
 * minutes) those of the night in progress, from yesterday's Maghrib to
 * today's Fajr. So the evening shown just before midnight is the one shown
 * just after it.
 */
export function layoutPrayerDay(input: PrayerDayInput): PrayerDayLayout {
  const { today, now, timeZone } = input;
  const fajr = today.fajr.getTime();
  const beforeFajr = now < fajr;
  let maghrib: number;
  let isha: number;
  let nextFajr: number;
  if (beforeFajr) {
    maghrib = input.yesterday ? input.yesterday.maghrib.getTime() : today.maghrib.getTime() - DAY;
    isha = input.yesterday ? input.yesterday.isha.getTime() : today.isha.getTime() - DAY;
    nextFajr = fajr;
  } else {
    maghrib = today.maghrib.getTime();
    isha = today.isha.getTime();
    nextFajr = input.tomorrow ? input.tomorrow.fajr.getTime() : fajr + DAY;
  }
  const o = layoutOffsets;
  const sunrise = today.sunrise.getTime();
  const zuhr = today.dhuhr.getTime();
  const sunsetHaram = today.maghrib.getTime() - o.sunsetHaramBeforeMaghrib;
  const nightEnds = beforeFajr ? today : input.tomorrow;
  const ownSehriEnd = nightEnds ? nightEnds.sehriEnds?.getTime() : today.sehriEnds && today.sehriEnds.getTime() + DAY;
  // A table's own Sehri end may coincide with Fajr; keep the last Fajr minutes a slot with a length.
  const sehriEnd = ownSehriEnd === undefined ? nextFajr - o.sehriEndBeforeFajr : Math.min(ownSehriEnd, nextFajr - MINUTE);
  // Where dusk never gets dark enough (summer in the far north) Isha falls at
  // the middle of the night, up to the next Fajr: keep it, and Tahajjud after
  // it, inside the night so that every slot has a length.
  const ishaStart = clamp(isha, maghrib + MINUTE, sehriEnd - 2 * MINUTE);
  const h = Math.trunc((nextFajr - maghrib) / HOUR);
  const k = Math.ceil(Math.abs(h / 2));
  const tahajjud = clamp(nextFajr - k * HOUR, ishaStart + MINUTE, sehriEnd - MINUTE);
  const awabin = clamp(maghrib + o.awabinAfterMaghrib, maghrib, ishaStart - MINUTE);
  const sehri = Math.max(nextFajr - o.sehriBeforeFajr, maghrib);

  const slot = (kind: WaktEnum, start: number, end: number) => new WaktDetails(kind, new Date(start), new Date(end), timeZone);
  const sunriseHaram = sunrise - o.sunriseHaramBeforeSunrise;
  const ishrak = sunrise + o.ishrakAfterSunrise;
  const middayHaram = zuhr - o.middayHaramBeforeDhuhr;
  const slots = [
    slot(WaktEnum.Fazr, fajr, sunriseHaram),
    slot(WaktEnum.Sunrise, sunriseHaram, ishrak),
    slot(WaktEnum.Ishrak, ishrak, middayHaram),
    slot(WaktEnum.MidDay, middayHaram, zuhr),
    slot(WaktEnum.Zuhr, zuhr, today.asr.getTime()),
    slot(WaktEnum.Asr, today.asr.getTime(), sunsetHaram),
    slot(WaktEnum.Sunset, sunsetHaram, today.maghrib.getTime()),
    slot(WaktEnum.Maghrib, maghrib, ishaStart),
    slot(WaktEnum.Awabin, awabin, ishaStart),
    slot(WaktEnum.Isha, ishaStart, tahajjud),
    slot(WaktEnum.Tahajjudh, tahajjud, sehriEnd),
    slot(WaktEnum.Seheri, sehri, sehriEnd),
    slot(WaktEnum.FazrNear, sehriEnd, nextFajr),
  ];
  return { slots, nextFajr: new Date(nextFajr), sehriEnd: new Date(sehriEnd), beforeFajr };
}
