import { texts } from '../../app/localization';
import { useObservable } from '../../app/useObservable';
import { dialogService } from '../../app/ui/services';
import { FontSlider } from './FontSlider';
import {
  arabicPercent,
  arabicSizeFromPercent,
  canSetPart,
  pronunciationPercent,
  pronunciationSizeFromPercent,
  translationPercent,
  translationSizeFromPercent,
  type ReaderPart,
  type ShownParts,
} from './drawerRules';
import { DuaPreferenceViewModel, QuranPreferenceViewModel } from './preferenceViewModel';
import { openReaderLanguageDialog } from './LanguageDialog';
import './readerChrome.css';

type AnyPreferenceViewModel = QuranPreferenceViewModel | DuaPreferenceViewModel;

function shownParts(vm: AnyPreferenceViewModel): ShownParts {
  const parts: ShownParts = { arabic: vm.showArabic, translation: vm.showTranslation };
  if (vm instanceof DuaPreferenceViewModel) parts.transliteration = vm.showTransliteration;
  else parts.pronunciation = vm.showPronunciation;
  return parts;
}

function setPart(vm: AnyPreferenceViewModel, part: ReaderPart, value: boolean | null | undefined): void {
  if (!canSetPart(shownParts(vm), part, value)) return;
  const v = value ?? true;
  if (part === 'arabic') vm.setShowArabic(v);
  else if (part === 'translation') vm.setShowTranslation(v);
  else if (part === 'pronunciation') {
    if (vm instanceof QuranPreferenceViewModel) vm.setShowPronunciation(v);
  } else if (vm instanceof DuaPreferenceViewModel) vm.setShowTransliteration(v);
}

function PartCheckBox({ label, checked, onChange }: { label: string; checked: boolean; onChange: (v: boolean) => void }) {
  return (
    <label className="reader-drawer__check">
      <input type="checkbox" checked={checked} onChange={(e) => onChange(e.currentTarget.checked)} />
      <span>{label}</span>
    </label>
  );
}

/** Named in the reading language, which is also the script the line is written in. */
function pronunciationLabel(vm: QuranPreferenceViewModel): string {
  return vm.selectedLanguage === 'Bangla' ? 'উচ্চারণ' : 'Pronunciation';
}

/** The module's settings drawer: shown parts, font sizes, translation language. */
export function EndDrawerWidget({ vm }: { vm: AnyPreferenceViewModel }) {
  useObservable(vm);
  const isDua = vm instanceof DuaPreferenceViewModel;
  const t = texts().reader;
  return (
    <nav className="reader-drawer" aria-label={t.settings}>
      <h2 className="reader-drawer__title">{t.settings}</h2>
      <PartCheckBox label={t.arabic} checked={vm.showArabic} onChange={(v) => setPart(vm, 'arabic', v)} />
      <PartCheckBox label={t.translation} checked={vm.showTranslation} onChange={(v) => setPart(vm, 'translation', v)} />
      {isDua ? (
        <PartCheckBox
          label={t.transliteration}
          checked={vm.showTransliteration}
          onChange={(v) => setPart(vm, 'transliteration', v)}
        />
      ) : (
        <PartCheckBox
          label={pronunciationLabel(vm)}
          checked={vm.showPronunciation}
          onChange={(v) => setPart(vm, 'pronunciation', v)}
        />
      )}
      <FontSlider
        label={t.arabicFont}
        enabled={vm.showArabic}
        value={arabicPercent(vm.arabicFontSize)}
        onChanged={(p) => vm.setArabicFontSize(arabicSizeFromPercent(p))}
      />
      <FontSlider
        label={t.translationFont}
        enabled={vm.showTranslation}
        value={translationPercent(vm.translationFontSize)}
        onChanged={(p) => vm.setTranslationFontSize(translationSizeFromPercent(p))}
      />
      {isDua ? null : (
        <FontSlider
          label={vm.selectedLanguage === 'Bangla' ? 'উচ্চারণের ফন্ট' : 'Pronunciation Font'}
          enabled={vm.showPronunciation}
          value={pronunciationPercent(vm.pronunciationFontSize)}
          onChanged={(p) => vm.setPronunciationFontSize(pronunciationSizeFromPercent(p))}
        />
      )}
      <button type="button" className="reader-drawer__language" onClick={() => void openReaderLanguageDialog(vm)}>
        <span className="reader-drawer__language-label">{t.translationLanguage}</span>
        <span className="reader-drawer__language-value">{t.languageNames[vm.selectedLanguage]}</span>
      </button>
    </nav>
  );
}

/** Resolves once the frame that answers the current input has been painted. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return void setTimeout(resolve, 0);
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

let opening: Promise<unknown> | null = null;

/**
 * Opens the drawer from the right. The tap's own frame (the button's pressed
 * look) is drawn first: opening a modal lays out the whole page, which on a
 * slow phone would hold that frame back. A second tap meanwhile opens nothing more.
 */
export function openEndDrawer(vm: AnyPreferenceViewModel): Promise<unknown> {
  if (opening) return opening;
  if (vm instanceof DuaPreferenceViewModel) vm.syncLanguage();
  const shown = afterNextPaint().then(() => {
    opening = null;
    return dialogService.open(() => <EndDrawerWidget vm={vm} />, { placement: 'end' });
  });
  opening = shown;
  return shown;
}
