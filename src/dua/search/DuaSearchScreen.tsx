import { useCallback, useMemo, useState } from 'react';
import { useSearchParams } from 'react-router';
import { useHolder, useProviderManager } from '../../app/providersContext';
import { navigationService } from '../../app/navigationService';
import { textSetFor } from '../../app/localization';
import { CommonBackground } from '../../app/ui/CommonBackground';
import { fontFamily } from '../../app/ui/fonts';
import type { ProviderManager } from '../../app/providerManager';
import type { DuaPreferenceViewModel } from '../../content/preferences/preferenceViewModel';
import { Highlighted } from '../../search/Highlighted';
import type { SearchResult } from '../../search/searchResult';
import { SearchBar, localDigits, statusText } from '../../search/SearchField';
import { snippetParts } from '../../search/snippet';
import { shownResult, useSearch } from '../../search/useSearch';
import { PreparingSearch, useIndexReady } from '../../search/PreparingSearch';
import { DUA_SEARCH_TABLE } from '../../search/tables';
import type { MyDatabase } from '../db/myDatabase';
import { duaDetailsPath } from '../screens/duaPaths';
import { duaScreenFont, isDuaBangla } from '../duaLanguage';
import { DuaSearchRepository, type DuaSearchHit } from './duaSearch';
import '../screens/dua.css';
import '../../search/search.css';

export const DUA_SEARCH_PATH = '/dua/search';

type Search = (q: string, code: 'bn' | 'en') => Promise<SearchResult<DuaSearchHit>>;
let override: ((pm: ProviderManager) => Search) | null = null;

/** Replaces the search behind the screen (tests drive it with a fake). */
export function setDuaSearchFactory(f: ((pm: ProviderManager) => Search) | null): void {
  override = f;
}

function searchOf(pm: ProviderManager): Search {
  if (override) return override(pm);
  const repo = new DuaSearchRepository(pm.get<MyDatabase>('MyDatabase').connection);
  return (q, code) => repo.search(q, code);
}

function HitItem({ hit, index, tokens, bangla }: { hit: DuaSearchHit; index: number; tokens: readonly string[]; bangla: boolean }) {
  return (
    <li>
      <button
        type="button"
        className="dua-list-item dua-search-hit"
        data-testid="search-hit"
        onClick={() => navigationService.push(duaDetailsPath(hit.duaId), { title: hit.title })}
      >
        <span className="dua-list-item__number">{localDigits(String(index + 1), bangla)}</span>
        <span className="dua-search-hit__texts" lang={bangla ? 'bn' : 'en'} style={{ fontFamily: fontFamily('Bangla') }}>
          <span className="dua-list-item__title">
            <Highlighted parts={snippetParts(hit.title, tokens, 40)} />
          </span>
          {hit.text ? (
            <span
              className="dua-search-hit__snippet"
              lang={hit.textLang}
              dir={hit.textLang === 'ar' ? 'rtl' : 'ltr'}
              style={hit.textLang === 'ar' ? { fontFamily: fontFamily('ArabicNooreHidayat') } : undefined}
            >
              <Highlighted parts={snippetParts(hit.text, tokens, 22)} />
            </span>
          ) : null}
        </span>
      </button>
    </li>
  );
}

/** Search in the duas' titles, texts and occasions in any language; hits in the module's language. */
export function DuaSearchScreen() {
  const pm = useProviderManager();
  // Redraws (and searches again) when the module language changes in the drawer.
  useHolder<DuaPreferenceViewModel>('DuaPreferenceViewModel');
  const [params, setParams] = useSearchParams();
  const [query, setQuery] = useState(() => params.get('q') ?? '');
  const bangla = isDuaBangla();
  const code = bangla ? 'bn' : 'en';
  const t = textSetFor(code).search;
  const search = useMemo(() => searchOf(pm), [pm]);
  const run = useCallback((q: string) => search(q, code), [search, code]);
  // Searched again once the index is ready: the plain scan's hits give way to ranked ones.
  const ready = useIndexReady(DUA_SEARCH_TABLE);
  const state = useSearch(query, run, `${code}:${ready}`);
  const result = shownResult(state);

  const change = (v: string) => {
    setQuery(v);
    setParams(v ? { q: v } : {}, { replace: true });
  };

  return (
    <CommonBackground className="screen dua-screen search-screen" style={{ fontFamily: duaScreenFont() }}>
      <SearchBar className="search-bar--dua" value={query} onChange={change} placeholder={t.duaPlaceholder} labels={t} lang={code} />
      <div className="search-body" data-testid="dua-search">
        <PreparingSearch table={DUA_SEARCH_TABLE} labels={t} bangla={bangla} light />
        <p className="search-status search-status--light" role="status" data-testid="search-status" data-state={state.status}>
          {statusText(t, state, result, query, t.duaHint, bangla)}
        </p>
        {result && result.hits.length ? (
          <ul className="search-hits search-hits--dua" aria-busy={state.status === 'searching'}>
            {result.hits.map((h, i) => (
              <HitItem key={h.duaId} hit={h} index={i} tokens={result.tokens} bangla={bangla} />
            ))}
          </ul>
        ) : null}
      </div>
    </CommonBackground>
  );
}
