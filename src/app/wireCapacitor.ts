import { CapacitorFiles } from '../platform/files/capacitor';
import { CapacitorSql } from '../platform/sql/capacitor';
import { installPorts, systemClock } from '../platform/ports';
import { CapacitorPreferencesStore } from '../platform/settings/capacitor';
import { Capacitor } from '@capacitor/core';
import { CapacitorLocalNotifications, CapacitorReminderAlarms } from '../platform/notifications/capacitor';
import { CapacitorBackgroundTasks } from '../platform/backgroundTask/capacitor';
import { CapacitorWidgetChannels } from '../platform/widgetChannel/capacitor';
import { webTimeZone } from '../platform/web/basic';
import { nativeServices } from './nativeServices';
import { capacitorPackageInfo } from '../platform/packageInfo/capacitor';
import { capacitorPush } from '../platform/push/capacitor';
import { unsupportedReminderPush } from '../platform/reminderPush/unsupported';
import { capacitorHttp } from '../platform/http/capacitor';
import { capacitorUrlOpener } from '../platform/urlOpener/capacitor';
import { capacitorClipboard } from '../platform/clipboard/capacitor';
import { capacitorConnectivity } from '../platform/connectivity/capacitor';
import { CapacitorGeolocation } from '../platform/geolocation/capacitor';
import { gazetteerGeocoder } from '../location/gazetteerGeocoder';
import { capacitorLocationSettings } from '../platform/locationSettings/capacitor';
import { ummAlQuraConverter } from '../hijri/ummAlQura';
import { capacitorRemoteConfig } from '../platform/remoteConfig/capacitor';

import { capacitorShare } from '../platform/share/capacitor';
import { capacitorPrayedActions } from '../platform/prayedActions/capacitor';
import { capacitorCompass } from '../platform/compass/capacitor';
import { capacitorVibration } from '../platform/vibration/capacitor';
import { capacitorReview } from '../platform/review/capacitor';
import { capacitorPayments } from '../platform/payments/capacitor';
/** The native implementations of every port, for the Capacitor shell. */
export function installCapacitorPorts(): void {
  installPorts({
    files: new CapacitorFiles(),
    sql: new CapacitorSql(),
    settings: new CapacitorPreferencesStore(),
    // Android: our exact-alarm owner, which the hourly run reaches too.
    notifications: Capacitor.getPlatform() === 'android' ? new CapacitorReminderAlarms() : new CapacitorLocalNotifications(),
    backgroundTask: new CapacitorBackgroundTasks(),
    widgetChannel: new CapacitorWidgetChannels(),
    clock: systemClock,
    timeZone: webTimeZone,
    // Crashlytics and Mixpanel where the build configures them, no-ops otherwise.
    ...nativeServices(import.meta.env),
    // The installed package's version name and build number, not the web build's.
    packageInfo: capacitorPackageInfo,
    share: capacitorShare,
    prayedActions: capacitorPrayedActions,
    compass: capacitorCompass,
    vibration: capacitorVibration,
    review: capacitorReview(import.meta.env.TAVRELO_STORE_URL ?? ''),
    payments: capacitorPayments(import.meta.env.TAVRELO_DONATION_URL ?? ''),
    push: capacitorPush,
    reminderPush: unsupportedReminderPush,
    http: capacitorHttp,
    urlOpener: capacitorUrlOpener,
    clipboard: capacitorClipboard,
    connectivity: capacitorConnectivity,
    geolocation: new CapacitorGeolocation(),
    geocoder: gazetteerGeocoder,
    locationSettings: capacitorLocationSettings,
    hijri: ummAlQuraConverter,
    remoteConfig: capacitorRemoteConfig,
  });
}
