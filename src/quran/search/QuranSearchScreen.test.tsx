// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { ProviderManager } from '../../app/providerManager';
import { ProvidersContext } from '../../app/providersContext';
import { setActiveLocalizations } from '../../app/localization';
import { searchTokens } from '../../search/fold';
import type { SearchResult } from '../../search/searchResult';
import type { QuranSearchHit } from './quranSearch';
import { QuranSearchScreen, quranHitPath, setQuranSearchFactory } from './QuranSearchScreen';
import { searchIndexProvider } from '../../search/searchIndex';
import { QURAN_SEARCH_TABLE } from '../../search/tables';

afterEach(() => {
  cleanup();
  setQuranSearchFactory(null);
});

const hit = (text: string): QuranSearchHit => ({ id: 262, sura: 2, verse: 255, suraNameEnglish: 'Sura Al-Baqarah', field: 'english', text });

/** A search whose answers the test releases one by one. */
function controlled() {
  const calls: { query: string; resolve: (r: SearchResult<QuranSearchHit>) => void }[] = [];
  setQuranSearchFactory(() => (query) => new Promise((resolve) => calls.push({ query, resolve })));
  return calls;
}

function show(path = '/quran/search') {
  render(
    <ProvidersContext.Provider value={new ProviderManager()}>
      <MemoryRouter initialEntries={[path]}>
        <QuranSearchScreen />
      </MemoryRouter>
    </ProvidersContext.Provider>,
  );
}

const answer = (text: string, query: string) => ({ tokens: searchTokens(query), hits: [hit(text)], more: false });

describe('Quran search screen', () => {
  it('draws texts with markup as text, marks the matched word and names the place in Bangla, digits too', async () => {
    setActiveLocalizations('bn');
    const calls = controlled();
    show('/quran/search?q=Kursi');
    await act(async () => new Promise((r) => setTimeout(r, 250)));
    expect(calls.map((c) => c.query)).toEqual(['Kursi']);
    await act(async () => calls[0].resolve(answer('His <img src=x onerror="alert(1)"> Kursi <b>extends</b>', 'Kursi')));
    const item = screen.getByTestId('search-hit');
    expect(item.querySelector('img, b')).toBeNull();
    expect(item.textContent).toContain('<img src=x onerror="alert(1)">');
    expect(item.querySelector('mark')?.textContent).toBe('Kursi');
    expect(item.textContent).toContain('আল-বাকারা ২:২৫৫');
    expect(screen.getByTestId('search-status').textContent).toBe('১টি ফলাফল');
  });

  it('drops the answer to an older query that arrives after the newer one', async () => {
    setActiveLocalizations('en');
    const calls = controlled();
    show();
    const input = screen.getByTestId('search-input');
    fireEvent.change(input, { target: { value: 'mercy' } });
    await act(async () => new Promise((r) => setTimeout(r, 250)));
    fireEvent.change(input, { target: { value: 'Kursi' } });
    await act(async () => new Promise((r) => setTimeout(r, 250)));
    expect(calls.map((c) => c.query)).toEqual(['mercy', 'Kursi']);
    await act(async () => calls[1].resolve(answer('His Kursi extends', 'Kursi')));
    await act(async () => calls[0].resolve(answer('the Lord of mercy', 'mercy')));
    expect(screen.getAllByTestId('search-hit').map((e) => e.querySelector('mark')?.textContent)).toEqual(['Kursi']);
    expect(screen.getByTestId('search-hit').textContent).toContain('Al-Baqarah 2:255');

    // Emptying the field shows the hint again and searches nothing.
    fireEvent.change(input, { target: { value: ' " ' } });
    await act(async () => new Promise((r) => setTimeout(r, 250)));
    expect(calls).toHaveLength(2);
    expect(screen.queryByTestId('search-hit')).toBeNull();
    expect(screen.getByTestId('search-status').textContent).toMatch(/^Type a word/);
  });

  it('says so when the search fails', async () => {
    setActiveLocalizations('en');
    setQuranSearchFactory(() => () => Promise.reject(new Error('no such table: quran_search')));
    show('/quran/search?q=mercy');
    await act(async () => new Promise((r) => setTimeout(r, 250)));
    expect(screen.getByTestId('search-status').textContent).toBe('Search is not available right now. Please try again.');
  });

  it('says how far the index is while it is built, searches again once it is ready, and then says nothing more', async () => {
    const calls = controlled();
    for (const [lang, text] of [['en', 'Preparing search... 50%'], ['bn', 'খোঁজার প্রস্তুতি চলছে... ৫০%']] as const) {
      setActiveLocalizations(lang);
      searchIndexProvider.report(QURAN_SEARCH_TABLE, { ready: false, done: 3118, total: 6236 });
      show('/quran/search?q=mercy');
      expect(screen.getByTestId('search-preparing').textContent).toBe(text);
      cleanup();
    }
    setActiveLocalizations('en');
    searchIndexProvider.report(QURAN_SEARCH_TABLE, { ready: false, done: 0, total: 0 });
    show('/quran/search?q=mercy');
    expect(screen.getByTestId('search-preparing').textContent).toBe('Preparing search...');
    await act(async () => new Promise((r) => setTimeout(r, 250)));
    const before = calls.length;
    await act(async () => searchIndexProvider.report(QURAN_SEARCH_TABLE, { ready: true, done: 6236, total: 6236 }));
    await act(async () => new Promise((r) => setTimeout(r, 250)));
    expect(screen.queryByTestId('search-preparing')).toBeNull();
    expect(calls.slice(before).map((c) => c.query)).toEqual(['mercy']);
  });
});

describe('where a hit opens', () => {
  it.each([
    [{ sura: 2, verse: 255 }, '/quran/sura/2?ayah=255'],
    [{ sura: 78, verse: 1, juz: 30 }, '/quran/juz/30'],
  ])('%j opens %s', (h, path) => {
    expect(quranHitPath(h)).toBe(path);
  });
});
