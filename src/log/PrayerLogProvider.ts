import { Observable } from '../app/observable';
import { Keys } from '../app/keys';
import { sharedPreferenceManager } from '../app/singletons';
import { getLocalZone } from '../app/timeZone';
import { ports } from '../platform/ports';
import { log, errorMessage } from '../platform/log';
import { locationProvider } from '../location/locationProvider';
import { currentCalculationParameters } from '../prayer_times/adjustments/storedAdjustments';
import type { DayContext } from '../prayer_times/timeline/dayTimes';
import { shiftedHijriDate } from '../hijri/hijriDate';
import {
  dayStates,
  counts,
  dayWindows,
  ledger,
  logStartAt,
  markKey,
  nextDayKey,
  openPrayer,
  prayerDayAt,
  stateOfMark,
  civilOfKey,
  markKinds,
  logPrayers,
  type DayKey,
  type LedgerKind,
  type LedgerRow,
  type LogPrayer,
  type MarkKind,
  type PrayerMark,
  type PrayerState,
  type PrayerWindow,
  emptyBacklog,
} from './logModel';
import { PrayerLogStore, defaultLogSettings, type LogSettings, type LogSnapshot } from './logStore';
import { mergeLogFile, toLogFile, type LogFile, type LogMerge } from './logFile';
import { nudgeHorizon } from './nudges';
import type { HorizonReminder } from '../notifications/reminderHorizon';
import { texts, isEnglish } from '../app/localization';
import { toBanglaDigits } from '../i18n/digits';
import { toHourMinuteFormattedString } from '../prayer_times/timeline/formatting';

/** How long a fresh mark can be taken back with a second tap. */
export const UNDO_MS = 10_000;

/** The Hijri correction of the shown date; set by the wiring so the log follows the home screen's. */
let correctionSource: () => number = () => 0;
export function setLogHijriCorrectionSource(source: () => number): void {
  correctionSource = source;
}

/**
 * The prayer log of this device: today's marks and states, the calendar's
 * days, the ledger, and the file export and import. Kept in SQLite only;
 * nothing of it leaves the device but through an export the user starts.
 */
export class PrayerLogProvider extends Observable {
  private store: PrayerLogStore | null = null;
  private loading: Promise<void> | null = null;
  snapshot: LogSnapshot = { start: null, settings: { ...defaultLogSettings }, marks: new Map(), fasts: new Map(), backlog: emptyBacklog() };
  loaded = false;
  failed = false;
  private windowCache = new Map<string, PrayerWindow[] | null>();
  /** Listeners told of every change of the marks (the reminders drop their nudges). */
  private readonly markListeners = new Set<() => void>();

  constructor(
    private readonly contextSource: () => DayContext | null = defaultContext,
    /** Where the home screen's hint is kept (the settings store); absent in tools and tests that need none. */
    private readonly hintStore: HintStore | null = defaultHintStore(),
  ) {
    super();
  }

  /** Today's marked prayers and the switch as last written, read before the database is opened. */
  private hint(): { off: boolean; day: DayKey | null; marked: string[] } {
    const raw = this.hintStore?.get() ?? '';
    if (raw === 'off') return { off: true, day: null, marked: [] };
    const [day, kinds] = raw.split(':');
    return { off: false, day: day || null, marked: kinds ? kinds.split(',') : [] };
  }

  private writeHint(): void {
    if (!this.hintStore || !this.loaded) return;
    const day = this.today();
    const s = this.snapshot;
    const value = !s.settings.enabled ? 'off' : `${day ?? ''}:${day ? markKinds.filter((k) => s.marks.has(markKey(day, k))).join(',') : ''}`;
    void this.hintStore.set(value).catch(() => {});
  }

  /** Notes the first start with the log (the home screen calls it), so the log counts from then even if opened later. */
  noteFirstStart(): void {
    if (this.hintStore && this.hintStore.firstStart() === undefined) void this.hintStore.setFirstStart(this.now()).catch(() => {});
  }

  /** The moment the log counts from when it has no start yet: the first start noted, or now. */
  private startMoment(): number {
    const first = this.hintStore?.firstStart();
    return first !== undefined && Number.isFinite(first) ? Math.min(first, this.now()) : this.now();
  }

  /** True when the home screen shows this prayer as marked: from the log once open, from the hint before. */
  shownMarked(day: DayKey, kind: MarkKind): boolean {
    if (this.loaded) return !!this.markOf(day, kind);
    const h = this.hint();
    return h.day === day && h.marked.includes(kind);
  }

  /** Opens the database once; at the first opening (or with no start kept) the log starts now. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      try {
        this.store = await PrayerLogStore.open();
        this.snapshot = await this.store.load();
        const c = this.contextSource();
        if (!this.snapshot.start && this.snapshot.settings.enabled && c) {
          this.snapshot.start = logStartAt(c, this.startMoment());
          await this.store.setStart(this.snapshot.start);
        }
        this.loaded = true;
      } catch (e) {
        this.failed = true;
        log(`prayer log could not be opened: ${errorMessage(e)}`);
      }
      this.changed();
    })();
    return this.loading;
  }

  now(): number {
    return ports.clock.now();
  }

  /** Opened before the place was known: the log starts once it is. */
  private ensureStart(): void {
    if (!this.loaded || this.snapshot.start || !this.snapshot.settings.enabled || !this.store) return;
    const c = this.contextSource();
    if (!c) return;
    this.snapshot.start = logStartAt(c, this.startMoment());
    void this.write((s) => s.setStart(this.snapshot.start)).catch(() => {});
  }

  get settings(): LogSettings {
    return this.snapshot.settings;
  }

  context(): DayContext | null {
    return this.contextSource();
  }

  windowsOf(day: DayKey): PrayerWindow[] | null {
    const c = this.contextSource();
    if (!c) return null;
    const key = `${day}|${c.latitude}|${c.longitude}|${c.timeZone}|${JSON.stringify(c.parameters)}`;
    if (!this.windowCache.has(key)) {
      if (this.windowCache.size > 200) this.windowCache.clear();
      this.windowCache.set(key, dayWindows(c, day));
    }
    return this.windowCache.get(key)!;
  }

  /** The prayer day of the moment, or null before a place is known. */
  today(now = this.now()): DayKey | null {
    const c = this.contextSource();
    return c ? prayerDayAt(c, now) : null;
  }

  statesOf(day: DayKey, now = this.now()): Record<MarkKind, PrayerState> {
    this.ensureStart();
    const today = this.today(now) ?? day;
    return dayStates({ day, windows: this.windowsOf(day), today, now, marks: this.snapshot.marks, start: this.snapshot.start, witrApart: this.settings.witrApart });
  }

  markOf(day: DayKey, kind: MarkKind): PrayerMark | undefined {
    return this.snapshot.marks.get(markKey(day, kind));
  }

  /** The prayer the home screen offers to mark now, with its day; null between times or with the log off. */
  current(now = this.now()): { day: DayKey; prayer: LogPrayer } | null {
    if (this.failed || (this.loaded ? !this.settings.enabled : this.hint().off)) return null;
    this.ensureStart();
    return this.openAt(now);
  }

  /** The prayer whose time holds the moment, from the day's slots alone (nothing of the log needed). */
  openAt(now = this.now()): { day: DayKey; prayer: LogPrayer } | null {
    const day = this.today(now);
    if (!day) return null;
    const prayer = openPrayer(this.windowsOf(day), now);
    return prayer ? { day, prayer } : null;
  }

  /** Marks a prayer of a day as prayed now; its state follows from that day's windows. */
  async mark(day: DayKey, kind: MarkKind, options: { congregation?: boolean; at?: number } = {}): Promise<PrayerMark | null> {
    // The home screen's first tap opens the database.
    if (!this.loaded) await this.load();
    if (!this.store) return null;
    const at = options.at ?? this.now();
    const w = this.windowsOf(day)?.find((x) => x.kind === kind);
    const state = w ? stateOfMark(at, w) : day < (this.today(at) ?? day) ? 'madeUp' : 'onTime';
    const m: PrayerMark = { day, kind, at, state, congregation: options.congregation ?? false };
    this.snapshot.marks.set(markKey(day, kind), m);
    this.changed();
    await this.write((s) => s.putMark(m));
    return m;
  }

  /** "Prayed" on a reminder: the prayer of the day its reminder was for, unless marked already. */
  async markFromReminder(prayer: number, reminderAt: number, tappedAt = this.now()): Promise<PrayerMark | null> {
    await this.load();
    const c = this.contextSource();
    const kind = logPrayers[prayer];
    if (!c || !kind || !this.settings.enabled) return null;
    const day = prayerDayAt(c, Math.min(reminderAt, tappedAt));
    return this.markOf(day, kind) ? null : this.mark(day, kind, { at: tappedAt });
  }

  /** Takes a mark back (the undo of the home screen, or a correction on the log screen). */
  async unmark(day: DayKey, kind: MarkKind): Promise<void> {
    if (!this.store || !this.snapshot.marks.delete(markKey(day, kind))) return;
    this.changed();
    await this.write((s) => s.removeMark(day, kind));
  }

  async setCongregation(day: DayKey, kind: MarkKind, congregation: boolean): Promise<void> {
    const m = this.markOf(day, kind);
    if (!m || !this.store) return;
    const next = { ...m, congregation };
    this.snapshot.marks.set(markKey(day, kind), next);
    this.changed();
    await this.write((s) => s.putMark(next));
  }

  /** True while a mark is fresh enough to be taken back with a tap. */
  canUndo(m: PrayerMark | undefined, now = this.now()): boolean {
    return !!m && now - m.at < UNDO_MS && now >= m.at;
  }

  /** The Ramadan dates from the log's start to today, with the shown Hijri correction. */
  ramadanDays(from: DayKey, to: DayKey): DayKey[] {
    const out: DayKey[] = [];
    const correction = correctionSource();
    for (let d = from; d <= to; d = nextDayKey(d)) {
      const c = civilOfKey(d);
      try {
        if (shiftedHijriDate(c.year, c.month, c.day, correction, ports.hijri).month === 9) out.push(d);
      } catch {
        /* outside the calendar's tables: not counted */
      }
    }
    return out;
  }

  isRamadan(day: DayKey): boolean {
    return this.ramadanDays(day, day).length === 1;
  }

  ledgerRows(now = this.now()): LedgerRow[] {
    const today = this.today(now);
    if (!today) return [];
    const s = this.snapshot;
    return ledger({
      today,
      todayWindows: this.windowsOf(today),
      now,
      marks: s.marks,
      fasts: new Set(s.fasts.keys()),
      start: s.start,
      witrApart: s.settings.witrApart,
      backlog: s.backlog,
      ramadanDays: s.start ? this.ramadanDays(s.start.day, today) : [],
    });
  }

  /** One prayer of the ledger made up: the oldest missed logged day first, else one of the backlog. */
  async madeUpOne(kind: LedgerKind): Promise<void> {
    const row = this.ledgerRows().find((r) => r.kind === kind);
    if (!row || row.owed === 0) return;
    if (row.oldestMissed) {
      if (kind === 'fast') await this.setFasted(row.oldestMissed, true);
      else await this.mark(row.oldestMissed, kind);
      return;
    }
    const b = this.snapshot.backlog[kind];
    await this.setBacklog(kind, { added: b.added, madeUp: b.madeUp + 1 });
  }

  /** Adds owed prayers (or fasts) to the backlog. */
  async addBacklog(counts: Partial<Record<LedgerKind, number>>): Promise<void> {
    for (const [k, n] of Object.entries(counts) as [LedgerKind, number][]) {
      if (!Number.isSafeInteger(n) || n <= 0) continue;
      const b = this.snapshot.backlog[k];
      await this.setBacklog(k, { added: b.added + n, madeUp: b.madeUp });
    }
  }

  private async setBacklog(kind: LedgerKind, value: { added: number; madeUp: number }): Promise<void> {
    this.snapshot.backlog[kind] = value;
    this.changed();
    await this.write((s) => s.putBacklog(kind, value));
  }

  async setFasted(day: DayKey, fasted: boolean): Promise<void> {
    if (!this.store) return;
    if (fasted) {
      const at = this.now();
      this.snapshot.fasts.set(day, at);
      this.changed();
      await this.write((s) => s.putFast(day, at));
    } else if (this.snapshot.fasts.delete(day)) {
      this.changed();
      await this.write((s) => s.removeFast(day));
    }
  }

  /** Changes a setting; switching the log on again starts it anew at the current slot. */
  async setSetting(key: keyof LogSettings, value: boolean): Promise<void> {
    if (!this.store || this.snapshot.settings[key] === value) return;
    const c = this.contextSource();
    const startChanges = key === 'enabled' && (!value || c);
    const folded: [LedgerKind, { added: number; madeUp: number }][] = [];
    if (key === 'enabled' && !value) {
      // Switched off: what is owed so far stays owed, kept in the backlog; days from now on are not counted.
      for (const r of this.ledgerRows()) {
        const b = this.snapshot.backlog[r.kind];
        const logged = r.owed - Math.max(0, b.added - b.madeUp);
        if (logged > 0) folded.push([r.kind, { added: b.added + logged, madeUp: b.madeUp }]);
      }
      for (const [k, v] of folded) this.snapshot.backlog[k] = v;
      this.snapshot.start = null;
    } else if (key === 'enabled' && c) {
      this.snapshot.start = logStartAt(c, this.now());
    }
    this.snapshot.settings = { ...this.snapshot.settings, [key]: value };
    this.changed();
    await this.write(async (s) => {
      for (const [k, v] of folded) await s.putBacklog(k, v);
      await s.setSetting(key, value);
      if (startChanges) await s.setStart(this.snapshot.start);
    });
  }

  exportFile(): LogFile {
    return toLogFile(this.snapshot, this.now());
  }

  previewImport(file: LogFile): LogMerge {
    return mergeLogFile(this.snapshot, file);
  }

  async applyImport(merge: LogMerge): Promise<void> {
    if (!this.store) return;
    const s = this.snapshot;
    for (const m of merge.marks) s.marks.set(markKey(m.day, m.kind), m);
    for (const f of merge.fasts) s.fasts.set(f.day, f.at);
    for (const [k, v] of Object.entries(merge.backlog) as [LedgerKind, { added: number; madeUp: number }][]) s.backlog[k] = v;
    const startChanged = JSON.stringify(merge.start) !== JSON.stringify(s.start);
    s.start = merge.start;
    this.changed();
    await this.write(async (st) => {
      for (const m of merge.marks) await st.putMark(m);
      for (const f of merge.fasts) await st.putFast(f.day, f.at);
      for (const [k, v] of Object.entries(merge.backlog) as [LedgerKind, { added: number; madeUp: number }][]) await st.putBacklog(k, v);
      if (startChanged) await st.setStart(merge.start);
    });
  }

  /** The nudges still to come for unmarked prayers; none unless the log and its nudge are on. */
  nudgeReminders(now = this.now()): HorizonReminder[] {
    const c = this.contextSource();
    const s = this.snapshot;
    if (!this.loaded || !c || !s.settings.enabled || !s.settings.nudge) return [];
    const today = prayerDayAt(c, now);
    return nudgeHorizon({
      today,
      now,
      windowsOf: (day) => this.windowsOf(day),
      settled: (day, prayer) => s.marks.has(markKey(day, prayer)) || !counts(s.start, day, prayer),
      texts: (prayer, endsAt) => {
        const t = texts().log;
        const name = t.prayerNames[prayer];
        const time = toHourMinuteFormattedString(endsAt, c.timeZone).replace(/^0/, '');
        return { title: t.nudgeTitle(name), body: t.nudgeBody(name, isEnglish() ? time : toBanglaDigits(time)) };
      },
    });
  }

  /** Called after every change of the marks, settings or start. */
  onMarksChanged(listener: () => void): () => void {
    this.markListeners.add(listener);
    return () => this.markListeners.delete(listener);
  }

  private changed(): void {
    this.writeHint();
    this.notifyListeners();
    for (const l of [...this.markListeners]) l();
  }

  private async write(op: (s: PrayerLogStore) => Promise<void>): Promise<void> {
    try {
      await op(this.store!);
    } catch (e) {
      log(`prayer log write failed: ${errorMessage(e)}`);
      throw e;
    }
  }

  async close(): Promise<void> {
    await this.store?.close();
    this.store = null;
  }

  override dispose(): void {
    super.dispose();
    this.markListeners.clear();
  }
}

export interface HintStore {
  get(): string | undefined;
  set(value: string): Promise<void>;
  firstStart(): number | undefined;
  setFirstStart(ms: number): Promise<void>;
}

function defaultHintStore(): HintStore {
  return {
    get: () => {
      try {
        return sharedPreferenceManager.getString(Keys.PrayerLogHomeHint.key);
      } catch {
        return undefined;
      }
    },
    set: (v) => sharedPreferenceManager.setString(Keys.PrayerLogHomeHint.key, v),
    firstStart: () => {
      try {
        return sharedPreferenceManager.getDouble(Keys.PrayerLogFirstStart.key);
      } catch {
        return undefined;
      }
    },
    setFirstStart: (ms) => sharedPreferenceManager.setDouble(Keys.PrayerLogFirstStart.key, ms),
  };
}

function defaultContext(): DayContext | null {
  const lat = locationProvider.selectedLatitude;
  const lon = locationProvider.selectedLongitude;
  if (lat == null || lon == null) return null;
  return { latitude: lat, longitude: lon, timeZone: getLocalZone(), parameters: currentCalculationParameters() };
}

export { markKinds };
