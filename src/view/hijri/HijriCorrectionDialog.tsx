import { texts } from '../../app/localization';
import { useObservable } from '../../app/useObservable';
import { dialogService } from '../../app/ui/services';
import { mainTextFont } from '../../app/ui/fonts';
import { formatHijriNumeric } from '../../hijri/hijriDate';
import { convertNumberToCurrentLocale, currentNumberLocale, toLocalizedNumber } from '../../prayer_times/timeline';

const toLocalizedDigits = (text: string) => convertNumberToCurrentLocale(text, currentNumberLocale());
import { HIJRI_CORRECTION_LIMIT, HijriCorrectionTypeEnum, type HijriCorrectionProvider } from '../../hijri/hijriCorrectionProvider';
import { getHijriCorrectionProvider } from '../home/registerHome';
import './hijri.css';

function OptionRow({
  title,
  subtitle,
  selected,
  onPick,
  testId,
}: {
  title: string;
  subtitle: string;
  selected: boolean;
  onPick: () => void;
  testId: string;
}) {
  return (
    <label className="hijri-dialog__option" data-testid={testId}>
      <span className="hijri-dialog__option-text">
        <span className="hijri-dialog__option-title">{title}</span>
        {subtitle ? <span className="hijri-dialog__option-subtitle">{subtitle}</span> : null}
      </span>
      <input type="radio" name="hijri-source" checked={selected} onChange={onPick} />
    </label>
  );
}

/** Source and value of the Hijri correction; every step applies at once. */
export function HijriCorrectionDialog({ provider, onDone }: { provider: HijriCorrectionProvider; onDone: () => void }) {
  useObservable(provider);
  const t = texts().hijri;
  const manual = provider.hijriCorrectionType === HijriCorrectionTypeEnum.manuallyChange;
  const value = provider.hijriCorrectionValue;
  return (
    <div className="hijri-dialog" style={{ fontFamily: mainTextFont() }} data-testid="hijri-dialog">
      <h2 className="hijri-dialog__title">{t.dialogTitle}</h2>
      <div className="hijri-dialog__date" data-testid="hijri-dialog-date">
        {t.newlyUpdated} : {provider.hijriDate ? toLocalizedDigits(formatHijriNumeric(provider.hijriDate)) : '...'}
      </div>
      <div style={{ height: 10 }} />
      <OptionRow
        title={t.updateFromServer}
        subtitle={t.updateFromServerSubtitle}
        selected={!manual}
        onPick={() => void provider.onRadioHijriCorrectionTypeChange(HijriCorrectionTypeEnum.updateFromServer)}
        testId="hijri-option-server"
      />
      <div style={{ height: 5 }} />
      <OptionRow
        title={t.fixManually}
        subtitle=""
        selected={manual}
        onPick={() => void provider.onRadioHijriCorrectionTypeChange(HijriCorrectionTypeEnum.manuallyChange)}
        testId="hijri-option-manual"
      />
      <div style={{ height: 5 }} />
      <div className="hijri-dialog__band">
        {manual ? (
          <div className="hijri-stepper">
            <button
              type="button"
              className="hijri-stepper__button"
              aria-label={t.decrease}
              disabled={value <= -HIJRI_CORRECTION_LIMIT}
              onClick={() => {
                if (provider.hijriCorrectionValue > -HIJRI_CORRECTION_LIMIT) provider.minusHijriValue();
              }}
              data-testid="hijri-minus"
            >
              -
            </button>
            <output className="hijri-stepper__value" aria-live="polite" data-testid="hijri-value">
              {toLocalizedNumber(value)}
            </output>
            <button
              type="button"
              className="hijri-stepper__button"
              aria-label={t.increase}
              disabled={value >= HIJRI_CORRECTION_LIMIT}
              onClick={() => {
                if (provider.hijriCorrectionValue < HIJRI_CORRECTION_LIMIT) provider.plusHijriValue();
              }}
              data-testid="hijri-plus"
            >
              +
            </button>
          </div>
        ) : null}
      </div>
      <div style={{ height: 10 }} />
      <div className="hijri-dialog__done-row">
        <button type="button" className="hijri-dialog__done" onClick={onDone} data-testid="hijri-done">
          {t.done}
        </button>
      </div>
    </div>
  );
}

/** Opens the correction dialog (drawer entry "Adjust Hijri Date"). */
export function openHijriCorrectionDialog(provider: HijriCorrectionProvider = getHijriCorrectionProvider()): Promise<unknown> {
  return dialogService.open((close) => <HijriCorrectionDialog provider={provider} onDone={() => close()} />, { dismissible: true });
}
