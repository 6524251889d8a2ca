// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profiler } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { getLocaleProvider } from '../../app/singletons';
import { LocaleEnum } from '../../app/localeProvider';
import { ProvidersContext } from '../../app/providersContext';
import { en } from '../../i18n/en';
import { bn } from '../../i18n/bn';
import { getHadithTextText } from '../banner/hadithProvider';
import { currentCardSize } from './CurrentWaktWidget';
import { startHomeRun } from './testing/homeRun';
import type { HomeViewProviders } from './homeViewProviders';

const adapter = vi.hoisted(() => ({ slotTextCalls: 0 }));
vi.mock('./timelineAdapter', async (orig) => {
  const m = await orig<typeof import('./timelineAdapter')>();
  return {
    ...m,
    slotTimesText: (w: Parameters<typeof m.slotTimesText>[0]) => {
      adapter.slotTextCalls++;
      return m.slotTimesText(w);
    },
  };
});
// The drawer and the bar are other screens' business here.
vi.mock('../drawer/BottomNavigationBar', () => ({ BottomNavigationBar: () => null }));

import { HomeView } from './HomeView';

// 2024-01-01 13:00 in Dhaka.
let now = Date.UTC(2024, 0, 1, 7, 0, 0);

const startRun = (lang: LocaleEnum) => startHomeRun(() => now, lang);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  now = Date.UTC(2024, 0, 1, 7, 0, 0);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function renderHome(lang: LocaleEnum, onCommit: () => void = () => {}) {
  const pm = await startRun(lang);
  const view = render(
    <ProvidersContext.Provider value={pm}>
      <Profiler id="home" onRender={onCommit}>
        <HomeView />
      </Profiler>
    </ProvidersContext.Provider>,
  );
  // Let the deferred layout of the day and the first-time steps run.
  for (let i = 0; i < 5; i++) await act(async () => void (await vi.advanceTimersByTimeAsync(20)));
  return { pm, view };
}

describe('current-slot card size', () => {
  it.each([
    [320, Infinity, 320, 242.2],
    [700, Infinity, 500, 378.5],
    [400, 200, 264.2, 200],
  ])('W %d, H %d gives %d x %d', (W, H, w, h) => {
    const s = currentCardSize(W, H);
    expect(s.w).toBeCloseTo(w, 1);
    expect(s.h).toBeCloseTo(h, 1);
  });
});

describe('verse banner', () => {
  it('maps slots to texts, repeats included', () => {
    expect(getHadithTextText(en, 1)).toBe(getHadithTextText(en, 0));
    expect(getHadithTextText(bn, 1)).not.toBe(getHadithTextText(bn, 0));
    expect(getHadithTextText(bn, 7)).toBe(getHadithTextText(bn, 0));
    expect(getHadithTextText(en, 9)).toBe('And establish prayer and give zakah and bow with those who bow [in worship and obedience]. (Al-Quran)');
    expect(getHadithTextText(bn, 6)).toBe('জান্নাতের চাবি হল সলাত  ও সলাতের চাবি হল পবিত্রতা। (মুসনাদে আহমদ)');
    expect(getHadithTextText(bn, 10)).toBe('কিয়ামতের দিন সর্বপ্রথম নামজের হিসাব নেয়া হবে (ত্ববারানী)');
    for (let i = 0; i < 11; i++) {
      expect(getHadithTextText(en, i)).toMatch(/ \(Al-Quran\)$/);
      expect(getHadithTextText(bn, i)).toMatch(/\)$/);
    }
  });
});

describe('HomeView', () => {
  it('shows twelve slot cards with their colours and times, in English', async () => {
    await renderHome(LocaleEnum.English);
    const cards = screen.getAllByTestId('slot-card');
    expect(cards).toHaveLength(12);
    const names = screen.getAllByTestId('slot-name').map((e) => e.textContent);
    expect(names).toEqual(['Fajr', 'Sunrise', 'Ishraq', 'Midday', 'Dhuhr', 'Asr', 'Sunset', 'Maghrib ', 'Awwabin', 'Isha', 'Tahajjud', 'Sehri']);
    const fills = cards.map((c) => c.querySelector('.slot-card')!.getAttribute('data-fill'));
    expect(fills.filter((f) => f === '#FC7070')).toHaveLength(3);
    expect([fills[1], fills[3], fills[6]]).toEqual(['#FC7070', '#FC7070', '#FC7070']);
    for (const t of screen.getAllByTestId('slot-times')) expect(t.textContent).toMatch(/^\d\d:\d\d - \d\d:\d\d$/);
    expect(screen.getByTestId('current-wakt-name').textContent).toBe('Dhuhr');
    expect(screen.getByTestId('location-name').textContent).toBe('Dhaka, Bangladesh');
    expect(screen.getByTestId('hijri-text').textContent).toMatch(/^\d+-[A-Za-z -]+, \d{4} Hijri$/);
  });

  it('writes times and the countdown in Bangla digits in Bangla', async () => {
    await renderHome(LocaleEnum.Bangla);
    for (const t of screen.getAllByTestId('slot-times')) expect(t.textContent).toMatch(/^[০-৯]{2}:[০-৯]{2} - [০-৯]{2}:[০-৯]{2}$/);
    expect(screen.getByTestId('remaining-time').textContent).toMatch(/বাকি আছে$/);
    expect(screen.getByTestId('remaining-time').textContent).not.toMatch(/[0-9]/);
    expect(screen.getByTestId('hijri-text').textContent).toMatch(/হিজরি$/);
  });

  it('redraws only the current-slot card on the tick', async () => {
    await renderHome(LocaleEnum.English);
    const before = screen.getByTestId('remaining-time').textContent;
    const calls = adapter.slotTextCalls;
    now += 1000;
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    now += 1000;
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(screen.getByTestId('remaining-time').textContent).not.toBe(before);
    expect(adapter.slotTextCalls).toBe(calls);
  });

  it('with hours left, a tick that changes no text draws nothing; the next minute is drawn', async () => {
    let commits = 0;
    await renderHome(LocaleEnum.English, () => commits++);
    const remaining = screen.getByTestId('remaining-time');
    expect(remaining.textContent).toMatch(/Hours/);
    const tick = async () => {
      now += 1000;
      await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    };
    // Start just after the countdown's minute turns, so the next ticks stay within it.
    const first = remaining.textContent;
    for (let i = 0; i < 61 && remaining.textContent === first; i++) await tick();
    const before = remaining.textContent;
    expect(before).not.toBe(first);
    const drawn = commits;
    for (let i = 0; i < 5; i++) await tick();
    expect(commits).toBe(drawn);
    now += 59_000;
    await tick();
    expect(remaining.textContent).not.toBe(before);
    expect(commits).toBe(drawn + 1);
  });

  it('shows the engine message and an empty grid where times cannot be computed', async () => {
    const { pm } = await renderHome(LocaleEnum.English);
    const errors = vi.spyOn(console, 'error');
    const lp = pm.get<import('../../location/locationProvider').LocationProvider>('LocationProvider');
    now = Date.UTC(2024, 5, 21, 10, 0, 0);
    await act(async () => {
      lp.selectedLatitude = 78.22;
      lp.selectedLongitude = 15.65;
    });
    for (let i = 0; i < 3; i++) await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(screen.getByTestId('times-unavailable').textContent).not.toBe('');
    expect(screen.queryAllByTestId('slot-card')).toHaveLength(0);
    // The timeline's announcement of the failed day reaches the other parts outside a render.
    expect(errors.mock.calls.filter((c) => /while rendering a different component/.test(String(c[0])))).toEqual([]);
    errors.mockRestore();
  });

  it('keeps the verse slot for the run and follows the language', async () => {
    const { pm } = await renderHome(LocaleEnum.English);
    const hvp = pm.get<HomeViewProviders>('HomeViewProviders');
    expect(hvp.verseIndex).toBe(now % 11);
    expect(screen.getByTestId('verse-banner').textContent).toBe(getHadithTextText(en, hvp.verseIndex));
    await act(async () => {
      await getLocaleProvider().setAppLocaleEnum(LocaleEnum.Bangla);
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(hvp.verseIndex).toBe(now % 11);
    expect(screen.getByTestId('verse-banner').textContent).toBe(getHadithTextText(bn, hvp.verseIndex));
  });
});
