import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { mdiChevronLeft, mdiChevronRight, mdiPrinter, mdiShareVariant } from '@mdi/js';
import { CommonBackground } from '../../app/ui/CommonBackground';
import { BackTitleRow } from '../../app/ui/BackTitleRow';
import { Icon } from '../../app/ui/Icon';
import { numericFont } from '../../app/ui/fonts';
import { snackBar } from '../../app/ui/services';
import { shareOrCopy } from '../../app/ui/shareOrCopy';
import { texts } from '../../app/localization';
import { useHolder } from '../../app/providersContext';
import { useObservable } from '../../app/useObservable';
import { getLocalZone } from '../../app/timeZone';
import { ports } from '../../platform/ports';
import { log, errorMessage } from '../../platform/log';
import type { LocationProvider } from '../../location/locationProvider';
import type { WaktTimeProvider } from '../../prayer_times/timeline/waktTimeProvider';
import { getPrayerAdjustmentsProvider } from '../../prayer_times/adjustments';
import { correctedHijriDate, type HijriCorrectionProvider } from '../../hijri/hijriCorrectionProvider';
import { civilDateAt, weekdayOf } from '../../prayer_times/astronomy/zone';
import { monthTimetable, ramadanTimetable, sameDate, type CivilDate, type TimetableDay } from '../../prayer_times/month/monthTimetable';
import { calculationModeProvider, currentDistrict } from '../../prayer_times/district/districtMode';
import { districtDisplayName } from '../district/CalculationModeChoice';
import {
  columnTitle,
  localDigits,
  monthColumns,
  monthShareText,
  monthTitle,
  ramadanColumns,
  districtRamadanColumns,
  ramadanShareText,
  ramadanTitle,
  shortDateText,
  timeText,
  weekdayText,
  type TimeColumn,
} from './timetableText';
import { JamaatMark, JamaatNote, jamaatTimes, type JamaatTimes } from './JamaatMark';
import type { AdjustablePrayer } from '../../prayer_times/adjustments/prayerAdjustments';
import { jamaatProvider } from '../../prayer_times/jamaat/jamaatStore';
import './month.css';

type View = 'month' | 'ramadan';

interface YearMonth {
  year: number;
  month: number;
}

function stepMonth(ym: YearMonth, delta: number): YearMonth {
  const i = ym.year * 12 + (ym.month - 1) + delta;
  return { year: Math.floor(i / 12), month: (i % 12) + 1 };
}

/** The shown Hijri year of today, or null outside the converter's tables. */
function currentHijriYear(hijri: HijriCorrectionProvider, nowMs: number, timeZone: string): number | null {
  if (hijri.hijriDate) return hijri.hijriDate.year;
  try {
    return correctedHijriDate(nowMs, hijri.hijriCorrectionValue, timeZone).year;
  } catch {
    return null;
  }
}

function TimeCells({ times, columns, timeZone, jamaat }: { times: TimetableDay | null; columns: TimeColumn[]; timeZone: string; jamaat?: JamaatTimes }) {
  if (!times) {
    return (
      <td className="month-table__none" colSpan={columns.length}>
        {texts().month.noTimes}
      </td>
    );
  }
  return (
    <>
      {columns.map((c) => (
        <td key={c} className={`month-table__time month-table__time--${c}`}>
          {timeText(times[c], timeZone)}
          <JamaatMark at={jamaat?.[c as AdjustablePrayer]} timeZone={timeZone} />
        </td>
      ))}
    </>
  );
}

function TableHead({ first, columns }: { first: string[]; columns: TimeColumn[] }) {
  return (
    <thead>
      <tr>
        {first.map((f) => (
          <th key={f} scope="col">
            {f}
          </th>
        ))}
        {columns.map((c) => (
          <th key={c} scope="col" className={`month-table__head--${c}`}>
            {columnTitle(c, columns)}
          </th>
        ))}
      </tr>
    </thead>
  );
}

function rowProps(date: CivilDate, today: CivilDate) {
  const isToday = sameDate(date, today);
  const classes = ['month-table__row'];
  if (isToday) classes.push('month-table__row--today');
  if (weekdayOf(date) === 5) classes.push('month-table__row--friday');
  return { className: classes.join(' '), 'aria-current': isToday ? ('date' as const) : undefined, 'data-date': `${date.year}-${date.month}-${date.day}` };
}

/** True while the element's content is wider than the element itself. */
function useOverflowsSideways(ref: RefObject<HTMLElement | null>): boolean {
  const [overflows, setOverflows] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const measure = () => setOverflows(el.scrollWidth > el.clientWidth + 1);
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // The observer reports once at the start, then on every change of either size.
    if (el.firstElementChild) observer.observe(el.firstElementChild);
    return () => observer.disconnect();
  });
  return overflows;
}

/** Prayer times of a whole month, or of Ramadan, at the current place; printable and shareable. */
export function MonthTimetableScreen() {
  useHolder('LocaleProvider');
  const location = useHolder<LocationProvider>('LocationProvider');
  const hijri = useHolder<HijriCorrectionProvider>('HijriCorrectionProvider');
  // A new layout of the live day (new parameters, new zone) redraws this table too.
  const live = useHolder<WaktTimeProvider>('WaktTimeProvider');
  // Changed minutes per prayer redraw it at once.
  const adjustments = getPrayerAdjustmentsProvider();
  useObservable(adjustments);
  const adjustmentKey = JSON.stringify(adjustments.minutes);
  const t = texts().month;
  const timeZone = getLocalZone();
  const nowMs = ports.clock.now();
  const today = civilDateAt(nowMs, timeZone);

  const [view, setView] = useState<View>(() => (new URLSearchParams(window.location.search).get('view') === 'ramadan' ? 'ramadan' : 'month'));
  const [shown, setShown] = useState<YearMonth>({ year: today.year, month: today.month });
  const [ramadanYearChoice, setRamadanYearChoice] = useState<number | null>(null);
  const sharing = useRef(false);
  const scroller = useRef<HTMLDivElement>(null);
  const scrollsSideways = useOverflowsSideways(scroller);

  const lat = location.selectedLatitude;
  const lon = location.selectedLongitude;
  // The district method names its district beside the place, and gives the Foundation's columns.
  useObservable(calculationModeProvider, jamaatProvider);
  const jamaatRules = jamaatProvider.rules;
  const district = currentDistrict();
  const place = district === undefined ? (location.locationName ?? '') : `${location.locationName ?? ''} · ${texts().district.methodLine(districtDisplayName(district))}`;
  const ramadanCols = district === undefined ? ramadanColumns : districtRamadanColumns;
  const correction = hijri.hijriCorrectionValue;
  const thisHijriYear = currentHijriYear(hijri, nowMs, timeZone);
  const ramadanYear = ramadanYearChoice ?? thisHijriYear;
  const liveLayout = live.waktList;

  const monthRows = useMemo(
    () => (lat == null || lon == null || view !== 'month' ? [] : monthTimetable(lat, lon, shown.year, shown.month, timeZone, undefined, district)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [lat, lon, shown.year, shown.month, timeZone, view, liveLayout, adjustmentKey, district],
  );
  const ramadanRows = useMemo(
    () =>
      lat == null || lon == null || view !== 'ramadan' || ramadanYear == null
        ? []
        : ramadanTimetable(lat, lon, ramadanYear, correction, timeZone, ports.hijri, district),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [lat, lon, ramadanYear, correction, timeZone, view, liveLayout, adjustmentKey, district],
  );

  const ready = lat != null && lon != null;

  const share = async () => {
    if (sharing.current || !ready) return;
    sharing.current = true;
    try {
      const text =
        view === 'month'
          ? monthShareText(monthRows, shown.year, shown.month, place, timeZone)
          : ramadanYear != null
            ? ramadanShareText(ramadanRows, ramadanYear, place, timeZone, ramadanCols)
            : '';
      if (!text) return;
      const result = await shareOrCopy(text, { subject: view === 'month' ? monthTitle(shown.year, shown.month) : ramadanTitle(ramadanYear!) });
      if (result === 'copied') snackBar.show(t.shareCopied);
      else if (result === 'unavailable') snackBar.show(t.shareUnavailable);
    } catch (e) {
      log(`timetable share failed: ${errorMessage(e)}`);
      snackBar.show(t.shareUnavailable);
    } finally {
      sharing.current = false;
    }
  };

  const years = Array.from({ length: 21 }, (_, i) => shown.year - 10 + i);
  const title = view === 'month' ? monthTitle(shown.year, shown.month) : ramadanYear != null ? ramadanTitle(ramadanYear) : t.ramadanTab;

  let body: ReactNode;
  if (!ready) {
    body = <p className="month-sheet__message">...</p>;
  } else if (view === 'month') {
    body = (
      <table className="month-table" data-testid="month-table">
        <TableHead first={[t.date]} columns={monthColumns} />
        <tbody>
          {monthRows.map((r) => (
            <tr key={r.date.day} {...rowProps(r.date, today)}>
              <th scope="row" className="month-table__date">
                <span className="month-table__day">{localDigits(String(r.date.day).padStart(2, '0'))}</span>{' '}
                <span className="month-table__weekday">{weekdayText(r.date)}</span>
              </th>
              <TimeCells times={r.times} columns={monthColumns} timeZone={timeZone} jamaat={jamaatTimes(r.prayerSlots, jamaatRules, timeZone)} />
            </tr>
          ))}
        </tbody>
      </table>
    );
  } else if (ramadanRows.length === 0) {
    body = (
      <p className="month-sheet__message" data-testid="ramadan-unavailable">
        {t.ramadanUnavailable}
      </p>
    );
  } else {
    body = (
      <table className="month-table month-table--ramadan" data-testid="ramadan-table">
        <TableHead first={[t.ramadanDay, t.date]} columns={ramadanCols} />
        <tbody>
          {ramadanRows.map((r) => (
            <tr key={r.hijri.day} {...rowProps(r.date, today)}>
              <th scope="row" className="month-table__hijri">
                {localDigits(String(r.hijri.day))}
              </th>
              <td className="month-table__date">
                {shortDateText(r.date)} <span className="month-table__weekday">{weekdayText(r.date)}</span>
              </td>
              <TimeCells times={r.times} columns={ramadanCols} timeZone={timeZone} />
            </tr>
          ))}
        </tbody>
      </table>
    );
  }

  return (
    <CommonBackground className="screen month-screen">
      <div className="month-screen__chrome no-print">
        <BackTitleRow title={t.title} />
        <div className="month-tabs" role="tablist" aria-label={t.views}>
          {(['month', 'ramadan'] as const).map((v) => (
            <button
              key={v}
              type="button"
              role="tab"
              aria-selected={view === v}
              className={`month-tab${view === v ? ' month-tab--selected' : ''}`}
              data-testid={`month-tab-${v}`}
              onClick={() => setView(v)}
            >
              {v === 'month' ? t.monthTab : t.ramadanTab}
            </button>
          ))}
        </div>
        <div className="month-toolbar">
          {view === 'month' ? (
            <div className="month-picker">
              <button type="button" className="icon-button" aria-label={t.previousMonth} data-testid="month-prev" onClick={() => setShown(stepMonth(shown, -1))}>
                <Icon path={mdiChevronLeft} size={26} color="#fff" />
              </button>
              <select
                aria-label={t.monthPicker}
                data-testid="month-select"
                value={shown.month}
                onChange={(e) => setShown({ year: shown.year, month: Number(e.target.value) })}
              >
                {t.months.map((name, i) => (
                  <option key={name} value={i + 1}>
                    {name}
                  </option>
                ))}
              </select>
              <select
                aria-label={t.yearPicker}
                data-testid="year-select"
                value={shown.year}
                onChange={(e) => setShown({ year: Number(e.target.value), month: shown.month })}
              >
                {years.map((y) => (
                  <option key={y} value={y}>
                    {localDigits(String(y))}
                  </option>
                ))}
              </select>
              <button type="button" className="icon-button" aria-label={t.nextMonth} data-testid="month-next" onClick={() => setShown(stepMonth(shown, 1))}>
                <Icon path={mdiChevronRight} size={26} color="#fff" />
              </button>
              <button
                type="button"
                className="text-button month-today"
                data-testid="month-today"
                disabled={shown.year === today.year && shown.month === today.month}
                onClick={() => setShown({ year: today.year, month: today.month })}
              >
                {t.thisMonth}
              </button>
            </div>
          ) : (
            <div className="month-picker">
              <button
                type="button"
                className="icon-button"
                aria-label={t.previousYear}
                data-testid="ramadan-prev"
                disabled={ramadanYear == null}
                onClick={() => ramadanYear != null && setRamadanYearChoice(ramadanYear - 1)}
              >
                <Icon path={mdiChevronLeft} size={26} color="#fff" />
              </button>
              <span className="month-picker__label" style={{ fontFamily: numericFont() }}>
                {ramadanYear != null ? localDigits(String(ramadanYear)) : t.hijriNotReady}
              </span>
              <button
                type="button"
                className="icon-button"
                aria-label={t.nextYear}
                data-testid="ramadan-next"
                disabled={ramadanYear == null}
                onClick={() => ramadanYear != null && setRamadanYearChoice(ramadanYear + 1)}
              >
                <Icon path={mdiChevronRight} size={26} color="#fff" />
              </button>
            </div>
          )}
          <div className="month-actions">
            <button type="button" className="icon-button" aria-label={t.print} title={t.print} data-testid="month-print" onClick={() => window.print()}>
              <Icon path={mdiPrinter} size={24} color="#fff" />
            </button>
            <button
              type="button"
              className="icon-button"
              aria-label={t.share}
              title={t.share}
              data-testid="month-share"
              disabled={!ready}
              onClick={() => void share()}
            >
              <Icon path={mdiShareVariant} size={24} color="#fff" />
            </button>
          </div>
        </div>
      </div>
      <section className="month-sheet" data-testid="month-sheet" aria-labelledby="month-sheet-title">
        <header className="month-sheet__header">
          <h2 id="month-sheet-title" className="month-sheet__title" data-testid="month-title">
            {title}
          </h2>
          <p className="month-sheet__place">{place || '...'}</p>
        </header>
        {scrollsSideways && (
          <p className="month-sheet__hint" data-testid="month-scroll-hint">
            {t.scrollHint} <span aria-hidden="true">→</span>
          </p>
        )}
        <div className="month-sheet__scroll" ref={scroller}>
          {body}
        </div>
        <p className="month-sheet__note">
          {t.timesNote}
          {view === 'ramadan' ? ` ${t.correctionNote(localDigits(correction > 0 ? `+${correction}` : String(correction)))}` : ''}
        </p>
        {view === 'month' ? <JamaatNote rules={jamaatRules} /> : null}
      </section>
    </CommonBackground>
  );
}
