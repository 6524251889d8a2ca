import { WebFiles } from '../platform/files/web';
import { WebSql } from '../platform/sql/web';
import { installPorts, systemClock } from '../platform/ports';
import { IndexedDbStore } from '../platform/settings/web';
import { WebLocalNotifications, pageShowNotification } from '../platform/notifications/web';
import { showWithPrayedAction } from '../log/prayedAction';
import { WebBackgroundTasks } from '../platform/backgroundTask/web';
import { WebWidgetChannels } from '../platform/widgetChannel/web';
import { LocalCrashLog, NoopAnalytics, NoopCloudServices, webPackageInfo, webTimeZone } from '../platform/web/basic';
import { webPush } from '../platform/push/web';
import { webReminderPush } from '../platform/reminderPush/web';
import { webHttp } from '../platform/http/web';
import { webUrlOpener } from '../platform/urlOpener/web';
import { webClipboard } from '../platform/clipboard/web';
import { webConnectivity } from '../platform/connectivity/web';
import { WebGeolocation } from '../platform/geolocation/web';
import { gazetteerGeocoder } from '../location/gazetteerGeocoder';
import { webLocationSettings } from '../platform/locationSettings/web';
import { ummAlQuraConverter } from '../hijri/ummAlQura';
import { createWebRemoteConfig } from '../platform/remoteConfig/web';

import { webShare } from '../platform/share/web';
import { noopPrayedActions } from '../platform/prayedActions/web';
import { webCompass } from '../platform/compass/web';
import { webVibration } from '../platform/vibration/web';
import { webReview } from '../platform/review/web';
import { webPayments } from '../platform/payments/web';
/** The browser implementations of every port. */
export function installWebPorts(): void {
  installPorts({
    files: new WebFiles(),
    sql: new WebSql(),
    settings: new IndexedDbStore(),
    notifications: new WebLocalNotifications(systemClock, { show: showWithPrayedAction(pageShowNotification) }),
    backgroundTask: new WebBackgroundTasks(systemClock),
    widgetChannel: new WebWidgetChannels(),
    clock: systemClock,
    timeZone: webTimeZone,
    crash: new LocalCrashLog(),
    analytics: new NoopAnalytics(),
    cloud: new NoopCloudServices(),
    packageInfo: webPackageInfo,
    share: webShare,
    prayedActions: noopPrayedActions,
    compass: webCompass,
    vibration: webVibration,
    review: webReview(import.meta.env.TAVRELO_STORE_URL ?? ''),
    payments: webPayments(import.meta.env.TAVRELO_DONATION_URL ?? ''),
    push: webPush,
    reminderPush: webReminderPush,
    http: webHttp,
    urlOpener: webUrlOpener,
    clipboard: webClipboard,
    connectivity: webConnectivity,
    geolocation: new WebGeolocation(),
    geocoder: gazetteerGeocoder,
    locationSettings: webLocationSettings,
    hijri: ummAlQuraConverter,
    remoteConfig: createWebRemoteConfig(),
  });
}
