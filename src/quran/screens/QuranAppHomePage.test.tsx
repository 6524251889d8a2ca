// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { ProviderManager, registerHolder } from '../../app/providerManager';
import { ProvidersContext } from '../../app/providersContext';
import { installPorts } from '../../platform/ports';
import { MemoryStore } from '../../platform/settings/port';
import { resetSharedPreferenceHandle } from '../../app/sharedPreferenceManager';
import { loadingOverlay } from '../../app/ui/services';
import { QuranPreferenceViewModel } from '../../content/preferences/preferenceViewModel';
import { PreferenceProvider } from '../../content/preferences/preferenceProvider';
import { QuranAppHomePage } from './QuranAppHomePage';
import { setReaderRepositoryFactory } from './repository';
import type { ReaderRepository } from './readerData';

const fail = () => Promise.reject(new Error('database unavailable'));
const failing: ReaderRepository = {
  getSuraNameList: fail,
  getAyahMapList: fail,
  getAyahMap: fail,
  getQuranVerses: fail,
  getAyahTranslations: fail,
  getSurahName: fail,
};

beforeAll(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
});
beforeEach(() => {
  resetSharedPreferenceHandle();
  installPorts({ settings: new MemoryStore() });
  registerHolder('QuranPreferenceViewModel', () => new QuranPreferenceViewModel(new PreferenceProvider('quran')));
});
afterEach(() => {
  cleanup();
  setReaderRepositoryFactory(null);
  loadingOverlay.reset();
});

function show(repo: ReaderRepository, path = '/quran') {
  setReaderRepositoryFactory(() => repo);
  render(
    <ProvidersContext.Provider value={new ProviderManager()}>
      <MemoryRouter initialEntries={[path]}>
        <QuranAppHomePage />
      </MemoryRouter>
    </ProvidersContext.Provider>,
  );
}

describe('Quran entry screen', () => {
  it('a failing sura list lifts the overlay and says so', async () => {
    show(failing);
    expect(loadingOverlay.visible).toBe(true);
    await screen.findByRole('status');
    expect(screen.getByRole('status').textContent).toMatch(/could not be loaded|আনা যাচ্ছে না/);
    expect(loadingOverlay.visible).toBe(false);
  });

  it('lists the suras without the "Sura " prefix and lifts the overlay', async () => {
    show({
      ...failing,
      getSuraNameList: async () => [
        { surahId: 1, nameEnglish: 'Sura Al-Fatihah', surahMeanEnglish: 'The Opener', type: 'Mekkah', nameArabic: 'الفاتحة', ayahNumber: 7 },
        { surahId: 2, nameEnglish: 'Sura Al-Baqarah', surahMeanEnglish: 'The Cow', type: 'Madina', nameArabic: 'البقرة', ayahNumber: 286 },
      ],
    });
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(2));
    expect(screen.getAllByRole('listitem')[1].textContent).toContain('Al-Baqarah');
    expect(screen.getAllByRole('listitem')[1].textContent).not.toContain('Sura ');
    expect(screen.getByRole('img', { name: 'Medinan' })).toBeTruthy();
    expect(loadingOverlay.visible).toBe(false);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Sura', 'Page', 'Juz']);
  });

  it('the Juz tab keeps its 30 titles and shows under each where that juz begins, asking for the 30 opening ayahs at once', async () => {
    const asked: (readonly number[])[] = [];
    show(
      {
        ...failing,
        getSuraNameList: async () => [
          { surahId: 1, nameEnglish: 'Sura Al-Fatihah', ayahNumber: 7 },
          { surahId: 2, nameEnglish: 'Sura Al-Baqarah', ayahNumber: 286 },
        ],
        getQuranVerses: async (ids) => {
          asked.push(ids);
          return ids.map((id) => ({ id, arabic: id === 149 ? 'سَيَقُولُ السُّفَهَاءُ مِنَ النَّاسِ مَا وَلَّاهُمْ' : 'بِسْمِ' }));
        },
      },
      '/quran?tab=juz',
    );
    const list = await screen.findByTestId('juz-tab-list');
    await waitFor(() => expect(list.querySelectorAll('[data-testid="juz-start"]').length).toBeGreaterThan(1));
    const rows = Array.from(list.querySelectorAll('.juz-row'));
    expect(rows[0].querySelector('.juz-row__title')!.textContent).toBe('Juz: 1');
    expect(rows[1].querySelector('.juz-row__where')!.textContent).toBe('Al-Baqarah 2:142');
    const words = rows[1].querySelector('.juz-row__words')!;
    expect(words.textContent).toBe('سَيَقُولُ السُّفَهَاءُ مِنَ النَّاسِ …');
    expect([words.getAttribute('lang'), words.getAttribute('dir')]).toEqual(['ar', 'rtl']);
    // The sura list of this run is kept between screens, so either list above may answer.
    // Only suras 1 and 2 are counted here: juz 5 on (from 4:24) have no start line, but keep their titles.
    expect(asked).toEqual([[1, 149, 260, 386]]);
  });
});
