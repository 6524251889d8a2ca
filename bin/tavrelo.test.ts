import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { main } from './cli/tavrelo';

const BIN = fileURLToPath(new URL('./tavrelo.mjs', import.meta.url));
const DHAKA = ['--lat', '23.7230556', '--lon', '90.4086075'];

function run(...args: string[]) {
  // A zone unlike any under test, so nothing leans on the process's own zone.
  const r = spawnSync(process.execPath, [BIN, ...args], { encoding: 'utf8', env: { ...process.env, TZ: 'Pacific/Chatham' } });
  return { code: r.status, out: r.stdout, err: r.stderr };
}

describe('tavrelo', () => {
  it('prints the six Dhaka times of 2024-01-01 as JSON', () => {
    const r = run('times', ...DHAKA, '--date', '2024-01-01', '--tz', 'Asia/Dhaka', '--json');
    expect(r.code).toBe(0);
    const j = JSON.parse(r.out);
    expect(j).toMatchObject({ date: '2024-01-01', timeZone: 'Asia/Dhaka', latitude: 23.7230556, longitude: 90.4086075 });
    expect(j.times).toEqual({ fajr: '05:20', sunrise: '06:41', dhuhr: '12:03', asr: '15:47', maghrib: '17:23', isha: '18:43' });
    expect(j.instants.fajr).toBe('2024-01-01T05:20:00+06:00');
  });

  it('lays out the timeline at an instant, in Bangla', () => {
    const r = run('timeline', ...DHAKA, '--at', '2024-01-01T18:00:00+06:00', '--tz', 'Asia/Dhaka', '--lang', 'bn', '--json');
    expect(r.code).toBe(0);
    const j = JSON.parse(r.out);
    expect(j.slots).toHaveLength(13);
    expect(j.slots[12]).toEqual({ kind: 'FazrNear', name: 'ফজর', label: 'এখন খুবই সন্নিকটে', start: '2024-01-02T05:15:00+06:00', end: '2024-01-02T05:20:00+06:00' });
    expect(j.current).toMatchObject({ kind: 'Awabin', name: 'আউ\u09DFাবিন', remaining: '৪৩ মিনিট ০ সেকেন্ড বাকি আছে' });
  });

  it('at 01:00 lays out the night in progress: last evening’s Maghrib, Isha and Tahajjud, up to today’s Fajr', () => {
    const r = run('timeline', ...DHAKA, '--at', '2024-06-21T01:00:00+06:00', '--tz', 'Asia/Dhaka', '--json');
    expect(r.code).toBe(0);
    const j = JSON.parse(r.out) as { slots: { kind: string; start: string; end: string }[]; current: { kind: string } };
    const slot = (kind: string) => j.slots.find((s) => s.kind === kind)!;
    expect(['Fazr', 'Maghrib', 'Awabin', 'Isha', 'Tahajjudh', 'Seheri'].map((k) => `${k} ${slot(k).start} ${slot(k).end}`)).toEqual([
      'Fazr 2024-06-21T03:44:00+06:00 2024-06-21T05:11:00+06:00',
      'Maghrib 2024-06-20T18:48:00+06:00 2024-06-20T20:16:00+06:00',
      'Awabin 2024-06-20T19:18:00+06:00 2024-06-20T20:16:00+06:00',
      'Isha 2024-06-20T20:16:00+06:00 2024-06-20T23:44:00+06:00',
      'Tahajjudh 2024-06-20T23:44:00+06:00 2024-06-21T03:39:00+06:00',
      'Seheri 2024-06-21T02:44:00+06:00 2024-06-21T03:39:00+06:00',
    ]);
    expect(j.current.kind).toBe('Tahajjudh');
  });

  it('gives the Qibla bearing and a month timetable', () => {
    expect(JSON.parse(run('qibla', ...DHAKA, '--json').out).bearing).toBeCloseTo(277.648, 3);
    const m = JSON.parse(run('month', ...DHAKA, '--month', '2024-02', '--tz', 'Asia/Dhaka', '--json').out);
    expect(m.days).toHaveLength(29);
    expect(m.days[0]).toMatchObject({ date: '2024-02-01', sehriEnd: '05:17', iftar: m.days[0].maghrib });
  });

  it('shows the times of a 45-minute zone', () => {
    const j = JSON.parse(run('times', '--lat', '27.7172', '--lon', '85.324', '--date', '2024-01-01', '--tz', 'Asia/Kathmandu', '--json').out);
    expect(j.instants.dhuhr).toMatch(/^2024-01-01T12:\d\d:00\+05:45$/);
  });

  it.each([
    [['times', '--lon', '1', '--date', '2024-01-01', '--tz', 'UTC'], /missing --lat/],
    [['times', '--lat', 'north', '--lon', '1', '--date', '2024-01-01', '--tz', 'UTC'], /--lat must be a number/],
    [['times', '--lat', '91', '--lon', '1', '--date', '2024-01-01', '--tz', 'UTC'], /between -90 and 90/],
    [['times', ...DHAKA, '--date', '2024-01-01', '--tz', 'Asia/Nowhere'], /unknown time zone/],
    [['times', ...DHAKA, '--date', '2023-02-29', '--tz', 'UTC'], /no such date/],
    [['timeline', ...DHAKA, '--at', 'yesterday', '--tz', 'UTC'], /ISO 8601/],
    [['times', '--lat', '78.22', '--lon', '15.65', '--date', '2024-06-21', '--tz', 'Europe/Oslo'], /cannot be computed/],
    [['fly'], /unknown command/],
    [['times', '--colour'], /Unknown option/],
  ])('rejects %j with one line and exit code 2', (args, message) => {
    const r = run(...args);
    expect(r.code).toBe(2);
    expect(r.out).toBe('');
    expect(r.err).toMatch(message);
    expect(r.err.trimEnd().split('\n')).toHaveLength(1);
  });
});

/** One in-process run of the command, as the entry point would make it. */
async function runIn(args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await main(args, { out: (l) => out.push(l), err: (l) => err.push(l) });
  return { code, out, err };
}

describe('negative values', () => {
  const LONDON = { date: '2024-06-21', tz: 'Europe/London' };
  const both = (name: string, value: string) => [
    [`--${name}`, value],
    [`--${name}=${value}`],
  ];

  it.each(
    both('lon', '-0.1278').flatMap((lon) => [
      ['times', '--lat', '51.5074', ...lon, '--date', LONDON.date, '--tz', LONDON.tz, '--json'],
      ['timeline', '--lat', '51.5074', ...lon, '--at', '2024-06-21T12:00:00+01:00', '--tz', LONDON.tz, '--json'],
      ['qibla', '--lat', '51.5074', ...lon, '--json'],
      ['month', '--lat', '51.5074', ...lon, '--month', '2024-06', '--tz', LONDON.tz, '--json'],
    ]),
  )('reads %j west of Greenwich', async (...args) => {
    const r = await runIn(args);
    expect(r).toMatchObject({ code: 0, err: [] });
    const j = JSON.parse(r.out[0]);
    if (j.longitude !== undefined) expect(j.longitude).toBe(-0.1278);
    else expect(j.slots).toHaveLength(13);
  });

  it.each([...both('lat', '-33.8688'), ...both('lat', '-3.38688e1')])('reads %j south of the equator', async (...lat) => {
    const r = await runIn(['times', ...lat, '--lon', '151.2093', '--date', '2024-06-21', '--tz', 'Australia/Sydney', '--json']);
    expect(JSON.parse(r.out[0])).toMatchObject({ latitude: -33.8688, times: { fajr: '05:31', dhuhr: '11:58' } });
  });

  it.each([...both('correction', '-1'), ...both('correction', '-10')])('takes the Hijri correction %j', async (...correction) => {
    const r = await runIn(['hijri', '--date', '2024-03-15', ...correction]);
    expect(r.code).toBe(0);
    expect(r.out[0]).toMatch(correction.join('=').endsWith('-1') ? /^4-Ramadan/ : /^24-Shaban/);
  });

  it.each([
    [['hijri', '--date', '2024-03-15', '--days', '-3'], /--days must lie between 1 and/],
    [['hijri', '--date', '2024-03-15', '--days=-3'], /--days must lie between 1 and/],
    [['times', '--lat', '-91', '--lon', '0', '--date', '2024-01-01', '--tz', 'UTC'], /--lat must lie between -90 and 90, got -91/],
    [['times', '--lat', '0', '--lon', '-180.5', '--date', '2024-01-01', '--tz', 'UTC'], /--lon must lie between -180 and 180/],
    [['times', '--lat', '0', '--lon', '-x', '--date', '2024-01-01', '--tz', 'UTC'], /--lon must be a number of degrees, got "-x"/],
    [['times', '--lat', '--lon', '5'], /--lat/],
    [['times', ...DHAKA, '--date', '2024-01-01', '--tz', 'UTC', '--adjust', 'fajr=-31'], /--adjust: fajr=-31 is outside/],
  ])('refuses %j in one line with exit code 2', async (args, message) => {
    const r = await runIn(args);
    expect(r.code).toBe(2);
    expect(r.out).toEqual([]);
    expect(r.err).toHaveLength(1);
    expect(r.err[0]).toMatch(message);
  });

  it('reads a negative longitude through the installed command too', () => {
    const r = run('qibla', '--lat', '40.7128', '--lon', '-74.006');
    expect(r.code).toBe(0);
    expect(Number(r.out)).toBeCloseTo(58.48, 1);
  });

  it('applies a negative adjustment in both forms', async () => {
    for (const adjust of [['--adjust', 'fajr=-2,isha=-3'], ['--adjust=fajr=-2,isha=-3']]) {
      const r = await runIn(['times', ...DHAKA, '--date', '2024-01-01', '--tz', 'Asia/Dhaka', ...adjust, '--json']);
      expect(JSON.parse(r.out[0])).toMatchObject({ times: { fajr: '05:18', isha: '18:40' }, adjustments: { fajr: -2, isha: -3 } });
    }
  });
});
