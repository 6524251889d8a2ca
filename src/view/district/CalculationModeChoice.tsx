import { texts } from '../../app/localization';
import { useObservable } from '../../app/useObservable';
import { getLocaleProvider } from '../../app/singletons';
import { districtNames } from '../../prayer_times/district/districtNames';
import { CalculationModeEnum, calculationModeProvider, readCalculationMode, storedPlaceDistrict, writeCalculationMode } from '../../prayer_times/district/districtMode';
import { log, errorMessage } from '../../platform/log';
import './district.css';

/** The district's name in the interface language. */
export function districtDisplayName(index: number): string {
  return texts().languageCode === 'en' ? districtNames[index].en : districtNames[index].bn;
}

/** For a place in Bangladesh: the district method or the exact place. Nothing elsewhere. */
export function CalculationModeChoice({ onChange }: { onChange?: () => void }) {
  useObservable(calculationModeProvider, getLocaleProvider());
  const district = storedPlaceDistrict();
  if (district === undefined) return null;
  const t = texts().district;
  const mode = readCalculationMode();
  const choose = (m: CalculationModeEnum) => {
    if (m === mode) return;
    writeCalculationMode(m).then(onChange, (e) => log(`calculation mode not saved: ${errorMessage(e)}`));
  };
  const option = (m: CalculationModeEnum, name: string, note: string) => (
    <label className="mode-choice__option" data-testid={`mode-${m}`}>
      <input type="radio" name="calculation-mode" checked={mode === m} onChange={() => choose(m)} />
      <span>
        <span className="mode-choice__name">{name}</span>
        <span className="mode-choice__note">{note}</span>
      </span>
    </label>
  );
  return (
    <fieldset className="mode-choice" data-testid="mode-choice">
      <legend className="mode-choice__title">{t.choiceTitle}</legend>
      {option(CalculationModeEnum.district, t.districtChoice(districtDisplayName(district)), t.districtChoiceNote)}
      {option(CalculationModeEnum.astronomical, t.astronomicalChoice, t.astronomicalChoiceNote)}
    </fieldset>
  );
}
