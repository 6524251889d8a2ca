import { texts } from '../../app/localization';
import { useObservable } from '../../app/useObservable';
import { dialogService } from '../../app/ui/services';
import type { DuaPreferenceViewModel, QuranPreferenceViewModel } from './preferenceViewModel';
import type { ReadingLanguage } from './preferenceProvider';
import './readerChrome.css';

const choices: ReadingLanguage[] = ['English', 'Bangla'];

/** Choice of the translation language; stays open until dismissed. */
export function ReaderLanguageDialog({ vm, onClose }: { vm: QuranPreferenceViewModel | DuaPreferenceViewModel; onClose: () => void }) {
  useObservable(vm);
  return (
    <div className="reader-language" role="radiogroup" aria-label={texts().reader.translationLanguage}>
      {choices.map((c) => (
        <label key={c} className="reader-language__choice">
          <input
            type="radio"
            name="reader-language"
            value={c}
            checked={vm.selectedLanguage === c}
            onChange={() => vm.setSelectedLanguage(c)}
          />
          <span>{texts().reader.languageNames[c]}</span>
        </label>
      ))}
      <div className="reader-language__actions">
        <button type="button" className="reader-language__close" onClick={onClose}>
          Close
        </button>
      </div>
    </div>
  );
}

export function openReaderLanguageDialog(vm: QuranPreferenceViewModel | DuaPreferenceViewModel): Promise<unknown> {
  return dialogService.open((close) => <ReaderLanguageDialog vm={vm} onClose={() => close()} />, { placement: 'dialog' });
}
