import { afterEach, describe, expect, it, vi } from 'vitest';
import { fontsReady } from './fontsReady';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Resolves to whether the promise settled within `ms` of fake time. */
async function settlesWithin(p: Promise<void>, ms: number): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(ms);
  return done;
}

describe('fontsReady', () => {
  it.each<[string, (font: string) => Promise<unknown>, number, boolean]>([
    ['every face loaded', async () => [], 0, true],
    ['a face that fails', async (f) => (f.includes('Amiri') ? Promise.reject(new Error('network')) : []), 0, true],
    ['a face still loading, before the limit', () => new Promise(() => {}), 1499, false],
    ['a face still loading, at the limit', () => new Promise(() => {}), 1500, true],
  ])('%s', async (_name, load, ms, settled) => {
    vi.useFakeTimers();
    const asked: [string, string][] = [];
    vi.stubGlobal('document', { fonts: { load: (font: string, text: string) => (asked.push([font, text]), load(font)) } });
    const p = fontsReady([
      ['400 16px Roboto', 'a'],
      ["400 26px 'Amiri Quran'", 'بسم'],
    ]);
    expect(await settlesWithin(p, ms)).toBe(settled);
    expect(asked).toEqual([
      ['400 16px Roboto', 'a'],
      ["400 26px 'Amiri Quran'", 'بسم'],
    ]);
  });

  it('answers at once without the font loading API', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('document', {});
    expect(await settlesWithin(fontsReady([['400 16px Roboto', 'a']]), 0)).toBe(true);
  });
});
