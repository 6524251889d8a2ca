import { mdiClose } from '@mdi/js';
import { texts } from '../../app/localization';
import { useHolder } from '../../app/providersContext';
import { mainTextFont } from '../../app/ui/fonts';
import { Icon } from '../../app/ui/Icon';
import './whatsNew.css';

/** Title and list; the setup's last page shows it without the dialog frame. */
export function WhatsNewPanel() {
  useHolder('LocaleProvider');
  const t = texts().setup;
  return (
    <div className="whats-new-panel" style={{ fontFamily: mainTextFont() }}>
      <h2 className="whats-new-panel__title">{t.whatsNewTitle}</h2>
      <ul className="whats-new-panel__list">
        {t.whatsNewEntries.map((entry) => (
          <li key={entry}>
            <span className="whats-new-panel__dot" aria-hidden="true" />
            <span>{entry}</span>
          </li>
        ))}
      </ul>
      <div style={{ height: 20 }} />
    </div>
  );
}

export function WhatsNewDialogView({ close }: { close?: () => void }) {
  return (
    <div className="whats-new-dialog" data-testid="whats-new-dialog">
      {close ? (
        <button type="button" className="icon-button whats-new-dialog__close" aria-label={texts().setup.close} onClick={close} data-testid="whats-new-close">
          <Icon path={mdiClose} size={24} color="#fff" />
        </button>
      ) : null}
      <WhatsNewPanel />
    </div>
  );
}
