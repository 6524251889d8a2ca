/*
 * Draws the prayer log from one PrayerLogProvider, which LogScreen takes from context and hands to
 * its sections as a prop. The sections keep only view state and form input; day states, ledger
 * rows and settings are read from the holder while rendering, so they are as fresh as LogScreen's
 * last render. Taps go back through holder methods that return promises. The sections are mounted
 * only once the holder reports itself loaded and has a day for today, so they read statesOf,
 * ledgerRows and snapshot without checking for that.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { mdiChevronLeft, mdiChevronRight } from '@mdi/js';
import { CommonBackground } from '../app/ui/CommonBackground';
import { BackTitleRow } from '../app/ui/BackTitleRow';
import { Icon } from '../app/ui/Icon';
import { mainTextFont } from '../app/ui/fonts';
import { snackBar } from '../app/ui/services';
import { texts } from '../app/localization';
import { useHolder } from '../app/providersContext';
import { log as logLine, errorMessage } from '../platform/log';
import { daysInMonth, weekdayOf } from '../prayer_times/astronomy/zone';
import { localDigits, monthTitle } from '../view/month/timetableText';
import type { PrayerLogProvider } from './PrayerLogProvider';
import { civilOfKey, dayKey, logPrayers, nextDayKey, stateCounts, type DayKey, type LedgerKind, type MarkKind, type PrayerState } from './logModel';
import { logFileName, parseLogFile, type LogMerge } from './logFile';
import { saveLogFile } from './saveLogFile';
import './log.css';

/**
 * A function and not a constant, so each render reads the texts of the language in force at that
 * moment.
 */
const lt = () => texts().log;
/**
 * For shown text only: attributes such as data-owed carry the plain number, whatever digits the
 * language uses.
 */
const n = (x: number) => localDigits(String(x));

function StateBadge({ state }: { state: PrayerState }) {
  return (
    <span className={`log-state log-state--${state}`} data-state={state}>
      {lt().states[state]}
    </span>
  );
}

/**
 * Lists the prayers of today with their states and the one action that fits each. It holds no
 * state: a tap goes to the holder, and the new badge appears with the next render of LogScreen.
 */
function TodaySection({ logHolder, today }: { logHolder: PrayerLogProvider; today: DayKey }) {
  const t = lt();
  const states = logHolder.statesOf(today);
  // Witr gets a row of its own, after the others, only while the setting keeps it apart. Both
  // branches copy logPrayers, so the shared list is not handed out.
  const kinds: MarkKind[] = logHolder.settings.witrApart ? [...logPrayers, 'witr'] : [...logPrayers];
  // A failed write ends here as a log line. Without the catch, the click handlers, which drop the
  // promise, would leave an unhandled rejection.
  const run = (p: Promise<unknown>) => p.catch((e) => logLine(`prayer log: ${errorMessage(e)}`));
  return (
    <section className="log-sheet" aria-labelledby="log-today-title">
      <h2 id="log-today-title">{t.today}</h2>
      <ul className="log-today" data-testid="log-today">
        {kinds.map((k) => {
          // The state only picks the button. "Prayed" and "made up" both send the same mark(today,
          // k), without saying which was meant; states other than open and missed get no button.
          const s = states[k];
          return (
            <li key={k} data-testid={`log-today-${k}`} data-state={s}>
              <span className="log-today__name">{t.prayerNames[k]}</span>
              <StateBadge state={s} />
              {s === 'open' ? (
                <button type="button" className="log-button" data-testid={`log-prayed-${k}`} onClick={() => run(logHolder.mark(today, k))}>
                  {t.prayed}
                </button>
              ) : null}
              {s === 'missed' ? (
                <button type="button" className="log-button log-button--light" data-testid={`log-makeup-${k}`} onClick={() => run(logHolder.mark(today, k))}>
                  {t.markMadeUp}
                </button>
              ) : null}
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/**
 * Typed as a Record over PrayerState, so a new state does not compile until it has a colour here.
 */
const ringColors: Record<PrayerState, string> = {
  onTime: '#1b7a2b',
  late: '#b26a00',
  madeUp: '#1565c0',
  missed: '#c62828',
  open: '#9e9e9e',
  upcoming: '#cfcfcf',
  notCounted: '#eeeeee',
};

/** Five arcs, Fajr at the top going clockwise; the letters under the ring say the same without colour. */
function DayRing({ states }: { states: PrayerState[] }) {
  // With r = 14 the circumference c is about 87.96 and seg about 17.59. Each circle draws one dash
  // of 15.59 and a gap of 72.37, which add up to c, so the dash shows once and 2 units stay blank
  // before the next arc. The negative offset moves arc i forward by i * seg, so the third starts
  // at about 35.19.
  const r = 14;
  const c = 2 * Math.PI * r;
  // The 5 has to equal the number of states passed in, which CalendarSection builds from
  // logPrayers. With a sixth state the last arc would lie on top of the first.
  const seg = c / 5;
  return (
    <svg className="log-ring" viewBox="0 0 36 36" aria-hidden="true" focusable="false">
      <g transform="rotate(-90 18 18)">
        {states.map((s, i) => (
          <circle
            key={i}
            cx="18"
            cy="18"
            r={r}
            fill="none"
            stroke={ringColors[s]}
            strokeWidth={s === 'onTime' || s === 'late' || s === 'madeUp' || s === 'missed' ? 5 : 2}
            strokeDasharray={`${seg - 2} ${c - seg + 2}`}
            strokeDashoffset={-i * seg}
          />
        ))}
      </g>
    </svg>
  );
}

/**
 * Spoken form of a day's ring, used in the cell's aria-label because the ring, date and letters
 * are hidden from screen readers. Like the ring it goes through logPrayers and leaves witr out.
 */
function summary(states: Record<MarkKind, PrayerState>): string {
  const t = lt();
  return logPrayers.map((p) => `${t.prayerNames[p]} ${t.states[states[p]]}`).join(', ');
}

/**
 * Builds the month grid and gathers the states for the two count lines in the same pass. The grid
 * and the month line follow the month chosen with the arrows; the week line stays with today.
 */
function CalendarSection({ logHolder, today }: { logHolder: PrayerLogProvider; today: DayKey }) {
  const t = lt();
  const m = texts().month;
  const now = civilOfKey(today);
  // The initial value counts for the first render only, so a new day or month does not move the
  // calendar away from the month being viewed.
  const [shown, setShown] = useState({ year: now.year, month: now.month });
  const step = (d: number) => {
    // Months are numbered in one run from year 0, so a step over New Year needs no special case.
    // From January 2024, step(-1) gives 2024 * 12 + 1 - 1 - 1 = 24287, which is year 2023 and
    // remainder 11, so month 12.
    const i = shown.year * 12 + shown.month - 1 + d;
    setShown({ year: Math.floor(i / 12), month: (i % 12) + 1 });
  };
  const first = { year: shown.year, month: shown.month, day: 1 };
  // Doubles as the number of blank cells before day 1, which puts that day under its weekday
  // heading. A month starting on a Sunday gets none.
  const lead = weekdayOf(first);
  const cells: ReactNode[] = m.weekdays.map((w) => (
    <li key={`w-${w}`} className="log-calendar__weekday" aria-hidden="true">
      {w}
    </li>
  ));
  for (let i = 0; i < lead; i++) cells.push(<li key={`e-${i}`} aria-hidden="true" />);
  // Filled by the day loop below, so line(monthStates) may be called only after it.
  const monthStates: Record<MarkKind, PrayerState>[] = [];
  for (let d = 1; d <= daysInMonth(shown.year, shown.month); d++) {
    const key = dayKey({ ...first, day: d });
    const s = logHolder.statesOf(key);
    // Days after today are drawn but not counted, so a future month gives an empty list. The
    // comparison relies on day keys sorting in date order.
    if (key <= today) monthStates.push(s);
    cells.push(
      <li key={key} className={`log-calendar__day${key === today ? ' log-calendar__day--today' : ''}`} data-testid={`log-day-${key}`} aria-label={t.dayRing(`${n(d)} ${m.shortMonths[shown.month - 1]}`, summary(s))} aria-current={key === today ? 'date' : undefined}>
        <DayRing states={logPrayers.map((p) => s[p])} />
        <span className="log-calendar__date" aria-hidden="true">
          {n(d)}
        </span>
        <span className="log-calendar__letters" aria-hidden="true">
          {logPrayers.map((p) => t.stateLetters[s[p]]).join('')}
        </span>
      </li>,
    );
  }
  // The week of today, Sunday first like the calendar.
  const weekStart = nextDayKey(today, -weekdayOf(now));
  const week: Record<MarkKind, PrayerState>[] = [];
  // Today is included, so the list holds one to seven days: one on a Sunday, four on a Wednesday.
  // The week may begin in the previous month, which is why it is not cut from monthStates.
  for (let d = weekStart; d <= today; d = nextDayKey(d)) week.push(logHolder.statesOf(d));
  const line = (states: Record<MarkKind, PrayerState>[]) => {
    // Witr is counted along only when it is kept apart, in step with the rows of the today
    // section.
    const c = stateCounts(states, logHolder.settings.witrApart);
    return t.countLine(n(c.onTime), n(c.late), n(c.madeUp), n(c.missed));
  };
  return (
    <>
      <section className="log-sheet" aria-labelledby="log-calendar-title">
        <div className="log-month-nav">
          <button type="button" className="log-button log-button--light" aria-label={t.previousMonth} onClick={() => step(-1)}>
            <Icon path={mdiChevronLeft} size={22} color="#00507a" />
          </button>
          <h2 id="log-calendar-title">{monthTitle(shown.year, shown.month)}</h2>
          <button type="button" className="log-button log-button--light" aria-label={t.nextMonth} onClick={() => step(1)}>
            <Icon path={mdiChevronRight} size={22} color="#00507a" />
          </button>
        </div>
        <ul className="log-calendar" data-testid="log-calendar">
          {cells}
        </ul>
        <p className="log-legend">{t.legend}</p>
      </section>
      <section className="log-sheet" aria-labelledby="log-counts-title">
        <h2 id="log-counts-title">{t.counts}</h2>
        <p data-testid="log-week">
          <strong>{t.thisWeek}:</strong> {line(week)}
        </p>
        <p data-testid="log-month">
          <strong>{t.thisMonth}:</strong> {line(monthStates)}
        </p>
      </section>
    </>
  );
}

/**
 * Adds owed prayers from before the log, either as a number of days or as a span of dates. Both
 * ways end in one day count, which submit turns into an amount for each prayer kind. Input is held
 * as text and checked only on submit.
 */
function AddPastForm({ logHolder, onDone }: { logHolder: PrayerLogProvider; onDone: () => void }) {
  const t = lt();
  const [mode, setMode] = useState<'count' | 'span'>('count');
  const [count, setCount] = useState('');
  const [prayer, setPrayer] = useState<'all' | (typeof logPrayers)[number]>('all');
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const [witr, setWitr] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Bad input sets the error and returns before anything is written. The form closes through
  // onDone only after addBacklog has finished, so a rejected write leaves it open with its input.
  const submit = async () => {
    let days: number;
    if (mode === 'count') {
      days = Number(count);
      // An empty field becomes 0 and fails the lower bound; 2.5 fails the integer test. The check
      // is needed beside the input's min and max, since those do not limit what the state can
      // hold.
      if (!Number.isInteger(days) || days < 1 || days > 36500) return setError(t.invalidCount);
    } else {
      // Both dates are read as midnight UTC, so each day between them is exactly 86,400,000 ms and
      // no clock change can bend the count. An empty date gives NaN, which the next check rejects.
      const a = Date.parse(`${from}T00:00:00Z`);
      const b = Date.parse(`${to}T00:00:00Z`);
      if (!Number.isFinite(a) || !Number.isFinite(b) || a > b) return setError(t.invalidSpan);
      // Both ends count: 1 March to 3 March is a difference of 2 days and gives 3. The same date
      // twice gives 1.
      days = Math.round((b - a) / 86_400_000) + 1;
      // The upper limit of the count mode holds for spans as well.
      if (days > 36500) return setError(t.invalidSpan);
    }
    // A span covers every prayer of its days, so a prayer picked earlier in count mode is ignored
    // here.
    const kinds = mode === 'span' || prayer === 'all' ? [...logPrayers] : [prayer];
    const counts: Partial<Record<LedgerKind, number>> = {};
    for (const k of kinds) counts[k] = days;
    // Witr goes along only with isha. With the box ticked, 10 days of all prayers give 6 * 10 = 60
    // entries, while 10 days of fajr alone give 10.
    if (witr && kinds.includes('isha')) counts.witr = days;
    await logHolder.addBacklog(counts);
    // Reports the sum over the kinds and not the number of days typed.
    snackBar.show(t.added(n(Object.values(counts).reduce((s, x) => s + (x ?? 0), 0))));
    onDone();
  };
  return (
    <form
      className="log-form"
      data-testid="log-add-form"
      onSubmit={(e) => {
        // Keeps the browser from submitting the form itself, which would load the page anew.
        e.preventDefault();
        void submit();
      }}
    >
      <fieldset className="log-actions" style={{ border: 0, padding: 0, margin: 0 }}>
        <legend className="log-message">{t.addPast}</legend>
        <label className="log-check">
          <input type="radio" name="log-add-mode" checked={mode === 'count'} onChange={() => setMode('count')} /> {t.addByCount}
        </label>
        <label className="log-check">
          <input type="radio" name="log-add-mode" checked={mode === 'span'} onChange={() => setMode('span')} /> {t.addBySpan}
        </label>
      </fieldset>
      {mode === 'count' ? (
        <>
          <label>
            {t.ledger}
            <select value={prayer} onChange={(e) => setPrayer(e.target.value as typeof prayer)} data-testid="log-add-prayer">
              <option value="all">{logPrayers.map((p) => t.prayerNames[p]).join(', ')}</option>
              {logPrayers.map((p) => (
                <option key={p} value={p}>
                  {t.prayerNames[p]}
                </option>
              ))}
            </select>
          </label>
          <label>
            {t.countOfDays}
            <input type="number" inputMode="numeric" min={1} max={36500} value={count} onChange={(e) => setCount(e.target.value)} data-testid="log-add-count" />
          </label>
        </>
      ) : (
        <>
          <label>
            {t.from}
            <input type="date" value={from} onChange={(e) => setFrom(e.target.value)} data-testid="log-add-from" />
          </label>
          <label>
            {t.to}
            <input type="date" value={to} onChange={(e) => setTo(e.target.value)} data-testid="log-add-to" />
          </label>
        </>
      )}
      <label className="log-check">
        <input type="checkbox" checked={witr} onChange={(e) => setWitr(e.target.checked)} /> {t.countWitr}
      </label>
      {error ? (
        <p className="log-message log-error" role="alert">
          {error}
        </p>
      ) : null}
      <div className="log-actions">
        <button type="submit" className="log-button" data-testid="log-add-submit">
          {t.add}
        </button>
        <button type="button" className="log-button log-button--light" onClick={onDone}>
          {t.cancel}
        </button>
      </div>
    </form>
  );
}

/**
 * Shows what is still owed, prayers first and fasts below, and lets one be taken off at a time.
 * The add form replaces its own button while it is open, and starts empty each time because it is
 * mounted anew.
 */
function LedgerSection({ logHolder, today }: { logHolder: PrayerLogProvider; today: DayKey }) {
  const t = lt();
  const [adding, setAdding] = useState(false);
  const rows = logHolder.ledgerRows();
  const run = (p: Promise<unknown>) => p.catch((e) => logLine(`prayer log: ${errorMessage(e)}`));
  // Fasts are kept out of the prayer rows so that the total in the heading counts prayers alone;
  // they have a line of their own below.
  const prayerRows = rows.filter((r) => r.kind !== 'fast');
  const fastRow = rows.find((r) => r.kind === 'fast');
  const total = prayerRows.reduce((s, r) => s + r.owed, 0);
  // Decides only whether today's fast can be marked. Owed fasts can be made up or added at any
  // time of year.
  const ramadan = logHolder.isRamadan(today);
  // The button is a toggle: it sends the opposite of this value, so a second tap takes the fast
  // back.
  const fasted = logHolder.snapshot.fasts.has(today);
  return (
    <>
      <section className="log-sheet" aria-labelledby="log-ledger-title">
        <h2 id="log-ledger-title" data-testid="log-qada-total">
          {t.qadaOwed(n(total))}
        </h2>
        <ul className="log-ledger">
          {prayerRows.map((r) => (
            <li key={r.kind} data-testid={`log-ledger-${r.kind}`} data-owed={r.owed}>
              <span>
                {t.prayerNames[r.kind]}: {n(r.owed)}
              </span>
              <button
                type="button"
                className="log-button log-button--light"
                disabled={r.owed === 0}
                aria-label={`${t.prayerNames[r.kind]}: ${t.madeUpOne}`}
                data-testid={`log-madeup-${r.kind}`}
                onClick={() => run(logHolder.madeUpOne(r.kind))}
              >
                {t.madeUpOne}
              </button>
            </li>
          ))}
        </ul>
        {adding ? (
          <AddPastForm logHolder={logHolder} onDone={() => setAdding(false)} />
        ) : (
          <button type="button" className="log-button" style={{ marginTop: 8 }} data-testid="log-add-past" onClick={() => setAdding(true)}>
            {t.addPast}
          </button>
        )}
      </section>
      <section className="log-sheet" aria-labelledby="log-fasts-title">
        <h2 id="log-fasts-title">{t.fasts}</h2>
        {ramadan ? (
          <button type="button" className={`log-button${fasted ? '' : ' log-button--light'}`} aria-pressed={fasted} data-testid="log-fasted" onClick={() => run(logHolder.setFasted(today, !fasted))}>
            {fasted ? t.fastedDone : t.fasted}
          </button>
        ) : null}
        {fastRow ? (
          <ul className="log-ledger">
            <li data-testid="log-ledger-fast" data-owed={fastRow.owed}>
              <span>{t.fastsOwed(n(fastRow.owed))}</span>
              <button type="button" className="log-button log-button--light" disabled={fastRow.owed === 0} aria-label={`${t.prayerNames.fast}: ${t.madeUpOne}`} onClick={() => run(logHolder.madeUpOne('fast'))}>
                {t.madeUpOne}
              </button>
            </li>
          </ul>
        ) : null}
        <AddFastsInline logHolder={logHolder} />
      </section>
    </>
  );
}

/**
 * The short counterpart of AddPastForm for fasts. It stays on the page, so it has to clear its own
 * field.
 */
function AddFastsInline({ logHolder }: { logHolder: PrayerLogProvider }) {
  const t = lt();
  const [count, setCount] = useState('');
  return (
    <form
      className="log-form"
      onSubmit={(e) => {
        e.preventDefault();
        const days = Number(count);
        // The same range as for prayers, but the message goes to the snack bar, as this form has
        // no error line.
        if (!Number.isInteger(days) || days < 1 || days > 36500) return snackBar.show(t.invalidCount);
        // Clearing waits for the write, so the typed number is still there if the write fails.
        void logHolder.addBacklog({ fast: days }).then(() => {
          setCount('');
          snackBar.show(t.added(n(days)));
        });
      }}
    >
      <label>
        {t.prayerNames.fast}: {t.addByCount}
        <input type="number" inputMode="numeric" min={1} value={count} onChange={(e) => setCount(e.target.value)} />
      </label>
      <div className="log-actions">
        <button type="submit" className="log-button log-button--light">
          {t.add}
        </button>
      </div>
    </form>
  );
}

/**
 * The switches take their position from the holder and not from local state, so one moves only
 * when the holder's setting has changed and the screen has rendered again.
 */
function SettingsSection({ logHolder }: { logHolder: PrayerLogProvider }) {
  const t = lt();
  const s = logHolder.settings;
  // The key type is limited to on/off settings, since the value is used directly as the checked
  // state and setSetting receives a boolean.
  const row = (key: 'enabled' | 'witrApart' | 'nudge', label: string) => (
    <label className="log-setting">
      <input type="checkbox" role="switch" checked={s[key]} data-testid={`log-setting-${key}`} onChange={(e) => void logHolder.setSetting(key, e.target.checked)} />
      {label}
    </label>
  );
  return (
    <section className="log-sheet" aria-labelledby="log-settings-title">
      <h2 id="log-settings-title">{t.settings}</h2>
      {row('enabled', t.keepLog)}
      {row('witrApart', t.witrApart)}
      {row('nudge', t.nudge)}
    </section>
  );
}

/**
 * Writes the log to a file and reads one back. An import goes in two steps: read() parses the file
 * and computes a merge, and only the confirm button passes that merge to applyImport.
 */
function FileSection({ logHolder }: { logHolder: PrayerLogProvider }) {
  const t = lt();
  const input = useRef<HTMLInputElement>(null);
  // The merge waiting for confirmation; null means no preview is shown.
  const [pending, setPending] = useState<LogMerge | null>(null);
  const [message, setMessage] = useState<{ text: string; error: boolean } | null>(null);
  const exportNow = async () => {
    try {
      const ctx = logHolder.context();
      // Without a context there is no time zone for the date in the name, so UTC stands in.
      const name = logFileName(logHolder.now(), ctx?.timeZone ?? 'UTC');
      const result = await saveLogFile(name, `${JSON.stringify(logHolder.exportFile(), null, 1)}\n`);
      // Closing the save dialog is neither success nor failure, so it gets no message.
      if (result !== 'cancelled') snackBar.show(t.exported);
    } catch (e) {
      logLine(`log export failed: ${errorMessage(e)}`);
      snackBar.show(t.exportFailed);
    }
  };
  // Each way out leaves either a message or a preview, never both.
  const read = async (file: File) => {
    // Drops an earlier preview before the first await, so the confirm button cannot apply the
    // previous file while the new one is being read.
    setPending(null);
    let text: string;
    try {
      text = await file.text();
    } catch {
      // A file that cannot be read at all gets the same message as one with damaged content.
      setMessage({ text: t.problems.damaged, error: true });
      return;
    }
    const parsed = parseLogFile(text);
    if (!parsed.ok) {
      // The parser's problem code is also the key of its text, so each code it can return needs an
      // entry in t.problems.
      setMessage({ text: t.problems[parsed.problem], error: true });
      return;
    }
    const merge = logHolder.previewImport(parsed.file);
    // A file can add no days and no ledger entries and still change the start, so that is compared
    // too. Serializing compares by content, as two equal objects would differ under ===.
    if (merge.days === 0 && merge.qadaEntries === 0 && JSON.stringify(merge.start) === JSON.stringify(logHolder.snapshot.start)) {
      setMessage({ text: t.importNothing, error: false });
      return;
    }
    // Clears the result of an earlier attempt, which would otherwise stand under the new preview.
    setMessage(null);
    setPending(merge);
  };
  return (
    <section className="log-sheet" aria-labelledby="log-file-title">
      <h2 id="log-file-title">
        {t.export} / {t.import}
      </h2>
      <p className="log-message">{t.exportTitle}</p>
      <div className="log-actions">
        <button type="button" className="log-button" data-testid="log-export" onClick={() => void exportNow()}>
          {t.export}
        </button>
        <button type="button" className="log-button log-button--light" data-testid="log-import" onClick={() => input.current?.click()}>
          {t.import}
        </button>
        <input
          ref={input}
          type="file"
          accept="application/json,.json"
          hidden
          aria-hidden="true"
          tabIndex={-1}
          data-testid="log-import-file"
          onChange={(e) => {
            // The file must be taken before the field is emptied, because emptying it also empties
            // the list.
            const f = e.target.files?.[0];
            // Lets the same file be picked twice in a row; with the old value still set, the
            // browser would fire no change event.
            e.target.value = '';
            if (f) void read(f);
          }}
        />
      </div>
      {pending ? (
        <div className="log-form" role="group" aria-labelledby="log-import-summary" data-testid="log-import-preview">
          <p id="log-import-summary" className="log-message" data-testid="log-import-summary">
            <strong>{t.importSummary(n(pending.days), n(pending.qadaEntries), pending.days === 1, pending.qadaEntries === 1)}</strong>
          </p>
          <p className="log-message">{t.importAsk}</p>
          <div className="log-actions">
            <button
              type="button"
              className="log-button"
              data-testid="log-import-confirm"
              onClick={() => {
                // Keeps the merge for the call and removes the preview at once, so a second click
                // cannot apply it again.
                const m = pending;
                setPending(null);
                void logHolder.applyImport(m).then(
                  () => setMessage({ text: t.imported, error: false }),
                  () => setMessage({ text: t.exportFailed, error: true }),
                );
              }}
            >
              {t.importConfirm}
            </button>
            <button type="button" className="log-button log-button--light" onClick={() => setPending(null)}>
              {t.cancel}
            </button>
          </div>
        </div>
      ) : null}
      {message ? (
        <p className={`log-message${message.error ? ' log-error' : ''}`} role={message.error ? 'alert' : 'status'} data-testid="log-file-message">
          {message.text}
        </p>
      ) : null}
    </section>
  );
}

/** The prayer log: today, the month's rings, the counts, the qada ledger, settings, export and import. */
export function LogScreen() {
  // The results are not used: the calls make the screen redraw when the language or the place
  // changes, since the texts and the day are read during render.
  useHolder('LocaleProvider');
  useHolder('LocationProvider');
  const logHolder = useHolder<PrayerLogProvider>('PrayerLogProvider');
  // Loading starts after the first render, so the placeholder can show first.
  useEffect(() => {
    void logHolder.load();
  }, [logHolder]);
  // Slots end while the screen is open: redraw each minute.
  const [, setTick] = useState(0);
  // The counter's value is not read anywhere. Changing it forces a render, in which today() and
  // the day states are asked for again; the cleanup stops the timer when the screen closes.
  useEffect(() => {
    const i = setInterval(() => setTick((x) => x + 1), 30_000);
    return () => clearInterval(i);
  }, []);
  const t = lt();
  // Read once per render and passed down, so all sections work with the same day even around
  // midnight.
  const today = logHolder.today();
  let body: ReactNode;
  // Failure is tested first, because a failed load may never become loaded and would then show the
  // dots for good.
  if (logHolder.failed) body = <p className="log-sheet">{t.unavailable}</p>;
  else if (!logHolder.loaded || !today) body = <p className="log-sheet">...</p>;
  else
    body = (
      <>
        <TodaySection logHolder={logHolder} today={today} />
        <CalendarSection logHolder={logHolder} today={today} />
        <LedgerSection logHolder={logHolder} today={today} />
        <SettingsSection logHolder={logHolder} />
        <FileSection logHolder={logHolder} />
      </>
    );
  // The title row is outside the body, so the way back is there while loading and after a failure
  // too.
  return (
    <CommonBackground className="screen log-screen">
      <BackTitleRow title={t.title} />
      <div style={{ fontFamily: mainTextFont() }} data-testid="log-screen">
        {body}
      </div>
    </CommonBackground>
  );
}
