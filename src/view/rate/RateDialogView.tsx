import { dialogService } from '../../app/ui/services';
import type { RateChoiceHandler, RateEvent } from './rateEvents';
import { texts } from '../../app/localization';
import { mainTextFont } from '../../app/ui/fonts';
import { en } from '../../i18n/en';
import './rate.css';

/** The prompt's texts in English. */
export const rateTexts = en.setup.rate;

function RateDialogView({ onChoice }: { onChoice: (e: RateEvent) => void }) {
  const rateTexts = texts().setup.rate;
  return (
    <div className="rate-dialog" style={{ fontFamily: mainTextFont() }} data-testid="rate-dialog">
      <h2 className="rate-dialog__title">{rateTexts.title}</h2>
      <p className="rate-dialog__message">
        {rateTexts.message}
        <br />
        {rateTexts.message2}
      </p>
      <div className="rate-dialog__buttons">
        <button type="button" onClick={() => onChoice('rateButtonPressed')}>
          {rateTexts.rate}
        </button>
        <button type="button" onClick={() => onChoice('laterButtonPressed')}>
          {rateTexts.later}
        </button>
        <button type="button" onClick={() => onChoice('noButtonPressed')}>
          {rateTexts.noThanks}
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the prompt. A tap outside counts as "MAYBE LATER", so a dismissed
 * prompt does not come back at the very next start.
 */
export async function openRateDialog(rate: RateChoiceHandler): Promise<void> {
  const choice = await dialogService.open<RateEvent>((close) => <RateDialogView onChoice={(e) => close(e)} />, { dismissible: true });
  const event: RateEvent = choice ?? 'laterButtonPressed';
  await rate.callEvent(event);
  if (event === 'rateButtonPressed') await rate.launchStore();
}
