import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useSearchParams } from 'react-router';
import { useVirtualizer } from '@tanstack/react-virtual';
import { mdiArrowLeft, mdiMagnify } from '@mdi/js';
import { useHolder, useProviderManager } from '../../app/providersContext';
import { navigationService } from '../../app/navigationService';
import { loadingOverlay } from '../../app/ui/services';
import { Icon } from '../../app/ui/Icon';
import { fontFamily } from '../../app/ui/fonts';
import { texts } from '../../app/localization';
import { LocaleEnum } from '../../app/localeProvider';
import { DownloadProgress } from '../../app/ui/DownloadProgress';
import { contentDownloadProvider, isFetching } from '../../content/contentDownload';
import { useContentProgress } from '../../content/useContentProgress';
import { useRetryWhenOnline } from '../../content/useRetryWhenOnline';
import { convertNumberToCurrentLocale } from '../../prayer_times/timeline/formatting';
import { QURAN_ASSET_FILE } from '../db/quranDatabase';
import type { QuranPreferenceViewModel } from '../../content/preferences/preferenceViewModel';
import { ContentType } from '../db/types';
import { readerPath, repositoryOf } from './CommonViewScreen';
import { type SurahNameRow } from './readerData';
import { suraDisplayName } from './banglaSuraNames';
import { RevelationIcon } from './SuraIcons';
import { useFadingScrollbar } from './useFadingScrollbar';
import { lastReadingPlace, type ReadingPlace } from './readingPlaces';
import { ayahIdOf, JUZ_STARTS, openingWords } from './juzStarts';
import './quran.css';

const tabs = [ContentType.SURA, ContentType.PAGE, ContentType.JUZ] as const;

const displayWord = (t: (typeof tabs)[number]) => texts().quran.tabs[t];
/** "Juz: 30" in the interface language. */
const itemTitle = (t: (typeof tabs)[number], n: number) => texts().quran.itemTitle(displayWord(t), n);

/** Scroll positions of the tabs, kept while the app runs so coming back lands where the user was. */
const savedOffsets = new Map<ContentType, number>();

/** Sura names of this run: the list never changes, so coming back needs no new query. */
let cachedSuraNames: readonly SurahNameRow[] | null = null;

function VirtualList({ tab, count, rowHeight, renderRow }: {
  tab: ContentType;
  count: number;
  rowHeight: number;
  renderRow: (index: number) => ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useFadingScrollbar(ref);
  const v = useVirtualizer({
    count,
    getScrollElement: () => ref.current,
    estimateSize: () => rowHeight,
    overscan: 6,
    initialOffset: savedOffsets.get(tab) ?? 0,
    onChange: (inst) => {
      if (inst.scrollOffset != null) savedOffsets.set(tab, inst.scrollOffset);
    },
  });
  return (
    <div className="quran-tab-list fading-scroll" ref={ref} role="list" data-testid={`${tab.toLowerCase()}-tab-list`}>
      <div style={{ height: v.getTotalSize(), position: 'relative' }}>
        {v.getVirtualItems().map((it) => (
          <div
            key={it.key}
            role="listitem"
            className="quran-tab-row"
            style={{ position: 'absolute', top: 0, left: 0, right: 0, height: rowHeight, transform: `translateY(${it.start}px)` }}
          >
            {renderRow(it.index)}
          </div>
        ))}
      </div>
    </div>
  );
}

function SuraTab() {
  const pm = useProviderManager();
  const [names, setNames] = useState<readonly SurahNameRow[] | null>(cachedSuraNames);
  const { fetching, percent, ready } = useContentProgress(QURAN_ASSET_FILE);
  // A list lost with the connection is tried again once it returns or the download finishes; any other failure stays.
  const { failure: failed, attempt, fail } = useRetryWhenOnline(ready);
  const dismissOverlay = useRef<(() => void) | null>(null);

  useEffect(() => {
    if (cachedSuraNames) return;
    let live = true;
    // The page is busy until its first tab has its list; a download shows its own progress instead.
    let overlayUp = !isFetching(contentDownloadProvider.of(QURAN_ASSET_FILE));
    if (overlayUp) loadingOverlay.show();
    const done = () => {
      if (overlayUp) loadingOverlay.dismiss();
      overlayUp = false;
    };
    dismissOverlay.current = done;
    repositoryOf(pm)
      .getSuraNameList()
      .then(
        (list) => {
          done();
          if (!live) return;
          if (list.length === 0) fail();
          else {
            cachedSuraNames = list;
            setNames(list);
          }
        },
        () => {
          done();
          if (live) fail();
        },
      );
    return () => {
      live = false;
      done();
      dismissOverlay.current = null;
    };
  }, [pm, attempt, fail]);

  useEffect(() => {
    if (fetching) dismissOverlay.current?.();
  }, [fetching]);

  if (failed && !fetching) {
    return (
      <p className="quran-empty" role="status" data-testid="sura-list-status">
        {failed === 'offline' ? texts().quran.waitingForConnection : texts().quran.suraListEmpty}
      </p>
    );
  }
  if (!names && fetching) {
    const pct = `${percent ?? 0}%`;
    return (
      <DownloadProgress
        label={texts().quran.downloading}
        percent={percent}
        percentText={texts().languageCode === 'bn' ? convertNumberToCurrentLocale(pct, LocaleEnum.Bangla) : pct}
      />
    );
  }
  if (!names) return null;
  return (
    <VirtualList
      tab={ContentType.SURA}
      count={names.length}
      rowHeight={64}
      renderRow={(k) => {
        const s = names[k];
        return (
          <button type="button" className="sura-row" onClick={() => navigationService.push(readerPath(ContentType.SURA, k + 1))}>
            <span className="sura-row__number">{texts().quran.number(k + 1)}</span>
            <span className="sura-row__texts">
              <span className="sura-row__name">{suraDisplayName(k + 1, s.nameEnglish)}</span>
              <span className="sura-row__meaning">
                {(texts().languageCode === 'bn' ? s.nameBangla : s.surahMeanEnglish) ?? ''} <RevelationIcon type={s.type} size={12} />
              </span>
            </span>
            <span className="sura-row__arabic" lang="ar" dir="rtl" style={{ fontFamily: fontFamily('ArabicNooreHidayat') }}>
              {s.nameArabic ?? ''}
            </span>
          </button>
        );
      }}
    />
  );
}

function NumberTab({ type, count }: { type: ContentType.PAGE | ContentType.JUZ; count: number }) {
  return (
    <VirtualList
      tab={type}
      count={count}
      rowHeight={52}
      renderRow={(k) => (
        <button type="button" className="number-row" onClick={() => navigationService.push(readerPath(type, k + 1))}>
          {itemTitle(type, k + 1)}
        </button>
      )}
    />
  );
}

interface JuzStart {
  sura: string;
  suraNumber: number;
  ayah: number;
  words: string;
}

/** Sura names and the opening ayah of every juz, in two queries; null while loading or when they fail. */
function useJuzStarts(): readonly (JuzStart | null)[] | null {
  const pm = useProviderManager();
  const [starts, setStarts] = useState<readonly (JuzStart | null)[] | null>(null);
  useEffect(() => {
    let live = true;
    const repo = repositoryOf(pm);
    (async () => {
      const names = cachedSuraNames ?? (await repo.getSuraNameList());
      const ids = JUZ_STARTS.map(([sura, ayah]) => ayahIdOf(names, sura, ayah));
      const verses = await repo.getQuranVerses(ids.filter((id): id is number => id != null));
      const arabicOf = new Map(verses.map((v) => [v.id, v.arabic ?? '']));
      return JUZ_STARTS.map(([sura, ayah], k) => {
        const id = ids[k];
        if (id == null) return null;
        return { sura: suraDisplayName(sura, names[sura - 1]?.nameEnglish), suraNumber: sura, ayah, words: openingWords(arabicOf.get(id) ?? '') };
      });
    })().then(
      (list) => live && setStarts(list),
      () => {
        // Without them the list still has its 30 titled entries.
      },
    );
    return () => {
      live = false;
    };
  }, [pm]);
  return starts;
}

function JuzTab() {
  const starts = useJuzStarts();
  return (
    <VirtualList
      tab={ContentType.JUZ}
      count={30}
      rowHeight={96}
      renderRow={(k) => {
        const start = starts?.[k];
        return (
          <button type="button" className="number-row juz-row" onClick={() => navigationService.push(readerPath(ContentType.JUZ, k + 1))}>
            <span className="juz-row__title">{itemTitle(ContentType.JUZ, k + 1)}</span>
            {start ? (
              <span className="juz-row__start" data-testid="juz-start">
                <span className="juz-row__where">
                  {texts().quran.juzStart(start.sura, start.suraNumber, start.ayah)}
                </span>
                {start.words ? (
                  <span className="juz-row__words" lang="ar" dir="rtl" style={{ fontFamily: fontFamily('ArabicNooreHidayat') }}>
                    {start.words}
                  </span>
                ) : null}
              </span>
            ) : null}
          </button>
        );
      }}
    />
  );
}

function continueText(place: ReadingPlace, suraName: string): string {
  const q = texts().quran;
  const where =
    place.type === ContentType.JUZ
      ? q.continueJuz(place.number, suraName, place.verse)
      : place.type === ContentType.PAGE
        ? q.continuePage(place.number, suraName, place.verse)
        : q.continueSura(suraName, place.verse);
  return q.continueReading(where);
}

/** Where the Quran was last read, one tap from going on there. */
function ContinueReading() {
  const pm = useProviderManager();
  const [place] = useState(lastReadingPlace);
  const [name, setName] = useState<string | null>(() => (place && cachedSuraNames ? (cachedSuraNames[place.sura - 1]?.nameEnglish ?? null) : null));
  useEffect(() => {
    if (!place || name !== null) return;
    let live = true;
    repositoryOf(pm)
      .getSurahName(place.sura)
      .then(
        (s) => live && setName(s.nameEnglish ?? ''),
        () => live && setName(''),
      );
    return () => {
      live = false;
    };
  }, [pm, place, name]);
  if (!place || name === null) return null;
  return (
    <button
      type="button"
      className="quran-continue"
      data-testid="quran-continue"
      onClick={() => navigationService.push(readerPath(place.type, place.number))}
    >
      {continueText(place, suraDisplayName(place.sura, name))}
    </button>
  );
}

/** Entry screen of the Quran: the suras, the 604 pages and the 30 juz. */
export function QuranAppHomePage() {
  const prefs = useHolder<QuranPreferenceViewModel>('QuranPreferenceViewModel');
  useHolder('LocaleProvider');
  const [params, setParams] = useSearchParams();
  const current = tabs.find((t) => t.toLowerCase() === params.get('tab')) ?? ContentType.SURA;

  useEffect(() => {
    // Another module may have changed the shared reader settings.
    const frame = requestAnimationFrame(() => void prefs.init());
    return () => cancelAnimationFrame(frame);
  }, [prefs]);

  return (
    <div className="screen quran-screen quran-home">
      <header className="quran-home__bar">
        <div className="quran-home__top">
          <button type="button" className="icon-button" aria-label={texts().quran.back} onClick={() => navigationService.pop()}>
            <Icon path={mdiArrowLeft} size={22} color="#fff" />
          </button>
          <h1 className="quran-home__title" style={{ fontFamily: fontFamily('LobsterTwo') }}>
            {texts().quran.title}
          </h1>
          <button
            type="button"
            className="icon-button quran-home__search"
            aria-label={texts().search.open}
            onClick={() => navigationService.push('/quran/search')}
          >
            <Icon path={mdiMagnify} size={24} color="#fff" />
          </button>
        </div>
        <div className="quran-tabs" role="tablist">
          {tabs.map((t) => (
            <button
              key={t}
              type="button"
              role="tab"
              aria-selected={t === current}
              className="quran-tabs__tab"
              onClick={() => setParams(t === ContentType.SURA ? {} : { tab: t.toLowerCase() }, { replace: true })}
            >
              {displayWord(t)}
            </button>
          ))}
        </div>
      </header>
      <ContinueReading />
      <div className="quran-home__body" role="tabpanel">
        {/* The sura tab stays mounted so its overlay and list live with the page. */}
        <div hidden={current !== ContentType.SURA} className="quran-home__panel">
          <SuraTab />
        </div>
        {current === ContentType.PAGE ? <NumberTab type={ContentType.PAGE} count={604} /> : null}
        {current === ContentType.JUZ ? <JuzTab /> : null}
      </div>
    </div>
  );
}
