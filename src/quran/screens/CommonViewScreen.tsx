import { useDeferredValue, useEffect, useState } from 'react';
import type { ProviderManager } from '../../app/providerManager';
import { useParams, useSearchParams } from 'react-router';
import { useHolder, useProviderManager } from '../../app/providersContext';
import { useObservable } from '../../app/useObservable';
import { loadingOverlay } from '../../app/ui/services';
import { fontsReady, type FontNeed } from '../../app/ui/fontsReady';
import { texts } from '../../app/localization';
import { openEndDrawer } from '../../content/preferences/EndDrawerWidget';
import type { QuranPreferenceViewModel } from '../../content/preferences/preferenceViewModel';
import { ContentType } from '../db/types';
import { MyAppBar } from './MyAppBar';
import { QuranView } from './QuranView';
import { ReaderController } from './readerController';
import { saveReadingPlace, savedAyahId } from './readingPlaces';
import { makeReaderRepository } from './repository';
import type { ReaderRepository } from './readerData';
import './quran.css';

const NO_ROWS: readonly never[] = [];

const limits: Record<string, [ContentType, number]> = {
  sura: [ContentType.SURA, 114],
  page: [ContentType.PAGE, 604],
  juz: [ContentType.JUZ, 30],
};

/** The unit and number of a reader path such as /quran/juz/30, or null. */
export function parseReaderPath(type: string | undefined, number: string | undefined): { type: ContentType; number: number } | null {
  const entry = limits[(type ?? '').toLowerCase()];
  if (!entry || !/^\d{1,3}$/.test(number ?? '')) return null;
  const n = Number(number);
  return n >= 1 && n <= entry[1] ? { type: entry[0], number: n } : null;
}

export function readerPath(type: ContentType, n: number): string {
  return `/quran/${type.toLowerCase()}/${n}`;
}

/** A repository whose every query fails when the database cannot be reached. */
export function repositoryOf(pm: ProviderManager): ReaderRepository {
  try {
    return makeReaderRepository(pm);
  } catch (e) {
    const fail = () => Promise.reject(e as Error);
    return {
      getSuraNameList: fail,
      getAyahMapList: fail,
      getAyahMap: fail,
      getQuranVerses: fail,
      getAyahTranslations: fail,
      getSurahName: fail,
    };
  }
}

/** The faces of the rows: numbers and markers, the Arabic, the sura headers, the translation. */
function readerFonts(language: string): FontNeed[] {
  return [
    ['400 15px Roboto', 'Page 0123456789'],
    ["400 26px 'Amiri Quran'", 'بسم'],
    ["italic 400 22px 'Lobster Two'", 'Sura'],
    ["400 16px 'Hind Siliguri'", language === 'Bangla' ? 'অ' : 'a'],
  ];
}

/** The reader of one sura, page or juz. */
export function CommonViewScreen({ contentType, number, scrollToVerse }: { contentType: ContentType; number: number; scrollToVerse?: number }) {
  const pm = useProviderManager();
  const prefs = useHolder<QuranPreferenceViewModel>('QuranPreferenceViewModel');
  const [controller, setController] = useState<ReaderController | null>(null);
  useObservable(controller);
  // The rows are drawn once their faces are in, under the loading overlay, so none reflows after.
  const [fontsIn, setFontsIn] = useState(false);
  useEffect(() => {
    let up = true;
    const lift = () => {
      if (up) loadingOverlay.dismiss();
      up = false;
    };
    loadingOverlay.show();
    void fontsReady(readerFonts(prefs.selectedLanguage)).then(() => {
      if (!up) return;
      lift();
      setFontsIn(true);
    });
    return lift;
    // Once per opening; a later change of language loads its face as any text does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // A setting answers at once (the drawer's control is drawn first); the rows follow in a render that yields.
  const arabicFontSize = useDeferredValue(prefs.arabicFontSize);
  const translationFontSize = useDeferredValue(prefs.translationFontSize);
  const showArabic = useDeferredValue(prefs.showArabic);
  const showTranslation = useDeferredValue(prefs.showTranslation);
  const translationLanguage = useDeferredValue(prefs.selectedLanguage);
  const showPronunciation = useDeferredValue(prefs.showPronunciation);
  const pronunciationFontSize = useDeferredValue(prefs.pronunciationFontSize);
  // Rows appear whole: no sura header, marker or row is added above ones already drawn.
  const shown = fontsIn && controller?.status === 'ready';

  // Opened at an ayah asked for, or else where this unit was last read (the store is loaded before any screen).
  const [restoreId] = useState(() => (scrollToVerse == null ? savedAyahId(contentType, number) : undefined));
  useEffect(() => {
    const c = new ReaderController(repositoryOf(pm), contentType, number, loadingOverlay);
    setController(c);
    c.setSuraData();
    return () => c.dispose();
  }, [pm, contentType, number]);

  return (
    <div className="screen quran-screen" data-testid="quran-reader">
      <MyAppBar titleBar={controller?.titleBar} onSettings={() => void openEndDrawer(prefs)} />
      {!controller ? null : controller.status === 'empty' ? (
        <p className="quran-empty" role="status">
          {texts().quran.readerEmpty}
        </p>
      ) : (
        <QuranView
          suraNames={controller.suraNames}
          maps={controller.maps}
          verses={shown ? controller.verses : NO_ROWS}
          translations={shown ? controller.translations : NO_ROWS}
          previousMap={controller.previousMap}
          arabicFontSize={arabicFontSize}
          translationFontSize={translationFontSize}
          showArabic={showArabic}
          showTranslation={showTranslation}
          translationLanguage={translationLanguage}
          showPronunciation={showPronunciation}
          pronunciationFontSize={pronunciationFontSize}
          onAyahScroll={(id) => controller.onAyahScroll(id)}
          onReadingPlace={(id) => {
            const map = controller.maps.find((m) => m.id === id);
            if (map) saveReadingPlace(contentType, number, map);
          }}
          scrollToVerse={scrollToVerse}
          scrollToAyahId={restoreId}
        />
      )}
    </div>
  );
}

/** Route of the reader: /quran/sura/2, /quran/page/2, /quran/juz/30; ?ayah=255 opens a sura at that ayah. */
export function CommonViewRoute() {
  const { type, number } = useParams();
  const ayah = useSearchParams()[0].get('ayah');
  const scrollToVerse = ayah && /^\d{1,3}$/.test(ayah) ? Number(ayah) : undefined;
  const parsed = parseReaderPath(type, number);
  if (!parsed) {
    return (
      <div className="screen quran-screen">
        <MyAppBar title="" subtitle="" />
        <p className="quran-empty" role="status">
          {texts().quran.readerEmpty}
        </p>
      </div>
    );
  }
  return (
    <CommonViewScreen
      key={`${parsed.type}-${parsed.number}-${scrollToVerse ?? ''}`}
      contentType={parsed.type}
      number={parsed.number}
      scrollToVerse={scrollToVerse}
    />
  );
}
