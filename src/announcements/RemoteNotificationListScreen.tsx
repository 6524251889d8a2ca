import { Fragment, useEffect, useState } from 'react';
import { mdiArrowLeft } from '@mdi/js';
import { Icon } from '../app/ui/Icon';
import { CommonBackground } from '../app/ui/CommonBackground';
import { loadingOverlay, snackBar } from '../app/ui/services';
import { numericFont } from '../app/ui/fonts';
import { navigationService } from '../app/navigationService';
import { useHolder } from '../app/providersContext';
import { texts } from '../app/localization';
import { getLocalZone } from '../app/timeZone';
import { ports } from '../platform/ports';
import type { RemoteNotificationsProvider } from './RemoteNotificationsProvider';
import type { OneSignalNotification, OneSignalNotificationListModel } from './model';
import { formatAnnouncementDate, localizeAnnouncementDate } from './date';
import './announcements.css';

export const ANNOUNCEMENT_DETAIL_PATH = '/announcements/detail';

/** The latest announcements, fetched anew each time the screen opens. */
export function RemoteNotificationListScreen({ provider }: { provider: RemoteNotificationsProvider }) {
  const [notifications, setNotifications] = useState<readonly OneSignalNotification[]>([]);
  const t = texts().announcements;

  useEffect(() => {
    let pending = true;
    loadingOverlay.show();
    const onAnswer = (model: OneSignalNotificationListModel | null) => {
      if (!pending) return;
      pending = false;
      setNotifications(model?.notifications ?? []);
      if (!model) snackBar.show(texts().announcements.fetchError);
      loadingOverlay.dismiss();
    };
    // A failed fetch is a missing list, never an overlay left up.
    provider.getOneSignalNotifications().then(onAnswer, () => onAnswer(null));
    return () => {
      // Leaving before the answer: drop it and take the overlay down.
      if (pending) {
        pending = false;
        loadingOverlay.dismiss();
      }
    };
  }, [provider]);

  const now = ports.clock.now();
  const zone = getLocalZone();
  return (
    <div className="screen announcements-screen">
      <header className="announcements-bar">
        <button type="button" className="icon-button" aria-label={texts().app.back} onClick={() => navigationService.pop()}>
          <Icon path={mdiArrowLeft} size={24} color="#fff" />
        </button>
        <h1>{t.title}</h1>
      </header>
      <CommonBackground className="announcements-body">
        <ul className="announcements-list" data-testid="announcement-list">
          {notifications.map((n, i) => (
            <Fragment key={i}>
              {i > 0 ? <li className="announcement-divider" aria-hidden="true" /> : null}
              <li>
                <button
                  type="button"
                  className="announcement-entry"
                  data-testid="announcement-entry"
                  onClick={() => navigationService.push(ANNOUNCEMENT_DETAIL_PATH, { notification: n.toState() })}
                >
                  <span className="announcement-entry__row">
                    <span className="announcement-entry__heading">{n.heading ?? ''}</span>
                    <span className="announcement-entry__date" style={{ fontFamily: numericFont() }}>
                      {localizeAnnouncementDate(formatAnnouncementDate(n.completedAt, now, zone), texts().month.shortMonths, texts().languageCode === 'bn')}
                    </span>
                  </span>
                  <span className="announcement-entry__contents" style={{ display: 'block' }}>
                    {n.contents ?? ''}
                  </span>
                </button>
              </li>
            </Fragment>
          ))}
        </ul>
      </CommonBackground>
    </div>
  );
}

/** The route: the screen with the run's announcements holder. */
export function RemoteNotificationListRoute() {
  const provider = useHolder<RemoteNotificationsProvider>('RemoteNotificationsProvider');
  return <RemoteNotificationListScreen provider={provider} />;
}
