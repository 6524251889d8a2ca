import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { runnerConfig } from '../platform/backgroundTask/capacitor';
import { CHANNEL_ID, NOTIFICATION_ICON } from '../notifications/scheduling';

/**
 * The native project cannot be built on every machine, so the names both sides of the
 * Android shell must agree on are checked here, against the committed sources.
 */
const root = resolve(__dirname, '../..');
const read = (p: string) => readFileSync(resolve(root, p), 'utf8');
const main = 'android/app/src/main';
const kotlinPlugin = read(`${main}/java/com/kolvexa/zendral/widget/WidgetChannelPlugin.kt`);
const manifest = read(`${main}/AndroidManifest.xml`);

describe('capacitor.config', () => {
  it('packages the production build under the application id', () => {
    expect(config.appId).toBe('com.kolvexa.zendral');
    expect(config.webDir).toBe('dist');
  });

  it('registers the hourly runner exactly as the background-task port dispatches it', () => {
    expect(config.plugins?.BackgroundRunner).toEqual(runnerConfig({ tag: 'dailyFardTag', frequencySeconds: 3600 }));
  });

  it('uses the reminder icon the scheduler names, and that drawable exists', () => {
    expect(config.plugins?.LocalNotifications?.smallIcon).toBe(NOTIFICATION_ICON);
    expect(existsSync(resolve(root, `${main}/res/drawable/${NOTIFICATION_ICON}.xml`))).toBe(true);
  });
});

describe('native widget plugin matches its TypeScript interface', () => {
  const ts = read('src/platform/widgetChannel/capacitor.ts');

  it('has the registered plugin name', () => {
    const tsName = /registerPlugin<\w+>\('([^']+)'\)/.exec(ts)?.[1];
    const ktName = /@CapacitorPlugin\(name = "([^"]+)"\)/.exec(kotlinPlugin)?.[1];
    expect(tsName).toBeTruthy();
    expect(ktName).toBe(tsName);
  });

  it('implements every method the interface calls, and sends the event it listens to', () => {
    const iface = /export interface WidgetChannelPlugin \{([\s\S]*?)\n\}/.exec(ts)?.[1] ?? '';
    const methods = [...iface.matchAll(/^\s{2}(\w+)\(/gm)].map((m) => m[1]).filter((m) => m !== 'addListener');
    const native = [...kotlinPlugin.matchAll(/@PluginMethod\s+fun (\w+)\(/g)].map((m) => m[1]);
    expect(methods.length).toBeGreaterThan(0);
    expect(native).toEqual(expect.arrayContaining(methods));
    const event = /addListener\(\s*eventName: '(\w+)'/.exec(iface)?.[1];
    expect(kotlinPlugin).toContain(`METHOD_CALL_EVENT = "${event}"`);
  });

  it('serves the widget channel and its init method', () => {
    expect(kotlinPlugin).toContain('CHANNEL = "com.kolvexa.zendral/widget"');
    expect(kotlinPlugin).toContain('INIT_METHOD_NAME = "INIT_METHOD_NAME"');
  });

  it('is registered by the activity', () => {
    expect(read(`${main}/java/com/kolvexa/zendral/MainActivity.java`)).toContain('registerPlugin(WidgetChannelPlugin.class)');
  });
});

describe('Android manifest', () => {
  it('creates the reminder channel the scheduler posts on', () => {
    expect(read(`${main}/java/com/kolvexa/zendral/TavreloApplication.kt`)).toContain(`const val ID = "${CHANNEL_ID}"`);
    expect(manifest).toContain('android:name=".TavreloApplication"');
  });

  it('declares the widget receiver', () => {
    expect(manifest).toContain('android:name=".widget.PrayerWidgetProvider"');
    expect(manifest).toContain('android:resource="@xml/prayer_widget_info"');
  });

  it.each([
    'INTERNET',
    'ACCESS_NETWORK_STATE',
    'POST_NOTIFICATIONS',
    'SCHEDULE_EXACT_ALARM',
    'RECEIVE_BOOT_COMPLETED',
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'VIBRATE',
    'FOREGROUND_SERVICE',
    'FOREGROUND_SERVICE_SYSTEM_EXEMPTED',
    'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    'USE_FULL_SCREEN_INTENT',
    'WAKE_LOCK',
  ])('asks for %s and says why in docs/android.md', (permission) => {
    expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}" />`);
    expect(read('docs/android.md')).toContain(permission);
  });

  it('drops the background location a plugin would merge in', () => {
    expect(manifest).toMatch(/android\.permission\.ACCESS_BACKGROUND_LOCATION"\s+tools:node="remove"/);
  });
});

describe('the app module declares the libraries its own code imports', () => {
  const gradle = read('android/app/build.gradle');
  const sources = ['reminders/ReminderRefreshWorker.kt', 'reminders/ReminderReceiver.kt'].map((f) => read(`${main}/java/com/kolvexa/zendral/${f}`)).join('\n');
  it.each([
    ['androidx.work.', 'androidx.work:work-runtime'],
    ['androidx.core.app.', 'androidx.core:core:'],
  ])('imports of %s come with %s', (pkg, artifact) => {
    expect(sources).toContain(`import ${pkg}`);
    expect(gradle).toContain(`implementation "${artifact}`);
  });
});
