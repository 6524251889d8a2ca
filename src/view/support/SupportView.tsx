import { mdiClose, mdiHandHeart } from '@mdi/js';
import { texts } from '../../app/localization';
import { useHolder } from '../../app/providersContext';
import { dialogService, snackBar } from '../../app/ui/services';
import { navigationService } from '../../app/navigationService';
import { CommonBackground } from '../../app/ui/CommonBackground';
import { Icon } from '../../app/ui/Icon';
import { donationAmounts, type DonationAmount } from '../../platform/payments/port';
import type { DonationProvider } from './donationProvider';
import './support.css';

function ThankYouDialog({ close }: { close: () => void }) {
  const t = texts().support;
  return (
    <div className="thank-you-dialog" data-testid="thank-you-dialog">
      <Icon path={mdiHandHeart} size={48} color="#0b8889" />
      <h2>{t.thankYouTitle}</h2>
      <p>{t.thankYouText}</p>
      <button type="button" className="support-ok" onClick={close}>
        {t.ok}
      </button>
    </div>
  );
}

/** The offer itself: three amounts, each handed to the platform's payments. */
export function SupportView() {
  const provider = useHolder<DonationProvider>('DonationProvider');
  useHolder('LocaleProvider');
  const t = texts().support;
  const hint = provider.unavailableHint === 'comingSoon' ? t.comingSoon : t.useMobileApp;

  const give = async (amount: DonationAmount) => {
    const result = await provider.donate(amount);
    if (result === 'completed' || result === 'opened') {
      void dialogService.open((close) => <ThankYouDialog close={() => close()} />);
    } else if (result === 'unavailable') {
      snackBar.show(hint);
    } else if (result === 'failed') {
      snackBar.show(t.failed);
    }
  };

  return (
    <div className="support-view" data-testid="support-view">
      <Icon path={mdiHandHeart} size={56} color="#fff" />
      <p className="support-view__intro">{t.intro}</p>
      <div className="support-view__amounts">
        {donationAmounts.map((amount) => (
          <button
            key={amount}
            type="button"
            className={`support-amount${provider.available ? '' : ' support-amount--unavailable'}`}
            aria-label={t.giveAmount(amount)}
            aria-describedby={provider.available ? undefined : 'support-unavailable'}
            // Still tappable, to say where giving is possible, but it looks and reads as unavailable.
            aria-disabled={provider.available ? undefined : true}
            disabled={provider.pending !== null}
            aria-busy={provider.pending === amount}
            onClick={() => void give(amount)}
          >
            {t.amount(amount)}
          </button>
        ))}
      </div>
      {provider.available ? null : (
        <p className="support-view__unavailable" id="support-unavailable">
          {hint}
        </p>
      )}
      <p className="support-view__note">{t.note}</p>
    </div>
  );
}

/** Full-screen form opened from the drawer. */
export function SupportScreen() {
  useHolder('LocaleProvider');
  const t = texts().support;
  return (
    <CommonBackground className="screen support-screen">
      <div className="support-screen__bar">
        <button type="button" className="icon-button" aria-label={texts().app.close} onClick={() => navigationService.pop()}>
          <Icon path={mdiClose} size={25} color="#fff" />
        </button>
        <h1>{t.title}</h1>
      </div>
      <SupportView />
    </CommonBackground>
  );
}

export default SupportScreen;
