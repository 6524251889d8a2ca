import { describe, expect, it } from 'vitest';
import { main } from './tavrelo';

async function run(...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await main(args, { out: (l) => out.push(l), err: (l) => err.push(l) });
  return { code, out, err };
}

describe('tavrelo with --district', () => {
  it('gives the district times as JSON, the Fajr adhan as fajr and the fast bounds added', async () => {
    const r = await run('times', '--district', 'Chattogram', '--date', '2026-02-19', '--json');
    expect(r.code).toBe(0);
    const j = JSON.parse(r.out[0]);
    expect(j).toMatchObject({ date: '2026-02-19', timeZone: 'Asia/Dhaka', district: 'Chattogram' });
    expect(j.times).toMatchObject({ sehriEnds: '05:04', fajr: '05:09', iftar: '17:53', maghrib: '17:53' });
    expect(j.instants.sehriEnds).toBe('2026-02-19T05:04:00+06:00');
    expect(Object.keys(j.instants)).toEqual(Object.keys(j.times));
  });

  it.each([
    ['Chittagong', 'Chattogram'],
    ['CHATTOGRAM', 'Chattogram'],
    ['Comilla', 'Cumilla'],
    ['Jessore', 'Jashore'],
    ['Barisal', 'Barishal'],
    ['Bogra', 'Bogura'],
    ['Nawabganj', 'Chapai Nawabganj'],
    ['chapai nawabganj', 'Chapai Nawabganj'],
    ['Brahamanbaria', 'Brahmanbaria'],
    ['Maulvibazar', 'Moulvibazar'],
    ["Cox's Bazar", "Cox's Bazar"],
    ['Coxs Bazar', "Cox's Bazar"],
    ['Cox’s Bazar', "Cox's Bazar"],
    ['সিলেট', 'Sylhet'],
    ['বগুড়া', 'Bogura'],
  ])('matches %s to %s', async (name, district) => {
    const r = await run('times', '--district', name, '--date', '2026-06-21', '--json');
    expect(r.code).toBe(0);
    expect(JSON.parse(r.out[0]).district).toBe(district);
  });

  it('refuses an unknown name with one line naming the closest districts, exit 2', async () => {
    const r = await run('times', '--district', 'Chitagong', '--date', '2026-02-19');
    expect(r.code).toBe(2);
    expect(r.out).toEqual([]);
    expect(r.err).toHaveLength(1);
    expect(r.err[0]).toMatch(/^tavrelo: unknown district "Chitagong"; closest: Chattogram/);
  });

  it('adds the per-prayer minutes on top of the district times', async () => {
    const r = await run('times', '--district', 'Dhaka', '--date', '2026-02-19', '--adjust', 'maghrib=2', '--json');
    expect(JSON.parse(r.out[0]).times).toMatchObject({ maghrib: '18:00', iftar: '18:00' });
  });

  it('prints the Ramadan-style month with the Ramadan day from the corrected Hijri date', async () => {
    const plain = await run('month', '--district', 'Sylhet', '--month', '2026-02', '--json');
    const corrected = await run('month', '--district', 'Sylhet', '--month', '2026-02', '--correction', '1', '--json');
    const day = (r: { out: string[] }, d: string) => JSON.parse(r.out[0]).days.find((x: { date: string }) => x.date === d);
    expect(day(plain, '2026-02-17').ramadanDay).toBeNull();
    expect(day(plain, '2026-02-18').ramadanDay).toBe(1);
    expect(day(corrected, '2026-02-17').ramadanDay).toBe(1);
    const single = JSON.parse((await run('times', '--district', 'Sylhet', '--date', '2026-02-25', '--json')).out[0]).times;
    expect(day(plain, '2026-02-25')).toMatchObject({ sehriEnds: single.sehriEnds, fajr: single.fajr, iftar: single.iftar, isha: single.isha });
    const bn = await run('month', '--district', 'সিলেট', '--month', '2026-03', '--lang', 'bn');
    expect(bn.out[0]).toBe('2026-03 Asia/Dhaka সিলেট জেলা');
    expect(bn.out[1].split(/\s{2,}/)).toEqual(['তারিখ', 'রমজান', 'সেহেরি শেষ', 'ফজরের আজান', 'সূর্যোদয়', 'যোহর', 'আসর', 'ইফতার', 'ঈশা']);
    expect(bn.out[2]).toMatch(/^২০২৬-০৩-০১ {2}১২ রমজান/);
  });

  it('lists the 64 districts, and leaves the standard command unchanged', async () => {
    const r = await run('districts');
    expect(r.out).toHaveLength(64);
    expect(r.out).toContain('Chattogram (চট্টগ্রাম)');
    const standard = await run('times', '--lat', '23.7230556', '--lon', '90.4086075', '--date', '2024-01-01', '--tz', 'Asia/Dhaka', '--json');
    expect(JSON.parse(standard.out[0]).times).toEqual({ fajr: '05:20', sunrise: '06:41', dhuhr: '12:03', asr: '15:47', maghrib: '17:23', isha: '18:43' });
  });
});
