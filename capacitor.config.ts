/// <reference types="@capacitor/local-notifications" />
/// <reference types="@capacitor/background-runner" />
import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android shell around the production web build (`npx vite build` → dist/).
 * Native code lives in android/ (committed); `npx cap sync android` copies dist/
 * and this file (as capacitor.config.json) into android/app/src/main/assets.
 */
const config: CapacitorConfig = {
  appId: 'com.kolvexa.zendral',
  appName: 'Tavrelo',
  webDir: 'dist',
  android: {
    // The web build has no mixed content; keep the WebView strict.
    allowMixedContent: false,
  },
  plugins: {
    LocalNotifications: {
      // res/drawable/azaan_icon.xml: the small icon of every reminder.
      smallIcon: 'azaan_icon',
      iconColor: '#0B8889',
    },
    BackgroundRunner: {
      // The runner's key-value API opens the SharedPreferences file named by the label:
      // the Preferences plugin's file, so the hourly run reads the interface's settings.
      // Must equal runnerConfig() in src/platform/backgroundTask/capacitor.ts (tested).
      label: 'CapacitorStorage',
      // Built into dist/ by the web build; runs headless, without the WebView.
      src: 'runners/background.js',
      event: 'dailyFardTag',
      repeat: true,
      interval: 60,
      // Our own worker (reminders/ReminderRefreshWorker.kt) schedules the runner: the
      // plugin's registration waits for a network and one full period first.
      autoStart: false,
    },
  },
};

export default config;
