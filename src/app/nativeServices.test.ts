import { afterEach, describe, expect, it, vi } from 'vitest';

const crashlytics = vi.hoisted(() => ({
  setEnabled: vi.fn(async (_o: { enabled: boolean }) => {}),
  recordException: vi.fn(async (_o: unknown) => {}),
}));
const mixpanel = vi.hoisted(() => ({ init: vi.fn(), track: vi.fn() }));
vi.mock('@capacitor-firebase/crashlytics', () => ({ FirebaseCrashlytics: crashlytics }));
vi.mock('mixpanel-browser', () => ({ default: mixpanel }));

import { nativeServices } from './nativeServices';
import { installCrashHooks, reportRenderError } from './crash';
import { installPorts } from '../platform/ports';
import { CrashlyticsCrashReporting, stackFrames } from '../platform/crash/capacitorCrashlytics';
import { MixpanelAnalytics } from '../platform/analytics/mixpanel';
import { LocalCrashLog, NoopAnalytics, NoopCloudServices } from '../platform/web/basic';

const firebase = {
  TAVRELO_FIREBASE_API_KEY: 'AIzaSyExample',
  TAVRELO_FIREBASE_APP_ID: '1:123:android:abc',
  TAVRELO_FIREBASE_PROJECT_ID: 'tavrelo-test',
};
const token = '0123456789abcdef0123456789abcdef';
const analyticsOptions = { trackAutomaticEvents: true, optOutTrackingDefault: false };

afterEach(() => vi.clearAllMocks());

/** Starts the services as configureFirebase does and fires both hooks once. */
async function startAndFail(env: Record<string, string>) {
  const services = nativeServices(env);
  installPorts(services);
  await services.crash.init();
  const window = new EventTarget();
  installCrashHooks(window);
  const rejected = new Error('db closed');
  const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: rejected });
  window.dispatchEvent(event);
  reportRenderError(new Error('render failed'), '\n    at HomeView (http://localhost/assets/home.js:12:34)');
  await services.analytics.init(env.TAVRELO_ANALYTICS_TOKEN ?? '', analyticsOptions);
  return { services, event, rejected };
}

describe('native services by build configuration', () => {
  it('with the Firebase options set, Crashlytics gets both start-up hooks', async () => {
    const { services, event, rejected } = await startAndFail(firebase);
    expect(services.crash).toBeInstanceOf(CrashlyticsCrashReporting);
    expect(crashlytics.setEnabled).toHaveBeenCalledWith({ enabled: true });
    expect(crashlytics.recordException).toHaveBeenCalledTimes(2);
    const [unhandled, render] = crashlytics.recordException.mock.calls.map((c) => c[0]);
    expect(unhandled).toMatchObject({
      message: 'db closed',
      keysAndValues: [{ key: 'fatal', value: true, type: 'boolean' }],
    });
    expect((unhandled as { stacktrace: unknown[] }).stacktrace.length).toBeGreaterThan(0);
    expect(rejected.stack).toBeTruthy();
    expect(event.defaultPrevented).toBe(true);
    expect(render).toEqual({
      message: 'render failed',
      stacktrace: [{ functionName: 'HomeView', fileName: 'http://localhost/assets/home.js', lineNumber: 12 }],
      keysAndValues: [{ key: 'fatal', value: false, type: 'boolean' }],
    });
  });

  it('with the analytics token set, Mixpanel is initialised and sent nothing of ours', async () => {
    const { services } = await startAndFail({ TAVRELO_ANALYTICS_TOKEN: token });
    expect(services.analytics).toBeInstanceOf(MixpanelAnalytics);
    expect(mixpanel.init).toHaveBeenCalledExactlyOnceWith(token, {
      track_pageview: true,
      autocapture: false,
      opt_out_tracking_by_default: false,
      persistence: 'localStorage',
    });
    expect(mixpanel.track).not.toHaveBeenCalled();
    // Firebase is separate: no options, no Crashlytics.
    expect(services.crash).toBeInstanceOf(LocalCrashLog);
    expect(crashlytics.recordException).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing set', {}],
    ['the default token of zeros', { TAVRELO_ANALYTICS_TOKEN: '0'.repeat(32) }],
    ['a token that is not 32 lower-case hex digits', { TAVRELO_ANALYTICS_TOKEN: token.toUpperCase() }],
    ['Firebase without its project id', { ...firebase, TAVRELO_FIREBASE_PROJECT_ID: '' }],
  ])('with %s, the no-ops run and no plugin is called', async (_name, env) => {
    const { services } = await startAndFail(env);
    expect(services.crash).toBeInstanceOf(LocalCrashLog);
    expect(services.analytics).toBeInstanceOf(NoopAnalytics);
    expect(services.cloud).toBeInstanceOf(NoopCloudServices);
    expect(crashlytics.recordException).not.toHaveBeenCalled();
    expect(mixpanel.init).not.toHaveBeenCalled();
  });

  it('a report the plugin refuses raises nothing new', async () => {
    crashlytics.recordException.mockRejectedValueOnce(new Error('Default FirebaseApp is not initialized'));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      new CrashlyticsCrashReporting().recordError('boom', undefined, true);
      await new Promise((r) => setTimeout(r, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('reads V8 stack lines with and without a function name and skips the rest', () => {
    expect(
      stackFrames(
        'Error: x\n    at load (https://localhost/assets/a.js:1:2)\n    at https://localhost/assets/b.js:30:4\n    at <anonymous>',
      ),
    ).toEqual([
      { functionName: 'load', fileName: 'https://localhost/assets/a.js', lineNumber: 1 },
      { functionName: undefined, fileName: 'https://localhost/assets/b.js', lineNumber: 30 },
    ]);
  });
});
