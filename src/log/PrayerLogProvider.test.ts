/*
 * Runs the prayer log against an SQLite file in a temporary folder, under a clock the tests set by
 * hand. A test marks prayers, closes the provider and opens another on the same folder, so what
 * the second one reports has come back through storage, not memory. Clock and folder are module
 * variables: the folder is renewed before each test, and the time must be set before a log is
 * opened, because the opening moment decides where counting starts. The last group needs neither
 * and feeds text straight to the file parser.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { installNodeContentPorts, tempDocuments } from '../content/testing/nodeHarness';
import { installPorts } from '../platform/ports';
import { ummAlQuraConverter } from '../hijri/ummAlQura';
import { appCalculationParameters } from '../prayer_times/astronomy/calculationParameters';
import { instantFromParts } from '../prayer_times/astronomy/zone';
import type { DayContext } from '../prayer_times/timeline/dayTimes';
import { PrayerLogProvider } from './PrayerLogProvider';
import { LOG_DATABASE_FILE, logSchema } from './logStore';
import { emptyLogDatabase } from './emptyLogDatabase';
import { parseLogFile, type LogFile } from './logFile';

const dhaka: DayContext = { latitude: 23.7230556, longitude: 90.4086075, timeZone: 'Asia/Dhaka', parameters: appCalculationParameters() };
let now = 0;
/**
 * The wall time is read in Dhaka's zone whatever the machine's zone is, and also in the test that
 * moves the log to London.
 */
const setNow = (wall: string) => {
  const [d, t] = wall.split(' ');
  const [year, month, day] = d.split('-').map(Number);
  const [hour, minute] = t.split(':').map(Number);
  now = instantFromParts({ year, month, day, hour, minute }, dhaka.timeZone);
};

let documents: string;
beforeEach(() => {
  documents = tempDocuments('tavrelo-log-');
  installNodeContentPorts({ documents });
  // The clock port reads the variable at every call, so setNow also moves time for a provider that
  // is already open.
  installPorts({ clock: { now: () => now }, hijri: ummAlQuraConverter });
});

/**
 * load() catches its own errors and only sets failed, so a database that cannot open shows up in a
 * later expectation, not here.
 */
async function openLog() {
  const p = new PrayerLogProvider(() => dhaka);
  await p.load();
  return p;
}

const owed = (p: PrayerLogProvider) => Object.fromEntries(p.ledgerRows().map((r) => [r.kind, r.owed]));

describe('the log on the device', () => {
  afterEach(() => {
    now = 0;
  });

  it('ships its tables inside the empty database, the same as the schema makes', () => {
    const tables = (db: Database.Database) => db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name").all();
    // Given a Buffer, better-sqlite3 opens the bytes as an in-memory database. Comparing the
    // stored CREATE text means a change to logSchema also needs new template bytes.
    const template = new Database(Buffer.from(emptyLogDatabase()));
    const made = new Database(':memory:');
    for (const ddl of logSchema) made.exec(ddl.replace('IF NOT EXISTS ', ''));
    expect(tables(template)).toEqual(tables(made));
  });

  it('starts at the current slot, keeps marks across runs, and undo removes them', async () => {
    setNow('2024-01-01 13:00');
    const first = await openLog();
    // The start names its prayer by position in the day: 0 is Fajr, 1 Dhuhr, 2 Asr. 13:00 falls in
    // Dhuhr.
    expect(first.snapshot.start).toEqual({ day: '2024-01-01', prayer: 1 });
    expect(existsSync(path.join(documents, LOG_DATABASE_FILE))).toBe(true);
    expect(first.current()).toEqual({ day: '2024-01-01', prayer: 'dhuhr' });
    const m = await first.mark('2024-01-01', 'dhuhr');
    expect(m?.state).toBe('onTime');
    expect(first.canUndo(m!)).toBe(true);
    setNow('2024-01-01 13:05');
    // Five minutes is 300,000 ms, far past the 10,000 ms of UNDO_MS.
    expect(first.canUndo(m!)).toBe(false);
    await first.setCongregation('2024-01-01', 'dhuhr', true);
    await first.mark('2024-01-01', 'maghrib');
    await first.unmark('2024-01-01', 'maghrib');
    await first.close();

    setNow('2024-01-02 13:00');
    const second = await openLog();
    expect(second.snapshot.start).toEqual({ day: '2024-01-01', prayer: 1 });
    expect(second.statesOf('2024-01-01')).toMatchObject({ fajr: 'notCounted', dhuhr: 'onTime', asr: 'missed', maghrib: 'missed', isha: 'missed' });
    expect(second.markOf('2024-01-01', 'dhuhr')?.congregation).toBe(true);
    // The one Fajr owed is that of the 2nd, already over by 13:00; the 1st's came before the
    // start. Dhuhr is 0 because the 1st is marked and the 2nd is still open.
    expect(owed(second)).toMatchObject({ fajr: 1, dhuhr: 0, asr: 1, maghrib: 1, isha: 1, witr: 1 });

    await second.madeUpOne('asr');
    expect(second.statesOf('2024-01-01').asr).toBe('madeUp');
    await second.addBacklog({ fajr: 30, witr: 30 });
    await second.madeUpOne('fajr'); // the logged day first
    await second.madeUpOne('fajr'); // then one of the backlog
    // Fajr: 1 logged plus 30 backlog is 31, less the two made up is 29. Witr: 1 plus 30 is 31.
    expect(owed(second)).toMatchObject({ fajr: 29, asr: 0, witr: 31 });

    // Off keeps what is owed and counts no more days; on again starts at the current slot.
    const owedBefore = owed(second);
    // Switching off moves only the logged part of each debt into the backlog. Witr owes 31 with 30
    // in the backlog, so added becomes 31; Fajr owes 29, all of it backlog, and stays as it is.
    await second.setSetting('enabled', false);
    setNow('2024-01-05 16:00');
    expect(owed(second)).toEqual(owedBefore);
    expect(second.current()).toBeNull();
    await second.setSetting('enabled', true);
    expect(second.snapshot.start).toEqual({ day: '2024-01-05', prayer: 2 });
    expect(second.statesOf('2024-01-04').asr).toBe('notCounted');
    expect(owed(second)).toEqual(owedBefore);
    await second.close();
  });

  it('exports a file that a fresh profile imports to the same log and ledger; a bad file changes nothing', async () => {
    setNow('2024-01-01 13:00');
    const a = await openLog();
    await a.mark('2024-01-01', 'dhuhr');
    setNow('2024-01-02 13:00');
    await a.madeUpOne('asr');
    await a.addBacklog({ isha: 9 });
    // The round trip through JSON detaches the file from the snapshot, whose start and backlog
    // objects exportFile() passes on by reference.
    const file: LogFile = JSON.parse(JSON.stringify(a.exportFile()));
    await a.close();

    documents = tempDocuments('tavrelo-log-fresh-');
    installNodeContentPorts({ documents });
    // This log starts on the 2nd; the import has to pull its start back to the 1st for the ledgers
    // to agree.
    const b = await openLog();
    const parsed = parseLogFile(JSON.stringify(file));
    if (!parsed.ok) throw new Error('not parsed');
    const merge = b.previewImport(parsed.file);
    // Both marks, Dhuhr and the made-up Asr, belong to one day. The 10 is that one made-up mark
    // plus 9 Isha added to the backlog.
    expect({ days: merge.days, qada: merge.qadaEntries }).toEqual({ days: 1, qada: 10 });
    await b.applyImport(merge);
    // The closed provider can still answer, since close() drops only the store and the ledger is
    // worked out from the snapshot.
    expect(owed(b)).toEqual(owed(a));
    expect(b.statesOf('2024-01-01')).toEqual(a.statesOf('2024-01-01'));
    // The same file again: nothing left to change.
    expect(b.previewImport(parsed.file)).toMatchObject({ days: 0, qadaEntries: 0 });

    // A later mark in the file wins over the device's, an earlier one does not.
    const later = { ...file, marks: file.marks.map((m) => ({ ...m, at: m.at + 1000, congregation: true })) };
    expect(b.previewImport(later).marks).toHaveLength(2);
    const earlier = { ...file, marks: file.marks.map((m) => ({ ...m, at: m.at - 1000 })) };
    expect(b.previewImport(earlier).marks).toHaveLength(0);
    await b.close();
  });
});

describe("the home screen's hint", () => {
  it('shows marks and the switch without opening the database; the first tap opens it', async () => {
    let kept: string | undefined;
    let firstStart: number | undefined;
    // Providers built on this object share the two variables, as successive runs share the
    // settings. set assigns before its promise settles, so kept can be checked although the
    // provider does not await it.
    const hints = { get: () => kept, set: async (v: string) => void (kept = v), firstStart: () => firstStart, setFirstStart: async (ms: number) => void (firstStart = ms) };
    // First start in Asr of the day before: the log counts from there although it opens only at the first tap.
    setNow('2023-12-31 16:00');
    const first = new PrayerLogProvider(() => dhaka, hints);
    first.noteFirstStart();
    setNow('2024-01-01 13:00');
    // Marking opens the database, and the start is taken from the earlier of the noted first start
    // and now.
    await first.mark('2024-01-01', 'dhuhr');
    expect(first.snapshot.start).toEqual({ day: '2023-12-31', prayer: 2 });
    expect(kept).toBe('2024-01-01:dhuhr');
    await first.close();

    const next = new PrayerLogProvider(() => dhaka, hints);
    expect([next.loaded, next.current(), next.shownMarked('2024-01-01', 'dhuhr'), next.shownMarked('2024-01-01', 'asr')]).toEqual([
      false,
      { day: '2024-01-01', prayer: 'dhuhr' },
      true,
      false,
    ]);
    setNow('2024-01-01 16:00');
    await next.mark('2024-01-01', 'asr');
    // The rewritten hint lists Dhuhr too, because by then the marks come from the opened database.
    expect([next.loaded, kept]).toEqual([true, '2024-01-01:dhuhr,asr']);
    await next.setSetting('enabled', false);
    await next.close();
    expect(new PrayerLogProvider(() => dhaka, hints).current()).toBeNull();
  });
});

describe('a log opened before the place is known', () => {
  it('starts once the place is there, at the slot current then', async () => {
    let where: DayContext | null = null;
    setNow('2024-01-01 09:00');
    const p = new PrayerLogProvider(() => where);
    await p.load();
    expect(p.snapshot.start).toBeNull();
    where = dhaka;
    setNow('2024-01-01 16:00');
    // Asking for the states is what sets the missing start, so Dhuhr, over by 16:00, is not
    // counted instead of missed.
    expect(p.statesOf('2024-01-01')).toMatchObject({ dhuhr: 'notCounted', asr: 'open' });
    await p.close();
    const again = await openLog();
    expect(again.snapshot.start).toEqual({ day: '2024-01-01', prayer: 2 });
    await again.close();
  });
});

describe('a change of place or zone', () => {
  it('never rewrites past days: their marks and misses stay, today follows the new place', async () => {
    const london: DayContext = { latitude: 51.5074, longitude: -0.1278, timeZone: 'Europe/London', parameters: appCalculationParameters() };
    let where = dhaka;
    setNow('2024-01-01 13:00');
    const p = new PrayerLogProvider(() => where);
    await p.load();
    await p.mark('2024-01-01', 'dhuhr');
    setNow('2024-01-02 16:00');
    const before = [p.statesOf('2024-01-01'), p.markOf('2024-01-01', 'dhuhr')];
    // Cached prayer windows are keyed by coordinates, zone and parameters as well as day, so
    // Dhaka's are not reused for London.
    where = london;
    // 10:00 in London on the 2nd: Dhaka's Asr of the 2nd would be open; London's Fajr of the 2nd has ended.
    expect([p.statesOf('2024-01-01'), p.markOf('2024-01-01', 'dhuhr')]).toEqual(before);
    expect(p.today()).toBe('2024-01-02');
    expect(p.statesOf('2024-01-02')).toMatchObject({ fajr: 'missed', dhuhr: 'upcoming' });
    await p.close();
  });
});

describe('reading a log file', () => {
  // Each spoiled row below swaps an exact piece of this compact text; if the piece were not found,
  // the text would stay valid and the row would fail.
  const good = JSON.stringify({ format: 'tavrelo-prayer-log', version: 1, exportedAt: '', start: null, marks: [], fasts: [], backlog: {} });
  // The checks run in order: JSON, format name, version, then contents. The first 40 characters
  // still hold the whole format name, which makes the cut-off text damaged rather than foreign.
  it.each([
    ['not JSON at all', 'hello', 'foreign'],
    ['JSON of something else', '{"settings": {}}', 'foreign'],
    ['a newer version', good.replace('"version":1', '"version":2'), 'newer'],
    ['cut off', good.slice(0, 40), 'damaged'],
    ['a mark with a bad state', good.replace('"marks":[]', '"marks":[{"day":"2024-01-01","prayer":"asr","at":1,"state":"great","congregation":false}]'), 'damaged'],
    ['a negative backlog', good.replace('"backlog":{}', '"backlog":{"fajr":{"added":-1,"madeUp":0}}'), 'damaged'],
  ])('refuses %s', (_n, text, problem) => {
    expect(parseLogFile(text)).toEqual({ ok: false, problem });
  });
  it('reads a good one', () => {
    expect(parseLogFile(good).ok).toBe(true);
  });
});
