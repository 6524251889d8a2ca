import type { AnalyticsPort, CloudServicesPort, CrashReportingPort, PackageInfoPort, TimeZonePort } from '../ports';
import { errorMessage } from '../log';

export const webTimeZone: TimeZonePort = {
  followsDateZone: true,
  async deviceZoneName() {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  },
};

const CRASH_LOG_KEY = 'tavrelo.crashLog';
const CRASH_LOG_MAX = 50;

/** Keeps the last reports in local storage for support; never shown. */
export class LocalCrashLog implements CrashReportingPort {
  async init(): Promise<void> {}
  recordError(error: unknown, stack: string | undefined, fatal: boolean): void {
    try {
      const list: unknown[] = JSON.parse(localStorage.getItem(CRASH_LOG_KEY) ?? '[]');
      list.push({ at: new Date().toISOString(), fatal, message: String(errorMessage(error)), stack });
      localStorage.setItem(CRASH_LOG_KEY, JSON.stringify(list.slice(-CRASH_LOG_MAX)));
    } catch {
      /* storage full or unavailable: drop the report */
    }
  }
}

/** Where no analytics service is configured: initialising it does nothing and nothing is sent. */
export class NoopAnalytics implements AnalyticsPort {
  async init(_token: string, _options: { trackAutomaticEvents: boolean; optOutTrackingDefault: boolean }): Promise<void> {}
}

/** Where no cloud project is configured: nothing to initialise. */
export class NoopCloudServices implements CloudServicesPort {
  async initializeApp(_options: Record<string, string>): Promise<void> {}
}

export const webPackageInfo: PackageInfoPort = {
  async packageName() {
    return import.meta.env.TAVRELO_PACKAGE_NAME || 'com.kolvexa.zendral';
  },
  async version() {
    return import.meta.env.TAVRELO_APP_VERSION || '1.0.0';
  },
  async buildNumber() {
    return import.meta.env.TAVRELO_BUILD_NUMBER || '1';
  },
};
