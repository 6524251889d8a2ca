import type { AnalyticsPort, CloudServicesPort, CrashReportingPort } from '../platform/ports';
import { CrashlyticsCrashReporting } from '../platform/crash/capacitorCrashlytics';
import { MixpanelAnalytics } from '../platform/analytics/mixpanel';
import { LocalCrashLog, NoopAnalytics, NoopCloudServices } from '../platform/web/basic';
import { log } from '../platform/log';

type BuildEnv = Readonly<Record<string, string | undefined>>;

/** The native Firebase SDK needs these three; the others are optional per project. */
export function isFirebaseConfigured(env: BuildEnv): boolean {
  return Boolean(env.TAVRELO_FIREBASE_API_KEY && env.TAVRELO_FIREBASE_APP_ID && env.TAVRELO_FIREBASE_PROJECT_ID);
}

/** A project token is 32 lower-case hex digits; the default of 32 zeros means none. */
export function analyticsToken(env: BuildEnv): string | null {
  const token = env.TAVRELO_ANALYTICS_TOKEN ?? '';
  if (/^0*$/.test(token)) return null;
  if (!/^[0-9a-f]{32}$/.test(token)) {
    log('analytics token is not 32 lower-case hex digits; analytics off');
    return null;
  }
  return token;
}

export interface NativeServices {
  crash: CrashReportingPort;
  analytics: AnalyticsPort;
  cloud: CloudServicesPort;
}

/**
 * Real services where the build configures them. The native Firebase SDK starts
 * itself from google-services.json, so the cloud port has nothing to do on the device.
 */
export function nativeServices(env: BuildEnv): NativeServices {
  return {
    crash: isFirebaseConfigured(env) ? new CrashlyticsCrashReporting() : new LocalCrashLog(),
    analytics: analyticsToken(env) ? new MixpanelAnalytics() : new NoopAnalytics(),
    cloud: new NoopCloudServices(),
  };
}
