/*
 * Shows the two interface languages as radio rows and applies a choice at once, without a confirm
 * step. A click on a row or on its radio goes through choose, which hands the language to the
 * locale holder and redraws. The radio additionally writes the reading language of the Quran and
 * dua modules once the interface change has finished. The same view serves inside a page or as a
 * dialog, where it gains a closing button.
 */
import { useReducer } from 'react';
import { LocaleEnum, languageCodeOf, type LocaleProvider } from '../../app/localeProvider';
import { texts } from '../../app/localization';
import { useHolder } from '../../app/providersContext';
import { dialogService } from '../../app/ui/services';
import { duaPreferenceProvider, quranPreferenceProvider } from '../../content/preferences/preferenceProvider';
import { log, errorMessage } from '../../platform/log';
import './locale.css';

const choices = [LocaleEnum.English, LocaleEnum.Bangla] as const;

/** Both content modules read in the interface language just chosen. */
async function writeReadingLanguage(member: LocaleEnum): Promise<void> {
  // The preference stores a language name, not a code; any code other than "bn" is written as
  // English.
  const name = languageCodeOf(member) === 'bn' ? 'Bangla' : 'English';
  for (const accessor of [quranPreferenceProvider, duaPreferenceProvider]) {
    // Caught per module, so a failure in one is logged and the other is still written. The
    // function therefore does not reject for these failures.
    try {
      // Awaited before the assignment, so the language is written to a preference provider that
      // has finished initialising.
      await accessor.init();
      accessor.language = name;
    } catch (e) {
      log(`reading language not written: ${errorMessage(e)}`);
    }
  }
}

/** The language choice; `isDialog` adds the "Done" button of the dialog form. */
export function LocaleDialogView({ isDialog = false, onDone }: { isDialog?: boolean; onDone?: () => void }) {
  const lp = useHolder<LocaleProvider>('LocaleProvider');
  const t = texts().setup;
  // The holder takes the new language at once but announces it after the texts reload;
  // redraw now so the radio never snaps back in between.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Returns the holder's promise instead of awaiting it, so the redraw comes immediately while a
  // caller can still wait for the change to finish.
  const choose = (m: LocaleEnum): Promise<void> => {
    const done = lp.setAppLocaleEnum(m);
    redraw();
    return done;
  };
  return (
    <div className={`locale-dialog${isDialog ? ' locale-dialog--dialog' : ''}`} data-testid="locale-dialog">
      <h2 className="locale-dialog__title">
        {t.chooseYourLanguage}
      </h2>
      <div role="radiogroup" aria-label={t.chooseYourLanguage} className="locale-dialog__rows">
        {choices.map((m) => {
          const name = m === LocaleEnum.English ? t.english : t.bangla;
          // Read from the holder on each render rather than kept in local state, so the radio
          // shows the language actually in force.
          const selected = lp.appLocaleEnum === m;
          // The whole row is clickable. The radio stops its own click from bubbling, since
          // otherwise one click on it would run choose twice, through the row and through
          // onChange.
          return (
            <div key={m} className="locale-dialog__row" onClick={() => void choose(m)}>
              <span className="locale-dialog__name" lang={m === LocaleEnum.English ? 'en' : 'bn'}>
                {name}
              </span>
              <input
                type="radio"
                name="app-locale"
                className="locale-dialog__radio"
                aria-label={name}
                lang={m === LocaleEnum.English ? 'en' : 'bn'}
                checked={selected}
                onClick={(e) => e.stopPropagation()}
                onChange={() => {
                  // The reading language is written only after the interface change resolves; if
                  // that change fails, this step does not run.
                  void choose(m).then(() => writeReadingLanguage(m));
                }}
              />
            </div>
          );
        })}
      </div>
      {isDialog ? (
        <div className="locale-dialog__done-row">
          <button type="button" className="locale-dialog__done" onClick={onDone}>
            {t.done}
          </button>
        </div>
      ) : null}
    </div>
  );
}

/** Opens the language dialog (with "Done"); resolves when it closes. */
export async function openLocaleDialog(): Promise<void> {
  // Awaiting without returning drops the dialog's result, so callers learn only that it has
  // closed, by the button or by dismissal.
  await dialogService.open((close) => <LocaleDialogView isDialog onDone={() => close()} />, { dismissible: true });
}

export const LocaleDialog = { show: openLocaleDialog };
