import { ports } from '../platform/ports';
import { sharedPreferenceManager, loadLocalization, getLocaleProvider } from './singletons';
import { _configureLocalTimeZone } from './timeZone';
import { Keys } from './keys';
import { installCrashHooks } from './crash';
import { log, errorMessage } from '../platform/log';
import { whenIdle, yieldToMain } from './idle';

export interface StartResult {
  isTutorialScreenShown: boolean;
}

/** Extra start-up steps modules hook in, run at their place in the sequence. */
export interface StartHooks {
  /** Starts the home-screen widget bridge (not waited for). */
  widgetBridgeInit?: () => Promise<void>;
  initNotifications?: () => Promise<void>;
  setupWorkManager?: () => Promise<void>;
  initOneSignal?: () => void | Promise<void>;
  /** Settles stored choices that depend on whether this is the first start (before the setup is marked shown). */
  settleFirstStart?: () => Promise<void>;
}

const hooks: StartHooks = {};

export function registerStartHooks(h: StartHooks): void {
  Object.assign(hooks, h);
}

export async function configureFirebase(): Promise<void> {
  const env = import.meta.env;
  await ports.cloud.initializeApp({
    apiKey: env.TAVRELO_FIREBASE_API_KEY ?? '',
    appId: env.TAVRELO_FIREBASE_APP_ID ?? '',
    messagingSenderId: env.TAVRELO_FIREBASE_MESSAGING_SENDER_ID ?? '',
    projectId: env.TAVRELO_FIREBASE_PROJECT_ID ?? '',
    databaseURL: env.TAVRELO_FIREBASE_DATABASE_URL ?? '',
    storageBucket: env.TAVRELO_FIREBASE_STORAGE_BUCKET ?? '',
  });
  await ports.crash.init();
  if (typeof window !== 'undefined') installCrashHooks(window);
}

export async function initMixpanel(): Promise<void> {
  await ports.analytics.init(import.meta.env.TAVRELO_ANALYTICS_TOKEN ?? '', {
    trackAutomaticEvents: true,
    optOutTrackingDefault: false,
  });
}

/** Optional services never stop start-up. */
function start(name: string, p: Promise<unknown> | void): void {
  Promise.resolve(p).catch((e) => log(`${name} failed: ${errorMessage(e)}`));
}

/** The start-up sequence of the interactive run; resolves when the UI may start. */
export async function main(): Promise<StartResult> {
  await sharedPreferenceManager.getSharedPref();
  try {
    await configureFirebase();
  } catch (e) {
    log(`configureFirebase failed: ${errorMessage(e)}`);
  }
  start('_configureLocalTimeZone', _configureLocalTimeZone());
  // The steps below each lay out or read much; in tasks of their own none of them holds
  // the main thread long (the first use of the zone database above alone takes a while).
  await yieldToMain();
  getLocaleProvider();
  await loadLocalization();
  if (hooks.widgetBridgeInit) {
    hooks.widgetBridgeInit().then(
      () => log('androidHomeScreenWidgetProvider init done'),
      (e) => log(`widget bridge init failed: ${errorMessage(e)}`),
    );
  }
  await sharedPreferenceManager.getSharedPref();
  await yieldToMain();
  if (hooks.settleFirstStart) {
    try {
      await hooks.settleFirstStart();
    } catch (e) {
      log(`settleFirstStart failed: ${errorMessage(e)}`);
    }
  }
  const isTutorialScreenShown = sharedPreferenceManager.getBool(Keys.TutorialScreenShown.key) === true;
  if (!isTutorialScreenShown) sharedPreferenceManager.setType(Keys.TutorialScreenShown.key, true);
  await yieldToMain();
  if (hooks.initNotifications) {
    try {
      await hooks.initNotifications();
    } catch (e) {
      log(`initNotifications failed: ${errorMessage(e)}`);
    }
  }
  // The hourly refresh runs once at registration (it schedules every reminder), and the
  // optional services set themselves up: all of it after the first screen is drawn.
  const { setupWorkManager, initOneSignal } = hooks;
  whenIdle(() => {
    if (setupWorkManager) start('setupWorkManager', setupWorkManager());
    if (initOneSignal) start('initOneSignal', initOneSignal());
    start('initMixpanel', initMixpanel());
  });
  return { isTutorialScreenShown };
}
