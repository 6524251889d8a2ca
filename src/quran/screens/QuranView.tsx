import { type RefObject, memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { fontFamily } from '../../app/ui/fonts';
import { whenIdle } from '../../app/idle';
import { loadingOverlay } from '../../app/ui/services';
import type { ReadingLanguage } from '../../content/preferences/preferenceProvider';
import { hasBismillah, juzNumber, pageNumber } from './ayahMarkers';
import type { QuranMapRow, QuranTranslationRow, QuranVerseRow, SurahNameRow } from './readerData';
import { RevelationIcon } from './SuraIcons';
import { useFadingScrollbar } from './useFadingScrollbar';
import { VisibleItems } from './visibleItems';
import { texts } from '../../app/localization';
import { suraDisplayName } from './banglaSuraNames';

export interface QuranViewProps {
  suraNames: readonly SurahNameRow[];
  maps: readonly QuranMapRow[];
  verses: readonly QuranVerseRow[];
  translations: readonly QuranTranslationRow[];
  previousMap: QuranMapRow | null;
  arabicFontSize: number;
  translationFontSize: number;
  showArabic: boolean;
  showTranslation: boolean;
  translationLanguage: ReadingLanguage;
  /** The pronunciation line: Bangla script when reading in Bangla, Latin in English. */
  showPronunciation?: boolean;
  pronunciationFontSize?: number;
  onAyahScroll: (id: number) => void;
  /** Ayah number (within its sura) to bring to the top once the rows are in, e.g. from search. */
  scrollToVerse?: number;
  /** Otherwise the ayah (by id) to bring to the top: where the reader was last. */
  scrollToAyahId?: number;
}

function SuraHeader({ sura }: { sura: SurahNameRow }) {
  return (
    <header className="sura-header" data-testid="sura-header">
      <h2 className="sura-header__name">{texts().quran.suraTitle(suraDisplayName(sura.surahId ?? 0, sura.nameEnglish))}</h2>
      <div className="sura-header__info">
        <RevelationIcon type={sura.type} size={18} />
        <span>{texts().quran.ayahCount(sura.ayahNumber ?? 0)}</span>
      </div>
      {sura.surahId != null && hasBismillah(sura.surahId) ? (
        <div className="bismillah" role="img" aria-label="Bismillah" lang="ar" dir="rtl">
          بِسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ
        </div>
      ) : null}
    </header>
  );
}

interface AyahItemProps extends Omit<QuranViewProps, 'onAyahScroll' | 'verses' | 'translations' | 'scrollToVerse' | 'scrollToAyahId'> {
  index: number;
  verse: QuranVerseRow | undefined;
  translation: QuranTranslationRow;
}

const AyahItem = memo(function AyahItem(p: AyahItemProps) {
  const { index: i, maps, previousMap, translation: t, verse } = p;
  const juz = juzNumber(maps, previousMap, i);
  const page = pageNumber(maps, previousMap, i);
  const sura = t.verseId === 1 && t.surahId != null ? p.suraNames[t.surahId - 1] : undefined;
  const bangla = p.translationLanguage === 'Bangla';
  const text = bangla ? t.bangla : t.english;
  const pronunciation = bangla ? t.pronunciationBangla : t.latin;
  return (
    <>
      {juz !== null ? (
        <div className="ayah-juz" data-testid="juz-marker">
          {texts().quran.juzMarker(juz)}
        </div>
      ) : null}
      {page !== null ? (
        <div className="ayah-page" data-testid="page-marker">
          {texts().quran.pageMarker(page)}
        </div>
      ) : null}
      {sura ? <SuraHeader sura={sura} /> : null}
      <div className="ayah-number">{texts().quran.number(t.verseId ?? 0)}</div>
      {p.showArabic ? (
        <p
          className="ayah-arabic"
          data-testid="ayah-arabic"
          lang="ar"
          dir="rtl"
          style={{ fontSize: p.arabicFontSize, fontFamily: fontFamily('ArabicNooreHidayat') }}
        >
          {verse?.arabic ?? ''}
        </p>
      ) : null}
      {p.showPronunciation && pronunciation ? (
        <p
          className="ayah-pronunciation"
          data-testid="ayah-pronunciation"
          lang={bangla ? 'bn' : 'en-Latn'}
          style={{ fontSize: p.pronunciationFontSize, fontFamily: fontFamily('Bangla') }}
        >
          {pronunciation}
        </p>
      ) : null}
      {p.showTranslation ? (
        <p
          className="ayah-translation"
          data-testid="ayah-translation"
          lang={p.translationLanguage === 'Bangla' ? 'bn' : 'en'}
          style={{ fontSize: p.translationFontSize, fontFamily: fontFamily('Bangla') }}
        >
          {text ?? ''}
        </p>
      ) : null}
    </>
  );
});

/** Positions at least partly inside the scrolled view. */
function visiblePositions(v: Virtualizer<HTMLDivElement, Element>): number[] {
  const top = v.scrollOffset ?? 0;
  const bottom = top + (v.scrollRect?.height ?? 0);
  return v
    .getVirtualItems()
    .filter((it) => it.end > top && it.start < bottom)
    .map((it) => it.index);
}

/** The item at the top of the view and how many pixels of it are scrolled above the top. */
interface ReadingPlace {
  index: number;
  within: number;
}

function readingPlace(v: Virtualizer<HTMLDivElement, Element>): ReadingPlace | null {
  const top = v.scrollOffset ?? 0;
  const item = v.getVirtualItems().find((it) => it.end > top);
  return item ? { index: item.index, within: top - item.start } : null;
}

/**
 * Keeps the reading place through a change of layout: the rows above and around
 * it are measured anew over the next frames, so it is put back until they settle
 * (or the reader scrolls).
 */
function useKeptReadingPlace(v: Virtualizer<HTMLDivElement, Element>, scrollRef: RefObject<HTMLDivElement | null>, layoutKey: string) {
  const place = useRef<ReadingPlace | null>(null);
  const restoring = useRef(false);
  const lastKey = useRef(layoutKey);

  const note = useCallback((inst: Virtualizer<HTMLDivElement, Element>) => {
    if (!restoring.current) place.current = readingPlace(inst);
  }, []);

  useLayoutEffect(() => {
    if (lastKey.current === layoutKey) return;
    lastKey.current = layoutKey;
    const kept = place.current;
    const el = scrollRef.current;
    // Old sizes are wrong for every row now.
    v.measure();
    if (!kept || !el) return;
    restoring.current = true;
    let frame = 0;
    let stable = 0;
    let raf = 0;
    const stop = () => {
      restoring.current = false;
      cancelAnimationFrame(raf);
      for (const type of USER_SCROLL) el.removeEventListener(type, stop);
      place.current = readingPlace(v);
    };
    const put = () => {
      const item = v.measurementsCache[kept.index];
      if (!item) return stop();
      const target = item.start + Math.max(0, Math.min(kept.within, item.size - 1));
      if (Math.abs(el.scrollTop - target) >= 1) {
        stable = 0;
        v.scrollToOffset(target);
        el.scrollTop = target;
      } else stable++;
      if (stable >= 3 || ++frame > 120) return stop();
      raf = requestAnimationFrame(put);
    };
    for (const type of USER_SCROLL) el.addEventListener(type, stop, { passive: true });
    put();
    return stop;
  }, [v, scrollRef, layoutKey]);

  return note;
}

/**
 * How many of the rows in view to draw while the first screen is filled, or
 * null once it is full. Laying out a row of Arabic is slow on a low-end
 * phone: a row a task keeps each task short, under the loading overlay, and
 * a row only ever joins below the ones drawn, so nothing moves.
 */
function useFirstScreenRows(hasRows: boolean, inView: number): number | null {
  const [drawn, setDrawn] = useState<number | null>(1);
  const filling = hasRows && drawn !== null;
  useLayoutEffect(() => {
    if (!filling) return;
    loadingOverlay.show();
    return () => loadingOverlay.dismiss();
  }, [filling]);
  useEffect(() => {
    if (!filling) return;
    const id = setTimeout(() => setDrawn((n) => (n === null || n >= inView ? null : n + 1)), 0);
    return () => clearTimeout(id);
  }, [filling, drawn, inView]);
  return drawn;
}

/** Rows kept drawn beyond each edge of the view once the first screen is in. */
const OVERSCAN = 4;

/** Inputs by which the reader takes the scrolling over. */
const USER_SCROLL = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

/** Every ayah of one opening in one virtualised list; reports the ayah at the top. */
export function QuranView(props: QuranViewProps) {
  const { verses, translations, onAyahScroll } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const visible = useRef(new VisibleItems());
  const versesRef = useRef(verses);
  versesRef.current = verses;
  const onScrollRef = useRef(onAyahScroll);
  onScrollRef.current = onAyahScroll;
  useFadingScrollbar(scrollRef);

  const layoutKey = `${props.arabicFontSize}|${props.translationFontSize}|${props.showArabic}|${props.showTranslation}|${props.translationLanguage}|${props.showPronunciation}|${props.pronunciationFontSize}`;
  const noteRef = useRef<(v: Virtualizer<HTMLDivElement, Element>) => void>(() => {});

  const report = useCallback((v: Virtualizer<HTMLDivElement, Element>) => {
    noteRef.current(v);
    if ((v.scrollRect?.height ?? 0) === 0) return;
    const top = visible.current.update(visiblePositions(v));
    if (top === null) return;
    const id = versesRef.current[top]?.id;
    if (id != null) onScrollRef.current(id);
  }, []);

  // Once per opening: the ayah asked for goes to the top.
  const target =
    props.scrollToVerse != null
      ? translations.findIndex((t) => t.verseId === props.scrollToVerse)
      : props.scrollToAyahId != null
        ? verses.findIndex((v) => v.id === props.scrollToAyahId)
        : -1;
  // Opened at its start, the first screen draws only the rows in view; the rows beyond it follow
  // one by one in idle time. Opened further in, the list scrolls there with every row around it drawn.
  const opensInside = props.scrollToVerse != null || (props.scrollToAyahId != null && props.scrollToAyahId !== props.maps[0]?.id);
  const [overscan, setOverscan] = useState(0);
  const hasRows = verses.length > 0;

  const virtualizer = useVirtualizer({
    count: verses.length === 0 ? 0 : translations.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 180,
    overscan: opensInside ? OVERSCAN : overscan,
    onChange: report,
  });

  // New sizes, parts or language change every item's height; the ayah at the top stays there.
  noteRef.current = useKeptReadingPlace(virtualizer, scrollRef, layoutKey);

  const scrolled = useRef(false);
  useEffect(() => {
    if (scrolled.current || target < 0 || verses.length === 0) return;
    scrolled.current = true;
    // The first row is where a fresh list starts: scrolling there would only lay the page out again.
    if (target > 0) virtualizer.scrollToIndex(target, { align: 'start' });
  }, [virtualizer, target, verses.length]);

  const items = virtualizer.getVirtualItems();
  const drawn = useFirstScreenRows(hasRows && !opensInside, items.length);
  const firstScreenIn = hasRows && !opensInside && drawn === null;
  useEffect(() => {
    if (!firstScreenIn || overscan >= OVERSCAN) return;
    return whenIdle(() => setOverscan((n) => Math.min(OVERSCAN, n + 1)));
  }, [firstScreenIn, overscan]);
  return (
    <div className="quran-view fading-scroll" ref={scrollRef} data-testid="quran-view" tabIndex={0}>
      {verses.length === 0 ? null : (
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        <div style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${items[0]?.start ?? 0}px)` }}>
          {(drawn === null || opensInside ? items : items.slice(0, drawn)).map((it) => (
            <div
              key={it.key}
              data-index={it.index}
              ref={virtualizer.measureElement}
              className={`ayah-item${it.index % 2 === 1 ? ' ayah-item--odd' : ''}${it.index === target ? ' ayah-item--target' : ''}`}
              data-testid="ayah-item"
            >
              <AyahItem
                index={it.index}
                suraNames={props.suraNames}
                maps={props.maps}
                previousMap={props.previousMap}
                verse={verses[it.index]}
                translation={translations[it.index]}
                arabicFontSize={props.arabicFontSize}
                translationFontSize={props.translationFontSize}
                showArabic={props.showArabic}
                showTranslation={props.showTranslation}
                translationLanguage={props.translationLanguage}
                showPronunciation={props.showPronunciation}
                pronunciationFontSize={props.pronunciationFontSize}
              />
            </div>
          ))}
        </div>
      </div>
      )}
    </div>
  );
}
