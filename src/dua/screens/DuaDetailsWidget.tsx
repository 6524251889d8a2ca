import { type CSSProperties, useEffect, useReducer, useRef, useState } from 'react';
import { useLocation, useParams } from 'react-router';
import { mdiContentCopy, mdiShareVariant, mdiStar } from '@mdi/js';
import { useHolder } from '../../app/providersContext';
import { CommonBackground } from '../../app/ui/CommonBackground';
import { Icon } from '../../app/ui/Icon';
import { fontFamily } from '../../app/ui/fonts';
import { snackBar } from '../../app/ui/services';
import { shareOrCopy } from '../../app/ui/shareOrCopy';
import { ports } from '../../platform/ports';
import '../../platform/clipboard/port';
import type { DuaPreferenceViewModel } from '../../content/preferences/preferenceViewModel';
import type { SegmentWithTranslation } from '../db/types';
import type { DuaViewModel } from '../db/duaViewModel';
import { duaScreenFont, duaTexts } from '../duaLanguage';
import { navigationService } from '../../app/navigationService';
import { MyAppBar } from './MyAppBar';
import { texts } from '../../app/localization';
import { getShareableDua } from './shareableDua';
import './dua.css';

/** Messages of the dua page, in the interface language. */
export const duaMessages = {
  get removed() {
    return texts().dua.favouriteRemoved;
  },
  get added() {
    return texts().dua.favouriteAdded;
  },
  get copied() {
    return texts().dua.duaCopied;
  },
};

const has = (t: string | null | undefined): t is string => t != null && t !== '';

/**
 * The Quran reader at the verse a reference ends with ("Al-Qasas 28:24",
 * "আল-কাসাস ২৮:২৪"), or null when it names none.
 */
export function verseOfReference(reference: string): string | null {
  const ascii = reference.replace(/[\u09E6-\u09EF]/g, (d) => String(d.charCodeAt(0) - 0x09e6));
  const m = /(\d{1,3}):(\d{1,3})\s*$/.exec(ascii);
  if (!m) return null;
  const [sura, ayah] = [Number(m[1]), Number(m[2])];
  return sura >= 1 && sura <= 114 && ayah >= 1 ? `/quran/sura/${sura}?ayah=${ayah}` : null;
}

function Reference({ text, style }: { text: string; style: CSSProperties }) {
  const verse = verseOfReference(text);
  return (
    <div className="dua-reference-row">
      <p className="dua-part" style={style} data-testid="dua-reference">
        {text}
      </p>
      {verse ? (
        <button type="button" className="dua-full-verse" style={style} onClick={() => navigationService.push(verse)} data-testid="dua-full-verse">
          {duaTexts().fullVerse} ›
        </button>
      ) : null}
    </div>
  );
}

export interface SegmentSettings {
  arabicFontSize: number;
  translationFontSize: number;
  showArabic: boolean;
  showTransliteration: boolean;
  showTranslation: boolean;
}

/** The block of one segment: notes, Arabic, transliteration, translation, reference. */
export function duaItemBuilder(position: number, segments: readonly SegmentWithTranslation[], settings: SegmentSettings) {
  const { segment, translation: t } = segments[position];
  const body = { fontFamily: fontFamily('Bangla'), fontSize: settings.translationFontSize };
  return (
    <section className="dua-segment" key={segment.id ?? position} data-testid="dua-segment">
      {has(t.top) ? (
        <p className="dua-part dua-part--gap15" style={body} data-testid="dua-top">
          {t.top}
        </p>
      ) : null}
      {settings.showArabic && has(segment.arabic) ? (
        <p
          className="dua-part dua-part--gap15 dua-part--arabic"
          lang="ar"
          dir="rtl"
          style={{ fontFamily: fontFamily('ArabicNooreHidayat'), fontSize: settings.arabicFontSize }}
          data-testid="dua-arabic"
        >
          {segment.arabic}
        </p>
      ) : null}
      {settings.showTransliteration && has(t.transliteration) ? (
        <p className="dua-part dua-part--gap15" style={body} data-testid="dua-transliteration">
          {t.transliteration}
        </p>
      ) : null}
      {settings.showTranslation && has(t.translation) ? (
        <p className="dua-part dua-part--gap15" style={body} data-testid="dua-translation">
          {t.translation}
        </p>
      ) : null}
      {has(t.bottom) ? (
        <p className="dua-part dua-part--gap10" style={{ ...body, fontSize: 16 }} data-testid="dua-bottom">
          {t.bottom}
        </p>
      ) : null}
      {has(t.reference) ? <Reference text={t.reference} style={{ ...body, fontSize: 12 }} /> : null}
    </section>
  );
}

/** One dua with its segments and the favourite, share and copy buttons. */
export function DuaDetailsWidget({ duaId, title }: { duaId: number; title: string }) {
  const vm = useHolder<DuaViewModel>('DuaViewModel');
  const prefs = useHolder<DuaPreferenceViewModel>('DuaPreferenceViewModel');
  // Each announcement of the settings or the data redraws and reads afresh.
  const [generation, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    vm.addListener(bump);
    prefs.addListener(bump);
    return () => {
      vm.removeListener(bump);
      prefs.removeListener(bump);
    };
  }, [vm, prefs]);

  const [segments, setSegments] = useState<readonly SegmentWithTranslation[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [favourite, setFavouriteState] = useState<boolean | null>(null);
  // A re-read while a star tap is still being written would show the old state.
  const writing = useRef(0);

  useEffect(() => {
    let live = true;
    vm.segmentWithTranslations(duaId)
      .first()
      .then(
        (list) => {
          if (!live) return;
          setFailed(false);
          setSegments(list);
        },
        () => {
          if (!live) return;
          setFailed(true);
          setSegments([]);
        },
      );
    vm.isFavourite(duaId)
      .first()
      .then(
        (v) => live && writing.current === 0 && setFavouriteState(v),
        () => live && writing.current === 0 && setFavouriteState(false),
      );
    return () => {
      live = false;
    };
  }, [vm, duaId, generation]);

  const toggleFavourite = () => {
    if (favourite === null) return;
    snackBar.show(favourite ? duaMessages.removed : duaMessages.added);
    const next = !favourite;
    setFavouriteState(next);
    writing.current++;
    vm.setFavourite(duaId, next)
      .catch(() => {})
      .finally(() => writing.current--);
  };

  const t = duaTexts();
  const share = async () => {
    const text = getShareableDua(title, segments ?? []);
    const result = await shareOrCopy(text, { subject: title });
    if (result === 'copied') snackBar.show(duaMessages.copied);
    else if (result === 'unavailable') snackBar.show(t.shareFailed);
  };
  const copy = async () => {
    try {
      await ports.clipboard.writeText(getShareableDua(title, segments ?? []));
      snackBar.show(duaMessages.copied);
    } catch {
      snackBar.show(t.copyFailed);
    }
  };

  const settings: SegmentSettings = {
    arabicFontSize: prefs.arabicFontSize,
    translationFontSize: prefs.translationFontSize,
    showArabic: prefs.showArabic,
    showTransliteration: prefs.showTransliteration,
    showTranslation: prefs.showTranslation,
  };

  return (
    <CommonBackground className="screen dua-screen" style={{ fontFamily: duaScreenFont() }}>
      <MyAppBar title={title} favoriteVisible={false} allDuaVisible={false} endDrawerVisible />
      {failed || segments?.length === 0 ? (
        <p className="dua-empty" role="status">
          {failed ? t.loadFailed : t.duaEmpty}
        </p>
      ) : segments === null ? null : (
        <div className="dua-scroll dua-details" data-testid="dua-details">
          {segments.map((_, i) => duaItemBuilder(i, segments, settings))}
          {favourite === null ? null : (
            <div className="dua-actions">
              <button
                type="button"
                className="dua-action"
                aria-label={t.star}
                aria-pressed={favourite}
                onClick={toggleFavourite}
                data-testid="dua-favourite"
              >
                <Icon path={mdiStar} size={24} color={favourite ? '#ffd600' : '#fff'} />
              </button>
              <button type="button" className="dua-action" aria-label={t.share} onClick={() => void share()} data-testid="dua-share">
                <Icon path={mdiShareVariant} size={24} color="#fff" />
              </button>
              <button type="button" className="dua-action" aria-label={t.copy} onClick={() => void copy()} data-testid="dua-copy">
                <Icon path={mdiContentCopy} size={24} color="#fff" />
              </button>
            </div>
          )}
        </div>
      )}
    </CommonBackground>
  );
}

export function DuaDetailsRoute() {
  const { id } = useParams();
  const state = useLocation().state as { title?: unknown } | null;
  const given = typeof state?.title === 'string' ? state.title : '';
  const duaId = id && /^\d+$/.test(id) ? Number(id) : -1;
  const vm = useHolder<DuaViewModel>('DuaViewModel');
  const [found, setFound] = useState('');
  useEffect(() => {
    // Opened by its address alone (a bookmark): look the title up among all duas.
    if (given || duaId < 0) return;
    let live = true;
    vm.getAllDuasWithName().then(
      (list) => live && setFound(list.find((d) => d.duaNameTranslation.duaId === duaId)?.title ?? ''),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [vm, given, duaId]);
  return <DuaDetailsWidget key={duaId} duaId={duaId} title={given || found} />;
}
