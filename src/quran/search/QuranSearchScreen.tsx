import { useCallback, useMemo, useState } from 'react';
import { useSearchParams } from 'react-router';
import { useProviderManager } from '../../app/providersContext';
import { navigationService } from '../../app/navigationService';
import { isEnglish, texts } from '../../app/localization';
import { fontFamily } from '../../app/ui/fonts';
import type { ProviderManager } from '../../app/providerManager';
import type { QuranDatabase } from '../db/quranDatabase';
import { suraDisplayName } from '../screens/banglaSuraNames';
import { Highlighted } from '../../search/Highlighted';
import type { SearchResult } from '../../search/searchResult';
import { QuranSearchRepository, type QuranSearchHit } from './quranSearch';
import { SearchBar, localDigits, statusText } from '../../search/SearchField';
import { snippetParts } from '../../search/snippet';
import { shownResult, useSearch } from '../../search/useSearch';
import { PreparingSearch, useIndexReady } from '../../search/PreparingSearch';
import { QURAN_SEARCH_TABLE } from '../../search/tables';
import '../screens/quran.css';
import '../../search/search.css';

export const QURAN_SEARCH_PATH = '/quran/search';
/** User-timing entry of one search, from the call until its results are in. */
export const QURAN_SEARCH_MEASURE = 'quranSearch';

type Search = (q: string, prefer: 'bangla' | 'english') => Promise<SearchResult<QuranSearchHit>>;
let override: ((pm: ProviderManager) => Search) | null = null;

/** Replaces the search behind the screen (tests drive it with a fake). */
export function setQuranSearchFactory(f: ((pm: ProviderManager) => Search) | null): void {
  override = f;
}

function searchOf(pm: ProviderManager): Search {
  if (override) return override(pm);
  const repo = new QuranSearchRepository(pm.get<QuranDatabase>('QuranDatabase').connection);
  return (q, prefer) => repo.search(q, { prefer });
}

/** Where a hit opens: its sura in the reader, scrolled to the ayah. */
export const quranHitPath = (hit: Pick<QuranSearchHit, 'sura' | 'verse' | 'juz'>) =>
  hit.juz ? `/quran/juz/${hit.juz}` : `/quran/sura/${hit.sura}?ayah=${hit.verse}`;

function HitItem({ hit, tokens, bangla }: { hit: QuranSearchHit; tokens: readonly string[]; bangla: boolean }) {
  const name = suraDisplayName(hit.sura, hit.suraNameEnglish);
  const arabic = hit.field === 'arabic';
  return (
    <li>
      <button type="button" className="search-hit" data-testid="search-hit" onClick={() => navigationService.push(quranHitPath(hit))}>
        <span className="search-hit__ref" style={{ fontFamily: fontFamily(bangla ? 'MainTextBangla' : 'MainTextEnglish') }}>
          {hit.juz ? `${bangla ? 'পারা' : 'Juz'} ${localDigits(String(hit.juz), bangla)} · ` : ''}
          {name} {localDigits(`${hit.sura}:${hit.verse}`, bangla)}
        </span>
        <span
          className={`search-hit__text${arabic ? ' search-hit__text--arabic' : ''}`}
          lang={arabic ? 'ar' : hit.field === 'bangla' ? 'bn' : 'en'}
          dir={arabic ? 'rtl' : 'ltr'}
          style={{ fontFamily: fontFamily(arabic ? 'ArabicNooreHidayat' : 'Bangla') }}
        >
          <Highlighted parts={snippetParts(hit.text, tokens)} />
        </span>
      </button>
    </li>
  );
}

/** Search in the Quran: the Arabic text and both translations. */
export function QuranSearchScreen() {
  const pm = useProviderManager();
  const [params, setParams] = useSearchParams();
  const [query, setQuery] = useState(() => params.get('q') ?? '');
  const bangla = !isEnglish();
  const t = texts().search;
  const search = useMemo(() => searchOf(pm), [pm]);
  const run = useCallback(
    async (q: string) => {
      const start = performance.now();
      try {
        return await search(q, bangla ? 'bangla' : 'english');
      } finally {
        // For the benchmark and the browser's performance panel.
        try {
          performance.measure(QURAN_SEARCH_MEASURE, { start, end: performance.now() });
        } catch {
          /* no user timing here */
        }
      }
    },
    [search, bangla],
  );
  // Searched again once the index is ready: the plain scan's hits give way to ranked ones.
  const ready = useIndexReady(QURAN_SEARCH_TABLE);
  const state = useSearch(query, run, `${bangla}:${ready}`);
  const result = shownResult(state);

  const change = (v: string) => {
    setQuery(v);
    // Kept in the address, so coming back from the reader shows the same results.
    setParams(v ? { q: v } : {}, { replace: true });
  };

  return (
    <div className="screen quran-screen search-screen" data-testid="quran-search">
      <SearchBar
        className="search-bar--quran"
        value={query}
        onChange={change}
        placeholder={t.quranPlaceholder}
        labels={t}
        lang={bangla ? 'bn' : 'en'}
      />
      <div className="search-body">
        <PreparingSearch table={QURAN_SEARCH_TABLE} labels={t} bangla={bangla} />
        <p className="search-status" role="status" data-testid="search-status" data-state={state.status}>
          {statusText(t, state, result, query, t.quranHint, bangla)}
        </p>
        {result && result.hits.length ? (
          <ul className="search-hits" aria-busy={state.status === 'searching'}>
            {result.hits.map((h) => (
              <HitItem key={h.id} hit={h} tokens={result.tokens} bangla={bangla} />
            ))}
          </ul>
        ) : null}
      </div>
    </div>
  );
}
