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
import { type DrawnRow, type ListPlace, placeAtTop, placeWithin } from './listPlace';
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
  /** The ayah (by id) now at the top of the view, as drawn: the place to reopen at. */
  onReadingPlace?: (id: number) => void;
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

interface AyahItemProps extends Omit<QuranViewProps, 'onAyahScroll' | 'onReadingPlace' | 'verses' | 'translations' | 'scrollToVerse' | 'scrollToAyahId'> {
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

/** The rows now drawn in the list, where they are on screen. */
function drawnRows(el: HTMLElement): DrawnRow[] {
  return [...el.querySelectorAll<HTMLElement>('[data-index]')].map((row) => {
    const r = row.getBoundingClientRect();
    return { index: Number(row.dataset.index), top: r.top, bottom: r.bottom };
  });
}

/**
 * Keeps the reading place (the row at the top and the offset into it) through
 * a change of layout or of the list's width, and brings an asked-for row to the top. Row heights are
 * only estimated until rows are drawn, so the place is read from the drawn rows
 * and put back frame by frame until it holds (or the reader scrolls).
 * `onPlace` hears of each new row at the top, never of a place passed through
 * while one is being put back, nor while `quiet`.
 */
function useKeptReadingPlace(
  v: Virtualizer<HTMLDivElement, Element>,
  scrollRef: RefObject<HTMLDivElement | null>,
  layoutKey: string,
  onPlace: (index: number) => void,
  quiet: RefObject<boolean>,
) {
  const place = useRef<ListPlace | null>(null);
  const reported = useRef(-1);
  // Ends the putting back under way; `settled` reads the place it left.
  const holding = useRef<((settled: boolean) => void) | null>(null);
  const holdingPlace = useRef<ListPlace | null>(null);
  const quietMeasure = useRef(false);
  // The key of the last render; until its layout effect has run the drawn rows are already new but the place is not.
  const renderedKey = useRef(layoutKey);
  renderedKey.current = layoutKey;
  const lastKey = useRef(layoutKey);
  const onPlaceRef = useRef(onPlace);
  onPlaceRef.current = onPlace;
  // The list's width the place was read at: at another width (a turned phone) the rows have reflowed.
  const width = useRef(0);

  const note = useCallback(() => {
    const el = scrollRef.current;
    if (!el?.isConnected || holding.current || quietMeasure.current || quiet.current || lastKey.current !== renderedKey.current) return;
    width.current ||= el.clientWidth;
    if (el.clientWidth !== width.current) return;
    const now = placeAtTop(drawnRows(el), el.getBoundingClientRect().top);
    if (!now) return;
    place.current = now;
    if (now.index !== reported.current) {
      reported.current = now.index;
      onPlaceRef.current(now.index);
    }
  }, [scrollRef, quiet]);

  const hold = useCallback(
    (kept: ListPlace) => {
      const el = scrollRef.current;
      // A place put back over another: the one kept stays, not where the first left it.
      holding.current?.(false);
      if (!el) return;
      let frame = 0;
      let stable = 0;
      let raf = 0;
      const stop = (settled: boolean) => {
        cancelAnimationFrame(raf);
        for (const type of USER_SCROLL) el.removeEventListener(type, byReader);
        if (holding.current !== stop) return;
        holding.current = null;
        holdingPlace.current = null;
        if (settled) note();
      };
      const byReader = () => stop(true);
      const put = () => {
        const item = v.measurementsCache[kept.index];
        if (!item) return stop(true);
        const row = el.querySelector<HTMLElement>(`[data-index="${kept.index}"]`);
        const list = el.firstElementChild;
        const drawn = row && list ? row.getBoundingClientRect() : null;
        // Scrolled in the list's own reckoning, which its range of drawn rows follows, but no
        // deeper than the row's drawn height: the list's may still be an estimate or the old one.
        const target = v.getOffsetForAlignment(item.start + placeWithin(kept, drawn ? drawn.height : item.size), 'start');
        const before = el.scrollTop;
        if (Math.abs(before - target) >= 0.5) {
          v.scrollToOffset(target);
          el.scrollTop = target;
        }
        // Held once the row is drawn where the list reckons it is, and nothing moves for a few frames.
        const agrees = drawn != null && list != null && Math.abs(drawn.top - list.getBoundingClientRect().top - item.start) < 1;
        stable = agrees && Math.abs(el.scrollTop - before) < 1 ? stable + 1 : 0;
        // The list measures rows only once scrolling has been still a while: hold until it has.
        if ((stable >= 3 && !v.isScrolling) || ++frame > 180) return stop(true);
        raf = requestAnimationFrame(put);
      };
      holding.current = stop;
      holdingPlace.current = kept;
      for (const type of USER_SCROLL) el.addEventListener(type, byReader, { passive: true });
      put();
    },
    [v, scrollRef, note],
  );

  /** Every row's height has changed: the place read before goes back. */
  const relayout = useCallback(() => {
    // One being put back is the place still, e.g. the ayah the reader was opened at.
    const kept = holdingPlace.current ?? place.current;
    // Old sizes are wrong for every row now; the place is not read from the sizes this reports.
    holding.current?.(false);
    quietMeasure.current = true;
    v.measure();
    quietMeasure.current = false;
    if (kept) hold(kept);
  }, [v, hold]);

  useLayoutEffect(() => {
    if (lastKey.current === layoutKey) return;
    lastKey.current = layoutKey;
    relayout();
  }, [layoutKey, relayout]);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    el.addEventListener('scroll', note, { passive: true });
    const resized = new ResizeObserver(() => {
      if (width.current === 0 || el.clientWidth === width.current) return;
      width.current = el.clientWidth;
      relayout();
    });
    resized.observe(el);
    return () => {
      el.removeEventListener('scroll', note);
      resized.disconnect();
      holding.current?.(false);
    };
  }, [scrollRef, note, relayout]);

  return { note, hold };
}

/**
 * A row's height as drawn, fraction included. Whole pixels (the list's default)
 * add up over the rows above a place to a drift of pixels, enough to show the
 * end of the ayah before it or to carry a place into the next one.
 */
function rowHeight(el: Element, entry: ResizeObserverEntry | undefined): number {
  return entry?.borderBoxSize?.[0]?.blockSize ?? el.getBoundingClientRect().height;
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
  const noteRef = useRef<() => void>(() => {});
  const onPlaceRef = useRef(props.onReadingPlace);
  onPlaceRef.current = props.onReadingPlace;

  const report = useCallback((v: Virtualizer<HTMLDivElement, Element>) => {
    noteRef.current();
    if ((v.scrollRect?.height ?? 0) === 0) return;
    const top = visible.current.update(visiblePositions(v));
    if (top === null) return;
    const id = versesRef.current[top]?.id;
    if (id != null) onScrollRef.current(id);
  }, []);

  // Once per opening: the ayah asked for goes to the top, before the rows are first painted.
  const asked = props.scrollToVerse != null || props.scrollToAyahId != null;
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
    measureElement: rowHeight,
    overscan: opensInside ? OVERSCAN : overscan,
    onChange: report,
  });
  const scrolled = useRef(false);
  // Until then the first rows on screen are no reading place: the asked-for one may be in rows still loading.
  const waiting = useRef(false);
  waiting.current = asked && !scrolled.current && (target >= 0 || verses.length < props.maps.length);

  // New sizes, parts or language change every item's height; the ayah at the top stays there.
  const kept = useKeptReadingPlace(
    virtualizer,
    scrollRef,
    layoutKey,
    (index) => {
      const id = versesRef.current[index]?.id;
      if (id != null) onPlaceRef.current?.(id);
    },
    waiting,
  );
  noteRef.current = kept.note;

  const { hold } = kept;
  useLayoutEffect(() => {
    if (scrolled.current || target < 0 || verses.length === 0) return;
    scrolled.current = true;
    waiting.current = false;
    // The first row is where a fresh list starts: holding it there would only lay the page out again.
    if (target > 0) hold({ index: target, within: 0 });
  }, [hold, target, verses.length]);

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
